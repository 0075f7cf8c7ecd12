/*
 * Exercises the cart endpoints over real HTTP against one demo server that is started once and
 * shared by the tests. The store is reset before each test, and a test then takes a token for a
 * seeded user, sends requests through call and unwraps the cart from the answer with cartOf. The
 * expected totals are worked out from seeded prices, so a change to the seed data or to the
 * pricing rules shows up here. Refusals are checked together with the cart they leave behind,
 * since a rejected request must not alter it.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

interface CartAnswer {
  items: {
    cartItemId: string;
    quantity: number;
    itemTotal: number;
    product: Record<string, unknown>;
  }[];
  subtotal: number;
  savings: number;
  itemCount: number;
}

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
// Several tests sign in as the same user, so a line left over from one test would shift the totals
// and stock checks of the next.
beforeEach(() => server.store.reset());

const tokenOf = (userId: string) => issueToken(server.store, userId);

// The app's client declares JSON on every request, bodiless ones included.
async function call(
  method: string,
  path: string,
  token?: string,
  payload?: object,
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a token the header is left out altogether, which is the case the 401 table relies on.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // The body key is spread in only when there is a payload, because fetch rejects a GET request
  // that carries a body.
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  // Error answers are parsed as well, so each response read through this helper has to hold JSON;
  // an empty body would make json() reject.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * The cast checks nothing at run time: for a refusal without data this gives undefined, and
 * reading items from it throws inside the test.
 */
const cartOf = (answer: Answer) => answer.body.data as CartAnswer;

describe('the cart routes', () => {
  it.each([
    ['GET', '/cart'],
    ['DELETE', '/cart'],
    ['POST', '/cart/items'],
    ['PATCH', '/cart/items/ci-1'],
    ['DELETE', '/cart/items/ci-1'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The POST row sends an empty object that also lacks productId, so getting 401 instead of 400
    // shows that the user is checked before the body.
    const answer = await call(method, path, undefined, method === 'POST' ? {} : undefined);
    expect(answer).toEqual({
      status: 401,
      body: { success: false, error: 'Unauthorized', message: 'Unauthorized' },
    });
  });

  it('adds, raises a line added again, changes, removes and clears', async () => {
    const token = tokenOf('user-asha-verma');
    expect(cartOf(await call('GET', '/cart', token))).toEqual({
      items: [],
      subtotal: 0,
      savings: 0,
      itemCount: 0,
    });

    // No quantity is sent here, so the route falls back to 1; the second request adds 2 and must
    // end in a single line of 3.
    await call('POST', '/cart/items', token, { productId: 'prod-potato' });
    const added = cartOf(
      await call('POST', '/cart/items', token, { productId: 'prod-potato', quantity: 2 }),
    );
    expect(added.items).toHaveLength(1);
    // Three potatoes at 38 make 114, and the saving against the MRP of 50 is 12 each, hence 36.
    // itemCount sums quantities, so one line of 3 counts as 3.
    expect(added).toMatchObject({ subtotal: 114, savings: 36, itemCount: 3 });
    const line = added.items[0];
    expect(line).toMatchObject({
      quantity: 3,
      itemTotal: 114,
      product: {
        id: 'prod-potato',
        mrp: 50,
        sellingPrice: 38,
        stock: 200,
        variantId: null,
        wholesalePrice: 33,
        wholesaleMinQty: 10,
      },
    });
    // A pattern is used because the port is part of the address and is not fixed by this test.
    expect(String(line?.product.primaryImage)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-images\//);

    const id = line?.cartItemId ?? '';
    // PATCH sets the quantity and does not add to it: 5 × 38 = 190, where adding to the 3 already
    // held would have given 8 items.
    expect(cartOf(await call('PATCH', `/cart/items/${id}`, token, { quantity: 5 }))).toMatchObject({
      subtotal: 190,
      itemCount: 5,
    });
    expect(cartOf(await call('DELETE', `/cart/items/${id}`, token)).items).toEqual([]);

    await call('POST', '/cart/items', token, { productId: 'prod-kaju-katli' });
    expect((await call('DELETE', '/cart', token)).status).toBe(200);
    expect(cartOf(await call('GET', '/cart', token)).items).toEqual([]);
  });

  it('prices a pack line by its own pack and never wholesale', async () => {
    const token = tokenOf('user-ravi-traders');
    // This user gets the wholesale rate for potatoes in the table below, so 86 × 12 = 1032 shows
    // that the pack price holds even for that account. The product's wholesale price is reported
    // as null on a pack line.
    const cart = cartOf(
      await call('POST', '/cart/items', token, {
        productId: 'prod-onion',
        quantity: 12,
        variantId: 'var-onion-2kg',
      }),
    );
    expect(cart.items[0]).toMatchObject({
      itemTotal: 86 * 12,
      product: {
        variantId: 'var-onion-2kg',
        variantName: '2 kg',
        mrp: 118,
        sellingPrice: 86,
        stock: 70,
        wholesalePrice: null,
      },
    });
  });

  // The last column is the line total in rupees. At the minimum of 10 the approved buyer pays 10 ×
  // 33 = 330; one fewer falls back to the selling price, 9 × 38 = 342, which costs more than the
  // ten. The other two accounts pay 10 × 38 = 380.
  it.each([
    ['an approved wholesale buyer at the minimum', 'user-ravi-traders', 10, 330],
    ['an approved wholesale buyer below the minimum', 'user-ravi-traders', 9, 342],
    ['a wholesale buyer not yet approved', 'user-meena-mart', 10, 380],
    ['a retail customer', 'user-asha-verma', 10, 380],
  ])('charges %s accordingly', async (_who, userId, quantity, total) => {
    const cart = cartOf(
      await call('POST', '/cart/items', tokenOf(userId), { productId: 'prod-potato', quantity }),
    );
    expect(cart.items[0]?.itemTotal).toBe(total);
    expect(cart.subtotal).toBe(total);
    // Savings are measured from the MRP of 50 to the price really charged, so the wholesale row
    // saves 500 - 330 = 170 and the row with nine saves 450 - 342 = 108.
    expect(cart.savings).toBe(50 * quantity - total);
    // The listed selling price stays at 38 even when wholesale applies; the lower rate shows in
    // the totals alone.
    expect(cart.items[0]?.product.sellingPrice).toBe(38);
  });

  it.each([
    [
      'more than the stock',
      { productId: 'prod-pomegranate', quantity: 4 },
      400,
      'Only 3 left in stock',
    ],
    ['an out-of-stock product', { productId: 'prod-green-chilli' }, 400, 'Product is out of stock'],
    ['a product without stock', { productId: 'prod-ladi-pav' }, 400, 'Product is out of stock'],
    ['an unknown product', { productId: 'prod-nothing' }, 404, 'Product not found'],
    ['an unknown pack', { productId: 'prod-onion', variantId: 'var-x' }, 404, 'Variant not found'],
    ['no product', { quantity: 1 }, 400, 'productId is required'],
    [
      'a fractional quantity',
      { productId: 'prod-potato', quantity: 1.5 },
      400,
      'quantity must be a whole number',
    ],
    [
      'a quantity of 0',
      { productId: 'prod-potato', quantity: 0 },
      400,
      'Quantity must be at least 1',
    ],
  ])('refuses to add %s', async (_what, payload, status, error) => {
    const token = tokenOf('user-asha-verma');
    const answer = await call('POST', '/cart/items', token, payload);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    // A refusal has to come before anything is stored, so the cart is still empty afterwards.
    expect(cartOf(await call('GET', '/cart', token)).items).toEqual([]);
  });

  it('counts what is already in the cart against the stock', async () => {
    const token = tokenOf('user-asha-verma');
    const first = cartOf(
      await call('POST', '/cart/items', token, { productId: 'prod-pomegranate', quantity: 2 }),
    );
    // Either request would fit the stock of 3 alone; together they ask for 4.
    const again = await call('POST', '/cart/items', token, {
      productId: 'prod-pomegranate',
      quantity: 2,
    });
    expect(again.body.error).toBe('Only 3 left in stock');

    const id = first.items[0]?.cartItemId ?? '';
    // Here 4 is the new total for the line and is compared with the stock directly, without the 2
    // already held.
    const raised = await call('PATCH', `/cart/items/${id}`, token, { quantity: 4 });
    expect(raised).toMatchObject({ status: 400, body: { error: 'Only 3 left in stock' } });
    // The quantity is still 2 because the stock check runs before the line is written.
    expect(cartOf(await call('GET', '/cart', token)).items[0]?.quantity).toBe(2);
  });

  it("keeps carts apart: another account's line is not found", async () => {
    const asha = tokenOf('user-asha-verma');
    const cart = cartOf(await call('POST', '/cart/items', asha, { productId: 'prod-potato' }));
    const id = cart.items[0]?.cartItemId ?? '';
    const ravi = tokenOf('user-ravi-traders');

    // A line id is looked up in the caller's own cart, so a real id from another cart gives the
    // same 404 as an id that does not exist.
    expect((await call('PATCH', `/cart/items/${id}`, ravi, { quantity: 2 })).status).toBe(404);
    expect((await call('DELETE', `/cart/items/${id}`, ravi)).body.error).toBe(
      'Cart item not found',
    );
    expect(cartOf(await call('GET', '/cart', ravi)).items).toEqual([]);
    expect(cartOf(await call('GET', '/cart', asha)).items).toHaveLength(1);
  });

  it('refuses a body that is not JSON', async () => {
    // Calls fetch directly because the call helper would stringify its payload and so could not
    // send this cut-off text.
    const answer = await fetch(`${server.url}/api/v1/cart/items`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${tokenOf('user-asha-verma')}`,
      },
      body: '{"productId":',
    });
    expect(answer.status).toBe(400);
  });
});
