/*
 * Serves /categories, picking CategoriesTabScreen from a module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/products/presentation/categories_tab_screen'),
  (m) => m.CategoriesTabScreen,
);
