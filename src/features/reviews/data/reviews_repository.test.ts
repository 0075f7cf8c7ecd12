/*
 * Runs the reviews repository against a test server and checks both directions: the queries and
 * bodies it sends, and the objects it makes from the answers. The server starts once for the whole
 * suite, while each test gets a reset server, a new container and the repository read from that
 * container. A prepared answer has to be registered before the repository call that is to receive
 * it.
 */
import type { ProviderContainer } from '@/core/state/provider_container';
import {
  reviewsRepositoryProvider,
  type ReviewsRepository,
} from '@/features/reviews/data/reviews_repository';
import { CatalogueTestServer } from '@/test/catalogue_test_server';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let repository: ReviewsRepository;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The exact matches on sent queries and bodies below need the requests of earlier tests to be
  // gone, so the reset comes before anything is sent.
  await demo.reset();
  container = demo.container();
  repository = container.read(reviewsRepositoryProvider);
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

const RICE = 'prod-basmati-rice';

/** The next POST of `path` answers `status` with `body`; what was sent is in the log. */
function answerPostOnce(path: string, body: unknown, status = 201) {
  // Without server controls the optional call does nothing, and the request would then get the
  // server's ordinary answer.
  demo.server.controls?.addFault({
    path: `/api/v1${path}`,
    method: 'POST',
    status,
    delayMs: 0,
    drop: false,
    remaining: 1,
    body,
  });
}

const sentBodies = () =>
  (demo.server.controls?.requests() ?? []).filter((r) => r.method === 'POST').map((r) => r.body);

describe('ReviewsRepository', () => {
  it('asks for pages of 10 and reads the counts', async () => {
    const page = await repository.getProductReviews(RICE, 2);
    expect(page.reviews).toHaveLength(2);
    // 12 reviews at 10 a page make 2 pages, so page 2 holds the remaining 2.
    expect([page.total, page.totalPages]).toEqual([12, 2]);
    expect(demo.queries(`/products/${RICE}/reviews`)).toEqual([{ page: '2', limit: '10' }]);
  });

  it('reads absent counts as 0 reviews on 1 page', async () => {
    demo.answerOnce(`/products/${RICE}/reviews`, { success: true, data: { reviews: [] } });
    expect(await repository.getProductReviews(RICE, 1)).toEqual({
      reviews: [],
      total: 0,
      totalPages: 1,
    });
  });

  it('fails a page whose reviews are missing', async () => {
    // The counts have defaults but the list has none: a missing list rejects instead of passing
    // for a product without reviews.
    demo.answerOnce(`/products/${RICE}/reviews`, { success: true, data: { total: 3 } });
    await expect(repository.getProductReviews(RICE, 1)).rejects.toThrow();
  });

  it('reads the summary', async () => {
    const summary = await repository.getReviewSummary('prod-tomato');
    expect([summary.averageRating, summary.totalReviews]).toEqual([4.5, 2]);
    expect(summary.distribution).toHaveLength(5);
  });

  it.each<[string, { title?: string; body?: string }, Record<string, unknown>]>([
    ['an empty title is left out', { title: '', body: 'Nice' }, { rating: 4, body: 'Nice' }],
    ['both empty: only the rating', { title: '', body: '' }, { rating: 4 }],
    ['both given', { title: 'Good', body: 'Nice' }, { rating: 4, title: 'Good', body: 'Nice' }],
  ])('sends a review: %s', async (_case, texts, sent) => {
    answerPostOnce(`/products/${RICE}/reviews`, {
      success: true,
      data: { id: 'r-new', rating: 4, createdAt: '2026-12-01T10:00:00Z' },
    });
    // The texts are spread over a fixed rating of 4, so each case differs only in which keys reach
    // the server.
    const created = await repository.createReview(RICE, { rating: 4, ...texts });
    expect(created.id).toBe('r-new');
    expect(sentBodies()).toEqual([sent]);
  });
});
