/*
 * Serves /complete-profile, handing lazyScreen the import of CompleteProfileScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/complete_profile_screen'),
  (m) => m.CompleteProfileScreen,
);
