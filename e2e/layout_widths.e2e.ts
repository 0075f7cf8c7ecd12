/*
 * Walks the demo store through a browser at small phone sizes and hands each settled screen to the
 * shared layout probe. The viewport loop repeats four tests per size: a visitor, a signed-in
 * shopper, a new account being finished, and a wholesale buyer awaiting approval. A last group, at
 * 150 % zoom, also measures how much height the cart and address lists keep. Within a test the
 * steps build on one another, since the cart leads to the address, the address to the summary and
 * the summary to the order, so moving one can strand those after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoUrl, lastCode, resetDemo, signInThroughApi } from './support/demo';
import { expectWholeLayout } from './support/layout_probe';
import { busyShopper, check, useToken } from './support/layout_shopper';

/**
 * A function and not a constant, so that `demoUrl()` is called when a test needs it and not while
 * the file loads.
 */
const api = () => `${demoUrl()}/api/v1`;
/**
 * Latitude and longitude are in degrees, accuracy in metres, as the browser's geolocation API
 * reports them.
 */
const INSIDE = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };

// Playwright gives each test a new browser context, so the permission and the position have to be
// set again each time. The grant covers the demo's origin alone. With both in place, a page that
// asks for the position gets `INSIDE` without a prompt.
test.beforeEach(async ({ request, context }) => {
  await resetDemo(request);
  await context.grantPermissions(['geolocation'], { origin: demoUrl() });
  await context.setGeolocation(INSIDE);
});

// The loop runs while the file loads and registers one group per size. The size in the group's
// title keeps the repeated test titles apart.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every screen a visitor reaches fits the screen and cuts nothing', async ({
      page,
      request,
    }) => {
      // The splash moves on by itself within a second or two: look at once.
      await page.goto(demoUrl());
      await expect(page.getByText('Fresh groceries at your door')).toBeVisible();
      await expectWholeLayout(page, 'splash', 0);
      await check(page, '/onboarding', 'Skip');
      await check(page, '/home', 'Bestsellers');
      await check(page, '/categories', /Tomato/);
      await check(page, '/category/cat-milk', 'Toned Milk');
      await check(page, '/products/featured', 'Featured Products');
      await check(page, '/products/bestsellers', 'Bestsellers');
      await check(page, '/offers', /offer/i);
      await check(page, '/product/prod-tomato', /^Add to Cart/);
      await check(page, '/product/prod-tomato/reviews', 'Reviews');
      await check(page, '/out-of-service-area', /deliver/i);
      await check(page, '/support', 'Help & Support');
      await check(page, '/no/such/page', 'Go to Home', 'an unknown address');

      await check(page, '/search', 'Popular Categories');
      await page.getByPlaceholder('Search for products...').fill('milk');
      await expect(page.getByRole('button', { name: 'Toned Milk', exact: true })).toBeVisible();
      await expectWholeLayout(page, 'search results');
      // Enter submits the search, and clearing the field afterwards brings up the recent searches.
      // Without a submitted search first there would be no entry of this run's to list.
      await page.getByPlaceholder('Search for products...').press('Enter');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(page.getByText('Recent Searches')).toBeVisible();
      await expectWholeLayout(page, 'recent searches');

      await check(page, '/login', 'Continue with Email');
      await page.getByText('Continue with Email').click();
      await expect(page).toHaveURL(/\/email/);
      await expectWholeLayout(page, 'e-mail entry');
      await page.getByLabel('Email address').fill('new.shopper@example.com');
      await page.getByText('Send OTP', { exact: true }).click();
      await expect(page).toHaveURL(/\/otp/);
      await expect(page.getByText('Verify OTP').first()).toBeVisible();
      await expectWholeLayout(page, 'one-time code');
      // Two digits leave the code incomplete, so the page stays put and can be measured half
      // filled. The full code further down moves on to registration.
      await page.getByLabel('One-time code').fill('12');
      await expectWholeLayout(page, 'one-time code, two digits in');
      // Just the 320 run writes the picture, so the wider run does not overwrite it with its own.
      if (viewport.width === 320) {
        await page.screenshot({ path: 'docs/screenshots/otp_320.png' });
      }
      // `fill` replaces the two digits already typed, it does not add to them. The code is asked
      // for after "Send OTP" was pressed, so that there is one to read. The address has no account
      // yet, which is why the next page is registration.
      await page
        .getByLabel('One-time code')
        .fill(await lastCode(request, 'new.shopper@example.com'));
      await expect(page).toHaveURL(/\/register/);
      await expect(page.getByText('Create account').first()).toBeVisible();
      await expectWholeLayout(page, 'registration');
    });

    test('every screen of a signed-in shopper fits the screen and cuts nothing', async ({
      page,
      request,
    }) => {
      const { token, order } = await busyShopper(request);
      await useToken(page, token);
      await expectWholeLayout(page, 'home, signed in');

      await check(page, '/cart', 'Proceed to Checkout', 'cart');
      // Goes on by the buttons and not by address, so the summary opens with the delivery address
      // picked on the way.
      await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
      await expect(page).toHaveURL(/\/checkout\/address/);
      await expect(page.getByText('SAVED ADDRESSES')).toBeVisible();
      await expectWholeLayout(page, 'delivery address');
      await page.getByRole('radio', { name: /^Home, Asha Verma/ }).click();
      await page.getByRole('button', { name: 'Deliver Here' }).click();
      await expect(page).toHaveURL(/\/checkout\/summary/);
      await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
      await expectWholeLayout(page, 'order summary');
      await page.getByRole('button', { name: 'Place Order' }).click();
      await expect(page).toHaveURL(/\/order\/success/);
      await expectWholeLayout(page, 'order placed', 1500);

      await check(page, '/orders', 'My Orders');
      // This is the order that came with `busyShopper`, not the one placed a few steps above.
      await check(page, `/orders/${order.id}`, 'Order Details');
      await check(page, `/orders/${order.id}/tracking`, /Order Placed/, 'tracking');
      await check(page, '/profile', 'Asha Verma');
      await check(page, '/profile/edit', 'Edit Profile');
      await check(page, '/profile/account-settings', 'Account Settings');
      await check(page, '/profile/edit-phone', 'Edit Phone Number');
      await check(page, '/notifications', 'Mangoes are back');
      await check(page, '/favourites', 'No favourites yet');
      await check(page, '/bulk-quotes', 'Bulk Quote Requests');
      await check(page, '/bulk-quotes/new', 'Bulk Grocery Quote');
      await check(page, '/bulk-quotes/bq5e1d7a2c9f04', 'Quote Request');
      // Either label will do. The `^` binds to the first alternative alone, so "View Cart" may
      // stand anywhere in the text.
      await check(page, '/product/prod-potato', /^Add to Cart|View Cart/, 'product in the cart');
      await check(page, '/product/prod-tomato/reviews/add', 'Write a Review');
      await check(page, '/wholesale/register', /wholesale/i);
      // Opened again because the saved address's edit button, pressed next, is on this page.
      await check(page, '/checkout/address', 'SAVED ADDRESSES', 'delivery address, again');
      await page.getByRole('button', { name: 'Edit Home' }).click();
      await expect(page).toHaveURL(/\/addresses\/[^/]+\/edit/);
      await expect(page.getByText('Edit Address').first()).toBeVisible();
      await expectWholeLayout(page, 'edit address');
      await check(page, '/addresses/new', 'New Address');
      await page.getByRole('button', { name: 'Other' }).click();
      await expect(page).toHaveURL(/\/addresses\/map-picker/);
      await expect(page.getByPlaceholder('Search area, street, society...')).toBeVisible();
      await expectWholeLayout(page, 'map picker', 1500);
      await page.getByPlaceholder('Search area, street, society...').click();
      await page.getByPlaceholder('Search area, street, society...').fill('Indiranagar');
      await expectWholeLayout(page, 'map picker, searching');
    });

    test('the pages that finish a new account fit the screen and cut nothing', async ({
      page,
      request,
    }) => {
      // A Google account the backend has never seen gives its details first.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on every load, so the account is
        // already set when the app starts. The function runs in the browser and cannot see this
        // test's variables, hence the literal address.
        globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = 'new.shopper@example.com';
      });
      await check(page, '/login', 'Continue with Google');
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await expect(page).toHaveURL(/\/google-signup-details$/);
      await expect(page.getByLabel('Mobile Number')).toBeVisible();
      await expectWholeLayout(page, 'Google sign-up details');

      // An account without a phone number completes its profile before checking out.
      const email = 'no.phone@example.com';
      // Three calls make the account: one sends a code, one trades the code for a `tempToken`, and
      // one trades that for the session token. They must run in this order, and the registration
      // carries no phone number, which is what the profile page then asks for.
      await request.post(`${api()}/auth/send-email-otp`, { data: { email } });
      const verified = await request.post(`${api()}/auth/verify-email-otp`, {
        data: { email, otp: await lastCode(request, email) },
      });
      const { tempToken } = ((await verified.json()) as { data: { tempToken: string } }).data;
      const registered = await request.post(`${api()}/auth/register-email`, {
        data: { name: 'Kiran Rao', tempToken, email },
      });
      const { token } = ((await registered.json()) as { data: { token: string } }).data;
      await useToken(page, token);
      await check(page, '/complete-profile', 'Complete Your Profile', 'complete profile');
      // Five digits where ten are wanted, so saving is refused and the page can be measured with
      // its error showing.
      await page.getByLabel('Mobile Number').fill('51234');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Enter a valid 10-digit Indian mobile number')).toBeVisible();
      await expectWholeLayout(page, 'complete profile, refused number');
    });

    test('a wholesale buyer waiting for approval sees the waiting page whole', async ({
      page,
      request,
    }) => {
      const token = await signInThroughApi(request, 'meena.mart@example.com');
      // `localStorage` belongs to an origin, so the page has to be on the demo's address before
      // the token is stored.
      await page.goto(`${demoUrl()}/wholesale/pending`);
      await page.evaluate(
        (t) => window.localStorage.setItem('quorvane_secure:auth_token', t),
        token,
      );
      await check(page, '/wholesale/pending', /review/i, 'wholesale pending');
    });
  });
}

/**
 * The height a list gives the rows that hold `text`: its scroller's, less any header that
 * stays put at its top.
 */
async function roomForList(page: Page, text: string): Promise<number> {
  // Asks for attached and not visible, because the first match may be a copy on a covered screen.
  // The wait itself is needed: `evaluateAll` does not wait and would run on an empty list.
  await expect(page.getByText(text).first()).toBeAttached();
  return page.getByText(text).evaluateAll((els) => {
    // The screens behind the one in front hold their own copies.
    const shown = els.find(
      (el) => el.checkVisibility() && el.closest('[aria-hidden="true"]') === null,
    );
    // Climbs from the text to its nearest ancestor that scrolls vertically. When no copy is shown,
    // the climb starts at null and the loop is skipped.
    for (let up = shown?.parentElement ?? null; up !== null; up = up.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
      const stuck = Array.from(up.querySelectorAll('*')).filter(
        (child) => getComputedStyle(child).position === 'sticky',
      );
      // A scroller 250 pixels high with one sticky header of 56 leaves 194. Sticky elements at any
      // depth are subtracted, so one nested in another would count twice.
      return up.clientHeight - stuck.reduce((sum, child) => sum + child.clientHeight, 0);
    }
    // With no shown text or no scroller the answer is 0, which fails the callers' minimum instead
    // of passing unnoticed.
    return 0;
  });
}

test.describe('at 150 % zoom on a 320 × 568 phone', () => {
  // A browser zoomed to 150 % lays the page out in two thirds of the phone's CSS pixels, each
  // drawn 1.5 times as large: the same as a 213 × 379 viewport at 1.5 times the device's pixel
  // ratio (2 here), which Playwright sets directly.
  test.use({ viewport: { width: 213, height: 379 }, deviceScaleFactor: 1.5 * 2 });

  // Two fifths of the 379-pixel height is 151.6, and `clientHeight` is a whole number, so a list
  // passes with 152 pixels and fails with 151.
  test('the cart and the order summary keep their lists and buttons whole', async ({
    page,
    request,
  }) => {
    const { token } = await busyShopper(request);
    await useToken(page, token);
    await check(page, '/cart', 'Proceed to Checkout', 'cart');
    // The lines a shopper came to see keep at least two fifths of the screen, beside the bar.
    expect(await roomForList(page, 'Shimla Apple')).toBeGreaterThanOrEqual(0.4 * 379);
    await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
    await expect(page).toHaveURL(/\/checkout\/address/);
    await expect(page.getByText('SAVED ADDRESSES')).toBeVisible();
    await expectWholeLayout(page, 'delivery address');
    // So do the saved addresses, beside the page's header and its two buttons.
    expect(await roomForList(page, '12 MG Road')).toBeGreaterThanOrEqual(0.4 * 379);
    await page.getByRole('radio', { name: /^Home, Asha Verma/ }).click();
    await page.getByRole('button', { name: 'Deliver Here' }).click();
    await expect(page).toHaveURL(/\/checkout\/summary/);
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
    await expectWholeLayout(page, 'order summary');
  });

  test('the tab bar names each tab whole', async ({ page, request }) => {
    const { token } = await busyShopper(request);
    await useToken(page, token);
    for (const tab of ['Home', 'Categories', 'Cart', 'Orders', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waits until the tab is marked as selected, so the bar is measured in that state and not in
      // the previous tab's.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectWholeLayout(page, `tab bar on ${tab}`, 600, '[role="tablist"]');
    }
  });
});
