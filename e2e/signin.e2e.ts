/*
 * Walks a visitor through start-up and e-mail sign-in, with the browser's location deciding
 * whether the app opens or shows the out-of-service screen. The location is set before the first
 * navigation, since the start-up check reads it. The one-time code is fetched from the demo server
 * after the page has asked for it, and the request log shows what the code screen sent, or that it
 * sent nothing.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { demoRequests, demoUrl, lastCode, resetDemo } from './support/demo';

/**
 * The tests rely on the demo's delivery area covering the first point and not the second.
 */
const INSIDE = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };
const OUTSIDE = { latitude: 19.076, longitude: 72.8777, accuracy: 20 };

/**
 * The permission is granted to the demo's origin ahead of time, so no browser prompt interrupts
 * the run. Calling this after the page has opened could be too late for the start-up check.
 */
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
  // The address must not leak into the URL, where history and logs would keep it.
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
  // A redirect to sign-in could still come after the first match, so the URL is checked again once
  // the app has had time to settle.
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

  // The device is moved before the press, so the repeated check reads the new position and leads
  // on to onboarding.
  await context.setGeolocation(INSIDE);
  await page.getByText('Check Again').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
});

/**
 * Leaves the page on the code screen with a code already requested. Onboarding is skipped first,
 * and the e-mail page is then opened directly instead of through the profile tab.
 */
async function openCodeScreen(page: Page, context: BrowserContext) {
  await placeDevice(context, INSIDE);
  await page.goto(demoUrl());
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`${demoUrl()}/email`);
  await page.getByLabel('Email address').fill('asha@example.com');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page).toHaveURL(/\/otp/);
}

const verifyCalls = async (request: APIRequestContext) =>
  (await demoRequests(request)).filter((r) => r.path.startsWith('/api/v1/auth/verify'));

test('a reload of the code screen keeps working on the same address, and a pasted code with a blank signs in', async ({
  page,
  context,
  request,
}) => {
  await openCodeScreen(page, context);
  await page.reload();

  await expect(page).toHaveURL(/\/otp/);
  await expect(page.getByText('asha@example.com')).toBeVisible();
  expect(page.url()).not.toContain('asha');

  const code = await lastCode(request, 'asha@example.com');
  await page.getByLabel('One-time code').focus();
  // What the browser does with a paste: inserts the text as it is, blank included.
  await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page).toHaveURL(/\/home$/);

  const calls = await verifyCalls(request);
  // A code of 123456 is pasted as "123 456" and must be sent as 123456. The single call also shows
  // that the paste did not start the verification twice.
  expect(calls).toHaveLength(1);
  expect(calls[0]?.body).toEqual({ email: 'asha@example.com', otp: code });
});

test('the code screen opened without its address goes back to sign-in and asks the server nothing', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context, INSIDE);
  await page.goto(`${demoUrl()}/otp`);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText('Continue with Email')).toBeVisible();
  // Absence can't be awaited, so the test allows half a second for a stray request before reading
  // the log.
  await page.waitForTimeout(500);

  expect(await verifyCalls(request)).toEqual([]);
  const sends = (await demoRequests(request)).filter((r) => r.path.includes('send'));
  expect(sends).toEqual([]);
});
