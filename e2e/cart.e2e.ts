import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo, signInThroughApi } from './support/demo';

interface ApiProduct {
  id: string;
  name: string;
  stock: number;
  status: string;
  variants?: unknown[];
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Two products shown on the home page that add straight to the cart (no pack to choose). */
async function simpleFeaturedProducts(request: APIRequestContext): Promise<ApiProduct[]> {
  const res = await request.get(`${demoUrl()}/api/v1/products/featured`);
  const products = ((await res.json()) as { data: ApiProduct[] }).data;
  return products
    .filter((p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0)
    .slice(0, 2);
}

function card(page: Page, name: string) {
  return page.getByRole('group', { name, exact: true }).first();
}

async function signIn(page: Page, request: APIRequestContext) {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  return token;
}

test('a guest browses the home page and is sent to sign in by "Add"', async ({ page, request }) => {
  const [product] = await simpleFeaturedProducts(request);
  await page.goto(`${demoUrl()}/home`);
  await expect(page.getByText('Shop by Category')).toBeVisible();
  await expect(card(page, product!.name)).toBeVisible();

  await card(page, product!.name).getByRole('button', { name: 'Add to cart' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('a signed-in user fills the cart from home, one request per burst, and clears it', async ({
  page,
  request,
}) => {
  const [first, second] = await simpleFeaturedProducts(request);
  const token = await signIn(page, request);

  await card(page, first!.name).getByRole('button', { name: 'Add to cart' }).click();
  await card(page, second!.name).getByRole('button', { name: 'Add to cart' }).click();
  const cartTab = page.getByRole('tab', { name: 'Cart' });
  await expect(cartTab).toContainText('2');

  // Three quick taps on one line: a single PATCH with the final quantity.
  const plus = card(page, first!.name).getByRole('button', { name: 'Increase quantity' });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect
    .poll(async () => (await demoRequests(request)).filter((r) => r.method === 'PATCH'))
    .toHaveLength(1);
  await page.waitForTimeout(800);
  const patches = (await demoRequests(request)).filter((r) => r.method === 'PATCH');
  expect(patches).toHaveLength(1);
  expect(patches[0]!.body).toMatchObject({ quantity: 4 });

  // Scrolling back up brings the tab bar back (it hides while the page scrolls down).
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -3000);
  await cartTab.click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText(first!.name).first()).toBeVisible();
  await expect(page.getByText(second!.name).first()).toBeVisible();
  // The bill follows the fee rule: free from ₹299, else ₹30.
  const cartRes = await request.get(`${demoUrl()}/api/v1/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { subtotal } = ((await cartRes.json()) as { data: { subtotal: number } }).data;
  const paise = Math.round(subtotal * 100);
  const fee = paise >= 29900 ? 'FREE' : '₹30';
  await expect(page.getByLabel(`Delivery Fee ${fee}`)).toBeVisible();
  const total = Math.round((paise + (fee === 'FREE' ? 0 : 3000)) / 100);
  await expect(page.getByLabel(`Total ₹${total}`).first()).toBeVisible();

  // A reload shows the cached cart before the server's cart arrives.
  await injectFault(request, { path: '/api/v1/cart', method: 'GET', delayMs: 4000, times: 1 });
  await page.reload();
  await expect(page.getByText(first!.name).first()).toBeVisible({ timeout: 2500 });

  await page.getByText('Clear', { exact: true }).click();
  await page.getByRole('button', { name: 'Clear Cart' }).click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
});

test("quantities end at the user's last tap while a send is slow, and a reconnect shows the server's cart", async ({
  page,
  request,
  context,
}) => {
  const [product] = await simpleFeaturedProducts(request);
  const token = await signIn(page, request);
  const api = `${demoUrl()}/api/v1`;
  const headers = { Authorization: `Bearer ${token}` };
  const serverLines = async () => {
    const res = await request.get(`${api}/cart`, { headers });
    type Line = { cartItemId: string; quantity: number };
    return ((await res.json()) as { data: { items: Line[] } }).data.items;
  };
  // A delayed request is logged on arrival; its body once the delay has passed.
  const patches = async () =>
    (await demoRequests(request))
      .filter((r) => r.method === 'PATCH')
      .map((r) => (r.body as { quantity: number } | null)?.quantity ?? 'under way');

  await card(page, product!.name).getByRole('button', { name: 'Add to cart' }).click();
  const cartTab = page.getByRole('tab', { name: 'Cart' });
  await expect(cartTab).toContainText('1');
  const [line] = await serverLines();

  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -3000);
  await cartTab.click();
  await expect(page).toHaveURL(/\/cart$/);
  const shown = (quantity: number) =>
    page.getByRole('button', { name: `Quantity ${quantity}, edit` });
  await expect(shown(1)).toBeVisible();
  const plus = page.getByRole('button', { name: 'Increase quantity' }).filter({ visible: true });

  // The first send is slow; two more taps land while it is under way.
  await injectFault(request, {
    path: `/api/v1/cart/items/${line!.cartItemId}`,
    method: 'PATCH',
    delayMs: 2000,
    times: 1,
  });
  await plus.click();
  await expect.poll(patches).toEqual(['under way']);
  await plus.click();
  await plus.click();
  await expect(shown(4)).toBeVisible();
  // The line has rested, but nothing overtakes the request still out.
  await page.waitForTimeout(900);
  expect(await patches()).toEqual(['under way']);

  // The slow answer (2) does not undo the taps; the last choice is sent next.
  await expect.poll(patches, { timeout: 5000 }).toEqual([2, 4]);
  await expect(shown(4)).toBeVisible();
  await expect.poll(async () => (await serverLines())[0]?.quantity).toBe(4);
  await page.waitForTimeout(700);
  expect(await patches()).toEqual([2, 4]);
  await expect(shown(4)).toBeVisible();

  // Offline, another device changes the line; back online the cart shows the server's.
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  const other = await request.patch(`${api}/cart/items/${line!.cartItemId}`, {
    headers,
    data: { quantity: 5 },
  });
  expect(other.ok()).toBe(true);
  const logged = (await demoRequests(request)).length;
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await expect(shown(5)).toBeVisible();
  const since = (await demoRequests(request)).slice(logged);
  expect(since.filter((r) => r.method === 'GET' && r.path === '/api/v1/cart')).toHaveLength(1);
  // The reload is silent: the lines stay on screen, no loader in between.
  await expect(page.getByText('Failed to load cart')).toBeHidden();
});
