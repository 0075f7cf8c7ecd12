import { expect, test } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the app starts in the browser and talks to the demo backend', async ({ page, request }) => {
  await page.goto(demoUrl());
  await expect(page.getByText('Quorvane', { exact: true })).toBeVisible();
  await expect(page.getByText('Fresh groceries, delivered fast')).toBeVisible();

  await expect
    .poll(async () => (await demoRequests(request)).map((r) => `${r.method} ${r.path}`))
    .toContain('GET /api/v1/admin/bottom-nav/active');
});
