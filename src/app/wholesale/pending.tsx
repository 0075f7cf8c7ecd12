/*
 * Default-exports a route screen loaded by dynamic import, picking WholesalePendingScreen from the
 * module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/wholesale_pending_screen'),
  (m) => m.WholesalePendingScreen,
);
