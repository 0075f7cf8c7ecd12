/*
 * Checks how raw JSON becomes review records and rating summaries, going through the static
 * fromJson readers alone. Both describe blocks cover readable input, the values that fill in for
 * absent keys, and a table of malformed inputs that must raise RecordFormatError. The review cases
 * share one timestamp, so a row with a wrong rating or author cannot fail merely for lack of a
 * date.
 */
import { RecordFormatError } from '@/models/json_reader';
import { ProductReview, ReviewSummary, ReviewUser } from '@/models/review';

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
    // The instance check proves that the nested object went through ReviewUser.fromJson instead of
    // being kept as plain data.
    expect(review.user).toBeInstanceOf(ReviewUser);
    expect(review.user?.name).toBe('Asha');
    // The input has no milliseconds, but toISOString prints them, hence the added .000.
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
    // The name key is present but null here, and it still takes the fallback.
    expect(ReviewUser.fromJson({ id: 'u1', name: null }).name).toBe('User');
  });

  // The last two rows put the fault inside the author, so the nested reader's error has to come
  // out through ProductReview.fromJson.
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
    // Rows become pairs so that values and order are compared in one go; the second row has no
    // count and reads 0.
    expect(summary.distribution.map((row) => [row.rating, row.count])).toEqual([
      [5, 9],
      [1, 0],
    ]);
    expect(ReviewSummary.fromJson({ averageRating: 4.25 }).averageRating).toBe(4.25);
  });

  it('gives the defaults for an empty object', () => {
    expect(ReviewSummary.fromJson({})).toMatchObject({
      averageRating: 0,
      totalReviews: 0,
      distribution: [],
    });
  });

  // One bad row fails the whole summary: { rating: 5 } is readable by itself, yet { count: 2 }
  // after it makes the read throw.
  it.each<[string, Record<string, unknown>]>([
    ['with the average as text', { averageRating: '4.2' }],
    ['with a fractional total', { totalReviews: 1.5 }],
    ['with a row lacking its rating', { distribution: [{ rating: 5 }, { count: 2 }] }],
    ['with a fractional count', { distribution: [{ rating: 5, count: 2.5 }] }],
  ])('fails %s', (_, json) => {
    expect(() => ReviewSummary.fromJson(json)).toThrow(RecordFormatError);
  });
});
