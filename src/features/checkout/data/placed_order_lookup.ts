import {
  isOrderOf,
  mayBeOrderOf,
  type SentCheckout,
} from '@/features/checkout/domain/placed_order_match';
import type { OrdersRepository } from '@/features/orders/orders_public';
import { Order, type OrderDetail } from '@/models/order';

/** Entries of the first page whose detail is read, newest first; more is not one checkout. */
const DETAILS_READ = 3;

/**
 * The order a checkout whose answer was lost made, when it made one: the newest entry of the
 * first page of the orders list (they come newest first) that matches what was sent. Answers
 * null when there is none; raises when the list or a candidate's detail cannot be read, since
 * then nobody knows, and a new checkout could make a second order.
 */
export async function findPlacedOrder(
  repository: Pick<OrdersRepository, 'getOrders' | 'getOrderDetail'>,
  sent: SentCheckout,
  now: () => number = Date.now,
): Promise<OrderDetail | null> {
  const page = await repository.getOrders(1);
  const listed = Array.isArray(page.orders) ? page.orders : [];
  const candidates = listed
    .flatMap((json: unknown) => {
      try {
        return [Order.fromJson(json)];
      } catch {
        // An entry the app cannot read is not one it could continue with.
        return [];
      }
    })
    .filter((order) => mayBeOrderOf(order, sent, now()))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .slice(0, DETAILS_READ);
  for (const candidate of candidates) {
    const detail = await repository.getOrderDetail(candidate.id);
    if (isOrderOf(detail, sent, now())) return detail;
  }
  return null;
}
