import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider, family } from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import {
  ordersRepositoryProvider,
  type OrdersRepository,
} from '@/features/orders/data/orders_repository';
import { OrderDetail, OrderStatusLog, type OrderDetailProps } from '@/models/order';

import { LatestLoad } from './latest_load';

function copyOf(detail: OrderDetail, changes: Partial<OrderDetailProps>): OrderDetail {
  return new OrderDetail({ ...detail, ...changes });
}

/**
 * One order in full. Realtime changes apply to the detail last loaded, also while a reload
 * runs or after one failed, and publish at once; a reload's own answer replaces them.
 */
export class OrderDetailNotifier extends AsyncNotifier<OrderDetail> {
  /** The last detail loaded or changed; none before the first load has succeeded. */
  private held: OrderDetail | null = null;
  private readonly loads = new LatestLoad<OrderDetail>();
  private catchingUp: Promise<OrderDetail | null> | null = null;

  constructor(readonly orderId: string) {
    super();
  }

  build(): Promise<OrderDetail> {
    this.held = null;
    return this.load();
  }

  /** Shows loading (the last detail stays readable), then the detail or the error. Never rejects. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const load = this.load();
    this.state = AsyncValue.loading<OrderDetail>().copyWithPrevious(this.state);
    const next = await AsyncValue.guard(() => load);
    if (ref.mounted) this.state = next.copyWithPrevious(this.state);
  }

  /**
   * Reads the order again after the realtime channel was away, so changes it could not bring
   * are shown: no loading view, and a failure keeps what is shown. Answers the detail read
   * (none on failure); calls made while one runs share it, so two screens of the order that
   * see the channel return cost one request.
   */
  catchUp(): Promise<OrderDetail | null> {
    this.catchingUp ??= this.readAgain().finally(() => {
      this.catchingUp = null;
    });
    return this.catchingUp;
  }

  /** Raises when the cancel request fails (nothing changes then); otherwise reloads. */
  async cancel(): Promise<void> {
    await this.repository.cancelOrder(this.orderId);
    await this.refresh();
  }

  applyStatusUpdate(status: string): void {
    const held = this.held;
    if (!held) return;
    // A status the history already holds (the server sent it again) only sets the status.
    const statusLogs = held.statusLogs.some((log) => log.status === status)
      ? held.statusLogs
      : [...held.statusLogs, new OrderStatusLog({ status, note: null, createdAt: new Date() })];
    this.publish(copyOf(held, { status, statusLogs }));
  }

  applyPaymentUpdate(paymentStatus: string): void {
    const held = this.held;
    if (held) this.publish(copyOf(held, { paymentStatus }));
  }

  private get repository(): OrdersRepository {
    return this.ref.read(ordersRepositoryProvider);
  }

  private async readAgain(): Promise<OrderDetail | null> {
    const ref = this.ref;
    try {
      const detail = await this.load();
      if (!ref.mounted) return null;
      this.publish(detail);
      return detail;
    } catch {
      // The next drop and return, a refresh or the next opening reads it again.
      return null;
    }
  }

  private publish(detail: OrderDetail): void {
    this.held = detail;
    this.state = AsyncValue.data(detail);
  }

  private load(): Promise<OrderDetail> {
    const ref = this.ref;
    const { promise, isCurrent } = this.loads.start(() =>
      this.repository.getOrderDetail(this.orderId),
    );
    promise.then(
      (detail) => {
        if (isCurrent() && ref.mounted) this.held = detail;
      },
      () => undefined,
    );
    return promise;
  }
}

/** One member per order id, dropped as soon as no screen shows that order. */
export const orderDetailProvider = registerAccountState(
  family(
    (orderId: string) =>
      asyncNotifierProvider<OrderDetailNotifier, OrderDetail>(
        () => new OrderDetailNotifier(orderId),
      ),
    { name: 'orderDetailProvider' },
  ),
);
