/*
 * Default-exports a route screen loaded by dynamic import, picking SearchScreen from the module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/products/presentation/search_screen'),
  (m) => m.SearchScreen,
);
