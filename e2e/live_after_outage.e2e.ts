import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoUrl, resetDemo } from './support/demo';
import { placeOrder, signIn, type PlacedOrder } from './support/orders';

/** Where the web build's geocoder finds this address, so tracking has a door to draw. */
const koramangala = {
  name: 'Asha',
  phone: '9876543210',
  addressLine1: '5th Block, Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560095',
};

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function post(request: APIRequestContext, path: string, data: object) {
  const answer = await request.post(`${demoUrl()}/__test__${path}`, { data });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { recipients?: number } }).data;
}

const setStatus = (request: APIRequestContext, order: PlacedOrder, status: string) =>
  post(request, `/orders/${order.id}/status`, { status });

const realtimeAway = (request: APIRequestContext, away: boolean) =>
  post(request, '/realtime/outage', { away });

/** Opens the order's detail from the Orders tab, then its live tracking. */
async function openTracking(page: Page, order: PlacedOrder): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `Order #${order.orderNumber}` }).click();
  await expect(page.getByText('Order Details')).toBeVisible();
  await page.getByRole('button', { name: 'Track Live Location' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}/tracking(\\?|$)`));
  await expect(page.getByText('Imran Shaikh')).toBeVisible();
  await expect(page.getByLabel('Live updates on')).toBeVisible();
}

/**
 * Takes the realtime side away and lets the page's clock run through the channel's whole
 * back-off (about four minutes), each try refused at once, until it has given up.
 */
async function outlastTheTries(page: Page, request: APIRequestContext): Promise<void> {
  await realtimeAway(request, true);
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  for (let jump = 0; jump < 12; jump += 1) {
    // Past the longest wait; the refused try that follows takes a real moment to come back.
    await page.clock.fastForward(70_000);
    await page.waitForTimeout(400);
  }
  // Nothing is being tried any more: the screen says live updates are off, not that they
  // are on their way back.
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
  await expect(page.getByLabel('Live updates off')).toBeVisible();
}

test('a delivery made while the channel had given up shows once the network comes back', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const token = await signIn(page, request);
  const order = await placeOrder(request, token, koramangala);
  await setStatus(request, order, 'OUT_FOR_DELIVERY');
  await openTracking(page, order);

  await outlastTheTries(page, request);
  // Delivered while nobody could be told.
  expect((await setStatus(request, order, 'DELIVERED')).recipients).toBe(0);
  await realtimeAway(request, false);
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Delivered!')).toHaveCount(0);

  // The phone's network drops and returns, as the offline overlay promises.
  await page.context().setOffline(true);
  await expect(page.getByText(/reconnect automatically/)).toBeVisible();
  await page.context().setOffline(false);

  await expect(page.getByLabel('Live updates on')).toBeVisible();
  await expect(page.getByText('Delivered!')).toBeVisible();
  await expect(page.getByText('Your order has been delivered successfully.')).toBeVisible();
  // And it leaves by itself for the order, as after a delivery it saw live.
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`), { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Buy Again' })).toBeVisible();
});

test('going back to the order after the channel gave up connects again and shows what changed', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const token = await signIn(page, request);
  const order = await placeOrder(request, token, koramangala);
  await setStatus(request, order, 'OUT_FOR_DELIVERY');
  await openTracking(page, order);

  await outlastTheTries(page, request);
  await realtimeAway(request, false);
  expect((await setStatus(request, order, 'DELIVERED')).recipients).toBe(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`));
  // The detail in front again follows the order again and reads what it missed.
  await expect(page.getByRole('button', { name: 'Buy Again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Track Live Location' })).toHaveCount(0);

  // It is live again: the next change arrives by itself.
  await expect
    .poll(async () => (await setStatus(request, order, 'DELIVERED')).recipients, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
});
