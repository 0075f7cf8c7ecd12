// Times the first and the second open of a few pages of the running web app, from the tap to
// the page's content on screen, in Chromium with the CPU optionally slowed down. A hand tool,
// kept out of CI: its figures depend on the machine.
//   usage: node scripts/measure_first_open.mjs ORIGIN [--slowdown 1] [--runs 3]
// ORIGIN is where the demo serves the app, e.g. http://127.0.0.1:8080 (`npm run demo`).
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    slowdown: { type: 'string', default: '1' },
    runs: { type: 'string', default: '3' },
  },
});
const origin = positionals[0];
if (!origin) {
  console.error('usage: node scripts/measure_first_open.mjs ORIGIN [--slowdown 1] [--runs 3]');
  process.exit(2);
}
const slowdown = Number(values.slowdown);
const runs = Number(values.runs);

/**
 * Each page: how a guest reaches it from home, and what only that page shows: a text pattern,
 * or "css:" and a selector.
 */
const pages = [
  {
    name: 'categories tab',
    open: (p) => p.getByRole('tab', { name: 'Categories' }).click(),
    shows: '^\\d+\\+? items$',
  },
  {
    name: 'search',
    open: (p) => p.getByRole('button', { name: 'Search', exact: true }).click(),
    shows: 'css:input[placeholder="Search for products..."]',
  },
  {
    name: 'product page',
    open: (p) => p.getByRole('button', { name: 'Basmati Rice', exact: true }).first().click(),
    shows: '^Add to Cart',
  },
  {
    name: 'featured products',
    open: (p) => p.getByLabel('See all › Featured Products').click(),
    // Home has no back arrow: the featured page's is the first of its frame to be drawn.
    shows: 'css:[aria-label="Back"]',
  },
];

/** Milliseconds from now until a text matching `pattern` is drawn, watched inside the page. */
async function armWatch(page, shows) {
  await page.evaluate((source) => {
    const selector = source.startsWith('css:') ? source.slice(4) : null;
    const re = selector ? null : new RegExp(source);
    window.__shown = null;
    const start = performance.now();
    window.__tapAt = start;
    const check = () => {
      const found = selector
        ? [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0)
        : [...document.querySelectorAll('div, span')].some(
            (el) =>
              el.childElementCount === 0 &&
              re.test(el.textContent ?? '') &&
              el.getClientRects().length > 0,
          );
      if (found && window.__shown === null) {
        window.__shown = performance.now() - start;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, shows);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const figures = new Map(pages.map((p) => [p.name, { first: [], repeat: [] }]));
try {
  for (let run = 1; run <= runs; run += 1) {
    for (const target of pages) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 800 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${origin}/home`);
      await page.getByText('Basmati Rice').first().waitFor();
      await page.waitForTimeout(1500);
      if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const which of ['first', 'repeat']) {
        await armWatch(page, target.shows);
        await target.open(page);
        await page.waitForFunction(() => window.__shown !== null, null, { timeout: 20_000 });
        figures.get(target.name)[which].push(await page.evaluate(() => window.__shown));
        await page.goBack();
        await page.getByText('Basmati Rice').first().waitFor();
        await page.waitForTimeout(800);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const [name, { first, repeat }] of figures) {
  if (first.length === 0) continue;
  console.log(
    `${name}: first open ${median(first).toFixed(0)} ms (${first.map((x) => x.toFixed(0)).join(', ')}), ` +
      `repeat ${median(repeat).toFixed(0)} ms (${repeat.map((x) => x.toFixed(0)).join(', ')})`,
  );
}
