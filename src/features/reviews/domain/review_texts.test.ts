/*
 * Pins the exact words and shapes that the review screens show, mostly as tables of input and
 * expected output. The cases sit on the edges: ratings out of range, a missing reviewer as against
 * an empty name, a summary with no reviews, and failure bodies that are not objects. The functions
 * are called directly, so no server or container is needed.
 */
import {
  addReviewFailureText,
  distributionCount,
  distributionShare,
  ratingLabel,
  reviewCountText,
  reviewerInitial,
  reviewDateText,
  reviewerName,
  starKinds,
} from '@/features/reviews/domain/review_texts';
import { ProductReview } from '@/models/review';

/**
 * Goes through fromJson, so a case without a user is parsed just as an answer that leaves the
 * reviewer out.
 */
const review = (user?: { id: string; name?: string }) =>
  ProductReview.fromJson({ id: 'r', rating: 4, createdAt: '2026-11-02T10:00:00Z', user });

describe('starKinds', () => {
  // 3.2 and 3.7 give the same row: any fraction makes a half star, with no rounding to the nearest
  // half.
  it.each([
    [3, 'full full full empty empty'],
    [3.2, 'full full full half empty'],
    [3.7, 'full full full half empty'],
    [0, 'empty empty empty empty empty'],
    [5, 'full full full full full'],
  ])('%p', (value, kinds) => {
    expect(starKinds(value).join(' ')).toBe(kinds);
  });
});

describe('review texts', () => {
  // The rating is clamped before the lookup: -1 is read as 0, which has no word, and 9 as 5.
  it.each([
    [-1, ''],
    [0, ''],
    [1, 'Poor'],
    [2, 'Fair'],
    [3, 'Good'],
    [4, 'Very Good'],
    [5, 'Excellent'],
    [9, 'Excellent'],
  ])('rating %p reads %p', (rating, word) => {
    expect(ratingLabel(rating)).toBe(word);
  });

  it.each([
    [1, '1 review'],
    [2, '2 reviews'],
    [0, '0 reviews'],
  ])('%p counts as %p', (count, text) => {
    expect(reviewCountText(count)).toBe(text);
  });

  // An empty name still counts as a name, so it is shown as it is, while the initial falls back to
  // "U".
  it.each<[string, { id: string; name?: string } | undefined, string, string]>([
    ['no reviewer', undefined, 'U', 'Anonymous'],
    ['a small first letter', { id: 'u', name: 'meena' }, 'M', 'meena'],
    ['an empty name', { id: 'u', name: '' }, 'U', ''],
  ])('%s', (_case, user, initial, name) => {
    expect(reviewerInitial(review(user))).toBe(initial);
    expect(reviewerName(review(user))).toBe(name);
  });

  it('sums every distribution entry of a star, and empties the bars without reviews', () => {
    const distribution = [
      { rating: 5, count: 2 },
      { rating: 5, count: 1 },
      { rating: 3, count: 4 },
    ];
    expect(distributionCount(distribution, 5)).toBe(3);
    expect(distributionCount(distribution, 1)).toBe(0);
    expect(distributionShare(3, 6)).toBe(0.5);
    // A plain division would give Infinity for 3 of 0; the guard makes the bar empty instead.
    expect(distributionShare(3, 0)).toBe(0);
  });
});

describe('addReviewFailureText', () => {
  // "message" is looked at only when "error" is not a string, so an unrelated "error" hides a
  // "message" that would have matched.
  it.each<[string, unknown, string]>([
    [
      '"error" says already reviewed',
      { error: 'User already reviewed this' },
      'You have already reviewed this product',
    ],
    [
      'only "message" says it',
      { message: 'already reviewed' },
      'You have already reviewed this product',
    ],
    [
      '"error" wins over "message"',
      { error: 'Bad rating', message: 'already reviewed' },
      'Failed to submit review. Please try again.',
    ],
    [
      'another refusal',
      { error: 'rating must be 1 to 5' },
      'Failed to submit review. Please try again.',
    ],
    ['no answer (time-out)', undefined, 'Failed to submit review. Please try again.'],
    ['a text body', 'already reviewed', 'Failed to submit review. Please try again.'],
  ])('%s', (_case, body, text) => {
    expect(addReviewFailureText(body)).toBe(text);
  });
});

describe('reviewDateText', () => {
  // The dates are built from local parts and read back as local parts, so the results hold in
  // every time zone. Months count from 0: 10 is November.
  it.each([
    [new Date(2026, 10, 2, 23, 59), '2 Nov 2026'],
    [new Date(2025, 0, 31, 0, 0), '31 Jan 2025'],
    [new Date(2024, 11, 9, 12, 0), '9 Dec 2024'],
  ])('%p reads %p', (date, text) => {
    expect(reviewDateText(date)).toBe(text);
  });
});
