/*
 * Default-exports a route screen whose module is loaded by dynamic import, picking RegisterScreen
 * from it.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/auth/presentation/register_screen'),
  (m) => m.RegisterScreen,
);
