// What other features may use of the reviews; the rest of this folder is its own.
export { averageText, reviewCountText } from '@/features/reviews/domain/review_texts';
export { reviewSummaryProvider } from '@/features/reviews/providers/reviews_notifier';
export { StarRow } from '@/features/reviews/presentation/star_row';
export {
  ReviewsRepository,
  reviewsRepositoryProvider,
} from '@/features/reviews/data/reviews_repository';
