/*
 * Tests the paging state of reviewsProvider without rendering anything. start builds a container
 * around a scripted repository and listens to one product, which triggers the load of page 1. A
 * test then lets promises settle, calls the notifier and compares the current state with the pages
 * that were asked for.
 */
import { create as createAxios } from 'axios';

import { ProviderContainer } from '@/core/state/provider_container';
import {
  ReviewsRepository,
  reviewsRepositoryProvider,
  type ReviewsPage,
} from '@/features/reviews/data/reviews_repository';
import { reviewsProvider, ReviewsState } from '@/features/reviews/providers/reviews_notifier';
import { ProductReview } from '@/models/review';
import { deferred } from '@/test/product_test_fixtures';

const review = (id: string) =>
  ProductReview.fromJson({ id, rating: 4, createdAt: '2026-11-02T10:00:00Z' });

/**
 * Hands out the scripted answers in the order of the requests, whatever page is asked for. A
 * request beyond the script is rejected, so it surfaces as the error state instead of passing as
 * an empty page.
 */
class ScriptedReviews extends ReviewsRepository {
  readonly asked: number[] = [];
  answers: (() => Promise<ReviewsPage>)[] = [];
  constructor() {
    super(createAxios());
  }
  override getProductReviews(_productId: string, page: number) {
    this.asked.push(page);
    const answer = this.answers.shift();
    return answer ? answer() : Promise.reject(new Error('no answer scripted'));
  }
}

let repository: ScriptedReviews;
let container: ProviderContainer;
let states: ReviewsState[];

/**
 * Listening builds the notifier and keeps it in use during the test. The build puts off its load
 * to a microtask, so the state is still the initial one when this returns, and a test can check
 * isLoading before anything has arrived.
 */
function start(...answers: (() => Promise<ReviewsPage>)[]) {
  repository = new ScriptedReviews();
  repository.answers = answers;
  container = new ProviderContainer({
    overrides: [reviewsRepositoryProvider.overrideWithValue(repository)],
  });
  states = [];
  container.listen(reviewsProvider('p1'), (_prev, next) => states.push(next), {
    fireImmediately: true,
  });
  return container.read(reviewsProvider('p1').notifier);
}

/**
 * A timer callback runs only after the pending microtasks, so the deferred first load and answers
 * that are already resolved have been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const current = () => container.read(reviewsProvider('p1'));
const pageOf = (ids: string[], totalPages = 2): ReviewsPage => ({
  reviews: ids.map(review),
  total: ids.length,
  totalPages,
});

afterEach(() => container.dispose());

describe('ReviewsNotifier', () => {
  it('loads page 1 at once, then appends page 2, then asks for nothing more', async () => {
    const notifier = start(
      () => Promise.resolve(pageOf(['a', 'b'])),
      () => Promise.resolve(pageOf(['c'])),
    );
    expect(current().isLoading).toBe(true);
    await settle();
    expect(current().reviews.map((r) => r.id)).toEqual(['a', 'b']);
    expect([current().currentPage, current().totalPages]).toEqual([1, 2]);

    notifier.loadMore();
    expect(current().isLoadingMore).toBe(true);
    // Ignored, because page 2 is still on its way. Without that guard the request log would hold
    // page 2 twice.
    notifier.loadMore();
    await settle();
    expect(current().reviews.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(current().allLoaded).toBe(true);
    // Ignored for another reason: currentPage 2 has reached totalPages 2.
    notifier.loadMore();
    expect(repository.asked).toEqual([1, 2]);
  });

  it('keeps the list and counters on a failed later page and shows the error', async () => {
    const notifier = start(
      () => Promise.resolve(pageOf(['a'])),
      () => Promise.reject(new Error('down')),
    );
    await settle();
    notifier.loadMore();
    await settle();
    // currentPage stays at 1, so the next loadMore asks for page 2 again and no page is skipped.
    expect(current()).toMatchObject({
      currentPage: 1,
      isLoading: false,
      isLoadingMore: false,
      error: 'Failed to load reviews',
    });
    expect(current().reviews).toHaveLength(1);
  });

  // Page 2 is requested under generation 1 and the refresh raises it to 2. The late answer then no
  // longer matches and is dropped.
  it('drops a later page that answers after a refresh started the list over', async () => {
    const late = deferred<ReviewsPage>();
    const fresh = deferred<ReviewsPage>();
    const notifier = start(
      () => Promise.resolve(pageOf(['a'])),
      () => late.promise,
      () => fresh.promise,
    );
    await settle();
    notifier.loadMore();
    const refreshed = notifier.refresh();
    late.resolve(pageOf(['stale']));
    await settle();
    // Still loading: the stale answer has neither added its review nor ended the loading of the
    // new list.
    expect(current().isLoading).toBe(true);
    fresh.resolve(pageOf(['new'], 1));
    await refreshed;
    expect(current().reviews.map((r) => r.id)).toEqual(['new']);
    expect(current().allLoaded).toBe(true);
  });

  it('puts a written review first and clears an error', async () => {
    const notifier = start(() => Promise.reject(new Error('down')));
    await settle();
    expect(current().error).toBe('Failed to load reviews');
    // prependReview passes no error to copyWith, and a copy made without one resets it to null.
    notifier.prependReview(review('mine'));
    expect(current().reviews.map((r) => r.id)).toEqual(['mine']);
    expect(current().error).toBeNull();
  });

  it('treats an absent page count as one page', async () => {
    start(() => Promise.resolve({ reviews: [review('a')], total: 1, totalPages: 1 }));
    await settle();
    expect(current().allLoaded).toBe(true);
    expect(states.at(-1)?.isLoading).toBe(false);
  });
});
