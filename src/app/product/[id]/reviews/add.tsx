export { AddReviewRoute as default } from '@/features/reviews/presentation/add_review_screen';
