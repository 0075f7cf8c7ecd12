/*
 * Tests orders from checkout to delivery: the bill, stock, payment verification, listing,
 * cancelling, tracking and the live socket channel. A typical test calls shopper to put an address
 * and a cart into the store, placed to check out over HTTP, and then reads the order back through
 * a route or the store. Socket tests also open a connection with follower and join an order with
 * subscribe before triggering the change they wait for. One server is shared, its store is reset
 * before each test, and opened sockets are disconnected after each.
 */
import { io as connectSocket, type Socket } from 'socket.io-client';

import { gatewaySignature } from '../payment_gateway';
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type Json = Record<string, unknown>;

const ASHA = 'user-asha-verma';
const RAVI = 'user-ravi-traders';

let server: DemoServer;
/**
 * Every socket a test opens is put here, so cleanup reaches it even when the test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());
afterEach(() => {
  // splice(0) empties the list while handing back its items, so the next test starts with none and
  // no socket is disconnected twice.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

const tokenOf = (userId: string) => issueToken(server.store, userId);

/**
 * Takes the full path, because the /__test__ controls and /demo-gateway live outside /api/v1 and
 * are called without a token. api is the prefixed form for the shop's own routes.
 */
async function call(method: string, path: string, token?: string, payload?: object) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  return { status: answer.status, body: (await answer.json()) as Json } as Answer;
}

const api = (method: string, path: string, token?: string, payload?: object) =>
  call(method, `/api/v1${path}`, token, payload);
/**
 * Unwraps the data field of a success answer. A refusal has no data, so tests of refusals look at
 * status and body instead.
 */
const dataOf = (answer: Answer) => answer.body.data as Json;

/** An account with a saved address and a cart of `lines` ([productId, quantity, variantId?]). */
function shopper(userId: string, lines: [string, number, string?][]): string {
  // Writes to the store directly instead of through the address and cart routes. The id is built
  // from the user id, and placed builds the same one, so shopper has to run before placed for that
  // user.
  server.store.state.addresses.push({
    id: `addr-${userId}`,
    userId,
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
  // Replaces any cart the user had. An empty lines array still stores a cart, just one without
  // items.
  server.store.state.carts.set(
    userId,
    lines.map(([productId, quantity, variantId], i) => ({
      id: `ci-${i}`,
      productId,
      quantity,
      variantId: variantId ?? null,
    })),
  );
  return tokenOf(userId);
}

/**
 * Checks out whatever is in the user's cart and returns the data part of the answer, failing at
 * once unless the status is 200. Checkout empties the cart, so a second order needs the cart
 * filled again.
 */
async function placed(token: string, userId: string, method = 'COD'): Promise<Json> {
  const answer = await api('POST', '/orders/checkout', token, {
    addressId: `addr-${userId}`,
    paymentMethod: method,
  });
  expect(answer.status).toBe(200);
  return dataOf(answer);
}

async function follower(token: string): Promise<Socket> {
  // forceNew gives each call its own connection, so two users in one test do not share one. With
  // reconnection off, a refused handshake ends there instead of being retried in the background.
  const socket = connectSocket(server.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  sockets.push(socket);
  // Resolves only once the handshake is accepted, so callers can emit straight away; a refusal
  // rejects and fails the test.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Subscribes and waits until the server has handled it (events are handled in order). */
async function subscribe(socket: Socket, orderId: string): Promise<void> {
  socket.emit('subscribe_order', { orderId });
  // A round trip through the server: an unknown event answered by nothing, so wait a tick.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the order routes', () => {
  it.each([
    ['POST', '/orders/checkout'],
    ['POST', '/payments/verify'],
    ['GET', '/orders'],
    ['GET', '/orders/ord-1'],
    ['POST', '/orders/ord-1/cancel'],
    ['GET', '/orders/ord-1/tracking'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // ord-1 is not in the freshly reset store, so a 401 instead of a 404 shows that the session is
    // checked before the order is looked up.
    const answer = await api(method, path, undefined, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(401);
  });

  it('checkout turns the cart into an order with the bill and an empty cart', async () => {
    const token = shopper(ASHA, [
      ['prod-potato', 2],
      ['prod-onion', 1, 'var-onion-2kg'],
    ]);
    const { order } = (await placed(token, ASHA)) as { order: Json };

    // 2 × 38 + 86 = 162, under 299: the fee applies.
    expect(order).toMatchObject({
      orderStatus: 'PENDING',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      subtotal: 162,
      discount: 0,
      deliveryFee: 30,
      totalAmount: 192,
      address: { name: 'Asha Verma', addressLine1: '12 MG Road', pincode: '560001' },
      statusLogs: [{ status: 'PENDING', note: 'Order placed' }],
    });
    // The first line is priced per unit, 2 × 38 = 76. The second takes its price and the size in
    // its name from the variant, not from the plain product.
    expect(order.items).toEqual([
      expect.objectContaining({ productId: 'prod-potato', quantity: 2, subtotal: 76 }),
      expect.objectContaining({ productName: 'Onion (2 kg)', sellingPrice: 86, subtotal: 86 }),
    ]);
    expect(String(order.orderNumber)).toMatch(/^QV\d{6}$/);
    expect(dataOf(await api('GET', '/cart', token))).toMatchObject({ items: [], itemCount: 0 });
    // Checkout takes the ordered quantity out of stock: 200 less 2.
    expect(server.store.product('prod-potato')?.stock).toBe(198);
  });

  it.each([
    ['294 → fee', [['prod-banana-robusta', 6]], 294, 30],
    [
      'exactly 299 → free',
      [
        ['prod-shimla-apple', 1],
        ['prod-onion', 2, 'var-onion-1kg'],
        ['prod-lady-finger', 2],
        ['prod-coriander-leaves', 1],
      ],
      299,
      0,
    ],
    ['above 299 → free', [['prod-alphonso-mango', 1]], 549, 0],
  ] as [string, [string, number, string?][], number, number][])(
    'delivery fee: %s',
    async (_case, lines, subtotal, fee) => {
      const token = shopper(ASHA, lines);
      const { order } = (await placed(token, ASHA)) as { order: Json };
      // The threshold is inclusive: 294 is charged 30 and comes to 324, while 299 and 549 are
      // delivered free and the total equals the subtotal.
      expect(order).toMatchObject({ subtotal, deliveryFee: fee, totalAmount: subtotal + fee });
    },
  );

  it('charges an approved wholesale buyer what the cart showed', async () => {
    const token = shopper(RAVI, [['prod-potato', 10]]);
    // Read before checkout, because checkout leaves the cart empty. Comparing the two subtotals
    // avoids writing the wholesale price into the test.
    const cart = dataOf(await api('GET', '/cart', token));
    const { order } = (await placed(token, RAVI)) as { order: Json };
    expect(order.subtotal).toBe(cart.subtotal);
  });

  it.each([
    ['an empty cart', [], { paymentMethod: 'COD' }, 400, 'Your cart is empty'],
    [
      'another account’s address',
      [['prod-potato', 1]],
      { addressId: 'addr-x' },
      404,
      'Address not found',
    ],
    [
      'an unknown payment method',
      [['prod-potato', 1]],
      { paymentMethod: 'CARD' },
      400,
      'paymentMethod must be one of COD, UPI, RAZORPAY',
    ],
    [
      'more than the stock',
      [['prod-pomegranate', 4]],
      {},
      400,
      'Pomegranate is no longer available in that quantity',
    ],
    [
      'a coupon the shop does not know',
      [['prod-potato', 1]],
      { couponCode: 'FREE100' },
      400,
      'Invalid or expired coupon code.',
    ],
  ] as [string, [string, number][], Json, number, string][])(
    'refuses %s and changes nothing',
    async (_case, lines, changes, status, error) => {
      const token = shopper(ASHA, lines);
      // changes is spread last, so each case overrides one field of a valid request and the rest
      // cannot be the reason for the refusal. The empty cart and the stock case differ through
      // their lines instead.
      const body = { addressId: `addr-${ASHA}`, paymentMethod: 'COD', ...changes };
      const answer = await api('POST', '/orders/checkout', token, body);
      expect(answer).toMatchObject({ status, body: { error } });
      // A refusal has to come before anything is written: no order is stored and the cart still
      // has its lines, so the shopper can correct the request and try again.
      expect(server.store.state.orders).toHaveLength(0);
      expect(server.store.state.carts.get(ASHA)).toHaveLength(lines.length);
    },
  );

  it('gateway: checkout answers the gateway order and key; the signed success verifies once', async () => {
    const token = shopper(ASHA, [['prod-alphonso-mango', 1]]);
    const answer = await placed(token, ASHA, 'RAZORPAY');
    const order = answer.order as Json;
    // The amount is in paise: one mango at 549 is over the free delivery threshold, so 549 × 100 =
    // 54900 with no fee added.
    expect(answer).toMatchObject({
      razorpayOrderId: expect.stringMatching(/^order_/),
      razorpayKeyId: 'rzp_test_quorvane_demo',
      amount: 54900,
    });

    // Plays the customer's part at the gateway. The answer carries the payment id and the
    // signature that verification needs.
    const paid = await call('POST', '/demo-gateway/pay', undefined, {
      orderId: answer.razorpayOrderId,
    });
    const success = dataOf(paid);
    expect(success).toMatchObject({ razorpay_order_id: answer.razorpayOrderId, amount: 54900 });

    // The gateway answers in snake_case while the verify route reads camelCase, so the fields are
    // renamed here. orderId is the shop's own id, not the gateway's.
    const body = {
      orderId: order.id,
      razorpayOrderId: success.razorpay_order_id,
      razorpayPaymentId: success.razorpay_payment_id,
      razorpaySignature: success.razorpay_signature,
    };
    const socket = await follower(token);
    await subscribe(socket, String(order.id));
    // The listener is attached before the verify request, since the event may arrive before the
    // HTTP answer and would otherwise be missed.
    const confirmed = new Promise((resolve) => socket.once('payment_confirmed', resolve));
    expect((await api('POST', '/payments/verify', token, body)).status).toBe(200);
    await expect(confirmed).resolves.toEqual({ orderId: order.id, paymentStatus: 'PAID' });
    // Reads the order again, so the paid state is shown to be stored and not just announced on the
    // socket.
    expect(dataOf(await api('GET', `/orders/${String(order.id)}`, token)).paymentStatus).toBe(
      'PAID',
    );
    // A retry of the same verification (its first answer lost) succeeds again.
    expect((await api('POST', '/payments/verify', token, body)).status).toBe(200);
  });

  it.each([
    ['a forged signature', (b: Json) => ({ ...b, razorpaySignature: 'f'.repeat(64) })],
    ['another payment id', (b: Json) => ({ ...b, razorpayPaymentId: 'pay_other' })],
    ['another gateway order', (b: Json) => ({ ...b, razorpayOrderId: 'order_other' })],
  ])('verify refuses %s', async (_case, change) => {
    const token = shopper(ASHA, [['prod-alphonso-mango', 1]]);
    const answer = await placed(token, ASHA, 'RAZORPAY');
    const gatewayOrderId = String(answer.razorpayOrderId);
    // The signature is made for exactly this gateway order and payment id. Each case then changes
    // one field, so the signature no longer fits the rest of the body.
    const body = {
      orderId: (answer.order as Json).id,
      razorpayOrderId: gatewayOrderId,
      razorpayPaymentId: 'pay_1',
      razorpaySignature: gatewaySignature(gatewayOrderId, 'pay_1'),
    };
    const refused = await api('POST', '/payments/verify', token, change(body));
    expect(refused.status).toBe(400);
    // A refused verification must leave the order unpaid.
    expect(server.store.state.orders[0]?.paymentStatus).toBe('PENDING');
  });

  it('lists the account’s own orders, newest first, page by page', async () => {
    // No lines at first: only the address and the token are needed here, since the loop fills the
    // cart itself.
    const asha = shopper(ASHA, []);
    for (let i = 0; i < 3; i += 1) {
      // Filled again on every round because the checkout before it emptied the cart.
      server.store.state.carts.set(ASHA, [
        { id: `ci-${i}`, productId: 'prod-potato', quantity: 1, variantId: null },
      ]);
      await placed(asha, ASHA);
    }
    const ravi = shopper(RAVI, [['prod-onion', 1]]);
    // Placed last, so it is the newest order overall; it would head the first page if the list
    // were not limited to the account.
    await placed(ravi, RAVI);

    const first = dataOf(await api('GET', '/orders?page=1&limit=2', asha));
    const second = dataOf(await api('GET', '/orders?page=2&limit=2', asha));
    const numbers = (page: Json) => (page.orders as Json[]).map((o) => o.orderNumber);
    // The numbers can be written out because the store was reset: Asha's three orders are the
    // first ones, QV100001 to QV100003.
    expect(numbers(first)).toEqual(['QV100003', 'QV100002']);
    expect(numbers(second)).toEqual(['QV100001']);
    // Three orders at two per page make two pages, so page 1 has a next one and page 2 does not.
    expect(first.pagination).toEqual({ page: 1, limit: 2, total: 3, totalPages: 2, hasNext: true });
    expect(second.pagination).toMatchObject({ hasNext: false });
    // The total is one potato at 38 plus the fee of 30.
    expect((first.orders as Json[])[0]).toMatchObject({
      orderStatus: 'PENDING',
      totalAmount: 68,
      _count: { items: 1 },
      items: [expect.objectContaining({ productName: 'Potato' })],
    });
    // A limit of 0 is refused, not replaced by a default.
    expect((await api('GET', '/orders?limit=0', asha)).status).toBe(400);
  });

  it('detail, cancel and tracking answer only the owner', async () => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const other = tokenOf(RAVI);
    for (const [method, path] of [
      ['GET', `/orders/${String(order.id)}`],
      ['POST', `/orders/${String(order.id)}/cancel`],
      ['GET', `/orders/${String(order.id)}/tracking`],
    ] as const) {
      // The same 404 as for a missing order, so a signed-in stranger does not learn that the id
      // exists.
      expect((await api(method, path, other)).status).toBe(404);
    }
    // Makes sure the stranger's cancel request was not carried out before it was refused.
    expect(server.store.state.orders[0]?.status).toBe('PENDING');
  });

  it('cancels before a rider is assigned, pushing the change; refuses after', async () => {
    const token = shopper(ASHA, [['prod-potato', 5]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const id = String(order.id);
    const socket = await follower(token);
    await subscribe(socket, id);
    // Set up before the cancel request so that the pushed event cannot slip past.
    const pushed = new Promise((resolve) => socket.once('order_status', resolve));

    const cancelled = await api('POST', `/orders/${id}/cancel`, token);
    expect(dataOf(cancelled)).toMatchObject({ orderStatus: 'CANCELLED' });
    await expect(pushed).resolves.toEqual({ orderId: id, status: 'CANCELLED' });
    // The five potatoes go back into stock: 200 less 5 at checkout, 200 again after the cancel.
    expect(server.store.product('prod-potato')?.stock).toBe(200);

    // The first checkout emptied the cart, so a second order needs a new one.
    server.store.state.carts.set(ASHA, [
      { id: 'ci-9', productId: 'prod-potato', quantity: 1, variantId: null },
    ]);
    const { order: second } = (await placed(token, ASHA)) as { order: Json };
    // Moves the order on through the test control, which needs no rider or shop staff session.
    // RIDER_ASSIGNED is the first status tried here at which cancelling is refused.
    await call('POST', `/__test__/orders/${String(second.id)}/status`, undefined, {
      status: 'RIDER_ASSIGNED',
    });
    const late = await api('POST', `/orders/${String(second.id)}/cancel`, token);
    expect(late).toMatchObject({
      status: 400,
      body: { error: 'This order can no longer be cancelled' },
    });
  });

  it('tracking carries the rider once one is assigned, and the store', async () => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const id = String(order.id);
    // Before a rider is assigned both rider fields are null, not left out, while the address and
    // the store are already there.
    expect(dataOf(await api('GET', `/orders/${id}/tracking`, token))).toMatchObject({
      orderStatus: 'PENDING',
      rider: null,
      lastKnownLocation: null,
      deliveryAddress: { name: 'Asha Verma', pincode: '560001' },
      store: { name: expect.any(String), latitude: expect.any(Number) },
    });

    // Setting a later status is enough for a rider to appear; the test does not assign one
    // separately.
    await call('POST', `/__test__/orders/${id}/status`, undefined, { status: 'OUT_FOR_DELIVERY' });
    await call('POST', `/__test__/orders/${id}/rider-location`, undefined, {
      lat: 12.975,
      lng: 77.6,
      heading: 90,
    });
    // The position comes back as it was sent, with the time of the update added by the server.
    expect(dataOf(await api('GET', `/orders/${id}/tracking`, token))).toMatchObject({
      orderStatus: 'OUT_FOR_DELIVERY',
      rider: { id: 'rider-demo-1', name: expect.any(String), phone: expect.any(String) },
      lastKnownLocation: { lat: 12.975, lng: 77.6, heading: 90, updatedAt: expect.any(String) },
    });
  });
});

describe('the order channel', () => {
  it('refuses a handshake without a signed-in session', async () => {
    // A missing token and an unknown one must be refused alike. The sockets are opened by hand
    // because the error is the expected result here, whereas follower treats it as a failure.
    for (const auth of [{}, { token: 'not-a-session' }]) {
      const socket = connectSocket(server.url, {
        transports: ['websocket'],
        forceNew: true,
        reconnection: false,
        auth,
      });
      sockets.push(socket);
      const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
      expect(error.message).toBe('Unauthorized');
    }
  });

  it('sends an order’s events only to its owner’s subscribed connections, until unsubscribed', async () => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const id = String(order.id);
    const owner = await follower(token);
    const stranger = await follower(tokenOf(RAVI));
    await subscribe(owner, id);
    // The stranger asks to join as well. Nothing tells them they were refused; the recipient count
    // and their empty event list below show that the request had no effect.
    await subscribe(stranger, id);
    const seenByStranger: unknown[] = [];
    stranger.on('order_status', (e) => seenByStranger.push(e));
    // Both kinds of event go into one array, so the comparison below also checks the order in
    // which they arrive.
    const events: unknown[] = [];
    owner.on('order_status', (e) => events.push(['order_status', e]));
    owner.on('rider_location', (e) => events.push(['rider_location', e]));

    const status = await call('POST', `/__test__/orders/${id}/status`, undefined, {
      status: 'PICKED_UP',
    });
    // The control answers how many connections the event went to: the owner's one, although two
    // asked to subscribe.
    expect(dataOf(status)).toEqual({ recipients: 1 });
    await call('POST', `/__test__/orders/${id}/rider-location`, undefined, {
      lat: 12.9,
      lng: 77.6,
    });
    // The HTTP answer can overtake the socket messages, so wait briefly before looking. The pause
    // also gives a wrongly sent event time to reach the stranger.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No heading was sent with the position, so the event has none either.
    expect(events).toEqual([
      ['order_status', { orderId: id, status: 'PICKED_UP' }],
      ['rider_location', { orderId: id, lat: 12.9, lng: 77.6 }],
    ]);
    expect(seenByStranger).toEqual([]);

    owner.emit('unsubscribe_order', { orderId: id });
    // Gives the server time to handle the unsubscribe; a status change sent at once could still
    // count the old subscription.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const after = await call('POST', `/__test__/orders/${id}/status`, undefined, {
      status: 'OUT_FOR_DELIVERY',
    });
    expect(dataOf(after)).toEqual({ recipients: 0 });
  });

  it('streams a rider route point by point', async () => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const id = String(order.id);
    const owner = await follower(token);
    await subscribe(owner, id);
    const points: unknown[] = [];
    // Listens before the route is started, since with 20 ms between points the first ones could
    // arrive before a later listener is attached.
    const done = new Promise<void>((resolve) =>
      owner.on('rider_location', (e: Json) => {
        points.push([e.lat, e.lng]);
        if (points.length === 3) resolve();
      }),
    );
    const answer = await call('POST', `/__test__/orders/${id}/rider-route`, undefined, {
      points: [
        { lat: 12.97, lng: 77.59 },
        { lat: 12.971, lng: 77.591 },
        { lat: 12.972, lng: 77.592 },
      ],
      intervalMs: 20,
    });
    // The answer gives the number of points planned; the points themselves arrive over the socket,
    // so done is awaited separately.
    expect(dataOf(answer)).toEqual({ points: 3 });
    await done;
    expect(points).toEqual([
      [12.97, 77.59],
      [12.971, 77.591],
      [12.972, 77.592],
    ]);
  });

  it('streams a rider along the demo road from where the rider is to a point', async () => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    const id = String(order.id);
    // Gives the route its starting point. It is sent before the owner connects, so this position
    // is not among the points collected below.
    await call('POST', `/__test__/orders/${id}/rider-location`, undefined, {
      lat: 12.97,
      lng: 77.59,
    });
    const owner = await follower(token);
    await subscribe(owner, id);
    const points: [number, number][] = [];
    const done = new Promise<void>((resolve) =>
      owner.on('rider_location', (e: Json) => {
        points.push([Number(e.lat), Number(e.lng)]);
        if (points.length === 4) resolve();
      }),
    );
    // With toward the server works out the points itself: steps sets how many are sent, and the
    // start is not one of them.
    const answer = await call('POST', `/__test__/orders/${id}/rider-route`, undefined, {
      toward: { lat: 12.95, lng: 77.61 },
      steps: 4,
      intervalMs: 20,
    });
    expect(dataOf(answer)).toEqual({ points: 4 });
    await done;
    // East along the first street, then south: about 2.17 km and 2.22 km, split in four.
    expect(points[0]![0]).toBe(12.97);
    expect(points[0]![1]).toBeGreaterThan(77.59);
    // The whole way is about 4.39 km, so each step is about 1.10 km. The second point lies about
    // 2.19 km along, just past the corner at 2.17 km: the longitude has reached 77.61 and the
    // latitude has only begun to fall.
    expect(points[1]![1]).toBeCloseTo(77.61, 3);
    expect(points[1]![0]).toBeLessThan(12.97);
    // The last point must be exactly the target, with no rounding left over from the division into
    // steps.
    expect(points[3]).toEqual([12.95, 77.61]);
    // The order keeps the last streamed position, so the stored state agrees with what the
    // subscribers saw.
    expect(server.store.state.orders.find((o) => o.id === id)?.riderPosition).toMatchObject({
      lat: 12.95,
      lng: 77.61,
    });
  });

  // Latitude ends at 90, so 95 is out of range; the other two cases would stream no point at all.
  it.each<[string, Json]>([
    ['a toward point out of range', { toward: { lat: 95, lng: 77 } }],
    ['a step count of 0', { toward: { lat: 12.9, lng: 77.6 }, steps: 0 }],
    ['neither points nor toward', {}],
  ])('refuses a rider route with %s', async (_, payload) => {
    const token = shopper(ASHA, [['prod-potato', 1]]);
    const { order } = (await placed(token, ASHA)) as { order: Json };
    // The order is a real one, so the 400 can only come from the payload and not from an unknown
    // id.
    const answer = await call(
      'POST',
      `/__test__/orders/${String(order.id)}/rider-route`,
      undefined,
      payload,
    );
    expect(answer.status).toBe(400);
  });
});
