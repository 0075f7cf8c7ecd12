// Captures the home, cart and sign-in screens of the web export at a phone viewport, so a
// change of look can be compared picture against picture. Needs `npm run export:web` first.
// Usage: node scripts/screenshots.mjs <suffix>   (writes docs/screenshots/<screen>_<suffix>.png)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

const suffix = process.argv[2] ?? 'current';
const outDir = path.resolve('docs/screenshots');

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the demo can bind that port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startDemo(port) {
  // Its own process group, so stopping it also stops the node process tsx starts.
  const server = spawn(
    path.resolve('node_modules/.bin/tsx'),
    ['demo-api/src/main.ts', '--port', String(port), '--web-root', 'dist', '--test-controls'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  // The demo counts as ready once its output contains "listening on", so changing that message
  // would leave this waiting. An exit before then rejects; an exit after it, as when main stops
  // the server, no longer affects the settled promise.
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`demo stopped early (${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve(server);
    });
  });
}

/**
 * Turns a non-2xx answer into an error naming the address and status, so a failed step stops
 * signIn at once.
 */
async function json(res) {
  if (!res.ok) throw new Error(`${res.url}: ${res.status}`);
  return res.json();
}

/**
 * Signs in by email code and fills the cart over the API, without touching the page, then returns
 * the token. The code is read back from the demo's `/__test__/codes` route instead of a mailbox.
 */
async function signIn(base, email) {
  const api = `${base}/api/v1`;
  const post = (p, body, token) =>
    fetch(`${api}${p}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  await json(await post('/auth/send-email-otp', { email }));
  const coded = await json(await fetch(`${base}/__test__/codes/${encodeURIComponent(email)}`));
  // Accepts both shapes of the answer: the code as plain data, or an object holding it.
  const code = typeof coded.data === 'string' ? coded.data : coded.data.code;
  const verified = await json(await post('/auth/verify-email-otp', { email, otp: code }));
  const token = verified.data.token;
  const featured = (await json(await fetch(`${api}/products/featured`))).data;
  // Picks up to two products that can go into the cart without choosing a variant and have more
  // than 5 in stock; a missing variants list counts as empty.
  const simple = featured
    .filter((p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0)
    .slice(0, 2);
  // The quantity follows the position: the first product is added once, the second twice, making
  // three units in the cart.
  for (const [i, p] of simple.entries()) {
    await json(await post('/cart/items', { productId: p.id, quantity: i + 1 }, token));
  }
  return token;
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  // Image fades and skeleton pulses end before the picture is taken.
  await page.waitForTimeout(2500);
}

/**
 * Takes the home and sign-in pictures before signing in, so both show the signed-out app; only the
 * cart picture uses the token.
 */
async function main() {
  // Checked before the demo starts, so a missing browser leaves no server behind.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const port = await freePort();
  const demo = await startDemo(port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 800 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();

    await page.goto(`${base}/home`);
    await page.getByText('Shop by Category').waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `home_${suffix}.png`) });

    await page.goto(`${base}/login`);
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `signin_${suffix}.png`) });

    const token = await signIn(base, 'asha@example.com');
    // Local storage belongs to an origin, so a page of the demo must be open when the token is
    // written. The following goto loads the app again with the token in place.
    await page.goto(`${base}/home`);
    await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
    await page.goto(`${base}/cart`);
    // Waits up to 15 seconds for the bill; if it never appears, the picture is taken anyway and
    // shows what the screen holds instead.
    await page
      .getByText('Bill Details')
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `cart_${suffix}.png`) });
  } finally {
    await browser.close();
    // A negative pid signals the whole process group, which exists because startDemo spawns with
    // `detached`.
    process.kill(-demo.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
