/*
 * Takes a shopper from the cart to a placed order by each payment method, and compares the screens
 * with the orders and requests the demo server holds. Cart and address are prepared through the
 * API by shopper, toSummary then clicks through to the summary, and each test pays in its own way
 * before ordersOf fetches the result. The last group starts without an address and makes one on
 * the map. Amounts are written out as fixed rupee values, so they hold only for two of the same
 * product and the coupon used here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo, signInThroughApi } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * A function, so the base address is asked for at each call and not when the module loads.
 */
const api = () => `${demoUrl()}/api/v1`;

/**
 * What the tests need after setup: the token reads orders as the same user, and the address id is
 * compared with the one sent at checkout.
 */
interface Shopper {
  token: string;
  addressId: string;
}

/** Asha with two apples in the cart (₹298, ₹62 saved) and a saved address, signed in on the page. */
async function shopper(page: Page, request: APIRequestContext): Promise<Shopper> {
  const token = await signInThroughApi(request);
  const headers = { Authorization: `Bearer ${token}` };
  // Two at ₹149 make the ₹298 subtotal, one rupee short of the ₹299 at which delivery becomes
  // free. Another product or quantity would change the ₹30 fee and the totals expected below.
  const added = await request.post(`${api()}/cart/items`, {
    headers,
    data: { productId: 'prod-shimla-apple', quantity: 2 },
  });
  // Failing here names the broken setup step; otherwise the test would fail later on a screen that
  // lacks the item.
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
  const addressId = ((await saved.json()) as { data: { id: string } }).data.id;

  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  // Cart and address already exist on the server when the app starts signed in, so this load can
  // find both.
  await page.reload();
  return { token, addressId };
}

/** From the cart tab through "Proceed to Checkout" and the saved address to the summary. */
async function toSummary(page: Page) {
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await expect(page).toHaveURL(/\/checkout\/address/);
  // The radio's name joins the address label and the recipient, so it must follow the values saved
  // in shopper.
  await page.getByRole('radio', { name: 'Home, Asha Verma' }).click();
  await page.getByRole('button', { name: 'Deliver Here' }).click();
  await expect(page).toHaveURL(/\/checkout\/summary/);
  await expect(page.getByText('Delivery to Home')).toBeVisible();
}

/** Moves the web map stand-in's centre, as a drag of the map does on a phone. */
async function moveMap(page: Page, latitude: number, longitude: number) {
  // The field takes "latitude, longitude" as one text, such as "13.35, 77.59", and the button then
  // carries out the move.
  await page.getByLabel('Map centre').fill(`${latitude}, ${longitude}`);
  await page.getByRole('button', { name: 'Move map' }).click();
}

/**
 * Reads the orders from the server and not from the screen. Callers take the first entry, which is
 * enough because no test here places more than one order.
 */
async function ordersOf(request: APIRequestContext, token: string) {
  const res = await request.get(`${api()}/orders`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  type Listed = { id: string; orderNumber: string; paymentMethod: string; paymentStatus: string };
  return ((await res.json()) as { data: { orders: Listed[] } }).data.orders;
}

test('a coupon and cash on delivery place the order the summary showed', async ({
  page,
  request,
}) => {
  const { token, addressId } = await shopper(page, request);
  await toSummary(page);

  // ₹360 is the price before savings: 360 - 62 = 298 for the items, and 298 + 30 for delivery
  // gives the ₹328 total.
  await expect(page.getByLabel('Item Total ₹360')).toBeVisible();
  await expect(page.getByLabel('Total Amount ₹328')).toBeVisible();
  // Typed in lower case with spaces around it, the code must still be taken as WELCOME50.
  await page.getByLabel('Coupon code').fill(' welcome50 ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon "WELCOME50" applied')).toBeVisible();
  await expect(page.getByLabel('Coupon Discount -₹50')).toBeVisible();
  // The cart tab below the stack keeps its own (hidden) bill with the same fee.
  await expect(page.getByLabel('Delivery Fee ₹30').filter({ visible: true })).toBeVisible();
  // 328 - 50 = 278. The fee stays at ₹30 with the coupon applied.
  await expect(page.getByLabel('Total Amount ₹278')).toBeVisible();
  await page.setViewportSize({ width: 412, height: 800 });
  await page.screenshot({ path: 'docs/screenshots/order_summary.png' });

  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/success/);

  const [order] = await ordersOf(request, token);
  // The same 278 is expected in the order list and again in the order's details, so a total worked
  // out differently by page and server would show.
  expect(order).toMatchObject({ paymentMethod: 'COD', totalAmount: 278 });
  await expect(
    page.getByText(`Your order ${order!.orderNumber} has been placed successfully.`),
  ).toBeVisible();
  // The last button finishes sliding in 1.3 s after the screen opens.
  await page.waitForTimeout(1600);
  await page.screenshot({ path: 'docs/screenshots/order_success.png' });

  const detail = await request.get(`${api()}/orders/${order!.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await detail.json()) as { data: object }).data).toMatchObject({
    couponCode: 'WELCOME50',
    discount: 50,
    deliveryFee: 30,
    totalAmount: 278,
  });
  const checkouts = (await demoRequests(request)).filter((r) =>
    r.path.endsWith('/orders/checkout'),
  );
  // One press must lead to one checkout request; a repeated one would fail here even if the screen
  // looked right.
  expect(checkouts).toHaveLength(1);
  expect(checkouts[0]!.body).toMatchObject({ addressId, paymentMethod: 'COD' });
});

test('the gateway stand-in pays and the server verifies the payment', async ({ page, request }) => {
  const { token, addressId } = await shopper(page, request);
  await toSummary(page);

  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await page.getByRole('button', { name: 'Pay ₹328' }).click();
  await expect(page.getByText('Order Placed!')).toBeVisible();

  const [order] = await ordersOf(request, token);
  // PAID is read from the server after the success page is shown, so the page's word alone is not
  // enough to pass.
  expect(order).toMatchObject({ paymentMethod: 'RAZORPAY', paymentStatus: 'PAID' });
  const verified = (await demoRequests(request)).filter((r) => r.path.endsWith('/payments/verify'));
  expect(verified).toHaveLength(1);
  expect(verified[0]!.body).toMatchObject({ orderId: order!.id });
  const [checkout] = (await demoRequests(request)).filter((r) =>
    r.path.endsWith('/orders/checkout'),
  );
  expect(checkout!.body).toMatchObject({ addressId });
});

test('a cancelled gateway payment says so and leaves the summary usable', async ({
  page,
  request,
}) => {
  await shopper(page, request);
  await toSummary(page);
  // The outcome is a global of the loaded page and a reload would wipe it. It is therefore set
  // after shopper, which reloads, and toSummary moves on by clicks alone.
  await page.evaluate(() => {
    globalThis.__QUORVANE_DEMO_GATEWAY_OUTCOME__ = 'cancel';
  });

  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await page.getByRole('button', { name: 'Pay ₹328' }).click();
  await expect(page.getByText('Payment was cancelled. You can try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  // The button still carries the full amount, so the shopper can try again without going back to
  // the cart.
  await expect(page.getByRole('button', { name: 'Pay ₹328' })).toBeVisible();
});

test('an order placed as the connection drops still ends on the success page', async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request);
  await toSummary(page);
  // The answer is held for 1500 ms. The page goes offline about 300 ms after the press and stays
  // so for 2500 ms, so the delay runs out while there is no connection to receive the answer.
  await injectFault(request, { path: '/api/v1/orders/checkout', delayMs: 1500, times: 1 });

  await page.getByRole('button', { name: 'Place Order' }).click();
  await page.waitForTimeout(300);
  await page.context().setOffline(true);
  await page.waitForTimeout(2500);
  await page.context().setOffline(false);

  // The order number comes from the server, so the text below can only match if the page found the
  // order that was really made.
  const [order] = await ordersOf(request, token);
  await expect(
    page.getByText(`Your order ${order!.orderNumber} has been placed successfully.`),
  ).toBeVisible();
});

test("UPI places the order, shows the shop's UPI details and ends on I've Paid", async ({
  page,
  request,
}) => {
  const { token } = await shopper(page, request);
  await toSummary(page);

  await page.getByRole('radio', { name: 'Pay via UPI / QR' }).click();
  await page.getByRole('button', { name: 'Place & Pay via UPI' }).click();
  // Exact, because "Pay via UPI" is also part of the payment option's and the button's text.
  await expect(page.getByText('Pay via UPI', { exact: true })).toBeVisible();
  await expect(page.getByText('₹328.00')).toBeVisible();
  await expect(page.getByText('quorvane.store@okaxis')).toBeVisible();
  // The sheet slides up before it settles.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'docs/screenshots/upi_payment_sheet.png' });

  await page.getByRole('button', { name: "I've Paid" }).click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  const [order] = await ordersOf(request, token);
  expect(order).toMatchObject({ paymentMethod: 'UPI' });
});

/**
 * Serves both as the phone's reported position and as the point the map is moved to, so the two
 * agree.
 */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };

test.describe('with the phone where the shop delivers', () => {
  // Applies to this group only; the tests above run without a granted location.
  test.use({ geolocation: INDIRANAGAR, permissions: ['geolocation'] });

  test('a first address placed on the map, a coupon and cash on delivery place the order', async ({
    page,
    request,
  }) => {
    const token = await signInThroughApi(request);
    const headers = { Authorization: `Bearer ${token}` };
    // shopper is not used here because it would save an address, and this test has to begin with
    // none.
    const added = await request.post(`${api()}/cart/items`, {
      headers,
      data: { productId: 'prod-shimla-apple', quantity: 2 },
    });
    expect(added.ok()).toBe(true);
    await page.goto(`${demoUrl()}/home`);
    await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
    await page.reload();

    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
    await expect(page).toHaveURL(/\/checkout\/address(\?|$)/);
    await expect(page.getByText('No Saved Addresses')).toBeVisible();
    await page.getByRole('button', { name: 'Add New Address' }).click();
    // The "Other" address type is the one placed on the map.
    await page.getByRole('button', { name: 'Other' }).click();
    await expect(page).toHaveURL(/\/addresses\/map-picker/);

    const confirm = page.getByRole('button', { name: 'Confirm Location' });
    // About 0.37 degrees of latitude north of the phone, roughly 41 km, and so outside the
    // delivery area. Starting with a refused point shows that "Confirm Location" is switched off
    // and then on again as the map moves.
    await moveMap(page, 13.35, 77.59);
    await expect(page.getByText("We currently don't deliver to this location.")).toBeVisible();
    await expect(confirm).toBeDisabled();
    await moveMap(page, INDIRANAGAR.latitude, INDIRANAGAR.longitude);
    await expect(page.getByText('100 Feet Road, Indiranagar')).toBeVisible();
    await expect(confirm).toBeEnabled();
    await confirm.click();

    await expect(page).toHaveURL(/\/addresses\/new/);
    // The pincode was never typed: it has to come from the point confirmed on the map.
    await expect(page.getByLabel('Pincode')).toHaveValue('560038');
    await page.getByLabel('House / Flat / Building').fill('Flat 4B, 100 Feet Road');
    await page.getByRole('button', { name: 'Save Address' }).click();
    // Saving leads back to the checkout's address step and not to a general address list, so the
    // order can go on.
    await expect(page).toHaveURL(/\/checkout\/address(\?|$)/);
    await page.getByRole('radio', { name: 'Other, Asha Verma' }).click();
    await page.getByRole('button', { name: 'Deliver Here' }).click();

    await expect(page).toHaveURL(/\/checkout\/summary/);
    await expect(page.getByText('Delivery to Other')).toBeVisible();
    // Lower screens of the stack stay mounted (hidden) with their own copy of the address.
    await expect(
      page.getByText(/^Flat 4B, 100 Feet Road, Indiranagar/).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByLabel('Total Amount ₹328')).toBeVisible();
    await page.getByLabel('Coupon code').fill('WELCOME50');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByLabel('Coupon Discount -₹50')).toBeVisible();
    await expect(page.getByLabel('Total Amount ₹278')).toBeVisible();
    await page.getByRole('button', { name: 'Place Order' }).click();

    await expect(page).toHaveURL(/\/order\/success/);
    const [order] = await ordersOf(request, token);
    await expect(
      page.getByText(`Your order ${order!.orderNumber} has been placed successfully.`),
    ).toBeVisible();
    const addresses = await request.get(`${api()}/addresses`, { headers });
    // The list was empty at the start, so its first entry is the address made on the map.
    const [saved] = ((await addresses.json()) as { data: { id: string }[] }).data;
    const detail = await request.get(`${api()}/orders/${order!.id}`, { headers });
    expect(((await detail.json()) as { data: object }).data).toMatchObject({
      paymentMethod: 'COD',
      couponCode: 'WELCOME50',
      totalAmount: 278,
    });
    const [checkout] = (await demoRequests(request)).filter((r) =>
      r.path.endsWith('/orders/checkout'),
    );
    // Ties the checkout to that address by id, which the text on the summary could not prove.
    expect(checkout!.body).toMatchObject({ addressId: saved!.id, paymentMethod: 'COD' });
  });
});
