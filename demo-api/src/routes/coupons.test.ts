/*
 * Drives the coupon routes and the coupon step of checkout over real HTTP. One server, started
 * with its test controls, serves the whole run, and its store is reset before each test, so carts
 * and addresses written straight into the store do not carry over. Requests go through api, which
 * adds the bearer token when one is given and returns the status with the parsed body.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

type Json = Record<string, unknown>;

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());

async function api(method: string, path: string, token?: string, payload?: object) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  return { status: answer.status, body: (await answer.json()) as Json };
}

/**
 * A function rather than a constant: server is assigned only in beforeAll, so reading server.store
 * while the module loads would throw.
 */
const token = () => issueToken(server.store, 'user-asha-verma');

describe('the coupon check', () => {
  it.each`
    code           | amount    | discount
    ${'WELCOME50'} | ${350}    | ${50}
    ${' fresh10 '} | ${420.5}  | ${42.05}
    ${'FRESH10'}   | ${2000}   | ${100}
    ${'BIGSAVE'}   | ${120.25} | ${120.25}
  `('takes $discount off $amount with $code', async ({ code, amount, discount }) => {
    // FRESH10 is tried on both sides of its cap: 420.5 is 42050 paise and 10% of that is 4205, or
    // 42.05, while 2000 would give 200 and is held to 100.
    const answer = await api('POST', '/coupons/validate', token(), { code, amount });
    expect(answer).toEqual({
      status: 200,
      body: { success: true, data: { code: code.trim().toUpperCase(), discountAmount: discount } },
    });
  });

  it.each`
    body                                    | error
    ${{ code: 'NOPE', amount: 500 }}        | ${'Invalid or expired coupon code.'}
    ${{ code: 'FRESH10', amount: 298.99 }}  | ${'This coupon needs an order of ₹299 or more.'}
    ${{ code: 'WELCOME50', amount: '350' }} | ${'amount must be a number of 0 or more'}
    ${{ amount: 350 }}                      | ${'code is required'}
  `('refuses $body', async ({ body, error }) => {
    // 298.99 becomes 29899 paise, one short of the 29900 minimum. The amount '350' is refused for
    // being a string, not converted.
    const answer = await api('POST', '/coupons/validate', token(), body);
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });

  it.each([
    ['POST', '/coupons/validate'],
    ['GET', '/coupons/payment-settings'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // fetch throws on a GET that carries a body, so only the POST gets an empty object.
    const answer = await api(method, path, undefined, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(401);
  });

  it('answers the shop UPI details', async () => {
    const answer = await api('GET', '/coupons/payment-settings', token());
    expect(answer.body.data).toEqual({
      upiEnabled: true,
      upiId: 'quorvane.store@okaxis',
      upiName: 'Quorvane Stores',
      upiQrUrl: null,
    });
  });

  it('charges the coupon at checkout, never below the delivery fee', async () => {
    server.store.state.addresses.push({
      id: 'addr-a',
      userId: 'user-asha-verma',
      label: 'Home',
      name: 'Asha Verma',
      phone: '9876500001',
      addressLine1: '12 MG Road',
      addressLine2: null,
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      latitude: 12.97,
      longitude: 77.59,
      isDefault: true,
    });
    server.store.state.carts.set('user-asha-verma', [
      { id: 'ci-0', productId: 'prod-potato', quantity: 1, variantId: null },
    ]);
    const answer = await api('POST', '/orders/checkout', token(), {
      addressId: 'addr-a',
      paymentMethod: 'COD',
      couponCode: 'bigsave',
    });
    expect(answer.status).toBe(200);
    const order = (answer.body.data as { order: Json }).order;
    // One potato costs 38, so the flat 500 is cut to 38 and only the delivery fee of 30 is left to
    // pay.
    expect(order).toMatchObject({ discount: order.subtotal, deliveryFee: 30, totalAmount: 30 });
    expect(order.couponCode).toBe('BIGSAVE');
  });
});
