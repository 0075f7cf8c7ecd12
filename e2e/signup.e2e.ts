/*
 * Takes new accounts from sign-in to a finished profile, by Google, by e-mail code and, for an
 * account lacking a phone number, through checkout. The pages are driven in the browser, while the
 * resulting user and addresses are read back from the API with the account's own token, so a
 * success message alone doesn't pass. Demo data is reset before each test, which lets the same
 * e-mail addresses and phone numbers count as new again. Location is granted for the whole file,
 * because start-up and the map picker both depend on it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, lastCode, resetDemo } from './support/demo';

/**
 * The saved address is later compared with these same coordinates, so changing them also means
 * changing the expected street and pincode.
 */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };

test.use({ geolocation: INDIRANAGAR, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const api = () => `${demoUrl()}/api/v1`;

interface DemoUser {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
}

/**
 * Reads the account from the server by its token, independently of what the page displays.
 */
async function me(request: APIRequestContext, token: string): Promise<DemoUser> {
  const res = await request.get(`${api()}/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: DemoUser }).data;
}

/**
 * Returns the list under the response's data key; an account that saved no address is expected to
 * give an empty list.
 */
async function addressesOf(request: APIRequestContext, token: string) {
  const res = await request.get(`${api()}/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

/** The session token the web app keeps for its signed-in user. */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('quorvane_secure:auth_token'));

/** A first visit: the splash, onboarding skipped, the home tab, then sign-in from the profile tab. */
async function openSignIn(page: Page) {
  // The longer timeout leaves room for the splash and the start-up check before onboarding
  // appears.
  await page.goto(demoUrl());
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a new Google account goes from sign-in to its sign-up details and on to home, signed in', async ({
  page,
  request,
}) => {
  // The demo's Google stand-in offers an account the backend has never seen.
  await page.addInitScript(() => {
    globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = 'new.shopper@example.com';
  });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();

  // The guard moves signed-in users off "/login"; a new account must still land here.
  await expect(page).toHaveURL(/\/google-signup-details$/);
  await expect(page.getByRole('heading', { name: 'Just a few details' })).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('New Shopper');
  await expect(page.getByLabel('Email')).toHaveValue('new.shopper@example.com');
  await expect(page.getByLabel('Email')).not.toBeEditable();
  // The guard may act after the page has appeared, so the URL is checked a second time after a
  // pause.
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/google-signup-details$/);
  const token = await storedToken(page);
  // The account holds a session before its details are filled in. This check also rules out null,
  // which the later uses of the token depend on.
  expect(token).toEqual(expect.any(String));
  expect((await me(request, token!)).email).toBe('new.shopper@example.com');

  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByRole('button', { name: 'Use current location' }).click();
  await expect(page).toHaveURL(/\/addresses\/map-picker/);
  const confirm = page.getByRole('button', { name: 'Confirm Location' });
  // The button becoming enabled marks the point where the picker has a location to confirm.
  await expect(confirm).toBeEnabled();
  await confirm.click();

  // The pattern has no end anchor, unlike the earlier one, so a query string after the return from
  // the picker is accepted.
  await expect(page).toHaveURL(/\/google-signup-details/);
  await expect(page.getByLabel('Address Line 1')).toHaveValue('100 Feet Road');
  await expect(page.getByLabel('Address Line 2 (optional)')).toHaveValue('Indiranagar');
  await expect(page.getByLabel('City')).toHaveValue('Bengaluru');
  await expect(page.getByLabel('State')).toHaveValue('Karnataka');
  await expect(page.getByLabel('Pincode')).toHaveValue('560038');
  await page.screenshot({ path: 'docs/screenshots/google_signup_details.png' });
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Welcome aboard!')).toBeVisible();
  // The phone number was typed before the trip to the map picker, so finding it on the server also
  // proves that the form kept it while the picker was open.
  expect(await me(request, token!)).toMatchObject({ name: 'New Shopper', phone: '9123456780' });
  // The array must hold exactly one address. Its coordinates equal the device's position, which
  // shows the picker passed them through unchanged, and being the first address it is expected to
  // be the default.
  expect(await addressesOf(request, token!)).toEqual([
    expect.objectContaining({
      label: 'Home',
      addressLine1: '100 Feet Road',
      addressLine2: 'Indiranagar',
      pincode: '560038',
      latitude: INDIRANAGAR.latitude,
      longitude: INDIRANAGAR.longitude,
      isDefault: true,
    }),
  ]);

  // Signed in: the profile tab opens instead of the sign-in page.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a failed first-address save is reported, and the typed address is saved on the next press', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = 'new.shopper@example.com';
  });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page).toHaveURL(/\/google-signup-details$/);

  // The fault answers one POST with 500 and is then used up: the first press of Continue fails and
  // the second gets through. Limiting it to POST leaves reads of the same path working.
  const refused = await request.post(`${demoUrl()}/__test__/faults`, {
    data: { path: '/api/v1/addresses', method: 'POST', status: 500, times: 1 },
  });
  // Without this check a rejected fault request would show up later as a puzzling missing error
  // message.
  expect(refused.ok()).toBe(true);
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByLabel('Address Line 1').fill('Flat 4, Lake View');
  await page.getByLabel('City').fill('Bengaluru');
  await page.getByLabel('State').fill('Karnataka');
  await page.getByLabel('Pincode').fill('560001');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Failed to save address. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/google-signup-details$/);
  // The welcome message must not appear beside the error, since sign-up isn't finished yet.
  await expect(page.getByText('Welcome aboard!')).toHaveCount(0);
  await expect(page.getByLabel('Address Line 1')).toHaveValue('Flat 4, Lake View');

  // Nothing is typed again before this press, so the saved address can only come from what the
  // form still holds.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const token = await storedToken(page);
  // One entry shows that the failed attempt left no address behind and the second press did not
  // save it twice.
  expect(await addressesOf(request, token!)).toEqual([
    expect.objectContaining({ addressLine1: 'Flat 4, Lake View', pincode: '560001' }),
  ]);
});

test('a new e-mail address registers with a name, gives its number and lands home signed in', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByText('Continue with Email').click();
  await page.getByLabel('Email address').fill('neha.new@example.com');
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page).toHaveURL(/\/otp/);
  // The code is looked up after the code page has opened, because it exists only once the send
  // request has been handled.
  await page.getByLabel('One-time code').fill(await lastCode(request, 'neha.new@example.com'));

  await expect(page).toHaveURL(/\/register/);
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  // The code page stays mounted beneath, showing the same address.
  await expect(page.getByText('neha.new@example.com').filter({ visible: true })).toHaveCount(1);
  // The address was already proved by the code, so the form must not ask for it again.
  await expect(page.getByLabel('Email (optional)')).toHaveCount(0);
  await page.screenshot({ path: 'docs/screenshots/register.png' });
  // The name is still empty here; the press must stop at the form's own message.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await page.getByLabel('Name').fill('Neha Shah');
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(page).toHaveURL(/\/google-signup-details$/);
  await expect(page.getByLabel('Name')).toHaveValue('Neha Shah');
  await page.getByLabel('Mobile Number').fill('9123456781');
  // The address fields are left blank on purpose: a phone number is enough to go on, and the check
  // at the end expects no saved address.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);

  const registered = (await demoRequests(request)).filter(
    (r) => r.path === '/api/v1/auth/register-email',
  );
  // Sign up was pressed twice, yet one registration is logged, so the press with an empty name
  // sent nothing to the server.
  expect(registered.map((r) => (r.body as { name?: string }).name)).toEqual(['Neha Shah']);
  const token = await storedToken(page);
  expect(await me(request, token!)).toMatchObject({
    name: 'Neha Shah',
    email: 'neha.new@example.com',
    phone: '9123456781',
  });
  expect(await addressesOf(request, token!)).toEqual([]);
});

test('checkout without a phone number asks for it and returns to the cart', async ({
  page,
  request,
}) => {
  // An e-mail account that skipped giving its number, with something in its cart.
  const email = 'no.phone@example.com';
  // The account is built through the API in a fixed order: sending the code makes it available,
  // verifying it yields a temporary token, and registering with that token yields the session
  // token. No step sets a phone number, which is the state this test needs.
  await request.post(`${api()}/auth/send-email-otp`, { data: { email } });
  const verified = await request.post(`${api()}/auth/verify-email-otp`, {
    data: { email, otp: await lastCode(request, email) },
  });
  const { tempToken } = ((await verified.json()) as { data: { tempToken: string } }).data;
  const registered = await request.post(`${api()}/auth/register-email`, {
    data: { name: 'Kiran Rao', tempToken, email },
  });
  const { token } = ((await registered.json()) as { data: { token: string } }).data;
  const featured = await request.get(`${api()}/products/featured`);
  const products = (
    (await featured.json()) as {
      data: { id: string; stock: number; status: string; variants?: unknown[] }[];
    }
  ).data;
  // A product without variants can be added by its id alone, and the stock margin keeps the single
  // unit from being refused.
  const product = products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0,
  );
  const added = await request.post(`${api()}/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { productId: product!.id, quantity: 1 },
  });
  // Stops here if the cart stayed empty, since the checkout button pressed later needs something
  // to check out.
  expect(added.ok()).toBe(true);

  await page.goto(`${demoUrl()}/home`);
  // The token is written while a page of the app is open, because storage is kept per origin; the
  // reload makes the app start signed in.
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();

  await expect(page).toHaveURL(/\/complete-profile/);
  await expect(page.getByRole('heading', { name: 'Complete Your Profile' })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/complete_profile.png' });
  // This number has ten digits, so it isn't refused for its length: Indian mobile numbers start
  // with 6 to 9, and this one starts with 5.
  await page.getByLabel('Mobile Number').fill('5123456780');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter a valid 10-digit Indian mobile number')).toBeVisible();
  // Another account's number is refused by the server.
  await page.getByLabel('Mobile Number').fill('9876500001');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('This phone number is already linked to another account.'),
  ).toBeVisible();
  await page.getByLabel('Mobile Number').fill('9123456782');
  await page.getByRole('button', { name: 'Save' }).click();

  // Saving returns the shopper to the cart and does not continue the checkout by itself, so the
  // button has to be pressed again below.
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Phone number saved!')).toBeVisible();
  expect((await me(request, token)).phone).toBe('9123456782');
  // With a number, checkout goes on to the address.
  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await expect(page).toHaveURL(/\/checkout\/address/);
});
