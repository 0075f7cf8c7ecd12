import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { isJsonObject, RecordFormatError, type JsonObject } from '@/models/json_reader';
import { OrderDetail, OrderTrackingData } from '@/models/order';

export const ORDERS_PAGE_SIZE = 20;

/** The JSON object the caller builds for a checkout or a payment check; sent unchanged. */
export type OrderRequestBody = Readonly<Record<string, unknown>>;

function payloadObject(payload: unknown, what: string): JsonObject {
  if (!isJsonObject(payload)) throw new RecordFormatError(what, null, 'expected an object');
  return payload;
}

/**
 * The backend's order and payment calls: one operation per endpoint, no caching, and every
 * failure raised to the caller as it came.
 */
export class OrdersRepository {
  constructor(private readonly client: ApiClient) {}

  /** One page of the account's orders: the caller reads "orders" and "pagination". */
  async getOrders(page: number): Promise<JsonObject> {
    const answer = await this.client.get(ApiConstants.orders, {
      params: { page, limit: ORDERS_PAGE_SIZE },
    });
    return payloadObject(responseData(answer), 'Orders page');
  }

  async getOrderDetail(orderId: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(
      responseData(await this.client.get(ApiConstants.orderDetail(orderId))),
    );
  }

  /** Sent without a body; the answer is not read. */
  async cancelOrder(orderId: string): Promise<void> {
    await this.client.post(ApiConstants.cancelOrder(orderId));
  }

  async getTrackingData(orderId: string): Promise<OrderTrackingData> {
    const answer = await this.client.get(ApiConstants.orderTracking(orderId));
    return OrderTrackingData.fromJson(responseData(answer));
  }

  async checkout(body: OrderRequestBody): Promise<JsonObject> {
    const answer = await this.client.post(ApiConstants.checkout, body);
    return payloadObject(responseData(answer), 'Checkout');
  }

  /** Any 2xx answer is the confirmation; its payload carries nothing the app needs. */
  async verifyPayment(body: OrderRequestBody): Promise<void> {
    await this.client.post(ApiConstants.verifyPayment, body);
  }
}

export const ordersRepositoryProvider = provider(
  (ref) => new OrdersRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'ordersRepositoryProvider' },
);
