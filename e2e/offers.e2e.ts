/*
 * Opens the offers page as a guest, checks the coupon texts and copies one code, then confirms the
 * result in the real clipboard and in the server's request log.
 */
import { expect, test } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo } from './support/demo';

// Writing lets the page copy the code; reading lets the test look at the clipboard afterwards.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the offers page lists the coupons and copies a code', async ({ page, request }) => {
  // Nothing links here yet; the page is opened by its address.
  await page.goto(`${demoUrl()}/offers`);
  await expect(page.getByRole('heading', { name: 'Offers & Coupons' })).toBeVisible();
  await expect(page.getByText('₹50 off', { exact: true })).toBeVisible();
  await expect(page.getByText('10% off', { exact: true })).toBeVisible();
  await expect(page.getByText('Free Delivery')).toBeVisible();
  await expect(page.getByText('Expires in 2 days')).toBeVisible();
  await expect(page.getByText('Min. ₹499')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/offers.png' });

  await page.getByRole('button', { name: 'Copy code SAVE10' }).click();
  await expect(page.getByText('Code "SAVE10" copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SAVE10');
  // One request in all: the list is loaded once, and copying does not fetch it again.
  expect((await demoRequests(request)).filter((r) => r.path === '/api/v1/coupons')).toHaveLength(1);
});
