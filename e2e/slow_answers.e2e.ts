/*
 * Holds chosen API answers back for 10 to 12 seconds and checks that they still reach the screen,
 * with no error text shown on the way. Each test sets up a recorder in the page and a one-time
 * delay per path, acts as a user would, then reads what the recorder collected. Two tests also
 * read the backend's request log, because a call given up and sent again can leave the same final
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo } from './support/demo';
import { placeOrder, signIn } from './support/orders';

// A server that is reachable but slow to answer: the app waits for its answers instead of
// calling them time-outs at the connect limit (8 s).

const HOME_CALLS = [
  '/api/v1/admin/bottom-nav/active',
  '/api/v1/categories',
  '/api/v1/categories/home-sections',
  '/api/v1/admin/banners/active',
  '/api/v1/admin/home-messages/active',
  '/api/v1/products/featured',
  '/api/v1/products/bestsellers',
];

/**
 * Matched literally as substrings, so these have to stay identical to the app's wording; an
 * outdated text would never be found.
 */
const TROUBLE = "We're having trouble connecting";
const TIMED_OUT = 'Request timed out. Please check your connection and try again.';

/**
 * Texts that must never be drawn, however briefly: a failure shown and then replaced by the
 * late answer would still be a failure the user saw.
 */
const NEVER_SHOWN = [TROUBLE, TIMED_OUT, 'Failed to load'];

/**
 * Has to be called before the navigation it should watch: an init script runs in each new document
 * ahead of the page's own scripts, and every document starts with an empty set. The texts are
 * passed as an argument because the function runs in the browser, where this module's constants do
 * not exist.
 */
async function watchForTexts(page: Page): Promise<void> {
  await page.addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __seenTexts: Set<string> }).__seenTexts = seen;
    const look = () => {
      const shown = document.documentElement?.textContent ?? '';
      for (const text of texts) if (shown.includes(text)) seen.add(text);
    };
    // Observes the document itself, since the body does not exist yet at this point. Observer
    // callbacks run before the browser paints again, so a text drawn for a single frame is caught
    // too.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, NEVER_SHOWN);
}

function seenTexts(page: Page): Promise<string[]> {
  // Spread into an array because a Set's entries do not survive the trip back from the page.
  return page.evaluate(() => [...(window as unknown as { __seenTexts: Set<string> }).__seenTexts]);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('home calls answered after 10 s fill the page and raise no server-trouble overlay', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  for (const path of HOME_CALLS) {
    // Set before the page opens, as the home calls go out on loading. Only the first call to each
    // path is held, so a repeat would be answered at once and fill the page anyway; the log check
    // at the end exposes that.
    await injectFault(request, { path, method: 'GET', delayMs: 10_000, times: 1 });
  }
  await watchForTexts(page);
  const opened = Date.now();
  await page.goto(`${demoUrl()}/home`);

  // What the delayed calls bring: a banner, a category, a featured product, a bestseller.
  await expect(page.getByRole('button', { name: 'Alphonso Mango', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Stock up on staples' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fresh Vegetables', exact: true })).toBeVisible();
  await page.getByRole('heading', { name: 'Bestsellers' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'Aloo Bhujia', exact: true })).toBeVisible();
  // Shows that the delays really applied: counted from before the navigation, a 10 s hold leaves a
  // second of margin over this bound.
  expect(Date.now() - opened).toBeGreaterThan(9_000);
  expect(await seenTexts(page)).toEqual([]);
  const delayed = (await demoRequests(request)).filter((r) => HOME_CALLS.includes(r.path));
  // Each call went out once: nothing was abandoned and asked again.
  expect(delayed.map((r) => r.path).sort()).toEqual([...HOME_CALLS].sort());
});

test('the orders list answered after 12 s shows its orders', async ({ page, request }) => {
  test.setTimeout(60_000);
  await watchForTexts(page);
  const token = await signIn(page, request);
  const order = await placeOrder(request, token);

  // Injected after sign-in and ordering, so that no earlier GET of this path can use up the single
  // delay.
  await injectFault(request, { path: '/api/v1/orders', method: 'GET', delayMs: 12_000, times: 1 });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('button', { name: `Order #${order.orderNumber}` })).toBeVisible({
    timeout: 20_000,
  });
  expect(await seenTexts(page)).toEqual([]);
});

test('a cancel answered after 10 s reports the cancelled order, and was sent once', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await watchForTexts(page);
  const token = await signIn(page, request);
  const order = await placeOrder(request, token);
  await page.goto(`${demoUrl()}/orders/${order.id}`);
  await expect(page.getByText('Order Details')).toBeVisible();

  const cancelPath = `/api/v1/orders/${order.id}/cancel`;
  await injectFault(request, { path: cancelPath, method: 'POST', delayMs: 10_000, times: 1 });
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(page.getByText('Order cancelled successfully')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('This order was cancelled.')).toBeVisible();
  expect(await seenTexts(page)).toEqual([]);
  // The success message alone would not reveal a second cancel sent during the wait.
  const cancels = (await demoRequests(request)).filter((r) => r.path === cancelPath);
  expect(cancels).toHaveLength(1);
});
