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
  return page.getByRole('button', { name, exact: true }).first();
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
