// Scrolls a page of the running web app in Chromium with the CPU slowed down and prints the
// long tasks (over 50 ms) seen while loading and while scrolling. A hand tool, kept out of CI:
// its figures depend on the machine.
//   usage: node scripts/measure_scroll.mjs URL [--slowdown 4] [--steps 40] [--step-px 300]
//          [--wait-text "a text the page shows once loaded"] [--runs 1]
// The URL is any page the demo serves: /home, or a long grid such as /category/cat-milk after
// the demo was started with --test-controls and filled, e.g.
//   curl -X POST -H 'content-type: application/json' \
//     -d '{"categoryId":"cat-milk","count":200}' http://127.0.0.1:8080/__test__/catalogue/fill
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    slowdown: { type: 'string', default: '4' },
    steps: { type: 'string', default: '40' },
    'step-px': { type: 'string', default: '300' },
    'wait-text': { type: 'string' },
    runs: { type: 'string', default: '1' },
  },
});
const url = positionals[0];
if (!url) {
  console.error(
    'usage: node scripts/measure_scroll.mjs URL [--slowdown 4] [--steps 40] [--wait-text T]',
  );
  process.exit(2);
}
const slowdown = Number(values.slowdown);
const steps = Number(values.steps);
const stepPx = Number(values['step-px']);
const runs = Number(values.runs);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (let run = 1; run <= runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 800 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const started = Date.now();
    await page.goto(url, { waitUntil: 'networkidle' });
    if (values['wait-text']) await page.getByText(values['wait-text']).first().waitFor();
    const loadedMs = Date.now() - started;
    await page.waitForTimeout(1500);
    const loadTasks = await page.evaluate(() => window.__longTasks.splice(0));

    // Scroll by wheel over the middle of the page: the browser scrolls the innermost
    // scrollable element under the pointer, as a user's finger would.
    await page.mouse.move(206, 500);
    for (let i = 0; i < steps; i += 1) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1500);
    const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
    const scrolled = await page.evaluate(() => {
      let most = 0;
      for (const el of document.querySelectorAll('*')) most = Math.max(most, el.scrollTop);
      return most;
    });

    const describe = (tasks) => {
      const durations = tasks.map((t) => Math.round(t.duration)).sort((a, b) => b - a);
      return `${tasks.length} long task(s), longest ${durations[0] ?? 0} ms, over 100 ms: ${
        durations.filter((d) => d > 100).length
      } [${durations.slice(0, 8).join(', ')}]`;
    };
    console.log(`run ${run}: ${url} at ${slowdown}x CPU, settled in ${loadedMs} ms`);
    console.log(`  loading:   ${describe(loadTasks)}`);
    console.log(`  scrolling: ${describe(scrollTasks)} (scrolled ${Math.round(scrolled)} px)`);
    await context.close();
  }
} finally {
  await browser.close();
}
