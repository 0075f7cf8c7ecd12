/*
 * Runs the orders repository against the demo server over its real routes, from checkout to
 * tracking, cancelling and payment. Each test starts with a reset store, a saved token for one
 * account and a fresh container. Where an answer is needed that the routes would not give,
 * `answerWith` scripts it for a single request. The server's request log then shows which paths,
 * queries and bodies were really sent.
 */
import { ApiClientError } from '@/core/network/api_error';
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import {
  ordersRepositoryProvider,
  type OrdersRepository,
} from '@/features/orders/data/orders_repository';
import { RecordFormatError } from '@/models/json_reader';
import { OrderDetail, OrderTrackingData } from '@/models/order';
import { CatalogueTestServer } from '@/test/catalogue_test_server';

import { issueToken } from '../../../../demo-api/src/routes/auth';

const ASHA = 'user-asha-verma';
const demo = new CatalogueTestServer();
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  // Issued from the store just reset and saved before any request, so the calls count as this
  // account's without a sign-in.
  await AppStorage.saveToken(issueToken(demo.server.store, ASHA));
  container = demo.container();
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

const repository = (): OrdersRepository => container.read(ordersRepositoryProvider);

/**
 * Replaces the answer to the next matching request only: `remaining: 1` uses the fault up, and
 * later calls reach the real route again. The path is given without the "/api/v1" prefix, which is
 * added here.
 */
function answerWith(method: string, path: string, status: number, body: unknown): void {
  demo.server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status,
    delayMs: 0,
    drop: false,
    remaining: 1,
    body,
  });
}

/** A placed order of the signed-in account, through the demo's own checkout. */
async function placedOrderId(paymentMethod = 'COD'): Promise<string> {
  // Address and cart are written straight into the store, so that the checkout is the only request
  // the helper adds to the log.
  const { store } = demo.server;
  store.state.addresses.push({
    id: 'addr-1',
    userId: ASHA,
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: '12 MG Road',
    addressLine2: null,
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    latitude: null,
    longitude: null,
    isDefault: true,
  });
  store.state.carts.set(ASHA, [
    { id: 'ci-1', productId: 'prod-potato', quantity: 2, variantId: null },
  ]);
  const answer = await repository().checkout({ addressId: 'addr-1', paymentMethod });
  // The checkout answer is an untyped payload, hence the cast to reach the id of the new order.
  return String((answer.order as { id: string }).id);
}

describe('OrdersRepository', () => {
  it('getOrders asks for the page with 20 per page and answers the payload object', async () => {
    const id = await placedOrderId();
    const page = await repository().getOrders(1);
    expect(page.pagination).toMatchObject({ page: 1, limit: 20, hasNext: false });
    expect(page.orders).toEqual([expect.objectContaining({ id })]);

    // A page past the end is asked for only to see its number arrive in the query.
    await repository().getOrders(3);
    expect(demo.queries('/orders')).toEqual([
      { page: '1', limit: '20' },
      { page: '3', limit: '20' },
    ]);
  });

  it('reads the detail and the tracking data as records', async () => {
    const id = await placedOrderId();
    const detail = await repository().getOrderDetail(id);
    expect(detail).toBeInstanceOf(OrderDetail);
    // The two potatoes in the cart make up the subtotal of 76; the delivery fee is held apart from
    // it.
    expect(detail).toMatchObject({ id, status: 'PENDING', subtotal: 76, deliveryFee: 30 });
    expect(detail.statusLogs.map((l) => l.status)).toEqual(['PENDING']);

    const tracking = await repository().getTrackingData(id);
    expect(tracking).toBeInstanceOf(OrderTrackingData);
    expect(tracking).toMatchObject({ orderStatus: 'PENDING', rider: null });
    expect(tracking.deliveryAddress?.pincode).toBe('560001');
  });

  it('builds paths from ids that cannot leave their segment', async () => {
    await expect(repository().getOrderDetail('../cart')).rejects.toMatchObject({ status: 404 });
    // The slash is sent as %2F, so the id stays one path segment. Unencoded, "/orders/../cart"
    // would resolve to the cart's path instead of an unknown order.
    expect(demo.requested()).toEqual(['GET /api/v1/orders/..%2Fcart']);
  });

  it('cancelOrder posts no body and succeeds whatever the answer holds', async () => {
    const id = await placedOrderId();
    // The scripted answer stands in for the route, so the order is not cancelled yet; the second
    // call below does that.
    answerWith('POST', `/orders/${id}/cancel`, 200, 'not an order');
    await expect(repository().cancelOrder(id)).resolves.toBeUndefined();
    const sent = demo.server.controls?.requests().at(-1);
    // A null body in the log means that none was sent.
    expect(sent).toMatchObject({ method: 'POST', path: `/api/v1/orders/${id}/cancel`, body: null });

    await repository().cancelOrder(id);
    expect((await repository().getOrderDetail(id)).status).toBe('CANCELLED');
  });

  it('sends the checkout and payment bodies unchanged', async () => {
    const id = await placedOrderId('RAZORPAY');
    const body = {
      orderId: id,
      razorpayOrderId: 'order_x',
      razorpayPaymentId: 'pay_x',
      razorpaySignature: 'sig',
    };
    // The made-up signature is refused with 400, but the request is logged all the same, and its
    // body is what this test is about.
    await expect(repository().verifyPayment(body)).rejects.toMatchObject({ status: 400 });
    const requests = demo.server.controls?.requests() ?? [];
    // The whole log is compared, so the checkout made by the helper comes first and no further
    // request may appear.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/orders/checkout', { addressId: 'addr-1', paymentMethod: 'RAZORPAY' }],
      ['POST', '/api/v1/payments/verify', body],
    ]);
  });

  it.each([
    ['a 200 with an empty payload', 200, { success: true, data: null }],
    ['a 201 with a text', 201, 'ok'],
    ['a 204 without a body', 204, ''],
  ])('verifyPayment counts %s as success', async (_case, status, answer) => {
    // None of these answers is a usable object: success must rest on the status alone.
    answerWith('POST', '/payments/verify', status, answer);
    await expect(repository().verifyPayment({ orderId: 'o' })).resolves.toBeUndefined();
  });

  it.each([
    ['a list', { success: true, data: [] }],
    ['a text', { success: true, data: 'done' }],
    ['null', { success: true, data: null }],
  ])('checkout and getOrders fail when the payload is %s', async (_case, body) => {
    // Each answer serves one request, so it is scripted right before the call it is meant for. The
    // status is 200 in both cases, which leaves the payload's shape as the only reason to fail.
    answerWith('POST', '/orders/checkout', 200, body);
    await expect(repository().checkout({ addressId: 'a' })).rejects.toBeInstanceOf(
      RecordFormatError,
    );
    answerWith('GET', '/orders', 200, body);
    await expect(repository().getOrders(1)).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('raises HTTP failures unchanged, with the server answer attached', async () => {
    // Kept as a promise so that both expectations examine the same failure and the checkout is
    // sent once.
    const refused = repository().checkout({ addressId: 'addr-none', paymentMethod: 'COD' });
    await expect(refused).rejects.toBeInstanceOf(ApiClientError);
    await expect(refused).rejects.toMatchObject({
      status: 404,
      response: { data: { error: 'Address not found' } },
    });
    await expect(repository().getTrackingData('ord-missing')).rejects.toMatchObject({
      status: 404,
    });
  });
});
