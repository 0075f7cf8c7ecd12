/*
 * Takes a signed-in shopper through the wholesale application in a browser: the form, the wait for
 * review, the approval and the prices that follow. Each test starts from reset demo data and puts
 * a token obtained through the API into local storage, so the login form is not used. The
 * `/__test__` addresses do what the shopper cannot: approve the account, or make a request fail.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

/**
 * Must be the id of the shopper whose token `signInThroughApi` returns: the approval names this
 * id, while the page is known by its token.
 */
const ASHA = 'user-asha-verma';
/**
 * `toHaveCSS` compares the browser's computed style, which writes colours in this form; `#22c55e`
 * would not match.
 */
const wholesaleGreen = 'rgb(34, 197, 94)';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Local storage belongs to an origin, so the app is opened before the token is written; the reload
 * then starts it with the token in place.
 */
async function signIn(page: Page, token: string) {
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
}

/** Opens the basmati rice page from home, the way a shopper does. */
async function openBasmatiFromHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Basmati Rice', exact: true }).first().click();
  // Waiting for the address keeps the price checks that follow from reading the home page.
  await expect(page).toHaveURL(/\/product\/prod-basmati-rice/);
}

test('a shopper applies for wholesale, waits for approval, and then buys at wholesale prices', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await signIn(page, token);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Asha Verma', { exact: true })).toBeVisible();

  // A retail shopper sees retail prices.
  await openBasmatiFromHome(page);
  // Hidden text can match too, so the visible matches are picked before `first()`.
  await expect(
    page.getByText('₹149', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // A count of zero passes at once on a page still loading, so this runs after the price has
  // shown.
  await expect(page.getByText('Wholesale price', { exact: true })).toHaveCount(0);

  // No page of the app links the application: the store hands its address out to shop
  // owners, who open it on the phone they shop with.
  await page.goto(`${demoUrl()}/wholesale/register`);

  await expect(page.getByText('Business Registration')).toBeVisible();
  await expect(page.getByText('+91 9876500001')).toBeVisible();
  const name = page.getByLabel('Business / Shop Name');
  await expect(name).toBeFocused();

  await name.fill('Asha Provisions');
  await page.getByLabel('GST Number').fill('22ABCDE1234F1Z5');
  await page.screenshot({ path: 'docs/screenshots/wholesale_register.png' });

  await name.fill('');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Business name is required')).toBeVisible();
  // One letter passes the required check but not the minimum of two.
  await name.fill('A');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Must be at least 2 characters')).toBeVisible();

  await name.fill('Asha Provisions');
  await page.getByRole('button', { name: 'Submit Application' }).click();

  await expect(page).toHaveURL(/\/wholesale\/pending/);
  await expect(page.getByText('Account Under Review')).toBeVisible();
  await expect(page.getByText('Asha Provisions')).toBeVisible();
  const applied = (await demoRequests(request)).filter((r) =>
    r.path.endsWith('/auth/wholesale/register'),
  );
  // Comparing the whole list also proves that the empty name and `A` sent nothing: three presses,
  // one request. The phone was not typed, yet it is in the body.
  expect(applied.map((r) => r.body)).toEqual([
    {
      phone: '9876500001',
      tempToken: '',
      businessName: 'Asha Provisions',
      gstNumber: '22ABCDE1234F1Z5',
    },
  ]);
  await page.screenshot({ path: 'docs/screenshots/wholesale_pending.png' });

  // Still under review: the check says so and the buyer stays, wherever they try to go.
  await page.getByRole('button', { name: 'Check Approval Status' }).click();
  await expect(page.getByText('Account still under review. Please check back soon.')).toBeVisible();
  // This loads the app afresh, so the wait must hold beyond the screen already open.
  await page.goto(`${demoUrl()}/profile`);
  await expect(page).toHaveURL(/\/wholesale\/pending/);
  await expect(page.getByText('Account Under Review')).toBeVisible();

  const approved = await request.post(`${demoUrl()}/__test__/wholesale/${ASHA}/approve`);
  expect(approved.ok()).toBe(true);
  // The approval went straight to the backend; pressing again makes the page ask for it.
  await page.getByRole('button', { name: 'Check Approval Status' }).click();
  await expect(page).toHaveURL(/\/home/);

  await openBasmatiFromHome(page);
  await expect(page.getByText('Wholesale price', { exact: true })).toBeVisible();
  const price = page.getByText('₹135', { exact: true }).filter({ visible: true }).first();
  await expect(price).toBeVisible();
  await expect(price).toHaveCSS('color', wholesaleGreen);
});

test('a failed application says so and keeps what was entered; the wait can be left by signing out', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await signIn(page, token);
  await page.goto(`${demoUrl()}/wholesale/register`);
  // With `times: 1` the first submission gets the 500 and the second goes through.
  await request.post(`${demoUrl()}/__test__/faults`, {
    data: { path: '/api/v1/auth/wholesale/register', status: 500, times: 1 },
  });

  // The GST number stays empty here, and the second try is still accepted.
  await page.getByLabel('Business / Shop Name').fill('Asha Provisions');
  await page.getByRole('button', { name: 'Submit Application' }).click();

  await expect(page.getByText('Registration failed. Please try again.')).toBeVisible();
  await expect(page.getByLabel('Business / Shop Name')).toHaveValue('Asha Provisions');
  await expect(page).toHaveURL(/\/wholesale\/register/);

  // The next try goes through; leaving the wait signs out.
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Account Under Review')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login/);
  // `evaluate` reads once without retrying, so the login address is awaited first.
  expect(
    await page.evaluate(() => window.localStorage.getItem('quorvane_secure:auth_token')),
  ).toBeNull();
});
