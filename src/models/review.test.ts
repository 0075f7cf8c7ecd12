/*
 * Pins how reviews and their rating summary are read from JSON. Both take a figure out of range as
 * if it were absent and throw `RecordFormatError` for a wrong type, but their defaults differ: 5
 * stars for a single review, 0 for an average. Authors and distribution rows are read as part of
 * their parent, so a bad one fails the whole record.
 */
import { RecordFormatError } from '@/models/json_reader';
import { ProductReview, ReviewSummary, ReviewUser } from '@/models/review';

/**
 * `createdAt` has no default, so each case that is meant to be read, or to fail for another
 * reason, has to carry it.
 */
const CREATED = '2024-03-07T10:15:30Z';

describe('ProductReview.fromJson', () => {
  it('reads a full review with its author', () => {
    const review = ProductReview.fromJson({
      id: 'rv1',
      productId: 'p1',
      userId: 'u1',
      orderId: 'o1',
      rating: 4,
      title: 'Fresh',
      body: 'Arrived cold.',
      user: { id: 'u1', name: 'Asha' },
      createdAt: CREATED,
    });
    expect(review).toMatchObject({
      productId: 'p1',
      rating: 4,
      title: 'Fresh',
      body: 'Arrived cold.',
    });
    expect(review.user).toBeInstanceOf(ReviewUser);
    expect(review.user?.name).toBe('Asha');
    // The text has become a date; `toISOString` writes milliseconds even when the input had none,
    // hence the ".000".
    expect(review.createdAt.toISOString()).toBe('2024-03-07T10:15:30.000Z');
  });

  it('gives the defaults, and an author without a name reads "User"', () => {
    expect(ProductReview.fromJson({ id: 'rv1', createdAt: CREATED })).toMatchObject({
      productId: null,
      userId: null,
      orderId: null,
      rating: 5,
      title: null,
      body: null,
      user: null,
    });
    expect(ReviewUser.fromJson({ id: 'u1', name: null }).name).toBe('User');
  });

  // Out of range means the default of 5, not the nearest limit: -1 gives 5 and not 0. A rating of
  // 0 is within the range and stays 0.
  it.each<[unknown, number]>([
    [9, 5],
    [-1, 5],
    [1e308, 5],
    [0, 0],
    [3, 3],
  ])('reads a rating of %p as %p stars (outside 0 to 5 it is absent)', (rating, stars) => {
    expect(ProductReview.fromJson({ id: 'rv1', rating, createdAt: CREATED }).rating).toBe(stars);
  });

  // The rating must be a whole number sent as a number, so 4.5 and "4" both fail. An author sent
  // as a bare text fails too, unlike a product's category, which is then taken as unknown.
  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { id: 'rv1' }],
    ['with a bad date', { id: 'rv1', createdAt: '07-03-2024' }],
    ['with a fractional rating', { id: 'rv1', rating: 4.5, createdAt: CREATED }],
    ['with a text rating', { id: 'rv1', rating: '4', createdAt: CREATED }],
    ['with an author lacking an id', { id: 'rv1', user: { name: 'Asha' }, createdAt: CREATED }],
    ['with an author that is a text', { id: 'rv1', user: 'Asha', createdAt: CREATED }],
  ])('fails %s', (_, json) => {
    expect(() => ProductReview.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ReviewSummary.fromJson', () => {
  it('reads the average as any number and the distribution rows', () => {
    const summary = ReviewSummary.fromJson({
      averageRating: 4,
      totalReviews: 12,
      distribution: [{ rating: 5, count: 9 }, { rating: 1 }],
    });
    expect(summary.averageRating).toBe(4);
    // Rows are reduced to pairs to compare them in order; the second row has no count and reads 0.
    expect(summary.distribution.map((row) => [row.rating, row.count])).toEqual([
      [5, 9],
      [1, 0],
    ]);
    expect(ReviewSummary.fromJson({ averageRating: 4.25 }).averageRating).toBe(4.25);
  });

  // An average above 5 drops to 0 and is not cut to 5, while exactly 5 is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an average of 1e308', { averageRating: 1e308 }, { averageRating: 0 }],
    ['an average above 5', { averageRating: 5.5 }, { averageRating: 0 }],
    ['a negative average', { averageRating: -1 }, { averageRating: 0 }],
    ['an average of 5', { averageRating: 5 }, { averageRating: 5 }],
    ['a negative total', { totalReviews: -4 }, { totalReviews: 0 }],
  ])('reads %s as the summary can show it', (_, json, expected) => {
    expect(ReviewSummary.fromJson(json)).toMatchObject(expected);
  });

  it('reads a negative row count as none', () => {
    const summary = ReviewSummary.fromJson({ distribution: [{ rating: 4, count: -2 }] });
    // With an empty list the `?.` would give undefined, so this also shows that the row is kept.
    expect(summary.distribution[0]?.count).toBe(0);
  });

  it('gives the defaults for an empty object', () => {
    expect(ReviewSummary.fromJson({})).toMatchObject({
      averageRating: 0,
      totalReviews: 0,
      distribution: [],
    });
  });

  // A row needs a valid star value, as there is no default for it: 6 or -1 fails the summary,
  // though a review with such a rating would read as 5. A negative count only becomes 0, but a
  // fractional one fails.
  it.each<[string, Record<string, unknown>]>([
    ['with the average as text', { averageRating: '4.2' }],
    ['with a fractional total', { totalReviews: 1.5 }],
    ['with a row lacking its rating', { distribution: [{ rating: 5 }, { count: 2 }] }],
    ['with a fractional count', { distribution: [{ rating: 5, count: 2.5 }] }],
    ['with a row for 6 stars', { distribution: [{ rating: 6, count: 1 }] }],
    ['with a row for -1 stars', { distribution: [{ rating: -1, count: 1 }] }],
  ])('fails %s', (_, json) => {
    expect(() => ReviewSummary.fromJson(json)).toThrow(RecordFormatError);
  });
});
