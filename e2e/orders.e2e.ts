/*
 * Follows orders after they are placed: one is cancelled after a first refusal, another is
 * delivered and bought again. Each order is created through the API, so the tests begin at the
 * orders tab and do not repeat the checkout. The page's messages are then checked against the
 * requests the server logged.
 */
import { expect, test } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo, type FaultSpec } from './support/demo';
import { placeOrder, signIn } from './support/orders';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a placed order shows in the orders tab and its detail; a refused cancel says so, then it cancels', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // Placed before the tab is opened, so the list already holds it when it loads.
  const order = await placeOrder(request, token);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByText('My Orders')).toBeVisible();
  await expect(page.getByText('🕐  Order placed successfully')).toBeVisible();
  await expect(page.getByText("We'll confirm shortly")).toBeVisible();
  await expect(page.getByText('RECENT ORDERS')).toBeVisible();
  await expect(page.getByText('(1)')).toBeVisible();
  const card = page.getByRole('button', { name: `Order #${order.orderNumber}` });
  await expect(card).toContainText('Order Placed');
  await expect(card).toContainText('Cash on Delivery');
  // Matches a time such as "Today, 9:05 AM", since the hour depends on when the test runs.
  await expect(card).toContainText(/Today, \d{1,2}:\d{2} (AM|PM)/);
  await page.screenshot({ path: 'docs/screenshots/orders.png' });

  await card.click();
  // The id is known only at run time, so the pattern is built from a string and its backslash is
  // doubled. It accepts a query after the id but no longer path.
  await expect(page).toHaveURL(new RegExp(`/orders/${order.id}(\\?|$)`));
  await expect(page.getByText('Order Details')).toBeVisible();
  // The list stays mounted (hidden) below the detail page.
  await expect(page.getByText(`#${order.orderNumber}`).last()).toBeVisible();
  await expect(page.getByText('Order Status')).toBeVisible();
  await expect(page.getByText('Delivery Address')).toBeVisible();
  await expect(page.getByText('COD • PENDING')).toBeVisible();
  await expect(page.getByText('Total Paid')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/order_detail.png' });

  const cancelPath = `/api/v1/orders/${order.id}/cancel`;
  // The added body is the server's answer to the refused cancel, and the page must show its error
  // text word for word. As it is used once, the second cancel goes through.
  const refusal: FaultSpec & { body: unknown } = {
    path: cancelPath,
    method: 'POST',
    status: 409,
    times: 1,
    body: { error: 'The store has already packed this order' },
  };
  await injectFault(request, refusal);
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.getByText('Cancel Order?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(page.getByText('The store has already packed this order')).toBeVisible();
  // A refusal must leave the button in place, or the order could not be cancelled on a second try.
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();

  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  await expect(page.getByText('This order was cancelled.')).toBeVisible();
  await expect(page.getByText('Order cancelled successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  const cancels = (await demoRequests(request)).filter((r) => r.path === cancelPath);
  // The refused attempt is logged as well, so both show up here.
  expect(cancels).toHaveLength(2);
});

test('a delivered order is bought again from its detail and the cart opens with its products', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  const order = await placeOrder(request, token);
  // Moves the order on directly at the server, before the page loads the list, as "Buy Again" is
  // tested on a delivered order.
  const moved = await request.post(`${demoUrl()}/__test__/orders/${order.id}/status`, {
    data: { status: 'DELIVERED' },
  });
  expect(moved.ok()).toBe(true);

  await page.getByRole('tab', { name: 'Orders' }).click();
  const card = page.getByRole('button', { name: `Order #${order.orderNumber}` });
  await expect(card).toContainText('Delivered');
  // Checked once the card says "Delivered", so the list has loaded and the missing banner means
  // something.
  await expect(page.getByText('🕐  Order placed successfully')).toHaveCount(0);
  await card.click();
  await page.getByRole('button', { name: 'Buy Again' }).click();
  await expect(page.getByText('2 items added to cart')).toBeVisible();
  await expect(page).toHaveURL(/\/cart$/);
  const adds = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/cart/items',
  );
  // Two from placing the order, two from buying it again.
  expect(adds).toHaveLength(4);
});
