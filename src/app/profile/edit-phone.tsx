/*
 * Serves /profile/edit-phone, handing lazyScreen the import of EditPhoneScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/profile/presentation/edit_phone_screen'),
  (m) => m.EditPhoneScreen,
);
