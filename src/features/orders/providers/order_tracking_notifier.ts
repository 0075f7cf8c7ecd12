import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider, family } from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import { ordersRepositoryProvider } from '@/features/orders/data/orders_repository';
import type { OrderTrackingData } from '@/models/order';

/**
 * The rider, the last position and the delivery address of one order. Any failure (a 404
 * before a rider is assigned, say) reads as no tracking data: the screen waits for a rider.
 */
export class OrderTrackingNotifier extends AsyncNotifier<OrderTrackingData | null> {
  constructor(readonly orderId: string) {
    super();
  }

  async build(): Promise<OrderTrackingData | null> {
    try {
      return await this.ref.read(ordersRepositoryProvider).getTrackingData(this.orderId);
    } catch {
      // Refused, unreachable or unreadable alike: the screen shows its waiting state.
      return null;
    }
  }

  /**
   * Reads the rider again after the realtime channel was away (one may have been assigned, or
   * moved on, meanwhile): no loading view, and a failure keeps what is shown.
   */
  async catchUp(): Promise<void> {
    const ref = this.ref;
    let data: OrderTrackingData;
    try {
      data = await ref.read(ordersRepositoryProvider).getTrackingData(this.orderId);
    } catch {
      return;
    }
    if (ref.mounted) this.state = AsyncValue.data(data);
  }
}

/** One member per order id, dropped when the tracking screen closes. */
export const orderTrackingProvider = registerAccountState(
  family(
    (orderId: string) =>
      asyncNotifierProvider<OrderTrackingNotifier, OrderTrackingData | null>(
        () => new OrderTrackingNotifier(orderId),
      ),
    { name: 'orderTrackingProvider' },
  ),
);
