import type { ProductReview } from '@/models/review';

export type StarKind = 'full' | 'half' | 'empty';

/**
 * Five stars for a rating: full below its whole part, a half where the rating passes into
 * the next star, empty after. 3.0 is three full; 3.2 and 3.7 are three full and a half.
 */
export function starKinds(value: number): StarKind[] {
  const whole = Math.floor(value);
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : value > i ? 'half' : 'empty'));
}

/** "1 review", "2 reviews". */
export function reviewCountText(count: number): string {
  return `${count} ${count === 1 ? 'review' : 'reviews'}`;
}

/** The average as shown: one decimal. */
export function averageText(average: number): string {
  return average.toFixed(1);
}

export function reviewerName(review: ProductReview): string {
  return review.user ? review.user.name : 'Anonymous';
}

/** The avatar's letter: the name's first, in capitals, else "U". */
export function reviewerInitial(review: ProductReview): string {
  const name = review.user?.name ?? '';
  return name.length > 0 ? name.charAt(0).toUpperCase() : 'U';
}

const ratingWords = ['', 'Poor', 'Fair', 'Good', 'Very Good', 'Excellent'] as const;

/** The word under the stars of the review form; out-of-range ratings are held to 0 to 5. */
export function ratingLabel(rating: number): string {
  const index = Math.max(0, Math.min(5, Math.trunc(rating)));
  return ratingWords[index] ?? '';
}

/** How many of a summary's reviews gave `stars`, over all its entries of that rating. */
export function distributionCount(
  distribution: readonly { rating: number; count: number }[],
  stars: number,
): number {
  return distribution
    .filter((entry) => entry.rating === stars)
    .reduce((sum, entry) => sum + entry.count, 0);
}

/** A rating bar's filled share; empty when the summary counts no reviews. */
export function distributionShare(count: number, totalReviews: number): number {
  return totalReviews >= 1 ? Math.min(1, count / totalReviews) : 0;
}

export const ADD_REVIEW_FAILED = 'Failed to submit review. Please try again.';
export const ALREADY_REVIEWED = 'You have already reviewed this product';

/**
 * The error toast of a refused review: the server's own "error" text (else its "message")
 * saying the product was already reviewed, or the general line.
 */
export function addReviewFailureText(responseBody: unknown): string {
  if (typeof responseBody === 'object' && responseBody !== null) {
    const body = responseBody as Record<string, unknown>;
    const text = typeof body.error === 'string' ? body.error : body.message;
    if (typeof text === 'string' && text.includes('already reviewed')) return ALREADY_REVIEWED;
  }
  return ADD_REVIEW_FAILED;
}

export const REVIEW_TITLE_MAX = 100;
export const REVIEW_BODY_MAX = 500;

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * A review's date in the device's local time as "d MMM yyyy" (2 Nov 2026). Written out
 * rather than taken from a date library: the web build has no tree shaking, and the
 * library's formatter brings every pattern and its locale along for this one line.
 */
export function reviewDateText(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}
