/*
 * Checks that a checkout or payment check whose answer fails or goes missing ends in one order and
 * a way forward for the shopper. Each test brings a signed-in shopper to the summary, sets faults
 * on the demo server just before the deciding press, and compares the screen with ordersOf, which
 * asks the server directly. Faults without `times` last until clearFaults, so a test that goes on
 * to succeed has to call it first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  clearFaults,
  demoRequests,
  demoUrl,
  injectFault,
  resetDemo,
  signInThroughApi,
} from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const api = () => `${demoUrl()}/api/v1`;
/**
 * Holds the path alone, without the host, because it is compared with the log's `path` and given
 * to injectFault.
 */
const CHECKOUT = '/api/v1/orders/checkout';

/** Asha with two apples in the cart (₹328 with the fee) and a saved address, signed in. */
async function shopper(page: Page, request: APIRequestContext): Promise<string> {
  // Setup runs through the API with no faults set, so that only the step under test can fail.
  const token = await signInThroughApi(request);
  const headers = { Authorization: `Bearer ${token}` };
  const added = await request.post(`${api()}/cart/items`, {
    headers,
    data: { productId: 'prod-shimla-apple', quantity: 2 },
  });
  expect(added.ok()).toBe(true);
  const saved = await request.post(`${api()}/addresses`, {
    headers,
    data: {
      label: 'Home',
      name: 'Asha Verma',
      phone: '9876500001',
      addressLine1: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      latitude: 12.9716,
      longitude: 77.5946,
    },
  });
  expect(saved.ok()).toBe(true);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  return token;
}

async function toSummary(page: Page) {
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await page.getByRole('radio', { name: 'Home, Asha Verma' }).click();
  await page.getByRole('button', { name: 'Deliver Here' }).click();
  await expect(page).toHaveURL(/\/checkout\/summary/);
  // Waiting for the address makes sure the summary is filled in before a test sets its faults and
  // presses the button.
  await expect(page.getByText('Delivery to Home')).toBeVisible();
}

interface Listed {
  id: string;
  orderNumber: string;
  paymentMethod: string;
  paymentStatus: string;
}

async function ordersOf(request: APIRequestContext, token: string): Promise<Listed[]> {
  const res = await request.get(`${api()}/orders`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { orders: Listed[] } }).data.orders;
}

/**
 * The server makes the order and the answer never arrives. The browser sends a POST again by
 * itself when its kept-alive connection is reset, so every later try is dropped too, before
 * it is handled: exactly one order exists, and the app never hears of it.
 */
async function loseTheCheckoutAnswer(request: APIRequestContext) {
  // The first POST has to meet this fault and not the lasting drop below, or no order would exist
  // at all.
  await injectFault(request, { path: CHECKOUT, method: 'POST', dropAfterHandling: true, times: 1 });
  await injectFault(request, { path: CHECKOUT, method: 'POST', drop: true });
}

/**
 * Counts requests to the checkout path, where ordersOf counts the orders that came of them.
 */
async function checkoutsHandled(request: APIRequestContext) {
  return (await demoRequests(request)).filter((r) => r.method === 'POST' && r.path === CHECKOUT);
}

test.describe('a checkout whose answer is lost after the order was made', () => {
  test('cash on delivery lands on the order it made, and nothing places a second', async ({
    page,
    request,
  }) => {
    const token = await shopper(page, request);
    await toSummary(page);
    await loseTheCheckoutAnswer(request);

    await page.getByRole('button', { name: 'Place Order' }).click();

    await expect(page.getByText('Order Placed!')).toBeVisible();
    const orders = await ordersOf(request, token);
    expect(orders).toHaveLength(1);
    await expect(
      page.getByText(`Your order ${orders[0]!.orderNumber} has been placed successfully.`),
    ).toBeVisible();
    // Checked after the success text has appeared: a count of zero passes at once and would prove
    // nothing on a page that is still working.
    await expect(page.getByText('Order Failed')).toHaveCount(0);
    await clearFaults(request);
    // With the drop lifted, a repeated checkout could reach the server, so the list is read once
    // more and must still hold one order.
    expect(await ordersOf(request, token)).toHaveLength(1);
  });

  test('UPI opens the payment sheet of the order it made', async ({ page, request }) => {
    const token = await shopper(page, request);
    await toSummary(page);
    await page.getByRole('radio', { name: 'Pay via UPI / QR' }).click();
    await loseTheCheckoutAnswer(request);

    await page.getByRole('button', { name: 'Place & Pay via UPI' }).click();

    await expect(page.getByText('Pay via UPI', { exact: true })).toBeVisible();
    const orders = await ordersOf(request, token);
    expect(orders).toHaveLength(1);
    // The checkout answer that carried this number was lost, so the sheet can only show it if the
    // app looked the order up.
    await expect(page.getByText(`Order ${orders[0]!.orderNumber}`)).toBeVisible();
    await expect(page.getByText('₹328.00')).toBeVisible();
    await page.getByRole('button', { name: "I've Paid" }).click();
    await expect(
      page.getByText(`Your order ${orders[0]!.orderNumber} has been placed successfully.`),
    ).toBeVisible();
    expect(await ordersOf(request, token)).toHaveLength(1);
  });

  test("the gateway's order opens on its own page, since its payment went with the answer", async ({
    page,
    request,
  }) => {
    const token = await shopper(page, request);
    await toSummary(page);
    await page.getByRole('radio', { name: 'Online Payment' }).click();
    await loseTheCheckoutAnswer(request);

    await page.getByRole('button', { name: 'Pay ₹328' }).click();

    await expect(page.getByText('Payment Not Started')).toBeVisible();
    const orders = await ordersOf(request, token);
    // Comparing the whole list also proves that there is exactly one order.
    expect(orders).toEqual([expect.objectContaining({ paymentMethod: 'RAZORPAY' })]);
    // An online order needs payment data from the lost answer, so this case ends on the order's
    // page and not on the success page.
    await expect(page).toHaveURL(new RegExp(`/orders/${orders[0]!.id}$`));
    await expect(page.getByText(`Your order ${orders[0]!.orderNumber} was placed`)).toBeVisible();
  });

  test('an answer lost before the server made anything offers "Place Order" again', async ({
    page,
    request,
  }) => {
    const token = await shopper(page, request);
    await toSummary(page);
    // Plain `drop` cuts the request off before it is handled, unlike `dropAfterHandling`, so here
    // a second try is right.
    await injectFault(request, { path: CHECKOUT, method: 'POST', drop: true });

    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByText('Order Failed')).toBeVisible();
    await expect(
      page.getByText('No internet connection. Please check your network.'),
    ).toBeVisible();
    // Zero orders here is what makes the later count of one mean that the second press placed it.
    expect(await ordersOf(request, token)).toHaveLength(0);

    await page.getByRole('button', { name: 'Go back' }).click();
    // The drop has no `times` and would swallow the second press as well.
    await clearFaults(request);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await expect(page.getByText('Order Placed!')).toBeVisible();
    expect(await ordersOf(request, token)).toHaveLength(1);
  });
});

test('a reload on "Payment Not Confirmed" keeps "Check Payment Again" until it succeeds', async ({
  page,
  request,
}) => {
  const token = await shopper(page, request);
  await toSummary(page);
  // Left without `times`, so both the check made after paying and the first "Check Payment Again"
  // get a 503.
  await injectFault(request, { path: '/api/v1/payments/verify', status: 503 });

  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await page.getByRole('button', { name: 'Pay ₹328' }).click();
  await expect(page.getByText('Payment Not Confirmed')).toBeVisible();
  const [order] = await ordersOf(request, token);
  // The order exists but is unpaid, so the way out is to verify it again and not to place another.
  expect(order).toMatchObject({ paymentMethod: 'RAZORPAY', paymentStatus: 'PENDING' });

  // A reload clears whatever the page held in memory, so the unfinished payment has to be found
  // again from something that outlasts it.
  await page.reload();
  await expect(page).toHaveURL(/\/checkout\/summary/);
  const check = page.getByRole('button', { name: 'Check Payment Again' });
  await expect(check).toBeVisible();
  await expect(page.getByText('Your cart is empty')).toHaveCount(0);

  await check.click();
  // The page's own line says "Payment Not Confirmed" too: the dialog is the one to find.
  await expect(page.getByRole('dialog', { name: 'Payment Not Confirmed' })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await clearFaults(request);
  await page.getByRole('button', { name: 'Check Payment Again' }).click();

  await expect(
    page.getByText(`Your order ${order!.orderNumber} has been placed successfully.`),
  ).toBeVisible();
  expect(await ordersOf(request, token)).toEqual([
    expect.objectContaining({ id: order!.id, paymentStatus: 'PAID' }),
  ]);
  const verifies = (await demoRequests(request)).filter((r) => r.path.endsWith('/payments/verify'));
  // Three requests: one after paying, one from the first "Check Payment Again", both refused, and
  // one after the faults are cleared.
  expect(verifies).toHaveLength(3);
  // Turned into text, the three bodies collapse to one entry in the set only if they are
  // identical, so each check, before and after the reload, concerns the same payment.
  expect(new Set(verifies.map((r) => JSON.stringify(r.body))).size).toBe(1);
  expect(await checkoutsHandled(request)).toHaveLength(1);
});

test('"/order/success" opened without its order goes to the orders list', async ({
  page,
  request,
}) => {
  // Signed in with a filled cart but no order placed, so the success page has nothing to show.
  await shopper(page, request);
  await page.goto(`${demoUrl()}/order/success`);

  await expect(page).toHaveURL(/\/orders$/);
  // These absences are checked once the address has changed, since they would pass at once on a
  // page that has yet to draw anything.
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
  await expect(page.getByText(/has been placed successfully/)).toHaveCount(0);
});
