/*
 * Serves one product by id, handing lazyScreen ProductDetailRoute.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/products/presentation/product_detail_screen'),
  (m) => m.ProductDetailRoute,
);
