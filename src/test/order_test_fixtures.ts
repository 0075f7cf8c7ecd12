import { create as createAxios } from 'axios';
import type { Socket } from 'socket.io-client';

import type { Override } from '@/core/state/provider_container';
import { cartRepositoryProvider } from '@/features/cart/data/cart_repository';
import {
  OrdersRepository,
  ordersRepositoryProvider,
} from '@/features/orders/data/orders_repository';
import type { JsonObject } from '@/models/json_reader';
import { OrderDetail } from '@/models/order';
import { SocketService } from '@/services/socket_service';
import type { ScriptedCartRepository } from '@/test/product_test_fixtures';

/** An order as the list endpoint sends it. */
export function orderJson(id: string, fields: Record<string, unknown> = {}): JsonObject {
  // The date is built in local time and sent as UTC, so formatting it back in local time gives
  // 14:30 in whatever zone the tests run.
  return {
    id,
    orderNumber: `QV${id}`,
    orderStatus: 'DELIVERED',
    paymentMethod: 'COD',
    totalAmount: 240,
    itemCount: 2,
    createdAt: new Date(2026, 0, 5, 14, 30).toISOString(),
    items: [{ productName: 'Milk' }, { productName: 'Bread' }],
    ...fields,
  };
}

/** An order as the detail endpoint sends it. */
export function orderDetailJson(id: string, fields: Record<string, unknown> = {}): JsonObject {
  // The amounts agree: lines of 120 and 90 make the subtotal of 210, and 30 for delivery gives
  // 240. Changing one through `fields` doesn't recompute the others.
  return {
    id,
    orderNumber: `QV${id}`,
    orderStatus: 'DELIVERED',
    paymentMethod: 'COD',
    paymentStatus: 'PAID',
    subtotal: 210,
    deliveryFee: 30,
    discount: 0,
    totalAmount: 240,
    createdAt: new Date(2026, 0, 5, 14, 30).toISOString(),
    items: [
      { id: 'i1', productId: 'p1', productName: 'Milk', quantity: 2, subtotal: 120 },
      { id: 'i2', productId: 'p2', productName: 'Bread', quantity: 1, subtotal: 90 },
    ],
    statusLogs: [],
    ...fields,
  };
}

/** The orders server as the orders states see it: each call recorded, answers scripted. */
export class ScriptedOrdersRepository extends OrdersRepository {
  readonly calls: string[] = [];
  pages: (page: number) => Promise<JsonObject> = () =>
    Promise.resolve({ orders: [], pagination: { hasNext: false } });
  details: (orderId: string) => Promise<JsonObject> = (id) => Promise.resolve(orderDetailJson(id));
  cancelAnswer: (orderId: string) => Promise<void> = () => Promise.resolve();

  constructor() {
    // The base class is handed a client, but the three overrides below answer without it.
    super(createAxios());
  }

  override getOrders(page: number): Promise<JsonObject> {
    this.calls.push(`GET page ${page}`);
    return this.pages(page);
  }

  override async getOrderDetail(orderId: string): Promise<OrderDetail> {
    this.calls.push(`GET ${orderId}`);
    // The script gives raw JSON, which is parsed here; as the method is async, a parse error
    // reaches the caller as a rejection.
    return OrderDetail.fromJson(await this.details(orderId));
  }

  override cancelOrder(orderId: string): Promise<void> {
    this.calls.push(`CANCEL ${orderId}`);
    return this.cancelAnswer(orderId);
  }
}

/** An order screen's world: its orders server and its cart server, both scripted. */
export function orderScreenOverrides(
  orders: ScriptedOrdersRepository,
  cart: ScriptedCartRepository,
): Override[] {
  return [
    ordersRepositoryProvider.overrideWithValue(orders),
    cartRepositoryProvider.overrideWithValue(cart),
  ];
}

/**
 * The realtime service of the order screens' tests, over a channel that never connects nor
 * fails by itself: the tests hand events, and the channel's ups and downs, to its streams.
 */
export function quietSocketService(): SocketService {
  const quiet = {
    connected: false,
    on: () => quiet,
    emit: () => quiet,
    connect: () => quiet,
    disconnect: () => quiet,
    removeAllListeners: () => quiet,
  };
  return new SocketService({
    url: 'http://127.0.0.1:9',
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    createSocket: () => quiet as unknown as Socket,
  });
}
