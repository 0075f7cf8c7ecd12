/*
 * Drives the orders list through its provider against a scripted repository, so each test decides
 * when and in what order page answers arrive. Every test starts with the first page already
 * requested, because the set-up listens to the provider. A test then calls the notifier, releases
 * waiting requests by page number and checks the list, the paging fields and the log of requested
 * pages. Releasing an answer also lets pending promise callbacks run, so the checks that follow
 * see the state after the notifier has handled it.
 */
import type { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/provider_container';
import { discardAccountStates } from '@/features/auth/auth_public';
import {
  ordersRepositoryProvider,
  type OrdersRepository,
} from '@/features/orders/data/orders_repository';
import { ordersProvider } from '@/features/orders/providers/orders_notifier';
import type { Order } from '@/models/order';

interface Pending {
  page: number;
  resolve: (payload: unknown) => void;
  reject: (error: unknown) => void;
}

/** A repository whose page answers the test releases one by one, in any order. */
class ScriptedOrders {
  /**
   * Requests still waiting for an answer, oldest first; `requested` keeps the page of every call,
   * answered or not, and so shows when no call was made.
   */
  readonly pending: Pending[] = [];
  readonly requested: number[] = [];

  getOrders(page: number): Promise<unknown> {
    this.requested.push(page);
    // The promise executor runs synchronously, so the request can be answered as soon as this call
    // returns.
    return new Promise((resolve, reject) => this.pending.push({ page, resolve, reject }));
  }

  /**
   * Removes the oldest waiting request of the page, so two requests for page 1 are answered in the
   * order they were made. Throwing when none waits makes a test fail where it expected a request
   * that was never sent.
   */
  private take(page: number): Pending {
    const index = this.pending.findIndex((p) => p.page === page);
    const [entry] = index < 0 ? [] : this.pending.splice(index, 1);
    if (!entry) throw new Error(`no request of page ${page} is waiting`);
    return entry;
  }

  /** Answers the oldest waiting request of `page` with orders `ids`. */
  async answer(page: number, ids: string[], hasNext?: boolean): Promise<void> {
    // Leaving `hasNext` out sends no pagination at all, which the notifier reads as the last page.
    const pagination = hasNext === undefined ? undefined : { hasNext };
    this.take(page).resolve({ orders: ids.map(orderJson), pagination });
    await settle();
  }

  async answerRaw(page: number, payload: unknown): Promise<void> {
    this.take(page).resolve(payload);
    await settle();
  }

  async fail(page: number): Promise<void> {
    this.take(page).reject(new Error('offline'));
    await settle();
  }
}

const orderJson = (id: string) => ({
  id,
  orderStatus: 'PENDING',
  createdAt: '2026-03-01T10:00:00Z',
});

/**
 * Each pass yields one microtask turn. An answer travels through several chained promises before
 * it reaches the state, so a single turn would not be enough; a chain longer than ten would need a
 * higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let repo: ScriptedOrders;
let container: ProviderContainer;

beforeEach(() => {
  repo = new ScriptedOrders();
  container = new ProviderContainer({
    overrides: [ordersRepositoryProvider.overrideWithValue(repo as unknown as OrdersRepository)],
  });
  // Listening starts the first load, which is why tests can answer page 1 without asking for it.
  container.listen(ordersProvider, () => undefined);
});
afterEach(() => container.dispose());

const value = (): AsyncValue<readonly Order[]> => container.read(ordersProvider);
const notifier = () => container.read(ordersProvider.notifier);
const ids = () => value().value?.map((o) => o.id);

/**
 * Consecutive ids, matching the server's order: `page(21, 5)` gives o21 to o25.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `o${from + i}`);

describe('OrdersNotifier', () => {
  it('loads the first page, then appends the next ones until the server says no more', async () => {
    expect(value().isLoading).toBe(true);
    await repo.answer(1, page(1, 20), true);
    expect(ids()).toEqual(page(1, 20));
    expect(notifier().hasNext).toBe(true);

    const more = notifier().loadMore();
    // The flag is set before `loadMore` first awaits, so it can be checked without settling.
    expect(notifier().isLoadingMore).toBe(true);
    await repo.answer(2, page(21, 5), false);
    await more;
    expect(ids()).toEqual(page(1, 25));
    expect(notifier().page).toBe(2);
    expect(notifier().hasNext).toBe(false);
    expect(notifier().isLoadingMore).toBe(false);

    // With `hasNext` false the call returns before any request, so the log stays at pages 1 and 2.
    await notifier().loadMore();
    expect(repo.requested).toEqual([1, 2]);
  });

  it.each([
    ['without "pagination"', { orders: [orderJson('o1')] }],
    ['with "pagination" lacking "hasNext"', { orders: [orderJson('o1')], pagination: {} }],
    [
      'with a "hasNext" that is not a bool',
      { orders: [orderJson('o1')], pagination: { hasNext: 'yes' } },
    ],
  ])('a page %s ends the paging', async (_case, payload) => {
    await repo.answerRaw(1, payload);
    expect(ids()).toEqual(['o1']);
    expect(notifier().hasNext).toBe(false);
  });

  it.each([
    ['"orders" is not a list', { orders: {} }],
    ['an entry lacks its date', { orders: [{ id: 'o1' }] }],
  ])('the first page fails when %s', async (_case, payload) => {
    await repo.answerRaw(1, payload);
    expect(value().hasError).toBe(true);
    expect(value().hasValue).toBe(false);
  });

  it('sends no second request while a page is on its way', async () => {
    await repo.answer(1, page(1, 20), true);
    void notifier().loadMore();
    // The first call has already raised the loading flag synchronously, so this one returns at
    // once.
    void notifier().loadMore();
    expect(repo.requested).toEqual([1, 2]);
  });

  it('a failed page keeps the list and the page number, and the next attempt asks again', async () => {
    await repo.answer(1, page(1, 20), true);
    const before = value();
    const more = notifier().loadMore();
    await repo.fail(2);
    await more;
    // Identity, not equality: a failed page must not assign the state at all.
    expect(value()).toBe(before);
    expect(notifier().page).toBe(1);
    expect(notifier().hasNext).toBe(true);
    expect(notifier().isLoadingMore).toBe(false);

    void notifier().loadMore();
    // The page number went up to 2 for the failed request and back to 1, so the retry asks for
    // page 2 again instead of skipping to 3.
    expect(repo.requested).toEqual([1, 2, 2]);
  });

  it('refresh shows loading, not the old list, then the first page or the error', async () => {
    await repo.answer(1, page(1, 20), true);
    const refreshed = notifier().refresh();
    expect(value().isLoading).toBe(true);
    expect(value().hasValue).toBe(false);
    await repo.fail(1);
    // `refresh` turns a failure into an error state and resolves, so callers need no catch.
    await expect(refreshed).resolves.toBeUndefined();
    expect(value().hasError).toBe(true);

    void notifier().refresh();
    await repo.answer(1, ['o9'], false);
    expect(ids()).toEqual(['o9']);
  });

  it('a refresh during a page load drops that page: no duplicates, the counter starts over', async () => {
    await repo.answer(1, page(1, 20), true);
    const more = notifier().loadMore();
    // Starting over resets the page counter to 1 and bumps the list epoch while page 2 is still
    // out.
    const refreshed = notifier().refresh();

    // The old page 2 arrives first, then the new first page.
    await repo.answer(2, page(21, 20), true);
    await more;
    // The late page 2 belongs to the earlier epoch, so it neither ends the loading state nor adds
    // its orders.
    expect(value().isLoading).toBe(true);
    await repo.answer(1, page(1, 20), true);
    await refreshed;
    expect(ids()).toEqual(page(1, 20));
    expect(notifier().page).toBe(1);
    expect(notifier().isLoadingMore).toBe(false);

    void notifier().loadMore();
    await repo.answer(2, page(21, 20), false);
    expect(ids()).toEqual(page(1, 40));
    // The second page 2 is a fresh request made after the restart; the dropped answer is not
    // reused.
    expect(repo.requested).toEqual([1, 2, 1, 2]);
  });

  it('the same race with the answers the other way round gives the same list', async () => {
    await repo.answer(1, page(1, 20), true);
    const more = notifier().loadMore();
    const refreshed = notifier().refresh();
    await repo.answer(1, page(1, 20), true);
    await refreshed;
    // Now a loaded list is there to append to, so only the epoch comparison keeps o21 to o40 out
    // of it.
    await repo.answer(2, page(21, 20), true);
    await more;
    expect(ids()).toEqual(page(1, 20));
    expect(notifier().page).toBe(1);
  });

  it('no next page is requested while a refresh waits for its first page', async () => {
    await repo.answer(1, page(1, 20), true);
    void notifier().refresh();
    // Resolves without a request, since the pending first page blocks paging; a page 2 asked for
    // here would continue a list not yet loaded.
    await notifier().loadMore();
    expect(repo.requested).toEqual([1, 1]);
  });

  it('of two first-page loads the newer one wins, whichever answers last', async () => {
    // The initial load is still out when the user pulls to refresh.
    const refreshed = notifier().refresh();
    await repo.answer(1, ['stale'], false); // the build's, now superseded
    expect(value().isLoading).toBe(true);
    await repo.answer(1, ['newer'], false);
    await refreshed;
    expect(ids()).toEqual(['newer']);
  });

  it('keeps an order once when the server’s pages shift between two loads', async () => {
    await repo.answer(1, page(1, 20), true);
    void notifier().loadMore();
    // A new order moved o20 from the end of page 1 to the start of page 2.
    await repo.answer(2, page(20, 20), true);
    // Page 2 carries o20 to o39. The list already holds o20, so 19 orders are added to the 20,
    // giving 39.
    expect(ids()).toEqual(page(1, 39));
  });

  it('a change of account discards the list and drops the old account’s page', async () => {
    await repo.answer(1, page(1, 20), true);
    void notifier().loadMore();
    discardAccountStates(container);
    expect(value().isLoading).toBe(true);
    expect(value().hasValue).toBe(false);

    // This answers a request made before the discard; its orders must not show up under the new
    // account.
    await repo.answer(2, ['old-account'], false);
    // The first page 1 request was answered at the start, so the one waiting here is the new
    // load's.
    await repo.answer(1, ['n1'], false);
    expect(ids()).toEqual(['n1']);
    expect(notifier().hasNext).toBe(false);
  });
});
