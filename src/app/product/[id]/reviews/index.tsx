export { ProductReviewsRoute as default } from '@/features/reviews/presentation/product_reviews_screen';
