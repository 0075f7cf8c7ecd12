/*
 * Drives the account pages in a browser against the demo server, from the profile through
 * notifications, support and log-out to changes of name and phone. Each test starts from a reset
 * backend, gets a token through the API and plants it in the page's local storage instead of
 * filling in the login form. Orders and a notification are prepared over HTTP, and the server's
 * request log is read back to see what the page sent. The counts asserted rest on the reset data,
 * so the reset has to come first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

/**
 * The recipient of the notification planted below. It has to be the account whose token
 * signInThroughApi returns, or the badge would not count it.
 */
const ASHA = 'user-asha-verma';

// The tests place orders, read notifications and change the name and phone on the server, so
// without a reset a later run would see other numbers, such as more than two orders.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Sends an authorised request and unwraps the `data` field of the answer. A status outside 200–299
 * throws with the status and the body, so a failed setup step stops the test there instead of
 * showing up later as a missing element. The return type is a cast, not a check, so callers narrow
 * it themselves.
 */
async function apiCall(
  request: APIRequestContext,
  token: string,
  method: 'post' | 'get',
  path: string,
  data?: object,
) {
  const res = await request[method](`${demoUrl()}/api/v1${path}`, {
    headers: { authorization: `Bearer ${token}` },
    data,
  });
  if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Places one cash-on-delivery order of the first product on sale, as checkout would. */
async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  // This route's `data` is an array while apiCall types it as a record, hence the cast through
  // unknown.
  const products = (await apiCall(request, token, 'get', '/products/featured')) as unknown as {
    id: string;
    status: string;
    stock: number;
    variants?: unknown[];
  }[];
  // A product without variants can be put in the cart by productId and quantity alone. Stock above
  // 5 leaves room for the two single-unit orders of the first test.
  const product = products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0,
  )!;
  // Checkout names its destination by id, so an address has to exist first. Each call posts a new
  // one, which means ordering twice posts the same address twice.
  const address = await apiCall(request, token, 'post', '/addresses', {
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: '12 MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
  });
  await apiCall(request, token, 'post', '/cart/items', { productId: product.id, quantity: 1 });
  // The body names no items, so the cart must have been filled by the call before.
  const placed = await apiCall(request, token, 'post', '/orders/checkout', {
    addressId: address.id,
    paymentMethod: 'COD',
  });
  return (placed.order as { id: string }).id;
}

/**
 * Local storage belongs to an origin, so the page must already be on the app's address when the
 * token is written. That first load ran without the token; the reload starts the app again with it
 * in place.
 */
async function signIn(page: Page, token: string) {
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
}

/**
 * Matches only the start of the accessible name, because a row's name goes on after its title, as
 * in 'Notifications, Offers, updates & alerts'. The title goes into the pattern unescaped, so
 * characters special to a regular expression would act as such.
 */
const menuRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Finds a notification in either state: the 'Unread: ' prefix is optional, so the same locator
 * still matches after the tile is read. The comma ends the title, which keeps out a longer title
 * that begins with the same words.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^(Unread: )?${title},`) });

/**
 * Reduces the server's request log to the paths of its PATCH calls, the method by which the page
 * marks notifications read.
 */
const patches = async (request: APIRequestContext) =>
  (await demoRequests(request)).filter((r) => r.method === 'PATCH').map((r) => r.path);

test('the profile greets the account, its notifications are read, support is reached, and log-out asks first', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  // This id is kept because the planted notification has to open this very order; the second order
  // only brings the count to 2.
  const firstOrder = await placeOrder(request, token);
  await placeOrder(request, token);
  // The test route gets no bearer token, so the recipient is named in the body. The orderId ties
  // the notification to an order that a tap can open.
  const added = await request.post(`${demoUrl()}/__test__/notifications`, {
    data: {
      userId: ASHA,
      title: 'Order confirmed',
      message: 'Your order is confirmed.',
      orderId: firstOrder,
    },
  });
  expect(added.ok()).toBe(true);

  await signIn(page, token);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  // Greeting, order count and the unread badge (two from the start, one just added).
  await expect(page.getByText('Asha Verma', { exact: true })).toBeVisible();
  await expect(page.getByText('+91 9876500001')).toBeVisible();
  await expect(page.getByText('asha@example.com')).toBeVisible();
  await expect(page.getByLabel('Orders: 2')).toBeVisible();
  await expect(page.getByText('2 orders placed')).toBeVisible();
  await expect(menuRow(page, 'Notifications')).toContainText('3');
  // The pause serves the screenshot alone; no assertion depends on it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'docs/screenshots/profile.png' });

  // A tap on a plain notification marks it read once the server agrees.
  await menuRow(page, 'Notifications').click();
  await expect(page).toHaveURL(/\/notifications(\?|$)/);
  // Checked before the tap, so that the later change of name can be put down to the tap.
  await expect(tile(page, 'Weekend fruit sale')).toHaveAccessibleName(/^Unread: /);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/notifications.png' });
  await tile(page, 'Weekend fruit sale').click();
  await expect(tile(page, 'Weekend fruit sale')).toHaveAccessibleName(/^Weekend fruit sale,/);
  // The log is read once, without retries, so this has to follow the visible change above.
  // Comparing the whole list also shows that opening the page marked nothing by itself.
  expect(await patches(request)).toEqual(['/api/v1/notifications/notif-asha-weekend/read']);

  // An order's notification opens the order.
  await tile(page, 'Order confirmed').click();
  await expect(page).toHaveURL(new RegExp(`/orders/${firstOrder}(\\?|$)`));
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications(\?|$)/);

  // "Mark all read" clears the rest and goes away; so does the profile's badge.
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
  await expect(tile(page, 'Mangoes are back')).toHaveAccessibleName(/^Mangoes are back,/);
  // Uses toContain because the log still holds the earlier PATCH for the single notification.
  expect(await patches(request)).toContain('/api/v1/notifications/read-all');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // A plain string must match the whole accessible name, so a leftover unread count would fail
  // here.
  await expect(menuRow(page, 'Notifications')).toHaveAccessibleName(
    'Notifications, Offers, updates & alerts',
  );

  // Help & Support: the contacts from the settings and the questions.
  await menuRow(page, 'Help & Support').click();
  await expect(page).toHaveURL(/\/support(\?|$)/);
  await expect(page.getByText('Contact Us')).toBeVisible();
  await expect(page.getByText('+91 98765 43210 (Mon–Sat, 9am–9pm)')).toBeVisible();
  await page.getByRole('button', { name: 'How long does delivery take?' }).click();
  await expect(page.getByText(/^We deliver within 10–30 minutes/)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'docs/screenshots/support.png' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);

  // Log-out asks first: "Stay" keeps the account, "Logout" signs it out.
  await menuRow(page, 'Log Out').click();
  await expect(page.getByText('Are you sure you want to logout of your account?')).toBeVisible();
  await page.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByText('Logout?')).toBeHidden();
  await expect(page.getByText('Asha Verma', { exact: true })).toBeVisible();

  await menuRow(page, 'Log Out').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // getItem gives null for a key that is absent. A token left behind would be there for the app to
  // pick up on its next load, just as signIn does it.
  expect(
    await page.evaluate(() => window.localStorage.getItem('quorvane_secure:auth_token')),
  ).toBeNull();
});

test('the name and the phone are changed from the profile, and a number in use is refused', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await signIn(page, token);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/profile\/edit(\?|$)/);
  // The spaces around the name are deliberate: the request checked below must carry it trimmed.
  await page.getByLabel('Full Name').fill('  Asha V Rao  ');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'docs/screenshots/edit_profile.png' });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated!')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Asha V Rao', { exact: true })).toBeVisible();
  const saved = (await demoRequests(request)).filter(
    (r) => r.method === 'PATCH' && r.path === '/api/v1/users/me',
  );
  // Comparing the whole array allows exactly one update, and shows that the unchanged email is
  // sent along with the new name.
  expect(saved.map((r) => r.body)).toEqual([{ name: 'Asha V Rao', email: 'asha@example.com' }]);

  await menuRow(page, 'Account Settings').click();
  await expect(page).toHaveURL(/\/profile\/account-settings(\?|$)/);
  await expect(page.getByText('Verified')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/account_settings.png' });
  await page.getByRole('button', { name: /^Phone Number/ }).click();
  await expect(page).toHaveURL(/\/profile\/edit-phone(\?|$)/);

  // Another account's number is refused and the page stays.
  await page.getByLabel('Mobile Number').fill('9876500002');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(
    page.getByText('This phone number is already linked to another account.'),
  ).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/edit_phone.png' });

  // The form is still open after the refusal, and fill replaces the old number, so the second try
  // needs no navigation.
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Phone number updated!')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/account-settings(\?|$)/);
  await expect(page.getByRole('button', { name: 'Phone Number, +91 9123456780' })).toBeVisible();
  // The profile underneath has followed the reloaded user too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('+91 9123456780')).toBeVisible();
});
