import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo } from './support/demo';
import { placeOrder, signIn } from './support/orders';

const ASHA = 'user-asha-verma';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const pulling = (page: Page) => page.getByRole('progressbar', { name: 'Pull to refresh' });
const refreshing = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/** How many GET requests for each path reached the backend. */
async function gets(request: APIRequestContext, paths: readonly string[]): Promise<number[]> {
  const log = await demoRequests(request);
  return paths.map((path) => log.filter((r) => r.method === 'GET' && r.path === path).length);
}

/**
 * A finger put down on `at`, dragged 220 px down in small steps, checked while still down,
 * then lifted, as a phone sends it (touch events, not a mouse).
 */
async function pullDown(page: Page, at: Locator, whileDown: () => Promise<void>): Promise<void> {
  const box = await at.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 12));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 220; dy += 20) await touch('touchMove', dy);
  await whileDown();
  await touch('touchEnd', 220);
  await cdp.detach();
}

/**
 * Pulls the page down from `at` and checks what a user and the backend see: the indicator
 * comes down with the finger, the page's lists are asked for again once each, and the
 * indicator goes away. `spins` says whether the page keeps the spinner up after the release
 * (it does unless the page replaces its list by a loading view at once).
 */
async function expectPullRefreshes(
  page: Page,
  request: APIRequestContext,
  at: Locator,
  paths: readonly string[],
  spins: boolean,
  shots?: string,
): Promise<void> {
  const before = await gets(request, paths);
  await expect(refreshing(page)).toHaveCount(0);
  await pullDown(page, at, async () => {
    await expect(pulling(page)).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}_pulling.png` });
    // Nothing is asked for before the finger is lifted.
    expect(await gets(request, paths)).toEqual(before);
  });
  if (spins) await expect(refreshing(page)).toBeVisible();
  if (spins && shots) await page.screenshot({ path: `${shots}_refreshing.png` });
  await expect.poll(() => gets(request, paths)).toEqual(before.map((count) => count + 1));
  await expect(refreshing(page)).toHaveCount(0);
  await expect(pulling(page)).toHaveCount(0);
}

test('home: a pull from the top reloads its lists but not the header lines, and opens nothing', async ({
  page,
  request,
}) => {
  await page.goto(`${demoUrl()}/home`);
  const heading = page.getByText('Shop by Category');
  await expect(heading).toBeVisible();
  await expect(page.getByText('Featured Products')).toBeVisible();
  const messages = await gets(request, ['/api/v1/admin/home-messages/active']);

  // From the search bar, a button: the pull does not open the search.
  await expectPullRefreshes(
    page,
    request,
    page.getByRole('button', { name: 'Search', exact: true }),
    [
      '/api/v1/admin/banners/active',
      '/api/v1/categories',
      '/api/v1/products/featured',
      '/api/v1/products/bestsellers',
      '/api/v1/categories/home-sections',
    ],
    true,
    'docs/screenshots/pull_to_refresh_home',
  );
  expect(await gets(request, ['/api/v1/admin/home-messages/active'])).toEqual(messages);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home$/);
  await expect(heading).toBeVisible();

  // Scrolled away from its top, the list scrolls back under the finger and nothing reloads.
  const top = (await heading.boundingBox())!.y;
  await page.mouse.move(206, 400);
  await page.mouse.wheel(0, 700);
  await expect.poll(async () => (await heading.boundingBox())?.y ?? top).toBeLessThan(top - 300);
  const settled = await gets(request, ['/api/v1/categories']);
  await pullDown(page, page.getByText('Featured Products'), async () => {
    await expect(pulling(page)).toHaveCount(0);
  });
  await page.waitForTimeout(700);
  expect(await gets(request, ['/api/v1/categories'])).toEqual(settled);
});

test('offers: a touch pull reloads the coupons; a mouse drag or wheel at the top does not', async ({
  page,
  request,
}) => {
  await page.goto(`${demoUrl()}/offers`);
  const coupon = page.getByText('Free Delivery');
  await expect(coupon).toBeVisible();

  const box = (await coupon.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 225, { steps: 10 });
  await expect(pulling(page)).toHaveCount(0);
  await page.mouse.up();
  await page.mouse.wheel(0, -400);

  await expectPullRefreshes(page, request, coupon, ['/api/v1/coupons'], true);
  // One load on opening and one for the pull: the mouse asked for nothing.
  expect(await gets(request, ['/api/v1/coupons'])).toEqual([2]);
  await expect(coupon).toBeVisible();
});

test('reviews: the spinner stays until the reloaded list is back, and the summary is not asked again', async ({
  page,
  request,
}) => {
  await page.goto(`${demoUrl()}/product/prod-basmati-rice`);
  await page.getByRole('button', { name: 'Reviews, 12 reviews' }).click();
  await expect(page).toHaveURL(/\/product\/prod-basmati-rice\/reviews/);
  const count = page.getByText('12 reviews', { exact: true }).filter({ visible: true });
  await expect(count).toBeVisible();
  const summary = await gets(request, ['/api/v1/products/prod-basmati-rice/reviews/summary']);

  const reviews = '/api/v1/products/prod-basmati-rice/reviews';
  await injectFault(request, { path: reviews, method: 'GET', delayMs: 1500, times: 1 });
  await pullDown(page, count, async () => {
    await expect(pulling(page)).toBeVisible();
  });
  await expect(refreshing(page)).toBeVisible();
  await expect.poll(() => gets(request, [reviews])).toEqual([2]);
  // The answer is held back: the spinner turns until it arrives, over the list still shown.
  await page.waitForTimeout(700);
  await expect(refreshing(page)).toBeVisible();
  await expect(refreshing(page)).toHaveCount(0, { timeout: 5000 });
  await expect(count).toBeVisible();
  expect(await gets(request, ['/api/v1/products/prod-basmati-rice/reviews/summary'])).toEqual(
    summary,
  );
});

test('orders and an order detail: a pull loads them again and shows them back', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  const order = await placeOrder(request, token);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  const header = page.getByText('RECENT ORDERS');
  await expect(header).toBeVisible();
  await expectPullRefreshes(page, request, header, ['/api/v1/orders'], false);
  const card = page.getByRole('button', { name: `Order #${order.orderNumber}` });
  await expect(card).toBeVisible();

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`));
  const status = page.getByText('Order Status');
  await expect(status).toBeVisible();
  await expectPullRefreshes(page, request, status, [`/api/v1/orders/${order.id}`], false);
  await expect(page.getByText('Delivery Address')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`));
});

test('notifications: a pull during the visit brings in one that arrived since', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto(`${demoUrl()}/notifications`);
  const first = page.getByRole('button', { name: /^(Unread: )?Weekend fruit sale,/ });
  await expect(first).toBeVisible();

  const added = await request.post(`${demoUrl()}/__test__/notifications`, {
    data: { userId: ASHA, title: 'Your basket is waiting', message: 'Two items left in it.' },
  });
  expect(added.ok()).toBe(true);
  await expect(page.getByText('Your basket is waiting')).toHaveCount(0);

  await injectFault(request, {
    path: '/api/v1/notifications',
    method: 'GET',
    delayMs: 1000,
    times: 1,
  });
  await expectPullRefreshes(
    page,
    request,
    first,
    ['/api/v1/notifications'],
    true,
    'docs/screenshots/pull_to_refresh_notifications',
  );
  await expect(page.getByText('Your basket is waiting')).toBeVisible();
  await expect(first).toBeVisible();
});
