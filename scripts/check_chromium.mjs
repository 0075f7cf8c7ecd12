/*
 * Ends with exit code 1 and an install hint when findChromium comes back with no browser.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
