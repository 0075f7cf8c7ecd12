/*
 * Drives the demo web app in a browser through separate checks: unknown paths, late-arriving
 * scripts, the wholesale form, the map picker, live tracking, a sideways phone and a product page
 * opened directly. The demo backend is reset before each test, so the tests share no state and can
 * run in any order. Signed-in tests get a token first, and some then move an order along through
 * the backend's `/__test__` routes. Layout is judged from measured boxes, polled where parts of
 * the screen are still moving.
 */
import { expect, test } from '@playwright/test';

import { demoUrl, resetDemo, signInThroughApi } from './support/demo';
import { placeOrder, signIn as signInOrders } from './support/orders';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("an unknown path shows the app's own page, which leads home; no load asks for a missing icon", async ({
  page,
}) => {
  const missing: string[] = [];
  // Registered before the first navigation so that the opening load's requests count too. Answers
  // under `/api/` are left out; what remains is page files such as icons and scripts.
  page.on('response', (response) => {
    if (response.status() === 404 && !response.url().includes('/api/'))
      missing.push(response.url());
  });

  await page.goto(`${demoUrl()}/no/such/page`);
  await expect(page.getByRole('heading', { name: "This page doesn't exist." })).toBeVisible();
  // These are words from Expo Router's built-in unmatched screen, so their absence shows that the
  // app's own page took its place.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await page.screenshot({ path: 'docs/screenshots/not_found.png' });

  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  expect(missing).toEqual([]);
});

test('a page whose code failed to arrive loads by itself when the link returns', async ({
  page,
  context,
}) => {
  await page.goto(`${demoUrl()}/home`);
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();

  // From here on the app's scripts do not arrive, as on a link that dropped mid-way.
  const refuse = (route: { abort: () => Promise<void> }) => route.abort();
  // Set only after home has drawn, so the failure hits the code that the search screen still
  // needs. The handler is kept in a constant because `unroute` must be given the same function to
  // remove it.
  await page.route('**/_expo/static/js/**', refuse);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 15_000 });

  // The scripts become reachable only while the page is offline, so the return of the link is what
  // has to set off the new load; "Retry" is never pressed.
  await context.setOffline(true);
  await page.unroute('**/_expo/static/js/**', refuse);
  await context.setOffline(false);
  await expect(page.getByPlaceholder('Search for products...')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('the wholesale form capitalises a typed GST number, and the review bar leaves "Logout" free', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  // `localStorage` belongs to an origin, hence the visit to home before writing. The `goto` that
  // follows starts the app afresh with the token in place.
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.goto(`${demoUrl()}/wholesale/register`);

  await page.getByLabel('Business / Shop Name').fill('Asha Provisions');
  // Typed key by key, so the field has to capitalise while its value is still growing, as it does
  // for a person typing.
  await page.getByLabel('GST Number').pressSequentially('22abcde1234f1z5');
  await expect(page.getByLabel('GST Number')).toHaveValue('22ABCDE1234F1Z5');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page).toHaveURL(/\/wholesale\/pending/);

  await page.getByRole('button', { name: 'Check Approval Status' }).click();
  const bar = page.getByRole('alert').filter({ hasText: 'Account still under review' });
  await expect(bar).toBeVisible();
  const logout = page.getByRole('button', { name: 'Logout' });
  // The button moves up as the bar comes in; wait for it to stand still.
  await expect
    .poll(async () => {
      // Measured from the top of the viewport: a button at y 500, 48 high, ends at 548 and clears
      // a bar starting at 560. A null box means not drawn yet, so the poll goes on.
      const [barBox, buttonBox] = await Promise.all([bar.boundingBox(), logout.boundingBox()]);
      return barBox !== null && buttonBox !== null && buttonBox.y + buttonBox.height <= barBox.y;
    })
    .toBe(true);
  await logout.click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('the map picker out of the delivery area', () => {
  test.use({
    geolocation: { latitude: 12.9784, longitude: 77.6408 },
    permissions: ['geolocation'],
    viewport: { width: 320, height: 568 },
  });

  test('keeps "My location" whole above the taller card', async ({ page, request }) => {
    const token = await signInThroughApi(request);
    await page.goto(`${demoUrl()}/home`);
    await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
    await page.goto(`${demoUrl()}/addresses/new`);
    await page.getByRole('button', { name: 'Other' }).click();
    await expect(page).toHaveURL(/\/addresses\/map-picker/);

    // About 0.37° of latitude north of the position granted above, roughly 41 km away.
    await page.getByLabel('Map centre').fill('13.35, 77.59');
    await page.getByRole('button', { name: 'Move map' }).click();
    await expect(page.getByText("We currently don't deliver to this location.")).toBeVisible();

    const myLocation = page.getByRole('button', { name: 'My location' });
    // The card is found as the direct parent of its confirm button, so an extra wrapper around
    // that button would change what is measured.
    const card = page.getByRole('button', { name: 'Confirm Location' }).locator('..');
    await expect
      .poll(async () => {
        const [buttonBox, cardBox] = await Promise.all([
          myLocation.boundingBox(),
          card.boundingBox(),
        ]);
        return (
          buttonBox !== null && cardBox !== null && buttonBox.y + buttonBox.height <= cardBox.y
        );
      })
      .toBe(true);
    await page.screenshot({ path: 'docs/screenshots/map_picker_out_of_zone_320.png' });
  });
});

test('live tracking shows whole steps on its strip, and a cancelled order can be left by its back button', async ({
  page,
  request,
}) => {
  const token = await signInOrders(page, request);
  const order = await placeOrder(request, token);
  await request.post(`${demoUrl()}/__test__/orders/${order.id}/status`, {
    data: { status: 'RIDER_ASSIGNED' },
  });

  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `Order #${order.orderNumber}` }).click();
  await page.getByRole('button', { name: 'Track Live Location' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}/tracking(\\?|$)`));
  await expect(page.getByText('Rider Assigned').last()).toBeVisible();

  // Every step label on the strip is either whole in view or wholly scrolled away.
  const cut = await page.evaluate(() => {
    const labels = [
      'Order Placed',
      'Order Accepted',
      'Order Packed',
      'Rider Assigned',
      'Picked Up',
      'Out for Delivery',
      'Delivered',
    ];
    // Only childless elements whose whole text equals a label count. If none matches, or no
    // ancestor clips, `strip` ends as null and the measuring below throws, so the test cannot pass
    // on an empty strip.
    const texts = [...document.querySelectorAll('div')].filter(
      (el) => el.children.length === 0 && labels.includes(el.textContent ?? ''),
    );
    // The strip is the nearest box around the labels that clips what overflows it.
    let strip: Element | null = texts[0] ?? null;
    while (strip && getComputedStyle(strip).overflowX === 'visible') strip = strip.parentElement;
    const box = strip!.getBoundingClientRect();
    // With a strip from 16 to 304, a label from 310 to 370 is out of view and dropped, while one
    // from 290 to 350 is reported as cut. The half pixel forgives rounding.
    return texts
      .map((el) => ({ label: el.textContent, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.right > box.left && rect.left < box.right)
      .filter(({ rect }) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5)
      .map(({ label }) => label);
  });
  expect(cut).toEqual([]);

  // The status is posted again until at least one listener received it, since a cancellation sent
  // before the page is connected would not reach it live.
  await expect
    .poll(async () => {
      const answer = await request.post(`${demoUrl()}/__test__/orders/${order.id}/status`, {
        data: { status: 'CANCELLED' },
      });
      return ((await answer.json()) as { data: { recipients?: number } }).data.recipients;
    })
    .toBeGreaterThan(0);
  await expect(page.getByText('Order Cancelled')).toBeVisible();
  // A tap where the back arrow is drawn reaches a back button, not the cover.
  const back = await page.getByRole('button', { name: 'Back' }).first().boundingBox();
  // A raw mouse click lands on whatever is topmost at that point, so a cover lying over the arrow
  // would take it and the page would stay on tracking.
  await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
  await expect(page).not.toHaveURL(/\/tracking/);
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the profile header scrolls away with the menu, down to "Log Out"', async ({
    page,
    request,
  }) => {
    await signInOrders(page, request);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const heading = page.getByRole('heading', { name: 'My Profile' });
    await expect(heading).toBeVisible();

    const logOut = page.getByText('Log Out', { exact: true });
    await logOut.scrollIntoViewIfNeeded();
    await expect(logOut).toBeInViewport();
    // The header went up with the list rather than holding its place.
    const box = await heading.boundingBox();
    // A heading at y -120, 56 high, ends at -64, above the viewport's top edge. A null box means
    // it is no longer drawn, which counts as gone too.
    expect(box === null || box.y + box.height <= 0).toBe(true);
  });
});

test('a product page opened by its address has its back arrow, which leads home', async ({
  page,
}) => {
  // Opened directly, the page has no earlier app screen to return to, so the arrow needs home as
  // its destination.
  await page.goto(`${demoUrl()}/product/prod-basmati-rice`);
  await expect(page.getByText('Basmati Rice').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
