/*
 * Checks reading and writing product reviews over real HTTP against one demo server shared by the
 * tests. The store is reset before each test, so the expected counts rest on the seeded reviews
 * and not on what an earlier test wrote. `api` sends a request and hands back status and body
 * whatever the outcome, while `page` builds on it for reads that must succeed.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type ReviewAnswer = Record<string, unknown> & { id: string; rating: number };
interface PageAnswer {
  reviews: ReviewAnswer[];
  total: number;
  totalPages: number;
}

const ASHA = 'user-asha-verma';
const RAVI = 'user-ravi-traders';
const RICE = 'prod-basmati-rice';

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
// Without this the review written below would stay, and later tests expecting 12 would find 13.
beforeEach(() => server.store.reset());

/**
 * Issues the token straight from the server's store, so the tests need no sign-in request.
 */
const tokenOf = (userId: string) => issueToken(server.store, userId);

/**
 * Leaving out the token makes the caller a guest. Leaving out the payload sends no body at all,
 * which `fetch` requires for GET.
 */
async function api(method: string, path: string, token?: string, payload?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Asserts the 200 first, so a refused read fails here with its status and not later on missing
 * fields.
 */
const page = async (productId: string, query = '') => {
  const answer: Answer = await api('GET', `/products/${productId}/reviews${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data as PageAnswer;
};

describe('reading reviews', () => {
  it('pages ten at a time, newest first, with the counts', async () => {
    // The seed holds 12 reviews of this product, so a limit of 10 gives pages of 10 and 2.
    const first = await page(RICE, '?page=1&limit=10');
    const second = await page(RICE, '?page=2&limit=10');
    expect(first.reviews).toHaveLength(10);
    expect(second.reviews).toHaveLength(2);
    expect([first.total, first.totalPages]).toEqual([12, 2]);
    expect(first.reviews[0]?.id).toBe('review-rice-12');
    expect(second.reviews.at(-1)?.id).toBe('review-rice-1');
    expect(first.reviews[0]?.user).toEqual({ id: 'user-meena-mart', name: 'Meena Iyer' });
  });

  it('answers one empty page for a product without reviews', async () => {
    expect(await page('prod-onion')).toEqual({ reviews: [], total: 0, totalPages: 1 });
  });

  // One 5 and one 4 average to 4.5; stars nobody gave must still be listed with a count of 0.
  it('sums up ratings with a count for every star', async () => {
    const answer = await api('GET', '/products/prod-tomato/reviews/summary');
    expect(answer.body.data).toEqual({
      averageRating: 4.5,
      totalReviews: 2,
      distribution: [
        { rating: 5, count: 1 },
        { rating: 4, count: 1 },
        { rating: 3, count: 0 },
        { rating: 2, count: 0 },
        { rating: 1, count: 0 },
      ],
    });
  });

  it.each([
    ['an unknown product', '/products/prod-nothing/reviews', 404],
    ['a page of 0', `/products/${RICE}/reviews?page=0`, 400],
    ['a page that is not a number', `/products/${RICE}/reviews?page=two`, 400],
    ['the summary of an unknown product', '/products/prod-nothing/reviews/summary', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await api('GET', path)).status).toBe(status);
  });
});

describe('writing a review', () => {
  // The title is trimmed, and the blank body becomes empty after trimming, so the answer must lack
  // the key altogether.
  it('stores it first in the list with the writer, leaving empty texts out', async () => {
    const answer = await api('POST', `/products/${RICE}/reviews`, tokenOf(ASHA), {
      rating: 4,
      title: '  Tasty  ',
      body: '   ',
    });
    expect(answer.status).toBe(201);
    const created = answer.body.data as ReviewAnswer;
    expect(created).toMatchObject({ rating: 4, title: 'Tasty', user: { id: ASHA } });
    expect(created).not.toHaveProperty('body');
    expect((await page(RICE)).reviews[0]?.id).toBe(created.id);
    expect((await page(RICE)).total).toBe(13);
  });

  it('refuses a second review of the same product with "already reviewed"', async () => {
    // The seed already has a review of this product by this user, so the first post is refused.
    const answer = await api('POST', `/products/${RICE}/reviews`, tokenOf(RAVI), { rating: 5 });
    expect(answer.status).toBe(409);
    expect(answer.body.error).toBe('You have already reviewed this product');
  });

  // The numbers and lengths sit just outside the limits: 0 and 6 around 1 to 5, 101 and 501 one
  // character too long.
  it.each<[string, unknown, number]>([
    ['no rating', {}, 400],
    ['a rating of 0', { rating: 0 }, 400],
    ['a rating of 6', { rating: 6 }, 400],
    ['a rating with decimals', { rating: 3.5 }, 400],
    ['a rating as text', { rating: '4' }, 400],
    ['a title over 100 characters', { rating: 4, title: 'x'.repeat(101) }, 400],
    ['a text over 500 characters', { rating: 4, body: 'x'.repeat(501) }, 400],
    ['a title that is not a text', { rating: 4, title: 7 }, 400],
    ['a body that is not an object', [4], 400],
  ])('refuses %s', async (_case, payload, status) => {
    const answer = await api('POST', `/products/${RICE}/reviews`, tokenOf(ASHA), payload);
    expect(answer.status).toBe(status);
    // The unchanged total shows that the refused request stored nothing.
    expect((await page(RICE)).total).toBe(12);
  });

  it('refuses a guest and an unknown product', async () => {
    // The rating is valid, so the refusal can only come from the missing token; the next request
    // is signed in, which leaves the product as its one fault.
    expect((await api('POST', `/products/${RICE}/reviews`, undefined, { rating: 4 })).status).toBe(
      401,
    );
    const unknown = await api('POST', '/products/prod-nothing/reviews', tokenOf(ASHA), {
      rating: 4,
    });
    expect(unknown.status).toBe(404);
  });
});
