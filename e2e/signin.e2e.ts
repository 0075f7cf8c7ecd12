import { expect, test, type BrowserContext } from '@playwright/test';

import { demoUrl, lastCode, resetDemo } from './support/demo';

const INSIDE = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };
const OUTSIDE = { latitude: 19.076, longitude: 72.8777, accuracy: 20 };

async function placeDevice(context: BrowserContext, at: typeof INSIDE) {
  await context.grantPermissions(['geolocation'], { origin: demoUrl() });
  await context.setGeolocation(at);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a new visitor goes from the splash through onboarding to home, signs in by e-mail code and stays signed in', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context, INSIDE);
  await page.goto(demoUrl());
  await expect(page.getByText('Quorvane').first()).toBeVisible();

  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByText('Continue with Email').click();
  await expect(page).toHaveURL(/\/email/);
  await page.getByLabel('Email address').fill('asha@example.com');
  await page.getByText('Send OTP', { exact: true }).click();

  await expect(page).toHaveURL(/\/otp/);
  expect(page.url()).not.toContain('asha');
  const code = await lastCode(request, 'asha@example.com');
  // The sixth digit starts the verification.
  await page.getByLabel('One-time code').fill(code);
  await expect(page).toHaveURL(/\/home$/);

  // Signed in: the cart tab opens instead of sending the user to sign in.
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page).toHaveURL(/\/cart$/);

  await page.reload();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('tab', { name: 'Cart' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/cart$/);
});

test('outside the delivery area the out-of-service screen shows, and "Check Again" runs the start-up check again', async ({
  page,
  context,
}) => {
  await placeDevice(context, OUTSIDE);
  await page.goto(demoUrl());
  await expect(page).toHaveURL(/\/out-of-service-area$/, { timeout: 15_000 });
  await expect(page.getByText('Check Again')).toBeVisible();

  await context.setGeolocation(INSIDE);
  await page.getByText('Check Again').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
});
