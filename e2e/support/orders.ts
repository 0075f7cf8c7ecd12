/*
 * Prepares a signed-in page and a placed order for browser tests. Sign-in gets a token from the
 * API, puts it in the page's storage and returns it, and the caller passes that token on to place
 * the order. The order is made wholly by API calls, so no checkout screen is involved.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { demoUrl, signInThroughApi } from './demo';

interface ApiProduct {
  id: string;
  name: string;
  stock: number;
  status: string;
  variants?: unknown[];
}

export interface PlacedOrder {
  id: string;
  orderNumber: string;
}

export interface OrderAddress {
  name: string;
  phone: string;
  addressLine1: string;
  city: string;
  state: string;
  pincode: string;
}

export const puneAddress: OrderAddress = {
  name: 'Asha',
  phone: '9876543210',
  addressLine1: '12 Lake Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
};

/** Signs the demo's retail account in and opens the app with its token stored. */
export async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  // Local storage belongs to an origin, so the app's page has to be open before the token is
  // written; the reload then starts the app with it present.
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  return token;
}

/** Two products in the cart, an address, and a cash order placed through the checkout. */
export async function placeOrder(
  request: APIRequestContext,
  token: string,
  address: OrderAddress = puneAddress,
): Promise<PlacedOrder> {
  const api = `${demoUrl()}/api/v1`;
  const headers = { Authorization: `Bearer ${token}` };
  const featured = await request.get(`${api}/products/featured`);
  // Keeps active products without variants, so a product id alone is enough for the cart. A stock
  // of 5 is left out and 6 passes; absent `variants` counts as none.
  const products = ((await featured.json()) as { data: ApiProduct[] }).data
    .filter((p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0)
    .slice(0, 2);
  for (const product of products) {
    const added = await request.post(`${api}/cart/items`, {
      headers,
      data: { productId: product.id, quantity: 1 },
    });
    expect(added.ok()).toBe(true);
  }
  const saved = await request.post(`${api}/addresses`, { headers, data: address });
  const addressId = ((await saved.json()) as { data: { id: string } }).data.id;
  // The body names no products, so the cart must be filled under the same token first, and the
  // address saved to have an id.
  const checkout = await request.post(`${api}/orders/checkout`, {
    headers,
    data: { addressId, paymentMethod: 'COD' },
  });
  expect(checkout.ok()).toBe(true);
  return ((await checkout.json()) as { data: { order: PlacedOrder } }).data.order;
}
