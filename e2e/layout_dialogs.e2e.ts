import { expect, test, type Page } from '@playwright/test';

import { demoUrl, injectFault, resetDemo } from './support/demo';
import { expectWholeLayout } from './support/layout_probe';
import { busyShopper, useToken } from './support/layout_shopper';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Waits for the dialog or sheet that shows `title`, checks what it draws (the screen behind
 * has checks of its own), and closes it with `close`.
 */
async function checkDialog(page: Page, name: string, title: string | RegExp, close?: string) {
  const shown = page.getByText(title).filter({ visible: true });
  // A dialog's layer comes after the page it covers, which may show the same words (a card's
  // pack under its picker).
  await expect(shown.last()).toBeVisible();
  // Sheets slide up and dialogs fade in before they settle.
  await page.waitForTimeout(900);
  // The dialog is the nearest layer over the whole window around its title.
  const layered = await shown.last().evaluate((el) => {
    for (const old of Array.from(document.querySelectorAll('[data-dialog-layer]')))
      old.removeAttribute('data-dialog-layer');
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const { position } = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      const covers =
        box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
      if ((position === 'fixed' || position === 'absolute') && covers) {
        up.setAttribute('data-dialog-layer', '');
        return true;
      }
    }
    return false;
  });
  expect(layered, `${name} is a layer over the window`).toBe(true);
  await expectWholeLayout(page, name, 0, '[data-dialog-layer]');
  const withDialog = await shown.count();
  if (close !== undefined) {
    await page.getByRole('button', { name: close, exact: true }).last().click();
    await expect.poll(() => shown.count()).toBeLessThan(withDialog);
  }
}

for (const { at, viewport, deviceScaleFactor } of [
  { at: '320×568', viewport: { width: 320, height: 568 } },
  { at: '412×915', viewport: { width: 412, height: 915 } },
  // A browser zoomed to 150 % on a 320 × 568 phone lays the page out in two thirds of its CSS
  // pixels, each drawn 1.5 times as large.
  {
    at: '150 % zoom on a 320×568 phone',
    viewport: { width: 213, height: 379 },
    deviceScaleFactor: 3,
  },
]) {
  test.describe(`at ${at}`, () => {
    test.use(deviceScaleFactor === undefined ? { viewport } : { viewport, deviceScaleFactor });

    test('every dialog and sheet of a shopper fits the screen and cuts nothing', async ({
      page,
      request,
    }) => {
      const { token, order } = await busyShopper(request);
      await useToken(page, token);

      // A product card's pack picker.
      await page.goto(`${demoUrl()}/categories`);
      const tomato = page.getByRole('group', { name: 'Tomato (Hybrid)', exact: true }).first();
      await tomato.getByRole('button', { name: 'Add to cart' }).click();
      await checkDialog(page, 'pack picker', '500 g', 'Close');

      // The product page's quantity dialog.
      await page.goto(`${demoUrl()}/product/prod-potato`);
      await page.getByRole('button', { name: 'Quantity 2, edit' }).click();
      await checkDialog(page, 'product quantity dialog', 'Enter Quantity', 'Cancel');

      // The cart's quantity dialog and its clear-cart confirmation.
      await page.goto(`${demoUrl()}/cart`);
      await expect(page.getByText('Proceed to Checkout')).toBeVisible();
      await page.getByRole('button', { name: 'Quantity 2, edit' }).first().click();
      await checkDialog(page, 'cart quantity dialog', 'Enter Quantity', 'Cancel');
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await checkDialog(page, 'clear-cart confirmation', 'Clear Cart?', 'Keep Items');

      // Removing a saved address: the confirmation, a refusal, then the success.
      await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
      await expect(page.getByText('SAVED ADDRESSES')).toBeVisible();
      await page.getByRole('button', { name: 'Delete Home' }).click();
      await checkDialog(page, 'address removal', 'Delete address?');
      const saved = await request.get(`${demoUrl()}/api/v1/addresses`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const [home] = ((await saved.json()) as { data: { id: string }[] }).data;
      await injectFault(request, {
        path: `/api/v1/addresses/${home!.id}`,
        method: 'DELETE',
        status: 500,
      });
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await checkDialog(page, 'address removal failed', /^Could not delete address/, 'Go back');

      // The UPI payment sheet.
      await page.getByRole('radio', { name: /^Home, Asha Verma/ }).click();
      await page.getByRole('button', { name: 'Deliver Here' }).click();
      await expect(page).toHaveURL(/\/checkout\/summary/);
      await page.getByRole('radio', { name: 'Pay via UPI / QR' }).click();
      await page.getByRole('button', { name: 'Place & Pay via UPI' }).click();
      await checkDialog(page, 'UPI payment sheet', 'quorvane.store@okaxis');

      // Cancelling an order.
      await page.goto(`${demoUrl()}/orders/${order.id}`);
      await page.getByRole('button', { name: 'Cancel Order' }).click();
      await checkDialog(page, 'cancel-order confirmation', 'Cancel Order?', 'No, Keep it');

      // A quotation: accepting asks first, declining asks why.
      await page.goto(`${demoUrl()}/bulk-quotes/bq5e1d7a2c9f04`);
      await page.getByRole('button', { name: 'Accept Quotation' }).click();
      await checkDialog(page, 'accept-quotation confirmation', 'Accept this quotation?', 'Cancel');
      await page.getByRole('button', { name: 'Decline', exact: true }).click();
      await checkDialog(page, 'decline dialog', 'Why are you declining?');
      await page.getByRole('radio', { name: 'Something else' }).click();
      await page.getByRole('button', { name: 'Decline Quotation' }).click();
      await checkDialog(page, 'decline dialog asking the reason', 'Please tell us the reason.');
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();

      // Where a bulk list's pictures come from.
      await page.goto(`${demoUrl()}/bulk-quotes/new`);
      await expect(page.getByText('Bulk Grocery Quote').first()).toBeVisible();
      await page.getByText('Tap to add photos or PDF').click();
      await checkDialog(page, 'upload source sheet', 'Add from');

      // Logging out asks first.
      await page.goto(`${demoUrl()}/profile`);
      await page.getByText('Log Out', { exact: true }).click();
      await checkDialog(page, 'log-out confirmation', 'Logout?', 'Stay');
    });

    test('the location-off dialog of the map picker fits the screen', async ({
      page,
      request,
      context,
    }) => {
      const { token } = await busyShopper(request);
      await context.clearPermissions();
      await useToken(page, token);
      await page.goto(`${demoUrl()}/addresses/map-picker`);
      await page.getByRole('button', { name: 'My location' }).click();
      await checkDialog(page, 'location-off dialog', 'Location Access', 'Cancel');
    });
  });
}
