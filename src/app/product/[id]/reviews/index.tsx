/*
 * Serves a product's review list, handing lazyScreen ProductReviewsRoute.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/reviews/presentation/product_reviews_screen'),
  (m) => m.ProductReviewsRoute,
);
