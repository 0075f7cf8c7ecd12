import { expect, test, type Page } from '@playwright/test';

import { demoUrl, resetDemo, signInThroughApi } from './support/demo';
import { layoutFaults, type LayoutFault } from './support/layout_probe';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const ACCOUNTS = [
  { who: 'a retail shopper', email: 'asha@example.com' },
  { who: 'a wholesale buyer', email: 'ravi.traders@example.com' },
];

/** Products with a description, a struck price, and (for wholesale buyers) a wholesale price. */
const FAVOURITES = ['Toned Milk', 'Fresh Paneer', 'Onion', 'Assam Tea', 'Basmati Rice'];

/**
 * What is cut inside the product cards now drawn; each card draws its own box with its
 * overflow hidden, so a card too tall for its cell loses its last lines.
 */
async function cardFaults(page: Page): Promise<LayoutFault[]> {
  await page.evaluate(() => document.fonts.ready);
  // The tab bar folds away or back with a scroll: let it finish.
  await page.waitForTimeout(700);
  return layoutFaults(page);
}

/**
 * Scrolls the screen's main list (its largest vertical scroller) from top to bottom, most of a
 * screenful at a time, and collects what is cut at each stop: a virtualised grid draws only
 * the cards near the screen.
 */
async function faultsThroughout(page: Page): Promise<LayoutFault[]> {
  const list = page.locator('[data-scrolled-through]');
  await page.evaluate(() => {
    let best: Element | null = null;
    let bestArea = 0;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      el.removeAttribute('data-scrolled-through');
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY)) continue;
      if (el.scrollHeight <= el.clientHeight || !el.checkVisibility()) continue;
      const area = el.clientWidth * el.clientHeight;
      if (area > bestArea) [best, bestArea] = [el, area];
    }
    best?.setAttribute('data-scrolled-through', '');
  });
  const found: LayoutFault[] = [...(await cardFaults(page))];
  if ((await list.count()) === 1) {
    for (let step = 0; step < 40; step++) {
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy(0, el.clientHeight * 0.8);
        return el.scrollTop !== before;
      });
      if (!moved) break;
      found.push(...(await cardFaults(page)));
    }
  }
  const unique = new Map(found.map((f) => [`${f.kind}|${f.what}`, f]));
  return [...unique.values()];
}

async function signIn(page: Page, token: string) {
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
]) {
  for (const { who, email } of ACCOUNTS) {
    test.describe(`${who} at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('every product grid and row shows each card whole', async ({ page, request }) => {
        await signIn(page, await signInThroughApi(request, email));
        const wholesale = email !== 'asha@example.com';

        // Home: its rows of cards, down the whole page.
        await expect(page.getByText('Bestsellers').first()).toBeVisible();
        expect.soft(await faultsThroughout(page), 'home').toEqual([]);

        for (const [path, ready] of [
          ['/categories', 'Tomato (Hybrid)'],
          ['/category/cat-dairy-bread', 'Toned Milk'],
          ['/category/cat-atta-rice-dal', 'Basmati Rice'],
          ['/products/featured', 'Featured Products'],
          ['/products/bestsellers', 'Bestsellers'],
        ] as const) {
          await page.goto(`${demoUrl()}${path}`);
          const card = page.getByRole('button', { name: ready, exact: true }).first();
          const title = page.getByText(ready, { exact: true }).first();
          await expect(card.or(title).first()).toBeVisible();
          await page.waitForTimeout(300);
          expect.soft(await faultsThroughout(page), path).toEqual([]);
        }

        // The product page's "You may also like" row.
        await page.goto(`${demoUrl()}/product/prod-toned-milk`);
        await expect(page.getByText('You may also like')).toBeVisible();
        await page.getByText('You may also like').scrollIntoViewIfNeeded();
        expect.soft(await cardFaults(page), 'product page row').toEqual([]);

        // Search results, and favourites made from them.
        const field = async () => {
          await page.goto(`${demoUrl()}/search`);
          return page.getByPlaceholder('Search for products...');
        };
        for (const query of ['milk', 'paneer', 'onion', 'assam', 'basmati']) {
          await (await field()).fill(query);
          const name = FAVOURITES.find((n) => n.toLowerCase().includes(query)) ?? query;
          const card = page.getByRole('group', { name, exact: true });
          await expect(card).toBeVisible();
          expect.soft(await cardFaults(page), `search "${query}"`).toEqual([]);
          if (query === 'milk') {
            await page.screenshot({
              path: `docs/screenshots/search_results_${viewport.width}${wholesale ? '_wholesale' : ''}.png`,
            });
          }
          // The heart sits beside the card's open button, in the group named after the product.
          await page
            .getByRole('group', { name, exact: true })
            .getByRole('button', { name: 'Add to favourites' })
            .click();
        }
        if (wholesale) {
          await (await field()).fill('onion');
          await expect(page.getByText(/retail/).first()).toBeVisible();
        }

        await page.goto(`${demoUrl()}/favourites`);
        await expect(page.getByText(`${FAVOURITES.length} items saved`)).toBeVisible();
        await expect(page.getByText('You may also like')).toBeVisible();
        expect.soft(await faultsThroughout(page), 'favourites').toEqual([]);
        await page.evaluate(() => {
          for (const el of Array.from(document.querySelectorAll('*'))) el.scrollTop = 0;
        });
        await page.screenshot({
          path: `docs/screenshots/favourites_${viewport.width}${wholesale ? '_wholesale' : ''}.png`,
          fullPage: false,
        });
      });
    });
  }
}
