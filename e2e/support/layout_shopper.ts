import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { demoUrl, signInThroughApi } from './demo';
import { expectWholeLayout } from './layout_probe';
import { placeOrder } from './orders';

const api = () => `${demoUrl()}/api/v1`;

/** Opens the app signed in with the token. */
export async function useToken(page: Page, token: string) {
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Opens a page by its address and checks it once `ready` shows. */
export async function check(page: Page, path: string, ready: string | RegExp, name = path) {
  await page.goto(`${demoUrl()}${path}`);
  await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
  await expectWholeLayout(page, name);
}

/** Asha with a cart, a saved address in the area, one placed order and a cart for later. */
export async function busyShopper(request: APIRequestContext) {
  const token = await signInThroughApi(request);
  const headers = { Authorization: `Bearer ${token}` };
  const order = await placeOrder(request, token, {
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: '12 MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
  });
  for (const productId of ['prod-shimla-apple', 'prod-potato']) {
    const added = await request.post(`${api()}/cart/items`, {
      headers,
      data: { productId, quantity: 2 },
    });
    expect(added.ok()).toBe(true);
  }
  return { token, order };
}
