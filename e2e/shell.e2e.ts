/*
 * Checks the frame around the app's pages: the tab bar, the guest's way to sign-in, and the
 * overlays for server trouble and lost connection. Failures are produced from outside, by faults
 * set on the demo server or by switching the browser context offline, and the overlay must go once
 * the cause is removed.
 */
import { expect, test, type Page } from '@playwright/test';

import { clearFaults, demoUrl, injectFault, resetDemo } from './support/demo';

const HOME_CALLS = [
  '/api/v1/admin/bottom-nav/active',
  '/api/v1/categories',
  '/api/v1/categories/home-sections',
  '/api/v1/admin/banners/active',
  '/api/v1/admin/home-messages/active',
  '/api/v1/products/featured',
  '/api/v1/products/bestsellers',
];

const TABS = ['Home', 'Categories', 'Cart', 'Orders', 'Profile'];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Accepts a tab exposed with either role. More than one element can match, which is why callers
 * take the first.
 */
function tab(page: Page, label: string) {
  // Exact: a product card's "Add … to cart" button is a button whose name holds "Cart" too.
  return page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }));
}

test('the app opens on "/" and reaches the five-tab shell', async ({ page }) => {
  await page.goto(demoUrl());
  await page.goto(`${demoUrl()}/home`);
  for (const label of TABS) await expect(tab(page, label).first()).toBeVisible();
});

test('a guest tapping Cart lands on the sign-in page', async ({ page }) => {
  await page.goto(`${demoUrl()}/home`);
  await tab(page, 'Cart').first().click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the server-trouble overlay rises when two paths fail within 5 s, and "Try Again" lowers it', async ({
  page,
  request,
}) => {
  // Every call the home page makes fails, so no success lands between two failures.
  for (const path of HOME_CALLS) await injectFault(request, { path, status: 503 });
  await page.goto(`${demoUrl()}/home`);
  await expect(page.getByText("We're having trouble connecting")).toBeVisible();

  // The faults must go before the press, or the retry would meet the same 503 answers.
  await clearFaults(request);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText("We're having trouble connecting")).toBeHidden();
});

test('the offline overlay covers the app while the browser is offline', async ({
  page,
  context,
}) => {
  await page.goto(`${demoUrl()}/home`);
  // The app has to be loaded before the network is cut; otherwise the navigation itself would fail
  // and no overlay could be drawn.
  await expect(tab(page, 'Home').first()).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});
