import { expect, test } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const productPath = '/api/v1/products/prod-basmati-rice';
const failed = 'Failed to load product';
const heldMs = 3000;

test('"Retry" on a failed product page keeps the failure on screen until the answer is in', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: productPath, method: 'GET', status: 500, times: 1 });
  await page.goto(`${demoUrl()}/product/prod-basmati-rice`);
  await expect(page.getByText(failed)).toBeVisible();

  // From here on the page notes every moment it showed neither the failure nor the product:
  // a placeholder drawn for a single frame counts as well.
  await page.evaluate((text) => {
    const seen = { gaps: 0 };
    (window as unknown as { __gaps: typeof seen }).__gaps = seen;
    new MutationObserver(() => {
      const body = document.body.innerText;
      if (!body.includes(text) && !body.includes('Basmati Rice')) seen.gaps += 1;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, failed);

  await injectFault(request, { path: productPath, method: 'GET', delayMs: heldMs, times: 1 });
  const retriedAt = Date.now();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect
    .poll(async () => (await demoRequests(request)).filter((r) => r.path === productPath).length)
    .toBe(2);

  // While the server holds the answer, the failure stays and no placeholder takes its place.
  while (Date.now() - retriedAt < heldMs - 500) {
    await expect(page.getByText(failed)).toBeVisible({ timeout: 100 });
    await expect(page.getByLabel('Loading product')).toHaveCount(0, { timeout: 100 });
    await page.waitForTimeout(200);
  }

  await expect(page.getByRole('heading', { name: 'Basmati Rice' })).toBeVisible();
  await expect(page.getByText(failed)).toHaveCount(0);
  await expect(page.getByText(/^Add to Cart/)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __gaps: { gaps: number } }).__gaps.gaps),
  ).toBe(0);
});
