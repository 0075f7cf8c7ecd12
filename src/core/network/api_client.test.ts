/*
 * Exercises the HTTP client against a real server on the loopback address, so time limits, dropped
 * sockets and request paths behave as they do on a network. A test fills `routes` with handlers,
 * calls the client from the container, then checks the outcome, the requests logged in `seen`, and
 * the health and session state the client's hooks changed. Storage and container are rebuilt
 * before each test because the token, the failure record and that state would otherwise carry
 * over; the server stays up throughout. The last two groups call `originOf` and `failureKind`
 * directly.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { ApiConstants } from '@/core/constants/api_constants';
import { apiHealthDownProvider } from '@/core/network/api_health';
import { sessionExpiryProvider } from '@/core/network/session_expiry';
import { provider, ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { AxiosError } from 'axios';

import {
  apiClientProvider,
  createApiClient,
  failureKind,
  responseData,
  type ApiClientOptions,
} from './api_client';
import {
  ApiClientError,
  apiErrorMessage,
  DEFAULT_ERROR_FALLBACK,
  TIMEOUT_MESSAGE,
} from './api_error';
import { CROWDED_IN_FLIGHT, originOf, type OriginProbe } from './connect_timeout';

/**
 * A handler that returns without ending `res` leaves the request unanswered, which is how the
 * time-out tests hold a call open.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const memoryBackend = () => new MemoryKeyValueBackend();

/**
 * The content type matters: the client parses a body only when it is declared as JSON, so without
 * this header callers would get a string.
 */
function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

let server: http.Server;
let baseUrl: string;
/**
 * Keyed by method and path without the "/api/v1" prefix and the query, such as "GET /categories";
 * a request with no entry gets a 404.
 */
let routes: Record<string, Handler>;
/**
 * Filled before the handler is looked up, so unanswered requests, 404s and the HEAD probes of the
 * origin are listed too.
 */
let seen: { method: string; path: string; authorization: string | undefined }[];
/**
 * Milliseconds for the server-trouble window. The connect limit and the answer ceiling run in real
 * time, so moving this does not shorten them.
 */
let clock: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // "/api/v1/categories?page=2" becomes "/categories", while the probe's "/" has no prefix and
    // stays "/".
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0] ?? '';
    seen.push({ method: req.method ?? '', path, authorization: req.headers.authorization });
    const handler = routes[`${req.method} ${path}`];
    if (handler) handler(req, res);
    else json(res, 404, { success: false, error: 'Not found' });
  });
  // Port 0 lets the system pick a free port, so `baseUrl` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // `close` waits for open connections, and some handlers never answer, so the connections are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let container: ProviderContainer;

beforeEach(async () => {
  routes = {};
  seen = [];
  clock = 0;
  // AppStorage is shared by all tests here; new stores keep a token saved by one test out of the
  // next.
  await AppStorage.init({ backend: memoryBackend(), secureStore: new FakeSecureStore() });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, {
          baseUrl,
          // Read through a closure, so a test moves the client's time just by assigning `clock`.
          now: () => clock,
          connectTimeoutMs: 300,
          getAnswerCeilingMs: 3000,
        }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

const client = () => container.read(apiClientProvider);

/** A client of its own, for settings the shared one does not have. */
function clientWith(options: Partial<ApiClientOptions>) {
  // A new provider on each call gives a client with its own failure record, yet the health flag it
  // raises belongs to the shared container, so `healthDown` sees it. `options` is spread last to
  // win over the defaults. Unless `now` is passed, the trouble window runs on the real clock.
  return container.read(
    provider((ref) =>
      createApiClient(ref, {
        baseUrl,
        connectTimeoutMs: 300,
        getAnswerCeilingMs: 3000,
        ...options,
      }),
    ),
  );
}
const healthDown = () => container.read(apiHealthDownProvider);

/**
 * Turns an expected failure into a value to inspect. Anything but an ApiClientError is thrown
 * again, and a call that succeeds fails the test instead of passing unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiClientError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiClientError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

describe('responseData', () => {
  // The null case shows that the presence of "data" decides, not its value: testing for a truthy
  // member would hand back the whole envelope.
  it.each<[string, unknown, unknown]>([
    ['an object holding "data"', { success: true, data: { id: 'c1' } }, { id: 'c1' }],
    ['"data" that is null', { data: null }, null],
    ['an object without "data"', { items: [] }, { items: [] }],
    ['a list', [1, 2], [1, 2]],
    ['text', 'plain', 'plain'],
  ])('takes the payload of %s', (_name, body, payload) => {
    expect(responseData({ data: body })).toEqual(payload);
  });

  it('unwraps a real answer', async () => {
    routes['GET /categories'] = (_q, res) =>
      json(res, 200, { success: true, data: [{ id: 'c1' }] });
    expect(responseData(await client().get('/categories'))).toEqual([{ id: 'c1' }]);
  });
});

describe('request hook', () => {
  it('sends no Authorization for a guest and the new token after sign-in', async () => {
    routes['GET /cart'] = (_q, res) => json(res, 200, { data: {} });
    // Both calls use one client, so the second header shows that the token is read for each
    // request and not when the client is built.
    await client().get('/cart');
    await AppStorage.saveToken('tok-new');
    await client().get('/cart');
    expect(seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer tok-new']);
  });

  it('keeps an answer the server does not declare as JSON as text', async () => {
    routes['GET /plain'] = (_q, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('{"data":1}');
    };
    // The body would parse as JSON, but text/plain does not declare it, so the string arrives
    // untouched.
    expect((await client().get('/plain')).data).toBe('{"data":1}');
  });
});

describe('request paths', () => {
  it('keeps a line id ".." on the line path instead of reaching the cart', async () => {
    // No route is set, so a 404 is the expected end. A plain ".." would be resolved to "/cart/",
    // and a change meant for one line would be sent to the cart itself.
    await failureOf(client().patch(ApiConstants.cartItem('..'), { quantity: 2 }));
    expect(seen.map((s) => s.path)).toEqual(['/cart/items/%252E%252E']);
  });
});

describe('server-trouble rule', () => {
  beforeEach(() => {
    routes['GET /cart'] = (_q, res) => json(res, 503, { error: 'busy' });
    routes['GET /categories'] = (_q, res) => json(res, 500, { error: 'down' });
    routes['GET /missing'] = (_q, res) => json(res, 404, { error: 'nope' });
    routes['GET /ok'] = (_q, res) => json(res, 200, { data: true });
  });

  it('raises the flag for a 503 and a 500 on two paths within 5 s', async () => {
    await failureOf(client().get('/cart'));
    clock = 4000;
    // One failing path is not enough to raise the flag.
    expect(healthDown()).toBe(false);
    // The query is dropped before the path is recorded, so this counts as "/categories", a second
    // path 4000 ms after the first.
    await failureOf(client().get('/categories?page=2'));
    expect(healthDown()).toBe(true);
  });

  it('does not count a 404 as systemic', async () => {
    // Were the 404 counted, these would be two failing paths at the same clock time and the flag
    // would go up.
    await failureOf(client().get('/missing'));
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);
  });

  it('lets the first entry lapse after more than 5 s', async () => {
    await failureOf(client().get('/cart'));
    // The 503 was recorded at 0, so at 6000 ms it is out of the window and the 500 stands alone.
    clock = 6000;
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);
  });

  it('is cleared and lowered by any successful answer', async () => {
    await failureOf(client().get('/cart'));
    await client().get('/ok');
    // The success in between has wiped the 503, so this is a first failure again.
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);

    // Joins the "/categories" failure above, still on record at the same clock time, and makes two
    // paths.
    await failureOf(client().get('/cart'));
    expect(healthDown()).toBe(true);
    await client().get('/ok');
    expect(healthDown()).toBe(false);
  });

  it('counts a connect time-out and a lost connection as systemic', async () => {
    routes['HEAD /'] = () => undefined; // the origin's probe goes unanswered too
    routes['GET /slow'] = () => undefined; // never answers
    // Cutting the socket before any answer surfaces as a network error, hence a lost connection
    // and not a time-out.
    routes['GET /drop'] = (req) => req.socket.destroy();
    const slow = await failureOf(client().get('/slow'));
    const dropped = await failureOf(client().get('/drop'));
    expect([slow.kind, dropped.kind]).toEqual(['connectTimeout', 'connectionError']);
    expect(healthDown()).toBe(true);
  });
});

describe('401 rule', () => {
  // Goes up by one each time a refused token ends a session, and starts at 0 in a new container.
  const expiries = () => container.read(sessionExpiryProvider);

  it('clears the stored token and rebuilds the user when that token was refused', async () => {
    routes['GET /auth/me'] = (_q, res) => json(res, 401, { error: 'Invalid token' });
    await AppStorage.saveToken('tok-old');
    const error = await failureOf(client().get('/auth/me'));
    expect(error.status).toBe(401);
    expect(AppStorage.getToken()).toBeNull();
    expect(expiries()).toBe(1);
  });

  it('leaves a newer session alone when a late 401 answers an older request', async () => {
    // Holds the reply back until the test releases it, so the 401 can be made to arrive after the
    // newer sign-in.
    let answer: () => void = () => undefined;
    routes['GET /orders'] = (_q, res) => {
      answer = () => json(res, 401, { error: 'expired' });
    };
    await AppStorage.saveToken('tok-old');
    const pending = failureOf(client().get('/orders'));
    // The request must reach the server with the old token first. Without this pause `answer`
    // could still be the empty function, and the request could even carry "tok-new".
    await new Promise((resolve) => setTimeout(resolve, 50));
    await AppStorage.saveToken('tok-new');
    answer();
    await pending;
    // The refused header was "Bearer tok-old" and no longer matches the stored token, so the hook
    // neither clears it nor counts an expiry.
    expect(AppStorage.getToken()).toBe('tok-new');
    expect(expiries()).toBe(0);
  });

  it('passes the failure on to the caller with its body', async () => {
    routes['POST /auth/verify-email-otp'] = (_q, res) => json(res, 401, { error: 'Invalid code' });
    const error = await failureOf(client().post('/auth/verify-email-otp', { code: '1' }));
    // The hook replaces the library's error with its own but copies status and body, so a screen
    // can still show the server's reason.
    expect(error.response?.data).toEqual({ error: 'Invalid code' });
  });
});

describe('connect time limit (300 ms here)', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const slowly =
    (ms: number, body: unknown): Handler =>
    (_q, res) =>
      void setTimeout(() => json(res, 200, body), ms);
  // A function and not a list, because `seen` is replaced before each test.
  const probes = () => seen.filter((s) => s.method === 'HEAD' && s.path === '/');
  /** A probe that never hears back, as when it waits behind other requests for a connection. */
  const silentProbe: OriginProbe = (signal) =>
    new Promise((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(signal.reason)),
    );

  // The calls are wrapped in functions because this table is built before any container exists.
  it.each([
    ['GET', 'GET', '/orders', () => client().get('/orders')],
    ['body-less POST', 'POST', '/orders/o1/cancel', () => client().post('/orders/o1/cancel')],
  ])(
    'waits for a %s the server answers after more than three times the limit',
    async (_name, method, path, call) => {
      // No "HEAD /" route is set, so the probe gets a 404. Even that proves the origin reachable,
      // and the request may wait past 300 ms for its answer at 1000 ms.
      routes[`${method} ${path}`] = slowly(1000, { data: 'late' });
      const started = Date.now();
      const response = await call();
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      expect(responseData(response)).toBe('late');
      // Sent once, and the origin was asked once whether it can be reached.
      expect(seen.filter((s) => s.path === path)).toHaveLength(1);
      expect(probes()).toHaveLength(1);
      expect(healthDown()).toBe(false);
    },
  );

  it('asks the origin once for every request waiting together, without credentials, and not for quick answers', async () => {
    await AppStorage.saveToken('tok');
    routes['GET /fast'] = (_q, res) => json(res, 200, { data: 'fast' });
    for (const path of ['/a', '/b', '/c']) routes[`GET ${path}`] = slowly(700, { data: path });
    await client().get('/fast');
    // An answer that comes quickly ends the wait before a probe is needed.
    expect(probes()).toEqual([]);

    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => client().get(p)));
    expect(answers.map((a) => responseData(a))).toEqual(['/a', '/b', '/c']);
    // The stored token would show up here if the probe went through the client's request hook.
    expect(probes()).toEqual([{ method: 'HEAD', path: '/', authorization: undefined }]);
  });

  describe('an origin that answers nothing', () => {
    let blackHole: net.Server;
    let sockets: net.Socket[];
    let deadUrl: string;

    beforeAll(async () => {
      // Kept so that the sockets can be destroyed at the end; `close` would otherwise wait for
      // them.
      sockets = [];
      // Takes connections and never answers on them, the probe included.
      blackHole = net.createServer((socket) => void sockets.push(socket));
      await new Promise<void>((resolve) => blackHole.listen(0, '127.0.0.1', resolve));
      deadUrl = `http://127.0.0.1:${(blackHole.address() as AddressInfo).port}/api/v1`;
    });

    afterAll(async () => {
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => blackHole.close(() => resolve()));
    });

    it.each([
      ['GET', (c: ReturnType<typeof client>) => c.get('/orders')],
      ['body-less POST', (c: ReturnType<typeof client>) => c.post('/orders/o1/cancel')],
    ])('fails a %s as a connect time-out at the limit', async (_method, call) => {
      // The connection itself succeeds here, so only the silence of request and probe together can
      // tell that the origin is dead.
      const dead = clientWith({ baseUrl: deadUrl });
      const started = Date.now();
      const error = await failureOf(call(dead));
      const elapsed = Date.now() - started;
      // Ten milliseconds of slack for timer rounding. The upper bound of 700 shows that the probe
      // does not add a second full wait after the limit.
      expect(elapsed).toBeGreaterThanOrEqual(290);
      expect(elapsed).toBeLessThan(700);
      expect(error.kind).toBe('connectTimeout');
      expect(apiErrorMessage(error)).toBe(TIMEOUT_MESSAGE);
    });

    it('counts its time-outs on two paths as server trouble', async () => {
      const dead = clientWith({ baseUrl: deadUrl });
      // Sent together, so both time-outs fall well within the window, which runs on the real clock
      // for this client.
      await Promise.all([failureOf(dead.get('/cart')), failureOf(dead.get('/orders'))]);
      expect(healthDown()).toBe(true);
    });
  });

  // Outcomes are a status for success and a failure kind otherwise. A silent probe condemns two
  // slow requests, but with CROWDED_IN_FLIGHT of them it may merely be queued behind them, so they
  // are left to finish with 200. A refused probe is a definite answer and fails them even when
  // crowded.
  it.each<[string, number, (string | number)[], OriginProbe]>([
    ['unanswered', 2, ['connectTimeout', 'connectTimeout'], silentProbe],
    ['unanswered', CROWDED_IN_FLIGHT, Array<number>(CROWDED_IN_FLIGHT).fill(200), silentProbe],
    [
      'refused',
      CROWDED_IN_FLIGHT,
      Array<string>(CROWDED_IN_FLIGHT).fill('connectTimeout'),
      () => Promise.reject(new TypeError('Network request failed')),
    ],
  ])(
    'with the probe %s and %i slow requests at once, they end as %j',
    async (_probe, count, outcomes, probe) => {
      const paths = Array.from({ length: count }, (_, i) => `/slow-${i}`);
      for (const path of paths) routes[`GET ${path}`] = slowly(1000, { data: path });
      const c = clientWith({ probe });
      // Both ends of each call become plain values, so one failure does not reject the whole
      // batch, and results keep the order of `paths`.
      const results = await Promise.all(
        paths.map((path) =>
          c.get(path).then(
            (response) => response.status,
            (error: ApiClientError) => error.kind,
          ),
        ),
      );
      expect(results).toEqual(outcomes);
    },
  );

  it('gives up on a GET that reached the server at the answer ceiling, but not on a POST', async () => {
    // Two stuck paths are needed, since time-outs on a single path would not raise the health
    // flag.
    routes['GET /stuck'] = () => undefined;
    routes['GET /stuck-too'] = () => undefined;
    routes['POST /orders/o1/cancel'] = slowly(1600, { data: 'cancelled' });
    const c = clientWith({ getAnswerCeilingMs: 1000 });
    const started = Date.now();
    // Not awaited yet: the POST has to be in flight while the GETs reach their ceiling of 1000 ms,
    // and it is answered only at 1600 ms.
    const cancelling = c.post('/orders/o1/cancel');
    const stuck = await Promise.all([failureOf(c.get('/stuck')), failureOf(c.get('/stuck-too'))]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(stuck.map((e) => e.kind)).toEqual(['receiveTimeout', 'receiveTimeout']);
    expect(apiErrorMessage(stuck[0])).toBe(TIMEOUT_MESSAGE);
    expect(healthDown()).toBe(true);

    expect(responseData(await cancelling)).toBe('cancelled');
    expect(Date.now() - started).toBeGreaterThanOrEqual(1600);
    // The flag raised by the two GETs is lowered again by the POST's success.
    expect(healthDown()).toBe(false);
  });

  it('lets an answer whose body arrives slowly after its headers succeed', async () => {
    routes['GET /slow-body'] = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Sends status and headers at once. They end the connect limit, so the body may follow at
      // 700 ms, and no probe is sent.
      res.flushHeaders();
      setTimeout(() => res.end(JSON.stringify({ data: 'late' })), 700);
    };
    const response = await client().get('/slow-body');
    expect(responseData(response)).toBe('late');
    expect(probes()).toEqual([]);
  });

  it('lets an upload the server takes longer than the limit to read succeed', async () => {
    let received = 0;
    routes['POST /upload'] = (req, res) => {
      // Reads nothing for longer than the limit, then takes the whole body and answers.
      req.pause();
      setTimeout(() => {
        req.on('data', (chunk: Buffer) => (received += chunk.length));
        req.on('end', () => json(res, 201, { data: { received } }));
        req.resume();
      }, 700);
    };
    const body = 'x'.repeat(4 * 1024 * 1024);
    // Sent as text/plain because under the client's default JSON type axios would put the string
    // in quotes, and the server would count two bytes more.
    const response = await client().post('/upload', body, {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(responseData(response)).toEqual({ received: body.length });
  });

  it('leaves a caller that cancels with its own cancel, not a time-out', async () => {
    routes['GET /silent'] = () => undefined;
    const controller = new AbortController();
    const pending = failureOf(client().get('/silent', { signal: controller.signal }));
    // Cancelled well before the 300 ms limit, with the request already under way, so the abort can
    // only be the caller's.
    await wait(50);
    controller.abort();
    const error = await pending;
    expect(error.kind).toBe('cancel');
    expect(apiErrorMessage(error)).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('originOf', () => {
  // Path and query are cut off and a port is kept; an address without a host has no origin to
  // name.
  it.each<[string, string | null]>([
    ['https://api.example.com/api/v1', 'https://api.example.com'],
    ['http://127.0.0.1:4000/api/v1?x=1', 'http://127.0.0.1:4000'],
    ['https://api.example.com', 'https://api.example.com'],
    // A base address on the page's own origin: the probe asks "/" of that origin.
    ['/api/v1', null],
  ])('of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('failureKind', () => {
  // Two rows share the code ECONNABORTED and differ only in their text: the word "timeout" makes
  // it a receive time-out, anything else a cancel.
  it.each<[string, AxiosError, string]>([
    ['our connect limit', new AxiosError('Connection timed out', 'ETIMEDOUT'), 'connectTimeout'],
    ['a request the platform aborted', new AxiosError('Request aborted', 'ECONNABORTED'), 'cancel'],
    [
      "the library's own time limit",
      new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
    ],
    ['a cancel', new AxiosError('canceled', 'ERR_CANCELED'), 'cancel'],
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['an unknown code', new AxiosError('odd', 'ERR_BAD_OPTION'), 'unknown'],
  ])('counts %s', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('does not call an aborted request a time-out', () => {
    const aborted = new ApiClientError(
      failureKind(new AxiosError('Request aborted', 'ECONNABORTED')),
      { method: 'GET', path: '/cart' },
      null,
      'Request aborted',
    );
    // The user would otherwise be told that the server was slow when the request was merely
    // dropped.
    expect(apiErrorMessage(aborted)).not.toBe(TIMEOUT_MESSAGE);
  });
});
