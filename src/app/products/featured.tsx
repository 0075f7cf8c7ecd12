/*
 * Serves /products/featured; the screen is built by calling allProductsRoute with the
 * featuredProducts route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';
import { AppRouteTable } from '@/core/router/route_table';

export default lazyScreen(
  () => import('@/features/products/presentation/all_products_screen'),
  (m) => m.allProductsRoute(AppRouteTable.featuredProducts),
);
