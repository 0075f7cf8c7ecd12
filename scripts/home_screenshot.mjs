// Takes a phone-sized screenshot of a running web build's /home once its fonts and images
// have arrived: node scripts/home_screenshot.mjs BASE_URL OUT.png
import { createRequire } from 'node:module';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

const [base, out] = process.argv.slice(2);
if (!base || !out) {
  console.error('usage: node scripts/home_screenshot.mjs BASE_URL OUT.png');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  await page.goto(new URL('/home', base).href, { waitUntil: 'networkidle' });
  await page.getByText('Featured Products').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  // Lets image fades and the header's first line settle.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: out });
} finally {
  await browser.close();
}
