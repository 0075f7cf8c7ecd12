/*
 * Walks the category and product-list screens and checks both what they show and which requests
 * they sent for it. The tests share one pattern: set a fault if one is wanted, act on the page,
 * wait for a visible result, then compare the demo server's request log with the exact list of
 * calls expected. Waiting first matters, because the log is mostly read once, and the reset before
 * each test keeps earlier calls out of it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, injectFault, resetDemo, signInThroughApi } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function signIn(page: Page, request: APIRequestContext) {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  // Writing to localStorage tells the open page nothing, so the app is loaded again to start with
  // the token.
  await page.reload();
}

/**
 * The match is exact because a role name otherwise matches any part of a longer one, and the app's
 * bottom bar uses the "tab" role too.
 */
const railItem = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Lists the `page` values asked for one category in log order, as strings. A repeated page stays
 * in the list, so double loading and retries both show up.
 */
async function pagesAsked(request: APIRequestContext, categoryId: string) {
  return (await demoRequests(request))
    .filter((r) => r.method === 'GET' && r.path === `/api/v1/categories/${categoryId}/products`)
    .map((r) => String(r.query.page));
}

test('the categories tab pages through a category as it scrolls, and "Retry" mends a failed page', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await expect(page).toHaveURL(/\/categories$/);

  // With nothing chosen the first category is shown.
  await expect(railItem(page, 'Fruits & Vegetables')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Fruits & Vegetables' })).toBeVisible();
  await expect(page.getByText(/^\d+ items$/)).toBeVisible();

  await railItem(page, 'Household').click();
  await expect(page.getByRole('heading', { name: 'Household' })).toBeVisible();
  // The plus sign marks a count that is still open: 20 products are loaded and more can follow.
  // After the second page the label becomes the plain "22 items".
  await expect(page.getByText('20+ items')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/categories_tab.png' });

  // Scrolling the grid to its end brings the second page.
  const grid = page.getByTestId('category-products-grid');
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the grid for it
  // to scroll.
  await grid.hover();
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 800);
  await expect(page.getByText('22 items')).toBeVisible();
  expect(await pagesAsked(request, 'cat-household')).toEqual(['1', '2']);

  // A first page that fails offers "Retry" instead of calling the category empty.
  await injectFault(request, {
    path: '/api/v1/categories/cat-beverages/products',
    method: 'GET',
    status: 500,
    times: 1,
  });
  await railItem(page, 'Beverages').click();
  await expect(page.getByText('Failed to load products')).toBeVisible();
  await expect(page.getByText('No products in this category')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(/^\d+ items$/)).toBeVisible();
  // Page 1 appears twice, once for the failed load and once for "Retry", which asks for the same
  // page again. The fault has `times: 1`, so the second request gets through.
  expect(await pagesAsked(request, 'cat-beverages')).toEqual(['1', '1']);
});

test('a category opened from home narrows by sub-category and adds to the cart', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.getByLabel('See all › Dairy & Bread').click();
  await expect(page).toHaveURL(/\/category\/cat-dairy-bread/);
  await expect(page.getByText('Delivery in 10 minutes')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dairy & Bread' })).toBeVisible();
  await expect(railItem(page, 'All')).toHaveAttribute('aria-selected', 'true');
  const grid = page.getByTestId('category-products-grid');
  await expect(grid.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/category_products.png' });

  await railItem(page, 'Milk').click();
  await expect(railItem(page, 'Milk')).toHaveAttribute('aria-selected', 'true');
  // The tab can be marked as selected before its request is logged, hence the poll. The null
  // stands for the first load, which carried no sub-category.
  await expect
    .poll(async () =>
      (await demoRequests(request))
        .filter((r) => r.path === '/api/v1/categories/cat-dairy-bread/products')
        .map((r) => r.query.subCategoryId ?? null),
    )
    .toEqual([null, 'cat-milk']);

  // Searching inside this one product's group keeps the buttons of the other cards out of the
  // match.
  const milk = grid.getByRole('group', { name: 'Full Cream Milk', exact: true });
  await milk.getByRole('button', { name: 'Add to cart' }).click();
  await expect(milk.getByRole('button', { name: 'Increase quantity' })).toBeVisible();
  const adds = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/cart/items',
  );
  expect(adds).toHaveLength(1);

  // The title survives a reload of the page.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dairy & Bread' })).toBeVisible();
});

test('"See all ›" of the featured row shows the whole list, and "Retry" reloads a failed one', async ({
  page,
  request,
}) => {
  await page.goto(`${demoUrl()}/home`);
  await page.getByLabel('See all › Featured Products').click();
  await expect(page).toHaveURL(/\/products\/featured(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Featured Products' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/all_products.png' });

  // The fault must be set before the page opens, since opening it sends the request that should
  // fail.
  await injectFault(request, {
    path: '/api/v1/products/bestsellers',
    method: 'GET',
    status: 500,
    times: 1,
  });
  await page.goto(`${demoUrl()}/products/bestsellers`);
  await expect(page.getByText('Failed to load', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Bestsellers' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
});
