import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoUrl, resetDemo } from './support/demo';
import { placeOrder, signIn } from './support/orders';

/** Koramangala, where the web build's geocoder puts this address, and the demo's store. */
const DOOR = { lat: 12.9352, lng: 77.6245 };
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

async function control(request: APIRequestContext, orderId: string, what: string, data: object) {
  const answer = await request.post(`${demoUrl()}/__test__/orders/${orderId}/${what}`, { data });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { recipients?: number } }).data;
}

/** Moves the order on once a screen of the app follows it, so the change arrives live. */
async function moveWhenFollowed(request: APIRequestContext, orderId: string, status: string) {
  await expect
    .poll(async () => (await control(request, orderId, 'status', { status })).recipients, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pixels between the rider's badge and the delivery pin on the map. */
async function riderToDoor(page: Page): Promise<number> {
  const rider = await centre(page.getByTestId('map-marker-rider'));
  const door = await centre(page.getByTestId('map-marker-destination'));
  return Math.hypot(rider.x - door.x, rider.y - door.y);
}

test('a rider out for delivery moves on the map with an estimate, and the delivered screen closes by itself', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await signIn(page, request);
  const order = await placeOrder(request, token, koramangala);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `Order #${order.orderNumber}` }).click();
  await expect(page.getByText('Order Details')).toBeVisible();

  // The store hands the order to a rider while the detail is open: it offers live tracking.
  await moveWhenFollowed(request, order.id, 'OUT_FOR_DELIVERY');
  await page.getByRole('button', { name: 'Track Live Location' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}/tracking(\\?|$)`));

  await expect(page.getByText('Out for Delivery').last()).toBeVisible();
  await expect(page.getByText('Imran Shaikh')).toBeVisible();
  await expect(page.getByText('Your delivery partner', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Live updates on')).toBeVisible();
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
  await expect(page.getByTestId('map-marker-rider')).toBeVisible();
  await expect(page.getByTestId('map-marker-destination')).toBeVisible();
  // Store to door: 5.2 km in a straight line, 13 minutes at a rider's pace; the road drawn.
  await expect(page.getByText('13 min')).toHaveCount(2);
  await expect(page.getByText('5.2 km')).toHaveCount(2);
  await expect(page.getByTestId('map-line-route').first()).toBeVisible();

  // The camera frames rider and door: a few kilometres apart, well apart on the screen.
  const start = await riderToDoor(page);
  expect(start).toBeGreaterThan(150);
  await control(request, order.id, 'rider-route', {
    toward: DOOR,
    steps: 8,
    intervalMs: 2_400,
  });
  // Each position glides the badge toward the door; the camera follows the rider.
  await expect.poll(() => riderToDoor(page), { timeout: 15_000 }).toBeLessThan(start * 0.8);
  await page.screenshot({ path: 'docs/screenshots/order_tracking.png' });

  // A movement ending 15 s after the first route asks again: the estimate shrinks.
  await expect(page.getByText('13 min')).toHaveCount(0, { timeout: 25_000 });
  const eta = page.getByText(/^(\d+ min|< 1 min)$/).first();
  await expect(eta).toBeVisible();
  expect(Number((await eta.textContent())?.match(/\d+/)?.[0] ?? 0)).toBeLessThan(13);

  await control(request, order.id, 'status', { status: 'DELIVERED' });
  await expect(page.getByText('Delivered!')).toBeVisible();
  await expect(page.getByText('Your order has been delivered successfully.')).toBeVisible();
  await expect(page.getByText('Returning to your orders…')).toBeVisible();
  await page.waitForTimeout(3_000);
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}/tracking(\\?|$)`));
  // Four seconds after the delivery the screen leaves, back to the order it came from.
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`), { timeout: 3_000 });
  await expect(page.getByRole('button', { name: 'Buy Again' })).toBeVisible();
});
