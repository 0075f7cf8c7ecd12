/*
 * Drives product search and the favourite hearts in a browser against the demo backend. Both tests
 * reach the search page through the home screen's button. The first compares what the page shows
 * with the search queries the backend logged, so a request too many fails it even when the screen
 * looks right. The second signs in with a stored token and follows one product from its search
 * card to the favourites page and out again. Exact request and item counts rely on the reset
 * before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function searchRequests(request: APIRequestContext) {
  // Log order is kept; the chip check below reads the last entry as the newest search.
  return (await demoRequests(request)).filter((r) => r.path.endsWith('/products/search'));
}

async function openSearchFromHome(page: Page) {
  await page.goto(`${demoUrl()}/home`);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search(\?|$)/);
  return page.getByPlaceholder('Search for products...');
}

test('search waits for typing to pause, and a chip narrows it at once', async ({
  page,
  request,
}) => {
  const field = await openSearchFromHome(page);
  await expect(page.getByText('Popular Categories')).toBeVisible();

  // Three letters 100 ms apart: one request, for the whole word.
  await field.pressSequentially('dal', { delay: 100 });
  await expect(page.getByRole('button', { name: 'Toor Dal', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Moong Dal', exact: true })).toBeVisible();
  // The products can show while a stray second request is still on its way; this wait lets it
  // reach the log before the exact comparison. A search for "d" or "da" would add an entry and
  // fail it.
  await page.waitForTimeout(600);
  expect((await searchRequests(request)).map((r) => r.query)).toEqual([{ q: 'dal' }]);

  await page.getByRole('tab', { name: 'Tea & Coffee' }).click();
  await expect(page.getByText('No products in "Tea & Coffee" matching "dal"')).toBeVisible();
  expect((await searchRequests(request)).at(-1)?.query).toEqual({
    q: 'dal',
    categoryId: 'cat-tea-coffee',
  });

  // Typing and tapping "All Products" before the pause: only the chip's search is sent.
  await field.fill('');
  // Five letters 30 ms apart take roughly 150 ms, so the chip is tapped while the typing pause is
  // still running.
  await field.pressSequentially('assam', { delay: 30 });
  await page.getByRole('tab', { name: 'All Products' }).click();
  await expect(page.getByRole('button', { name: 'Assam Tea', exact: true })).toBeVisible();
  await page.waitForTimeout(800);
  const sent = (await searchRequests(request)).map((r) => r.query);
  // Earlier "dal" searches are still in the log, hence the filter. One entry without a categoryId
  // shows two things: the pending typed search was dropped, and the tea filter went with the chip.
  expect(sent.filter((q) => q.q === 'assam')).toEqual([{ q: 'assam' }]);

  await field.press('Enter');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('Recent Searches')).toBeVisible();
  await expect(page.getByRole('button', { name: 'assam', exact: true })).toBeVisible();

  await field.pressSequentially('dal');
  await page.getByRole('tab', { name: 'Atta, Rice & Dal' }).click();
  await expect(page.getByRole('button', { name: 'Toor Dal', exact: true })).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/search.png' });
});

test('a heart on a card keeps the product in favourites across a reload', async ({
  page,
  request,
}) => {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  // Local storage belongs to an origin, so the app has to be open before the token is written; the
  // reload then starts it with the token in place.
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();

  const field = await openSearchFromHome(page);
  await field.fill('assam');
  const card = page.getByRole('group', { name: 'Assam Tea', exact: true });
  await card.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // The heart marks the product without opening its page.
  await expect(page).toHaveURL(/\/search(\?|$)/);

  await page.reload();
  await page.goto(`${demoUrl()}/favourites`);
  await expect(page.getByText('My Favourites')).toBeVisible();
  await expect(page.getByText('1 item saved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Assam Tea', exact: true })).toBeVisible();
  await expect(page.getByText('You may also like')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/favourites.png' });

  await page
    .getByRole('group', { name: 'Assam Tea', exact: true })
    .getByRole('button', { name: 'Remove from favourites' })
    .click();
  await expect(page.getByText('No favourites yet')).toBeVisible();
  // The empty list could come from the page's own state alone; after a reload it has to come from
  // what was stored.
  await page.reload();
  await expect(page.getByText('No favourites yet')).toBeVisible();
});
