/*
 * Serves /profile, picking ProfileScreen from a module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/profile/presentation/profile_screen'),
  (m) => m.ProfileScreen,
);
