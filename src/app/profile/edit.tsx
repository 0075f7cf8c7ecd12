/*
 * Serves /profile/edit, handing lazyScreen the import of EditProfileScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/profile/presentation/edit_profile_screen'),
  (m) => m.EditProfileScreen,
);
