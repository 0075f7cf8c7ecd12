/*
 * Serves addresses such as /category/cat-milk with CategoryProductsRouteScreen through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/products/presentation/category_products_screen'),
  (m) => m.CategoryProductsRouteScreen,
);
