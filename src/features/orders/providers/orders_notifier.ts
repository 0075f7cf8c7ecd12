import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import {
  ordersRepositoryProvider,
  type OrdersRepository,
} from '@/features/orders/data/orders_repository';
import { isJsonObject, RecordFormatError, type JsonObject } from '@/models/json_reader';
import { Order } from '@/models/order';

import { LatestLoad } from './latest_load';

export interface OrdersPage {
  readonly orders: readonly Order[];
  readonly hasNext: boolean;
}

/** One page of the orders list; an unreadable entry fails the whole page. */
export function readOrdersPage(payload: JsonObject): OrdersPage {
  const list = payload.orders;
  if (!Array.isArray(list)) throw new RecordFormatError('Orders page', 'orders', 'expected a list');
  const orders = list.map((json: unknown) => Order.fromJson(json));
  const pagination = payload.pagination;
  // Paging goes on only while the server says so in as many words.
  const hasNext = isJsonObject(pagination) && pagination.hasNext === true;
  return { orders, hasNext };
}

/**
 * The signed-in account's orders, page by page, in the server's order. A refresh starts the
 * list over: a page requested before it is dropped when it arrives, and no next page is
 * requested until the first one is back, so the list never holds a page twice or skips one.
 */
export class OrdersNotifier extends AsyncNotifier<readonly Order[]> {
  private _page = 1;
  private _hasNext = true;
  private _isLoadingMore = false;
  private firstPagePending = false;
  /** Bumped whenever the list starts over; a next page of an older list is dropped. */
  private listEpoch = 0;
  private readonly firstPages = new LatestLoad<OrdersPage>();

  /** The last page requested. */
  get page(): number {
    return this._page;
  }

  /** True while the server says more pages exist. */
  get hasNext(): boolean {
    return this._hasNext;
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  build(): Promise<readonly Order[]> {
    return this.startOver().then((page) => page.orders);
  }

  /** Shows the loading state, then the first page or the error. Never rejects. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const load = this.startOver();
    this.state = AsyncValue.loading<readonly Order[]>();
    const next = await AsyncValue.guard(() => load);
    if (ref.mounted) this.state = next.map((page) => page.orders);
  }

  /** Appends the next page; a failure leaves the list and the page number as they were. */
  async loadMore(): Promise<void> {
    if (!this._hasNext || this._isLoadingMore || this.firstPagePending) return;
    // Without a first page there is nothing to continue (the list shows its error instead).
    if (!this.state.hasValue || this.state.isLoading) return;
    const ref = this.ref;
    const epoch = this.listEpoch;
    const current = () => ref.mounted && epoch === this.listEpoch;
    this._isLoadingMore = true;
    this._page += 1;
    try {
      const page = await this.fetchPage(this._page);
      if (!current()) return;
      this._hasNext = page.hasNext;
      const held = this.state.valueOrNull ?? [];
      // Orders placed meanwhile shift the server's pages; an entry seen already stays once.
      const seen = new Set(held.map((o) => o.id));
      const added = page.orders.filter((o) => !seen.has(o.id) && seen.add(o.id));
      this.state = AsyncValue.data([...held, ...added]);
    } catch {
      if (current()) this._page -= 1;
    } finally {
      if (current()) this._isLoadingMore = false;
    }
  }

  private get repository(): OrdersRepository {
    return this.ref.read(ordersRepositoryProvider);
  }

  private async fetchPage(page: number): Promise<OrdersPage> {
    return readOrdersPage(await this.repository.getOrders(page));
  }

  private startOver(): Promise<OrdersPage> {
    this.listEpoch += 1;
    this._page = 1;
    this._hasNext = true;
    this._isLoadingMore = false;
    this.firstPagePending = true;
    const { promise, isCurrent } = this.firstPages.start(() => this.fetchPage(1));
    promise.then(
      (page) => {
        if (!isCurrent()) return;
        this._hasNext = page.hasNext;
        this.firstPagePending = false;
      },
      () => {
        if (isCurrent()) this.firstPagePending = false;
      },
    );
    return promise;
  }
}

/** Kept for the run once read; a change of account discards it. */
export const ordersProvider = registerAccountState(
  asyncNotifierProvider<OrdersNotifier, readonly Order[]>(() => new OrdersNotifier(), {
    keepAlive: true,
    name: 'ordersProvider',
  }),
);
