/*
 * Follows a shopper with a filled cart and no saved address through checkout: the address is
 * picked on the map, completed in a form, saved and chosen for delivery. The cart and sign-in are
 * set up through the API and local storage, and the rest is done on the screens. The saved address
 * is also read back from the API, so the test covers what was stored as well as what was drawn.
 * Screenshots for the docs are taken on the way.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoUrl, resetDemo, signInThroughApi } from './support/demo';

/**
 * Serves as the device's position, the point chosen on the map and the coordinates expected in the
 * saved address, so the three cannot drift apart.
 */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };

test.use({ geolocation: INDIRANAGAR, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

interface ApiProduct {
  id: string;
  stock: number;
  status: string;
  variants?: unknown[];
}

/**
 * Puts one unit of a product without variants in the cart, as checkout cannot be reached with an
 * empty one. The product list is read without a token; only the cart needs the account.
 */
async function fillCart(request: APIRequestContext, token: string) {
  const res = await request.get(`${demoUrl()}/api/v1/products/featured`);
  const products = ((await res.json()) as { data: ApiProduct[] }).data;
  const product = products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0,
  );
  const added = await request.post(`${demoUrl()}/api/v1/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { productId: product!.id, quantity: 1 },
  });
  expect(added.ok()).toBe(true);
}

/**
 * The page is opened first because local storage belongs to its origin, and reloaded so that the
 * app starts with the token present.
 */
async function signIn(page: Page, token: string) {
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
}

/**
 * Moves the map by typed coordinates, such as "13.35, 77.59", instead of dragging, so the centre
 * is exact.
 */
async function moveMap(page: Page, latitude: number, longitude: number) {
  await page.getByLabel('Map centre').fill(`${latitude}, ${longitude}`);
  await page.getByRole('button', { name: 'Move map' }).click();
}

test('checkout: a first address is placed on the map inside the area, saved and delivered to', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await fillCart(request, token);
  await signIn(page, token);

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
  await expect(page).toHaveURL(/\/checkout\/address(\?|$)/);
  await expect(page.getByText('No Saved Addresses')).toBeVisible();

  await page.getByRole('button', { name: 'Add New Address' }).click();
  await expect(page.getByText('New Address', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Other' }).click();
  await expect(page).toHaveURL(/\/addresses\/map-picker/);
  const confirm = page.getByRole('button', { name: 'Confirm Location' });

  // Far north of the store: the address is found but refused.
  await moveMap(page, 13.35, 77.59);
  await expect(page.getByText("We currently don't deliver to this location.")).toBeVisible();
  await expect(confirm).toBeDisabled();

  // Also shows that a refusal is not final: the same picker must accept a point inside the area
  // afterwards.
  await moveMap(page, INDIRANAGAR.latitude, INDIRANAGAR.longitude);
  await expect(page.getByText('100 Feet Road, Indiranagar')).toBeVisible();
  // The picker prints five decimals, so 12.9784 appears as 12.97840.
  await expect(page.getByText('12.97840, 77.64080')).toBeVisible();
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: 'docs/screenshots/map_location_picker_screen.png' });
  await confirm.click();

  await expect(page).toHaveURL(/\/addresses\/new/);
  // Name and phone are already filled in though the test typed neither; the fields below them must
  // carry the parts of the address found on the map.
  await expect(page.getByLabel('Full Name')).toHaveValue('Asha Verma');
  await expect(page.getByLabel('Phone Number')).toHaveValue('9876500001');
  await expect(page.getByLabel('House / Flat / Building')).toHaveValue('100 Feet Road');
  await expect(page.getByLabel('Area / Landmark (Optional)')).toHaveValue('Indiranagar');
  await expect(page.getByLabel('City')).toHaveValue('Bengaluru');
  await expect(page.getByLabel('State')).toHaveValue('Karnataka');
  await expect(page.getByLabel('Pincode')).toHaveValue('560038');
  await page.screenshot({ path: 'docs/screenshots/add_edit_address_screen.png' });
  await page.getByRole('button', { name: 'Save Address' }).click();

  await expect(page).toHaveURL(/\/checkout\/address(\?|$)/);
  await expect(page.getByText('SAVED ADDRESSES')).toBeVisible();
  const saved = await request.get(`${demoUrl()}/api/v1/addresses`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The account began with no addresses, as the empty list showed, so the first entry is the one
  // just saved.
  const [address] = ((await saved.json()) as { data: Record<string, unknown>[] }).data;
  expect(address).toMatchObject({
    label: 'Other',
    addressLine1: '100 Feet Road',
    pincode: '560038',
    latitude: INDIRANAGAR.latitude,
    longitude: INDIRANAGAR.longitude,
  });

  // Role names match on a part of the text by default, so label and name suffice even if the
  // card's full name goes on with the street.
  await page.getByRole('radio', { name: 'Other, Asha Verma' }).click();
  await page.screenshot({ path: 'docs/screenshots/address_selection_screen.png' });
  await page.getByRole('button', { name: 'Deliver Here' }).click();
  await expect(page).toHaveURL(/\/checkout\/summary/);
});
