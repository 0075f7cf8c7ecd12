/*
 * Default-exports a route screen loaded by dynamic import, picking SupportScreen from the module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/support/presentation/support_screen'),
  (m) => m.SupportScreen,
);
