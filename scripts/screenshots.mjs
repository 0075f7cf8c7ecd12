// Captures the home, sign-in, product, cart, order detail and profile screens of the web export
// at a phone viewport, so a change of look can be compared picture against picture. Needs
// `npm run export:web` first.
// Usage: node scripts/screenshots.mjs <suffix>   (writes docs/screenshots/<screen>_<suffix>.png)
//        node scripts/screenshots.mjs --side-by-side <before> <after>
//          (writes docs/screenshots/<screen>_<before>_<after>.png, the two pictures side by side)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { findChromium } = require('../e2e/support/find_chromium.cjs');

const suffix = process.argv[2] ?? 'current';
/**
 * Resolved against the working directory, like the tsx path and `dist` below, so the script has to
 * be started from the project root.
 */
const outDir = path.resolve('docs/screenshots');

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is handed out, so that the demo can bind it.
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
  // Ready means the demo printed "listening on", so a change to that wording would leave this
  // promise waiting. An exit before then rejects it; an exit after it has resolved changes
  // nothing, which is why stopping the demo at the end raises no error. The data listener stays
  // attached and keeps the piped output drained.
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`demo stopped early (${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve(server);
    });
  });
}

/**
 * fetch also resolves for 4xx and 5xx answers, so the status is turned into an error here, before
 * a failed step can pass unnoticed.
 */
async function json(res) {
  if (!res.ok) throw new Error(`${res.url}: ${res.status}`);
  return res.json();
}

/**
 * Signs in through the API instead of the form: asks for an email code, reads it back from the
 * `/__test__/` route that --test-controls is passed for, and trades it for a token. It then fills
 * that account's cart, so the cart picture and the later order have something to show.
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
  // The code is accepted either as the bare data or as its `code` field.
  const code = typeof coded.data === 'string' ? coded.data : coded.data.code;
  const verified = await json(await post('/auth/verify-email-otp', { email, otp: code }));
  const token = verified.data.token;
  const featured = (await json(await fetch(`${api}/products/featured`))).data;
  // Only products without variants are taken, because the cart request below sends nothing but a
  // product id and a quantity. A missing variants list counts as none.
  const simple = featured
    .filter((p) => p.status === 'ACTIVE' && p.stock > 5 && (p.variants ?? []).length === 0)
    .slice(0, 2);
  // Quantities follow the position: the first product is added once, the second twice, three
  // pieces in all.
  for (const [i, p] of simple.entries()) {
    await json(await post('/cart/items', { productId: p.id, quantity: i + 1 }, token));
  }
  return token;
}

/** A cash order of what is in the cart, to a fixed address; answers its id. */
async function placeOrder(base, token) {
  const api = `${base}/api/v1`;
  const send = (method, p, body) =>
    fetch(`${api}${p}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const address = (
    await json(
      await send('POST', '/addresses', {
        label: 'Home',
        name: 'Asha',
        phone: '9876543210',
        addressLine1: '5th Block, Koramangala',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560095',
      }),
    )
  ).data;
  const order = (
    await json(
      await send('POST', '/orders/checkout', { addressId: address.id, paymentMethod: 'COD' }),
    )
  ).data;
  // Accepts the order either wrapped in an `order` field or as the data itself.
  return (order.order ?? order).id;
}

/**
 * These names are the file name prefixes main writes its pictures under. A screen added to one
 * place needs the other, since the side-by-side run reads every listed picture and a missing file
 * makes it throw.
 */
const SCREENS = ['home', 'signin', 'product', 'cart', 'order_detail', 'profile'];

/** Puts each screen's two pictures side by side in one picture, drawn by the browser. */
async function sideBySide(browser, before, after) {
  // The width fits two 412 px pictures, the 12 px gap and 12 px of padding at either side: 824 +
  // 12 + 24 = 860.
  const page = await browser.newPage({ viewport: { width: 860, height: 860 } });
  for (const screen of SCREENS) {
    // Inlined: a page set from a string may not load files.
    const url = (suffix) =>
      `data:image/png;base64,${readFileSync(path.join(outDir, `${screen}_${suffix}.png`)).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;display:flex;gap:12px;padding:12px;background:#888;font:14px sans-serif">` +
        `<figure style="margin:0"><img src="${url(before)}" width="412"><figcaption>${before}</figcaption></figure>` +
        `<figure style="margin:0"><img src="${url(after)}" width="412"><figcaption>${after}</figcaption></figure></body>`,
    );
    await page.waitForLoadState('load');
    await page.screenshot({
      path: path.join(outDir, `${screen}_${before}_${after}.png`),
      fullPage: true,
    });
  }
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  // Image fades and skeleton pulses end before the picture is taken.
  await page.waitForTimeout(2500);
}

async function main() {
  const executablePath = findChromium();
  // Checked before the demo is started, so this failure leaves no server behind.
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  // Comparing works on pictures already saved, so it returns before any demo is started.
  if (process.argv[2] === '--side-by-side') {
    const browser = await chromium.launch({ executablePath });
    try {
      await sideBySide(browser, process.argv[3] ?? 'before', process.argv[4] ?? 'after');
    } finally {
      await browser.close();
    }
    return;
  }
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

    // Captured before a token is stored, while the browser is still a guest.
    await page.goto(`${base}/login`);
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `signin_${suffix}.png`) });

    const token = await signIn(base, 'asha@example.com');
    await page.goto(`${base}/home`);
    // localStorage belongs to an origin, so a page of the demo must be open when the token is
    // written. The next goto loads the app afresh with the token in place.
    await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
    await page.goto(`${base}/cart`);
    // A cart that never shows its bill does not stop the run: after 15 s the picture is taken of
    // whatever is on screen.
    await page
      .getByText('Bill Details')
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `cart_${suffix}.png`) });

    await page.goto(`${base}/product/prod-basmati-rice`);
    await page
      .getByText(/^Add to Cart/)
      .first()
      .waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `product_${suffix}.png`) });

    // The order is made from the cart's content, so it has to come after the cart picture.
    const orderId = await placeOrder(base, token);
    await page.goto(`${base}/orders/${orderId}`);
    await page.getByText('Order Details').first().waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `order_detail_${suffix}.png`) });

    await page.goto(`${base}/profile`);
    await page.getByText('Log Out').first().waitFor();
    await settle(page);
    await page.screenshot({ path: path.join(outDir, `profile_${suffix}.png`) });
  } finally {
    await browser.close();
    // The negative pid signals the whole process group that `detached: true` created. Being in
    // finally, it also runs when a capture fails.
    process.kill(-demo.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
