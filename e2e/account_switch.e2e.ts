/*
 * Checks that one account's data does not linger when another signs in within the same browser
 * page. Two accounts are first prepared through the API with different addresses and order counts,
 * and what should be seen of them is kept as fixtures. The test then goes through the screens from
 * guest to the first account, logs out and signs in as the second. An observer planted in the page
 * between the two records old texts that appear even briefly, so no full page load may come after
 * it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, lastCode, resetDemo, signInThroughApi } from './support/demo';

const INSIDE = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };

/**
 * What the screens should show for a prepared account; the same record serves as the list of
 * things that must be absent once the other account is in.
 */
interface AccountFixture {
  email: string;
  /** The line the home header shows for the account's default address. */
  headerLine: string;
  orderNumbers: string[];
}

/**
 * Sends a request as the token's account and returns the answer's `data`. A failed call throws
 * with method, path, status and body, so broken preparation is not mistaken for a fault on a
 * screen.
 */
async function apiCall(
  request: APIRequestContext,
  token: string,
  method: 'post' | 'get',
  path: string,
  data?: object,
): Promise<Record<string, unknown>> {
  const res = await request[method](`${demoUrl()}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
    data,
  });
  if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * An account with two addresses (the default one second, so the header must pick it rather
 * than the first) and `orders` cash orders delivered to it.
 */
async function prepareAccount(
  request: APIRequestContext,
  email: string,
  place: { label: string; addressLine1: string },
  orders: number,
): Promise<AccountFixture> {
  const token = await signInThroughApi(request, email);
  const common = { name: 'Test', phone: '9876543210', city: 'Bengaluru', state: 'Karnataka' };
  await apiCall(request, token, 'post', '/addresses', {
    ...common,
    label: 'Other',
    addressLine1: `${place.addressLine1} annexe`,
    pincode: '560001',
  });
  const address = await apiCall(request, token, 'post', '/addresses', {
    ...common,
    ...place,
    pincode: '560002',
    isDefault: true,
  });
  // The endpoint returns a list while `apiCall` is typed for a single object, hence the cast
  // through `unknown`.
  const products = (await apiCall(request, token, 'get', '/products/featured')) as unknown as {
    id: string;
    status: string;
    stock: number;
    variants?: unknown[];
  }[];
  // Without variants the product id alone is enough for the cart. Stock above 5 covers the three
  // units this test orders, 2 for the first account and 1 for the second.
  const product = products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0,
  )!;
  const orderNumbers: string[] = [];
  // One cart line and one checkout per turn, awaited in sequence, so `orders` = 2 yields two
  // separate order numbers.
  for (let i = 0; i < orders; i += 1) {
    await apiCall(request, token, 'post', '/cart/items', { productId: product.id, quantity: 1 });
    const placed = await apiCall(request, token, 'post', '/orders/checkout', {
      addressId: address.id,
      paymentMethod: 'COD',
    });
    orderNumbers.push((placed.order as { orderNumber: string }).orderNumber);
  }
  // Must match the header's wording, for example "Work — 12 MG Road". The non-default address
  // carries the label "Other", so it cannot pass for this line.
  return { email, headerLine: `${place.label} — ${place.addressLine1}`, orderNumbers };
}

/** From "/login": the e-mail code flow of the screens, ending on home. */
async function signInThroughScreens(page: Page, request: APIRequestContext, email: string) {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByText('Continue with Email').click();
  await page.getByLabel('Email address').fill(email);
  await page.getByText('Send OTP', { exact: true }).click();
  await expect(page).toHaveURL(/\/otp/);
  // The code is fetched only once the code page is reached, so that it belongs to the request just
  // sent.
  await page.getByLabel('One-time code').fill(await lastCode(request, email));
  await expect(page).toHaveURL(/\/home$/);
}

const orderCard = (page: Page, orderNumber: string) =>
  page.getByRole('button', { name: `Order #${orderNumber}` });

/** Home, the Orders tab and the profile all show `account`'s data, and none of `other`'s. */
async function expectAccountShown(page: Page, account: AccountFixture, other?: AccountFixture) {
  await expect(page.getByText(account.headerLine)).toBeVisible();
  await expect(page.getByText('Select delivery address')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  for (const orderNumber of account.orderNumbers) {
    await expect(orderCard(page, orderNumber)).toBeVisible();
  }
  await expect(page.getByText('Failed to load orders')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByLabel(`Orders: ${account.orderNumbers.length}`)).toBeVisible();

  if (!other) return;
  // A count of zero also covers text that is in the page but hidden, which a visibility check
  // would let through.
  await expect(page.getByText(other.headerLine)).toHaveCount(0);
  for (const orderNumber of other.orderNumbers) {
    await expect(orderCard(page, orderNumber)).toHaveCount(0);
  }
}

/** From now on, whether any of these texts is ever drawn, even for one frame. */
async function watchForTexts(page: Page, texts: string[]) {
  // The function runs inside the browser and cannot see this module's variables, so the texts
  // travel as its argument.
  await page.evaluate((watched) => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can read it; a reload would discard both the
    // list and the observer.
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    const check = () => {
      const body = document.body.innerText;
      for (const text of watched) if (body.includes(text) && !seen.includes(text)) seen.push(text);
    };
    check();
    // Mutation callbacks run before the browser paints again, so a text that lasts a single frame
    // is still caught.
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

/**
 * If the page had been reloaded this would give undefined, which does not equal an empty list, so
 * a lost observer fails the test.
 */
const seenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("a guest who signs in through the screens, then another account, sees each account's address, orders and counts", async ({
  page,
  context,
  request,
}) => {
  // Two orders here against one for the other account, so the profile counts "Orders: 2" and
  // "Orders: 1" tell them apart.
  const asha = await prepareAccount(
    request,
    'asha@example.com',
    { label: 'Work', addressLine1: '12 MG Road' },
    2,
  );
  const ravi = await prepareAccount(
    request,
    'ravi.traders@example.com',
    { label: 'Shop', addressLine1: '88 Market Street' },
    1,
  );

  await context.grantPermissions(['geolocation'], { origin: demoUrl() });
  await context.setGeolocation(INSIDE);
  await page.goto(demoUrl());
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await page.getByText('Skip', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // A guest has no address: the header says so, whatever it asked the server.
  await expect(page.getByText('Select delivery address')).toBeVisible();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await signInThroughScreens(page, request, asha.email);
  // The token the app got from its own sign-in; the one `prepareAccount` used is not available
  // here.
  const appToken = await page.evaluate(() =>
    window.localStorage.getItem('quorvane_secure:auth_token'),
  );
  await expect(page.getByText(asha.headerLine)).toBeVisible();
  const addressReads = (await demoRequests(request)).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/addresses',
  );
  // Only one read with this token is required, so reads made earlier without it do no harm.
  expect(addressReads.map((r) => r.headers.authorization)).toContain(`Bearer ${appToken}`);
  await expectAccountShown(page, asha);

  await page.getByRole('button', { name: /^Log Out/ }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Planted after the login page is reached: any sooner and it would record the first account's
  // texts while they are still rightly shown.
  await watchForTexts(page, [asha.headerLine, ...asha.orderNumbers.map((n) => `#${n}`)]);

  await signInThroughScreens(page, request, ravi.email);
  await expectAccountShown(page, ravi, asha);
  expect(await seenTexts(page)).toEqual([]);
});
