/*
 * Exercises the demo server from outside, over real HTTP and WebSocket connections. One server
 * with test controls and a temporary web folder is shared by most tests, and a reset before each
 * test clears the data, faults and request log that the previous one left. Requests go through a
 * helper that resolves with the decoded answer for any status and rejects when the connection
 * fails; another checks the success envelope and unwraps its data. The last groups stand apart:
 * they start a second server without controls, call the seeding functions directly, and run the
 * command-line entry as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { io as connectSocket } from 'socket.io-client';

import { issueToken } from './routes/auth';
import { createDemoServer, type DemoServer } from './server';
import { loadSeed, seedState } from './seed_state';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Stays undefined when the text is not JSON, as for pages and scripts.
   */
  json: unknown;
  /** The body's length on the wire, before decoding. */
  wireBytes: number;
}

/**
 * node:http hands over the body as it was sent, so compressed answers have to be unpacked here.
 * Any other encoding, or none, is returned unchanged.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Sent as is, for bodies that are not valid JSON. */
  rawBody?: string;
}

// node:http rather than fetch: it sends paths byte for byte (no "/../" normalising) and
// lets a test set the Host header.
function send(server: DemoServer, rawPath: string, opts: RequestOptions = {}): Promise<Answer> {
  // rawBody wins over body. With neither, no payload and no content-type are sent, whereas a body
  // of null goes out as the JSON text "null".
  const payload = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  // Copied because a content-type may be added below, and callers reuse one headers object for
  // several requests.
  const headers: Record<string, string> = { ...opts.headers };
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  return new Promise((resolve, reject) => {
    // With agent set to false every request opens its own connection, so a socket dropped in one
    // test cannot be handed to the next request from a pool.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: opts.method ?? 'GET',
        headers,
        agent: false,
      },
      (res) => {
        // Kept as bytes until the end: a chunk border may fall inside a compressed stream or a
        // multi-byte character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = decode(body, res.headers['content-encoding']).toString('utf8');
          let json: unknown = undefined;
          // A body that does not parse is normal here, since pages, scripts and images pass
          // through the same helper.
          try {
            json = JSON.parse(text);
          } catch {}
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json,
            wireBytes: body.length,
          });
        });
      },
    );
    // A connection closed before any answer arrives here, which is how the drop tests see a
    // rejection.
    req.on('error', reject);
    req.end(payload);
  });
}

const post = (server: DemoServer, p: string, body?: unknown) =>
  send(server, p, { method: 'POST', body });

/**
 * Checks the envelope first, so an error answer fails with its body shown and not later as
 * undefined data. The type argument is a plain cast; nothing verifies the shape of the data.
 */
function dataOf<T>(answer: Answer): T {
  expect(answer.json).toMatchObject({ success: true });
  return (answer.json as { data: T }).data;
}

interface CategoryJson {
  id: string;
  name: string;
  image: string | null;
  parentId: string | null;
  children: CategoryJson[];
}

/**
 * Filled in by beforeAll, so these may be read inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let tmp: string;
let webRoot: string;
let server: DemoServer;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'demo-api-test-'));
  // The web root is a subfolder, which leaves room for a file next to it that must never be
  // served.
  webRoot = path.join(tmp, 'web');
  mkdirSync(path.join(webRoot, 'styles'), { recursive: true });
  // The title "shell" is the marker by which later tests tell index.html from other answers.
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
  writeFileSync(path.join(webRoot, 'styles', 'site.css'), 'body{}');
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  // 400 lines of 51 bytes make 20,400 bytes, highly repetitive, which gives the compression test a
  // wide margin.
  writeFileSync(
    path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'),
    `${'console.log("a long script that compresses well");\n'.repeat(400)}`,
  );
  writeFileSync(path.join(tmp, 'secret.txt'), 'top secret');
  // The link lies inside the web root but its target does not, so checking the requested path
  // alone would let it through.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(webRoot, 'linked.txt'));
  // Port 0 lets the system pick a free port, and server.port then holds the real one. Without
  // testControls the reset before each test would answer 404.
  server = await createDemoServer({ port: 0, webRoot, testControls: true });
});

afterAll(async () => {
  // Closed before the folder is removed, because the server serves files from it.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  // Asserted so that a failed reset shows up as itself and not as odd data in the test that
  // follows.
  expect((await post(server, '/__test__/reset')).status).toBe(200);
});

describe('API answers', () => {
  it('lists categories in the data envelope, each root followed by its own children', async () => {
    const list = dataOf<CategoryJson[]>(await send(server, '/api/v1/categories'));
    const roots = list.filter((c) => c.parentId === null);
    expect(roots.map((c) => c.name)).toEqual([
      'Fruits & Vegetables',
      'Dairy & Bread',
      'Snacks',
      'Beverages',
      'Staples',
      'Household',
    ]);
    for (const root of roots) {
      // Without at least one child the comparison below would hold trivially, with two empty
      // lists.
      expect(root.children.length).toBeGreaterThanOrEqual(1);
      const at = list.indexOf(root);
      // The list is flat although each root also carries its children: a root at index 0 with
      // three children must be followed by exactly those at indexes 1 to 3.
      const following = list.slice(at + 1, at + 1 + root.children.length);
      expect(following.map((c) => c.id)).toEqual(root.children.map((c) => c.id));
      for (const child of root.children) expect(child).toMatchObject({ parentId: root.id });
    }
  });

  it('builds image addresses from the host the client used and serves them', async () => {
    const host = `localhost:${server.port}`;
    const list = dataOf<CategoryJson[]>(
      await send(server, '/api/v1/categories', { headers: { host } }),
    );
    const first = list[0];
    expect(first?.image).toBe(`http://${host}/demo-images/fruits-vegetables.svg`);

    const image = await send(server, new URL(first?.image ?? '').pathname);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The ampersand of the category name has to be escaped, or the SVG would not be well-formed
    // XML.
    expect(image.text).toContain('Fruits &#38; Vegetables');
  });

  it('serves an image for every product, category and banner of the fixtures', async () => {
    // Taken from the seed and not from the API, so the check does not depend on which records the
    // routes choose to list.
    const seed = loadSeed();
    const files = [
      ...seed.products.map((p) => p.primaryImage),
      ...seed.categories.flatMap((c) => (c.image === null ? [] : [c.image])),
      ...seed.banners.map((b) => b.imageUrl),
    ];
    const statuses = await Promise.all(
      files.map(async (f) => (await send(server, `/demo-images/${encodeURIComponent(f)}`)).status),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);
  });

  it('answers the five tabs of the bottom bar', async () => {
    expect(dataOf(await send(server, '/api/v1/admin/bottom-nav/active'))).toEqual([
      { key: 'home', label: 'Home', iconUrl: null },
      { key: 'categories', label: 'Categories', iconUrl: null },
      { key: 'cart', label: 'Cart', iconUrl: null },
      { key: 'orders', label: 'Orders', iconUrl: null },
      { key: 'profile', label: 'Profile', iconUrl: null },
    ]);
  });

  it.each<[string, string, RequestOptions, number]>([
    ['an unknown API path', '/api/v1/nowhere', {}, 404],
    [
      'a body that is not JSON',
      '/api/v1/categories',
      { method: 'POST', headers: { 'content-type': 'application/json' }, rawBody: '{not json' },
      400,
    ],
    ['an unknown image', '/demo-images/nothing.svg', {}, 404],
  ])('answers %s with the error body', async (_name, p, opts, status) => {
    const answer = await send(server, p, opts);
    expect(answer.status).toBe(status);
    const body = answer.json as Record<string, unknown>;
    // Compares the answer with itself: error and message must carry the same text, whatever it is,
    // and no other field may appear.
    expect(body).toEqual({ success: false, error: expect.any(String), message: body.error });
    expect(body.error).not.toBe('');
  });
});

describe('injected faults', () => {
  it.each([
    [
      'the default failure body',
      { status: 503 },
      503,
      { success: false, error: 'Injected failure', message: 'Injected failure' },
    ],
    [
      'the given body',
      { status: 409, body: { success: false, error: 'Only 2 left' } },
      409,
      { success: false, error: 'Only 2 left' },
    ],
  ])('answers the status with %s', async (_name, fault, status, body) => {
    await post(server, '/__test__/faults', { path: '/api/v1/categories', ...fault });
    // The fault was set without a query, and a request with one must still match it.
    const answer = await send(server, '/api/v1/categories?page=2');
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(body);
    // Injected answers need this header too: without it a browser would hide the status and body
    // from a page on another origin.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('applies only to the given method and the exact path', async () => {
    await post(server, '/__test__/faults', {
      path: '/api/v1/categories',
      method: 'POST',
      status: 500,
    });
    expect((await send(server, '/api/v1/categories')).status).toBe(200);
    expect((await send(server, '/api/v1/categories/x')).status).toBe(404);
    expect((await post(server, '/api/v1/categories', {})).status).toBe(500);
  });

  it('stops after "times" requests, and lasts until cleared without it', async () => {
    // The single use is spent by the first request, so the second gets the normal answer again.
    await post(server, '/__test__/faults', { path: '/api/v1/categories', status: 503, times: 1 });
    expect((await send(server, '/api/v1/categories')).status).toBe(503);
    expect((await send(server, '/api/v1/categories')).status).toBe(200);

    // Without "times" the fault does not wear out; only the DELETE further down ends it.
    await post(server, '/__test__/faults', { path: '/api/v1/categories', status: 502 });
    expect((await send(server, '/api/v1/categories')).status).toBe(502);
    expect((await send(server, '/api/v1/categories')).status).toBe(502);
    expect((await send(server, '/__test__/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await send(server, '/api/v1/categories')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await post(server, '/__test__/faults', { path: '/api/v1/categories', drop: true, times: 1 });
    // The wording depends on how the closed socket is noticed, so either message is accepted.
    await expect(send(server, '/api/v1/categories')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await send(server, '/api/v1/categories')).status).toBe(200);
  });

  it('handles the request, then drops the connection before the answer', async () => {
    await post(server, '/__test__/faults', {
      path: '/api/v1/cart/items',
      dropAfterHandling: true,
      times: 1,
    });
    // Signs the seeded user in directly on the server's store, without going through a login
    // route.
    const token = issueToken(server.store, 'user-asha-verma');
    const headers = { authorization: `Bearer ${token}` };
    const line = { productId: 'prod-onion', quantity: 2 };
    await expect(
      send(server, '/api/v1/cart/items', { method: 'POST', body: line, headers }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);

    // The client saw a failure, yet the cart holds the two onions: the request took full effect
    // before the connection was cut. This is the case a client meets when it repeats a request
    // whose answer was lost.
    const cart = await send(server, '/api/v1/cart', { headers });
    const lines = dataOf<{ items: { product: { id: string }; quantity: number }[] }>(cart).items;
    expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([['prod-onion', 2]]);
    const log = dataOf<{ body: unknown }[]>(await send(server, '/__test__/requests'));
    // The dropped request is the first entry although the fault was set before it, so calls to the
    // control routes are not logged.
    expect(log[0]?.body).toEqual(line);
  });

  it('delays the normal answer', async () => {
    await post(server, '/__test__/faults', { path: '/api/v1/categories', delayMs: 150 });
    const started = Date.now();
    const answer = await send(server, '/api/v1/categories');
    // Allows 10 ms less than the delay asked for, as timers and the clock are rounded separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(dataOf<unknown[]>(answer).length).toBeGreaterThan(0);
  });

  // Each entry breaks one rule for describing a fault. A delay alone is accepted in the test
  // above, but a path alone changes nothing and is refused; both kinds of drop exclude a status,
  // since no answer is sent that could carry it.
  it.each([
    ['a path outside the API', { path: '/cart', status: 503 }],
    ['a path with a query', { path: '/api/v1/cart?x=1', status: 503 }],
    ['no effect at all', { path: '/api/v1/cart' }],
    ['a status out of range', { path: '/api/v1/cart', status: 99 }],
    ['drop together with a status', { path: '/api/v1/cart', drop: true, status: 500 }],
    [
      'a drop after handling with a status',
      { path: '/api/v1/cart', dropAfterHandling: true, status: 500 },
    ],
    ['a lower-case method', { path: '/api/v1/cart', method: 'get', status: 500 }],
    ['zero times', { path: '/api/v1/cart', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const answer = await post(server, '/__test__/faults', fault);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, error: expect.any(String) });
  });
});

describe('request log', () => {
  it('records API requests in order with query, authorization and body', async () => {
    await send(server, '/api/v1/categories?page=2&limit=20', {
      headers: { authorization: 'Bearer token-1' },
    });
    await post(server, '/api/v1/cart/items', { productId: 'prod-onion', quantity: 2 });
    // Neither this image nor the page after it is under /api/v1, and neither may appear in the
    // log.
    await send(server, '/demo-images/onion.svg');
    await send(server, '/orders');

    const log = dataOf<Record<string, unknown>[]>(await send(server, '/__test__/requests'));
    // Query values stay texts, and a missing body is logged as null. The POST also sent a
    // content-type, yet its logged headers are empty.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/api/v1/categories',
        query: { page: '2', limit: '20' },
        headers: { authorization: 'Bearer token-1' },
        body: null,
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
      {
        method: 'POST',
        path: '/api/v1/cart/items',
        query: {},
        headers: {},
        body: { productId: 'prod-onion', quantity: 2 },
        at: expect.any(String),
      },
    ]);
  });

  it('keeps the body of a request answered or dropped by a fault', async () => {
    // Both faults fit the same request. They are used in the order they were set: the first is
    // spent on the 503, then the second drops the connection.
    await post(server, '/__test__/faults', { path: '/api/v1/cart/items', status: 503, times: 1 });
    await post(server, '/__test__/faults', { path: '/api/v1/cart/items', drop: true, times: 1 });
    expect((await post(server, '/api/v1/cart/items', { quantity: 1 })).status).toBe(503);
    await expect(post(server, '/api/v1/cart/items', { quantity: 2 })).rejects.toThrow();

    const log = dataOf<{ body: unknown }[]>(await send(server, '/__test__/requests'));
    expect(log.map((e) => e.body)).toEqual([{ quantity: 1 }, { quantity: 2 }]);
  });
});

describe('reset', () => {
  it('restores the seed data and clears faults and the log', async () => {
    // Changed directly in the store. The fault set next covers the same route, so getting five
    // tabs after the reset proves that both the data and the fault were undone.
    server.store.state.bottomNav = [];
    await post(server, '/__test__/faults', {
      path: '/api/v1/admin/bottom-nav/active',
      status: 500,
    });
    expect((await send(server, '/api/v1/admin/bottom-nav/active')).status).toBe(500);

    await post(server, '/__test__/reset');

    const tabs = dataOf<unknown[]>(await send(server, '/api/v1/admin/bottom-nav/active'));
    expect(tabs).toHaveLength(5);
    const log = dataOf<{ path: string }[]>(await send(server, '/__test__/requests'));
    // The request that got the 500 is gone; only the one made after the reset remains.
    expect(log.map((e) => e.path)).toEqual(['/api/v1/admin/bottom-nav/active']);
  });
});

describe('CORS', () => {
  it('answers a preflight without logging or faulting it', async () => {
    // Set without a method, so it would hit any request to this path; the preflight must get its
    // 204 all the same.
    await post(server, '/__test__/faults', { path: '/api/v1/cart', status: 503 });
    const answer = await send(server, '/api/v1/cart', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
    expect(answer.headers['access-control-allow-methods']).toBe(
      'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    );
    expect(dataOf(await send(server, '/__test__/requests'))).toEqual([]);
  });
});

describe('web app files', () => {
  // None of these addresses is a file in the web root. They belong to the app's own router, so the
  // shell is sent and the app picks the screen.
  it.each(['/', '/orders/42/tracking', '/product/prod-onion?from=home'])(
    'answers index.html for the deep link %s',
    async (p) => {
      const answer = await send(server, p);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.text).toContain('<title>shell</title>');
    },
  );

  it.each([
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/styles/site.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (p, type, content) => {
    const answer = await send(server, p);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toContain(content);
  });

  // When both encodings are accepted Brotli is used, even if the client names gzip first.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br', 'br'],
  ])('sends scripts compressed when the client accepts %s', async (accepted, used) => {
    const p = '/_expo/static/js/web/entry-0123456789abcdef.js';
    // node:http adds no accept-encoding of its own, so this answer is the uncompressed reference.
    const plain = await send(server, p);
    const packed = await send(server, p, { headers: { 'accept-encoding': accepted } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(used);
    expect(packed.text).toBe(plain.text);
    // With 20,400 bytes uncompressed, the packed body must stay below 2,040.
    expect(packed.wireBytes * 10).toBeLessThan(plain.wireBytes);
  });

  it('compresses API answers too', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const products = await send(server, '/api/v1/products/featured', { headers });
    expect(products.headers['content-encoding']).toBe('gzip');
    // send has unpacked the body by now, so a readable envelope shows that it really was gzip.
    expect(products.json).toMatchObject({ success: true });
  });

  // A script with a hash in its name can be kept for a year, since changed content gets a new
  // name. The shell has to be checked again each time, under whatever address it was served, so
  // that a new build is noticed. Files with plain names are kept for five minutes.
  it.each([
    ['/_expo/static/js/web/entry-0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/orders/42/tracking', 'no-cache'],
    ['/styles/site.css', 'public, max-age=300'],
  ])('lets caches keep %s as "%s"', async (p, cache) => {
    const answer = await send(server, p);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // The counterpart of the deep links: a file extension, or a prefix the server uses itself, means
  // that a missing resource must be reported and not covered by the shell with a 200.
  it.each(['/missing.js', '/api/v1/no-such-route/7', '/demo-images', '/__test__/unknown'])(
    'answers 404 rather than the shell for %s',
    async (p) => {
      const answer = await send(server, p);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('<title>shell</title>');
    },
  );

  // Covers plain and percent-encoded parent steps, in both letter cases, and the symbolic link.
  // The last path decodes to one with a NUL byte, which Node's file functions reject by throwing;
  // it must still end as a 404 and not as a server error.
  it.each([
    '/../secret.txt',
    '/styles/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/linked.txt',
    '/app.js%00.html',
  ])('refuses to leave the web root through %s', async (p) => {
    const answer = await send(server, p);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('top secret');
  });
});

describe('catalogue fill', () => {
  interface PageJson {
    products: { id: string; name: string; categoryId: string }[];
    totalPages: number;
  }
  // Always asks for 100 per page, so 200 products have to make exactly two pages.
  const page = async (n: number) =>
    dataOf<PageJson>(
      await send(server, `/api/v1/categories/cat-milk/products?page=${n}&limit=100`),
    );

  it('fills a category to the count asked, each product its own, until the next reset', async () => {
    const filled = await post(server, '/__test__/catalogue/fill', {
      categoryId: 'cat-milk',
      count: 200,
    });
    // The count is the size the category ends up with, not a number to add.
    expect(dataOf(filled)).toEqual({ products: 200 });
    const first = await page(1);
    const second = await page(2);
    const all = [...first.products, ...second.products];
    expect(first.totalPages).toBe(2);
    expect(all).toHaveLength(200);
    // Ids are compared over both pages together, so a product repeated on the second page would
    // show as well.
    expect(new Set(all.map((p) => p.id)).size).toBe(200);
    expect(new Set(all.map((p) => p.name)).size).toBe(200);

    await post(server, '/__test__/reset');
    expect((await page(1)).products.length).toBeLessThan(10);
  });

  it.each([
    [{ categoryId: 'cat-none', count: 10 }, '"categoryId" must name a category'],
    [{ categoryId: 'cat-milk', count: 0 }, '"count" must be an integer from 1 to 2000'],
    [{ categoryId: 'cat-milk', count: 2.5 }, '"count" must be an integer from 1 to 2000'],
  ])('refuses %j', async (body, message) => {
    const answer = await post(server, '/__test__/catalogue/fill', body);
    expect(answer.status).toBe(400);
    // Stringifying the answer turns each quote inside the message into a backslash and a quote, so
    // the expected text is escaped the same way before comparing.
    expect(JSON.stringify(answer.json)).toContain(message.replace(/"/g, '\\"'));
  });
});

describe('realtime', () => {
  it('emits a pushed event to connected clients', async () => {
    // forceNew keeps the client from reusing a cached connection to the same address, which would
    // blur the count of recipients.
    const socket = connectSocket(server.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: issueToken(server.store, 'user-asha-verma') },
    });
    try {
      // The event goes only to clients connected at that moment, so the handshake must be finished
      // before anything is pushed.
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      // Listening starts before the push; otherwise the event could arrive ahead of the HTTP
      // answer and be missed.
      const received = new Promise((resolve) => socket.once('order_status', resolve));
      const answer = await post(server, '/__test__/realtime', {
        event: 'order_status',
        payload: { orderId: 'order-1', status: 'PACKED' },
      });
      expect(dataOf(answer)).toEqual({ recipients: 1 });
      await expect(received).resolves.toEqual({ orderId: 'order-1', status: 'PACKED' });
    } finally {
      // Runs even when an expectation fails, so no open socket is left to be counted in a later
      // test.
      socket.disconnect();
    }
  });
});

describe('realtime outage', () => {
  // Reconnection is off because a client retrying by itself could come back in the middle of the
  // test and change the number of dropped connections.
  const open = () =>
    connectSocket(server.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { token: issueToken(server.store, 'user-asha-verma') },
    });
  // Resolves for success and refusal alike, so both can be compared as texts. Call it right after
  // open, as each event is heard only once.
  const outcome = (socket: ReturnType<typeof open>) =>
    new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'));
      socket.once('connect_error', (error: Error) => resolve(error.message));
    });

  it('drops the connections and refuses every handshake until it ends, or a reset ends it', async () => {
    const first = open();
    try {
      expect(await outcome(first)).toBe('connected');
      // Registered before the outage begins, so the disconnect cannot slip by unnoticed.
      const dropped = new Promise((resolve) => first.once('disconnect', resolve));
      const answer = await post(server, '/__test__/realtime/outage', { away: true });
      expect(dataOf(answer)).toEqual({ away: true, dropped: 1 });
      await dropped;

      const refused = open();
      expect(await outcome(refused)).toBe('Realtime channel unavailable');
      refused.disconnect();
      // The API itself keeps answering.
      expect((await send(server, '/api/v1/admin/bottom-nav/active')).status).toBe(200);

      // Nothing is dropped this time: the first socket is already gone and the refused one never
      // connected.
      expect(dataOf(await post(server, '/__test__/realtime/outage', { away: false }))).toEqual({
        away: false,
        dropped: 0,
      });
      const back = open();
      expect(await outcome(back)).toBe('connected');
      back.disconnect();

      // The outage is started again and not ended by hand, so the last handshake can succeed only
      // because of the reset.
      await post(server, '/__test__/realtime/outage', { away: true });
      await post(server, '/__test__/reset');
      const afterReset = open();
      expect(await outcome(afterReset)).toBe('connected');
      afterReset.disconnect();
    } finally {
      first.disconnect();
    }
  });

  it('refuses a body without a bool "away"', async () => {
    // A non-empty text counts as true in JavaScript, so this shows that the type is checked and
    // not just truthiness.
    const answer = await post(server, '/__test__/realtime/outage', { away: 'yes' });
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.json)).toContain('\\"away\\" must be a bool');
  });
});

describe('without test controls', () => {
  it('has no control routes', async () => {
    // A second server beside the shared one, with neither test controls nor a web root. Port 0
    // keeps the two from colliding.
    const plain = await createDemoServer({ port: 0 });
    try {
      expect((await post(plain, '/__test__/reset')).status).toBe(404);
      expect((await send(plain, '/api/v1/admin/bottom-nav/active')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('fixtures', () => {
  // Splits a valid state back into the three documents seedState expects. The home part also gets
  // the leftover collections, which are ignored because only requested keys are read, and the
  // users part may omit notifications. Loading afresh each time keeps a record spoiled by one case
  // out of the next.
  const seedFiles = () => {
    const seed = loadSeed();
    const { categories, products, users, ...home } = seed;
    return { catalogue: { categories, products }, home, users: { users } };
  };

  // Each case damages valid data in one place and names the message it must cause. Object.assign
  // lets a text stand where the types demand a number. Should the product be missing, the empty
  // object is changed instead, nothing throws and the test fails.
  it.each<[string, (files: ReturnType<typeof seedFiles>) => void, RegExp]>([
    [
      'a product of an unknown category',
      (f) => Object.assign(f.catalogue.products[0] ?? {}, { categoryId: 'cat-nope' }),
      /product "prod-tomato" has unknown category/,
    ],
    [
      'a stock given as text',
      (f) => Object.assign(f.catalogue.products[1] ?? {}, { stock: '5' }),
      /catalogue\.products\[1\]\.stock must be an integer/,
    ],
    [
      'two default packs',
      (f) => f.catalogue.products[0]?.variants.forEach((v) => (v.isDefault = true)),
      /exactly one default variant/,
    ],
    [
      'an unknown status',
      (f) => Object.assign(f.catalogue.products[2] ?? {}, { status: 'SOLD' }),
      /status must be ACTIVE or OUT_OF_STOCK or INACTIVE/,
    ],
  ])('rejects %s', (_name, spoil, message) => {
    const files = seedFiles();
    spoil(files);
    expect(() => seedState(files.catalogue, files.home, files.users)).toThrow(message);
  });
});

describe('command line', () => {
  // Starting a process takes far longer than a request, hence the limit of 20 seconds given after
  // the body.
  it('prints the real port once listening and serves the API', async () => {
    // Found relative to the working directory, as is the script itself, so the tests have to be
    // started from the folder that holds node_modules and demo-api.
    const tsx = path.join(process.cwd(), 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, ['demo-api/src/main.ts', '--port', '0'], {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString('utf8');
          // Output may arrive in pieces, so it is collected until the first line is complete.
          const nl = out.indexOf('\n');
          if (nl !== -1) resolve(out.slice(0, nl));
        });
        // An early exit fails the test at once instead of letting it run into the time limit.
        // After the line has been read this has no effect, because the promise is already settled.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^Demo API listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
      expect(match).not.toBeNull();
      const port = Number(match?.[1]);
      expect(port).toBeGreaterThan(0);
      // send reads nothing but the port from the server, so an object with just that is enough.
      const answer = await send({ port } as DemoServer, '/api/v1/admin/bottom-nav/active');
      expect(answer.status).toBe(200);
    } finally {
      // In the finally block so that the child does not outlive a failed test.
      child.kill('SIGTERM');
    }
  }, 20000);
});
