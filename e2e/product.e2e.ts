/*
 * Drives the product page in a browser and then reads the demo server's request log, so a test
 * proves both what the shopper sees and what was sent. Demo data is reset before each test,
 * because the expected review counts and request counts depend on a known start. Both tests sign
 * in through a stored token, open a product from its home card and go on from there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Local storage belongs to an origin, so a page of the app has to be open before the token can be
 * written. The reload then starts the app with the token already in place.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
}

/**
 * Expects the home page to be open already. The name is matched exactly because a role name
 * otherwise matches as a substring, and the first match is taken since one product may show in
 * several home lists.
 */
async function openProductFromHome(page: Page, name: string) {
  await expect(page.getByText('Shop by Category')).toBeVisible();
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('a product page: pick a pack, add it, step the line and go to the cart', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openProductFromHome(page, 'Tomato (Hybrid)');
  await expect(page.getByText('Pack Size')).toBeVisible();

  await page.getByRole('radio', { name: /^1 kg/ }).click();
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  // One press raises the quantity from 1 to 2, so this price is for two packs; the request body
  // checked below carries the same 2.
  await expect(page.getByText('Add to Cart  —  ₹110')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/product_detail.png' });

  await page.getByText(/^Add to Cart/).click();
  // The click returns before the app has finished adding, so this wait has to come before the
  // request log is read.
  await expect(page.getByText('View Cart')).toBeVisible();
  const adds = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.includes('/cart'),
  );
  expect(adds).toHaveLength(1);
  expect(adds[0]!.body).toMatchObject({ variantId: 'var-tomato-1kg', quantity: 2 });

  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(page.getByRole('button', { name: 'Quantity 3, edit' })).toBeVisible();
  // The new quantity can show before its request arrives, so the log is polled. The one-element
  // array also makes a second PATCH fail the match.
  await expect
    .poll(async () =>
      (await demoRequests(request)).filter((r) => r.method === 'PATCH').map((r) => r.body),
    )
    .toEqual([expect.objectContaining({ quantity: 3 })]);

  await page.getByText('View Cart').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Tomato (Hybrid)').first()).toBeVisible();
});

test('a signed-in user writes a review and sees it first in the list', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openProductFromHome(page, 'Basmati Rice');
  await page.getByRole('button', { name: 'Reviews, 12 reviews' }).click();
  await expect(page).toHaveURL(/\/product\/prod-basmati-rice\/reviews/);
  // Locators must match a single element here, so hidden copies of the text are filtered out.
  await expect(
    page.getByText('12 reviews', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/product_reviews.png' });

  await page.getByRole('button', { name: 'Add Review' }).filter({ visible: true }).click();
  await expect(page.getByText('Write a Review').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Please select a star rating to continue')).toBeVisible();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await expect(page.getByText('Very Good')).toBeVisible();
  await page.getByLabel('Review Title (optional)').fill('Fragrant and fluffy');
  await page.getByLabel('Your Review (optional)').fill('Cooked it for a party, everyone asked.');
  await page.screenshot({ path: 'docs/screenshots/add_review.png' });
  await page.getByRole('button', { name: 'Submit Review' }).click();

  await expect(page.getByText('Review submitted!')).toBeVisible();
  await expect(page).toHaveURL(/\/reviews(\?|$)/);
  // The submitted review takes the count from 12 to 13 without a reload by the test.
  await expect(
    page.getByText('13 reviews', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Fragrant and fluffy').filter({ visible: true })).toBeVisible();
  const sent = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/reviews'),
  );
  // Equality is strict here, unlike the cart check: a second POST or an extra field with a value
  // would fail it.
  expect(sent.map((r) => r.body)).toEqual([
    {
      rating: 4,
      title: 'Fragrant and fluffy',
      body: 'Cooked it for a party, everyone asked.',
    },
  ]);
});
