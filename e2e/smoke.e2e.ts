/*
 * Checks end to end that the served web app renders its Home tab and that its own startup calls
 * reach the backend, by polling the backend's request log.
 */
import { expect, test } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the app starts in the browser and talks to the demo backend', async ({ page, request }) => {
  await page.goto(`${demoUrl()}/home`);
  await expect(page.getByRole('tab', { name: 'Home' }).first()).toBeVisible();

  await expect
    .poll(async () => (await demoRequests(request)).map((r) => `${r.method} ${r.path}`))
    .toContain('GET /api/v1/admin/bottom-nav/active');
});
