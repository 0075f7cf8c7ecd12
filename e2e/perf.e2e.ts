import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoUrl, resetDemo, signInThroughApi } from './support/demo';
import { installRenderProbe } from './support/render_probe';

interface ApiProduct {
  id: string;
  name: string;
  stock: number;
  status: string;
  variants?: unknown[];
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await installRenderProbe(page);
});

/** Opens home and waits until its lists, fonts and visible images have arrived. */
async function settledHome(page: Page): Promise<void> {
  await page.goto(`${demoUrl()}/home`, { waitUntil: 'networkidle' });
  await expect(page.getByText('Featured Products')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  // Image fades and the last placeholder frames.
  await page.waitForTimeout(1000);
  // The page's markup-only first screen is gone once the app has drawn its own.
  await expect(page.locator('#boot-shell')).toHaveCount(0);
}

test('the idle home page commits nothing but its own timed parts', async ({ page }) => {
  await settledHome(page);
  expect(await page.evaluate(() => window.__renderProbe.commits)).toBeGreaterThan(0);
  await page.evaluate(() => window.__renderProbe.reset());
  await page.waitForTimeout(2000);

  const { commits, stray } = await page.evaluate(() => {
    // The home page's own timers, which its design asks for: the typewriter hint in the
    // search bar, the header's rotating line and the banners' auto-advance. Their commits are
    // expected; any other commit on a page nobody touches is wasted work.
    const parts: Element[] = [];
    const search = document.querySelector('[aria-label="Search"]');
    if (search) parts.push(search);
    // A guest's header: the rotating line above "Select delivery address".
    const header = [...document.querySelectorAll('[role="button"]')].find((el) =>
      (el.textContent ?? '').includes('Select delivery address'),
    );
    if (header) parts.push(header);
    const dots = document.querySelector('[aria-label^="Banner "][aria-label*=" of "]');
    if (dots?.parentElement) parts.push(dots.parentElement);

    const probe = window.__renderProbe;
    const outside = probe.rendered.flatMap((elements) =>
      elements.filter((el) => el.isConnected && !parts.some((part) => part.contains(el))),
    );
    return {
      commits: probe.commits,
      stray: outside.map((el) => `${el.tagName} ${(el.textContent ?? '').slice(0, 40)}`),
    };
  });
  console.log(`idle home: ${commits} commits in 2 s, ${stray.length} outside the timed parts`);
  expect(stray).toEqual([]);
});

async function simpleFeaturedProduct(request: APIRequestContext): Promise<ApiProduct> {
  const res = await request.get(`${demoUrl()}/api/v1/products/featured`);
  const products = ((await res.json()) as { data: ApiProduct[] }).data;
  const product = products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0,
  );
  if (!product) throw new Error('no featured product adds straight to the cart');
  return product;
}

test('a "+" tap renders the cart tab button and no other tab button', async ({ page, request }) => {
  const product = await simpleFeaturedProduct(request);
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await settledHome(page);

  const card = page.getByRole('group', { name: product.name, exact: true }).first();
  await page.evaluate(() => window.__renderProbe.reset());
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('tab', { name: 'Cart' })).toContainText('1');
  await page.waitForTimeout(500);

  const renderedTabs = await page.evaluate(() => {
    const names = new Set<string>();
    for (const elements of window.__renderProbe.rendered) {
      for (const el of elements) {
        const tab = el.closest('[role="tab"]');
        if (tab) names.add(tab.getAttribute('aria-label') ?? '?');
      }
    }
    return [...names].sort();
  });
  console.log(`"+" tap rendered the tab buttons: ${renderedTabs.join(', ') || 'none'}`);
  expect(renderedTabs).toEqual(['Cart']);
});
