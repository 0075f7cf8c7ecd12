import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

interface ApiProduct {
  id: string;
  name: string;
  stock: number;
  status: string;
}

/** Where the focus is: the element's role and accessible name, and whether it can be seen. */
interface Stop {
  tag: string;
  role: string | null;
  name: string;
  shown: boolean;
  focusVisible: boolean;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Signs the retail account in through the API and loads the app afresh on home. */
async function freshSignedInHome(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  await expect(page.getByText('Featured Products')).toBeVisible();
  await expect(page.getByText('Welcome back, Asha Verma!')).toBeVisible();
}

async function firstFeaturedProduct(request: APIRequestContext): Promise<ApiProduct> {
  const res = await request.get(`${demoUrl()}/api/v1/products/featured`);
  const products = ((await res.json()) as { data: ApiProduct[] }).data;
  const product = products.find((p) => p.status === 'ACTIVE' && p.stock > 5);
  if (!product) throw new Error('no featured product in stock');
  return product;
}

/**
 * The focused element. Seen means: outside anything hidden or inert, and drawn on top at some
 * point of its box inside the window (a control of a page kept behind another is drawn under
 * that page).
 */
function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const rect = el.getBoundingClientRect();
    const points = [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ].map(([fx, fy]) => [rect.left + rect.width * fx!, rect.top + rect.height * fy!] as const);
    const onTop = points.some(([x, y]) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    });
    const shown =
      el !== document.body &&
      el.closest('[aria-hidden="true"], [inert]') === null &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      onTop;
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name,
      shown,
      focusVisible: el.matches(':focus-visible'),
    };
  });
}

/**
 * Presses `key` until the focus is on a stop that `reached` accepts, at most `limit` times;
 * every stop on the way must be a control the user can see. Answers the number of presses.
 */
async function keyTo(
  page: Page,
  reached: (stop: Stop) => boolean,
  limit: number,
  key = 'Tab',
): Promise<number> {
  const road: string[] = [];
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    let stop = await focusedStop(page);
    // A page scrolled to the stop may still be moving under it; give it a moment.
    if (!stop.shown) {
      await page.waitForTimeout(400);
      stop = await focusedStop(page);
    }
    road.push(`${stop.role ?? stop.tag} "${stop.name.slice(0, 40)}"`);
    expect(stop.shown, `stop ${presses} is hidden: ${road.join(' → ')}`).toBe(true);
    if (reached(stop)) return presses;
  }
  throw new Error(`not reached in ${limit} presses: ${road.join(' → ')}`);
}

const named = (name: string | RegExp) => (stop: Stop) =>
  typeof name === 'string' ? stop.name === name : name.test(stop.name);

test('by keyboard alone a product is found, added, and the cart reaches "Proceed to Checkout"', async ({
  page,
  request,
}) => {
  const product = await firstFeaturedProduct(request);
  await freshSignedInHome(page, request);

  // A fresh load leaves the focus to the browser; the first stop is the header, as drawn.
  expect((await focusedStop(page)).tag).toBe('body');
  let presses = await keyTo(page, () => true, 1);
  expect((await focusedStop(page)).name).toContain('Welcome back, Asha Verma!');
  await page.keyboard.press('Tab');
  expect((await focusedStop(page)).name).toBe('Profile');
  presses += 1;

  presses += await keyTo(page, named(product.name), 40);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}(\\?|$)`));
  // The product page takes the focus: its title, the product's name.
  await expect(page.locator(':focus')).toHaveText(product.name);

  presses += await keyTo(page, named(/^Add to Cart/), 50);
  await page.keyboard.press('Enter');
  await expect
    .poll(async () =>
      (await demoRequests(request)).some((r) => r.method === 'POST' && r.path.includes('/cart')),
    )
    .toBe(true);
  await expect(page.getByRole('button', { name: /^Cart, 1 item/ })).toBeVisible();

  // The added line's "View Cart" takes the focus from "Add to Cart", which it replaces.
  await expect(page.locator(':focus')).toHaveText('View Cart');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.locator(':focus')).toHaveText('My Cart');

  presses += await keyTo(page, named(/Proceed to Checkout/), 12);
  expect(presses).toBeLessThanOrEqual(70);
  console.log(`keyboard road from a fresh load to "Proceed to Checkout": ${presses} stops`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout\/address(\?|$)/);
});

test('a page behind another takes no focus and no key', async ({ page, request }) => {
  const product = await firstFeaturedProduct(request);
  await freshSignedInHome(page, request);
  const homeCard = page.getByRole('button', {
    name: product.name,
    exact: true,
    includeHidden: true,
  });
  const isFocused = () => homeCard.first().evaluate((el) => el === document.activeElement);

  // A hidden tab: home under the cart tab.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('My Cart')).toBeVisible();
  await homeCard.first().evaluate((el) => (el as HTMLElement).focus());
  expect(await isFocused()).toBe(false);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  // Round the whole page and back: every stop is the cart's or the bar's.
  await keyTo(page, named('Cart'), 60);

  // A page under the top of the stack: home under a product page.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Featured Products')).toBeVisible();
  await homeCard.first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}(\\?|$)`));
  await homeCard.first().evaluate((el) => (el as HTMLElement).focus());
  expect(await isFocused()).toBe(false);
  const tabBar = page.getByRole('tab', { name: 'Home', includeHidden: true });
  await tabBar.evaluate((el) => (el as HTMLElement).focus());
  expect(await tabBar.evaluate((el) => el === document.activeElement)).toBe(false);
  await keyTo(page, named('Back'), 60);
});

test('focus follows navigation to the page in front, without a ring for the pointer', async ({
  page,
  request,
}) => {
  const product = await firstFeaturedProduct(request);
  await freshSignedInHome(page, request);

  // A tap opens the product: the focus is on its title, with no focus ring drawn.
  await page.getByRole('button', { name: product.name, exact: true }).first().click();
  await expect(page.locator(':focus')).toHaveText(product.name);
  expect((await focusedStop(page)).focusVisible).toBe(false);

  // Back by keyboard: home takes the focus back on the card that opened the product.
  await keyTo(page, named('Back'), 60);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await focusedStop(page)).name).toBe(product.name);

  // A tab opened from the keyboard puts the focus on that tab's page.
  await page.getByRole('tab', { name: 'Orders' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/orders$/);
  await expect
    .poll(async () => {
      const stop = await focusedStop(page);
      return stop.shown && stop.role !== 'tab';
    })
    .toBe(true);
});

test('Space presses a tab and a search chip as Enter does', async ({ page, request }) => {
  await freshSignedInHome(page, request);

  await page.getByRole('tab', { name: 'Categories' }).focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/categories$/);

  await page.getByRole('tab', { name: 'Home' }).focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search for products...');
  await field.fill('dal');
  await expect(page.getByRole('button', { name: 'Toor Dal', exact: true })).toBeVisible();
  const chip = page.getByRole('tab', { name: 'Tea & Coffee' });
  await chip.focus();
  await page.keyboard.press(' ');
  await expect(page.getByText('No products in "Tea & Coffee" matching "dal"')).toBeVisible();
  // Space on the field still types a space.
  await field.focus();
  await page.keyboard.type(' toor');
  await expect(field).toHaveValue('dal toor');
});
