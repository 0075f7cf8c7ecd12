/*
 * Serves /login with PhoneScreen, imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/phone_screen'),
  (m) => m.PhoneScreen,
);
