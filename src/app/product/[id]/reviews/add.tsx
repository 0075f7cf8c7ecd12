/*
 * Serves a product's add-review page, handing lazyScreen AddReviewRoute.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/reviews/presentation/add_review_screen'),
  (m) => m.AddReviewRoute,
);
