export interface ReviewRecord {
  id: string;
  productId: string;
  userId: string;
  rating: number;
  title: string | null;
  body: string | null;
  createdAt: string;
}

const seedTexts: readonly [number, string | null, string | null][] = [
  [5, 'Long grains, lovely aroma', 'Cooks fluffy every time and the grains stay separate.'],
  [4, 'Good for biryani', 'Slightly costly but the quality is worth it.'],
  [5, null, 'Fresh stock, well packed.'],
  [3, 'Okay', null],
  [4, 'Consistent quality', 'Third time ordering, same good rice.'],
  [5, 'Excellent', 'My family loved it.'],
  [2, 'Broken grains', 'Quite a few broken grains in this pack.'],
  [4, null, null],
  [5, 'Best basmati here', 'Aroma fills the kitchen.'],
  [4, 'Nice', 'Good value during the offer.'],
  [5, 'Perfect', 'Soft and long after cooking.'],
  [3, 'Average', 'Expected a stronger aroma.'],
];

/**
 * The demo's reviews: a dozen on the basmati rice (two pages), a pair on tomatoes, none
 * elsewhere. Every seeded review is by a demo buyer other than the retail account, so that
 * account can write one in a test.
 */
export function seedReviews(): ReviewRecord[] {
  const start = Date.parse('2026-11-01T09:30:00.000Z');
  const day = 24 * 60 * 60 * 1000;
  const rice = seedTexts.map(([rating, title, body], i) => ({
    id: `review-rice-${i + 1}`,
    productId: 'prod-basmati-rice',
    userId: i % 2 === 0 ? 'user-ravi-traders' : 'user-meena-mart',
    rating,
    title,
    body,
    createdAt: new Date(start + i * day).toISOString(),
  }));
  const tomato: ReviewRecord[] = [
    {
      id: 'review-tomato-1',
      productId: 'prod-tomato',
      userId: 'user-meena-mart',
      rating: 4,
      title: 'Firm and red',
      body: 'Good for salads.',
      createdAt: new Date(start + 3 * day).toISOString(),
    },
    {
      id: 'review-tomato-2',
      productId: 'prod-tomato',
      userId: 'user-ravi-traders',
      rating: 5,
      title: null,
      body: null,
      createdAt: new Date(start + 5 * day).toISOString(),
    },
  ];
  return [...rice, ...tomato];
}
