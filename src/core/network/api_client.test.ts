/*
 * Exercises the app's HTTP client against a real local HTTP server, so that headers, dropped
 * sockets and slow bodies behave as on a network. Each test registers handlers in the routes
 * table, calls the client read from a fresh container, and then looks at the recorded requests,
 * the stored token, the health flag or the expiry counter. The server is shared by the whole run,
 * while routes, records, clock, storage and container are renewed before each test. The clock
 * variable drives only the server-trouble window; the connect limit runs on real time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiConstants } from '@/core/constants/api_constants';
import { apiHealthDownProvider } from '@/core/network/api_health';
import { sessionExpiryProvider } from '@/core/network/session_expiry';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { AxiosError } from 'axios';

import { apiClientProvider, createApiClient, failureKind, responseData } from './api_client';
import {
  ApiClientError,
  apiErrorMessage,
  DEFAULT_ERROR_FALLBACK,
  TIMEOUT_MESSAGE,
} from './api_error';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const memoryBackend = () => new MemoryKeyValueBackend();

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

let server: http.Server;
let baseUrl: string;
let routes: Record<string, Handler>;
let seen: { path: string; authorization: string | undefined }[];
let clock: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Drops the API prefix and the query, so routes are keyed like "GET /categories" even when the
    // test asks for "/categories?page=2". Percent-encoding is left as sent, which the dot-id test
    // relies on.
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0] ?? '';
    seen.push({ path, authorization: req.headers.authorization });
    const handler = routes[`${req.method} ${path}`];
    if (handler) handler(req, res);
    else json(res, 404, { success: false, error: 'Not found' });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // Some handlers never answer, and close() waits for open connections to end, so these are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let container: ProviderContainer;

beforeEach(async () => {
  routes = {};
  seen = [];
  clock = 0;
  // AppStorage is shared by the whole process; initialising it with empty stores keeps one test's
  // token from reaching the next.
  await AppStorage.init({ backend: memoryBackend(), secureStore: new FakeSecureStore() });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl, now: () => clock, connectTimeoutMs: 300 }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

/**
 * Read through functions because the container is replaced before each test; a value captured once
 * would belong to a disposed container.
 */
const client = () => container.read(apiClientProvider);
const healthDown = () => container.read(apiHealthDownProvider);

/**
 * Turns an expected rejection into a value. Errors of another class are rethrown, so a plain bug
 * is not mistaken for an API failure, and a call that succeeds fails the test.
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
  // The "data" member is unwrapped by presence, not by value: a null payload comes back as null
  // rather than as the whole body. Lists and text are returned as they are.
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
  // Both calls use the same client, which shows that the token is looked up for each request and
  // not fixed when the client is built.
  it('sends no Authorization for a guest and the new token after sign-in', async () => {
    routes['GET /cart'] = (_q, res) => json(res, 200, { data: {} });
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
    // The body would parse as JSON, but the content type decides, so the text stays untouched.
    expect((await client().get('/plain')).data).toBe('{"data":1}');
  });
});

describe('request paths', () => {
  // A plain ".." would resolve to "/cart", making a change to one line a request on the cart
  // itself. No route is registered, so the 404 supplies the expected failure.
  it('keeps a line id ".." on the line path instead of reaching the cart', async () => {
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

  // Failures at 0 and 4000 on two different paths fall inside the window; the flag stays down
  // after the first alone.
  it('raises the flag for a 503 and a 500 on two paths within 5 s', async () => {
    await failureOf(client().get('/cart'));
    clock = 4000;
    expect(healthDown()).toBe(false);
    await failureOf(client().get('/categories?page=2'));
    expect(healthDown()).toBe(true);
  });

  // The 404 is not recorded, leaving the 500 as the only entry, and one failing path does not
  // raise the flag.
  it('does not count a 404 as systemic', async () => {
    await failureOf(client().get('/missing'));
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);
  });

  it('lets the first entry lapse after more than 5 s', async () => {
    await failureOf(client().get('/cart'));
    // The entry made at 0 is 6000 ms old by now, so the second failure stands alone again.
    clock = 6000;
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);
  });

  it('is cleared and lowered by any successful answer', async () => {
    await failureOf(client().get('/cart'));
    await client().get('/ok');
    // The success in between wiped the /cart entry, so this failure counts as the first. The /cart
    // failure that follows is the second distinct path and raises the flag, which the last success
    // lowers.
    await failureOf(client().get('/categories'));
    expect(healthDown()).toBe(false);

    await failureOf(client().get('/cart'));
    expect(healthDown()).toBe(true);
    await client().get('/ok');
    expect(healthDown()).toBe(false);
  });

  // One route stays silent until the 300 ms limit ends the call, the other destroys the socket.
  // The test clock stays at 0 throughout, so both failures share one window.
  it('counts a connect time-out and a lost connection as systemic', async () => {
    routes['GET /slow'] = () => undefined; // never answers
    routes['GET /drop'] = (req) => req.socket.destroy();
    const slow = await failureOf(client().get('/slow'));
    const dropped = await failureOf(client().get('/drop'));
    expect([slow.kind, dropped.kind]).toEqual(['connectTimeout', 'connectionError']);
    expect(healthDown()).toBe(true);
  });
});

describe('401 rule', () => {
  // The counter starts at 0 and goes up by one each time a refused token ends the stored session.
  const expiries = () => container.read(sessionExpiryProvider);

  // The header sent, "Bearer tok-old", still matches the stored token when the 401 arrives, and
  // that match is the condition for clearing it.
  it('clears the stored token and rebuilds the user when that token was refused', async () => {
    routes['GET /auth/me'] = (_q, res) => json(res, 401, { error: 'Invalid token' });
    await AppStorage.saveToken('tok-old');
    const error = await failureOf(client().get('/auth/me'));
    expect(error.status).toBe(401);
    expect(AppStorage.getToken()).toBeNull();
    expect(expiries()).toBe(1);
  });

  it('leaves a newer session alone when a late 401 answers an older request', async () => {
    let answer: () => void = () => undefined;
    routes['GET /orders'] = (_q, res) => {
      // Keeps the response open, so the test decides when the 401 goes out.
      answer = () => json(res, 401, { error: 'expired' });
    };
    await AppStorage.saveToken('tok-old');
    const pending = failureOf(client().get('/orders'));
    // Gives the request time to reach the server with the old token. Saving the new one earlier
    // could put it on this request, and answer would still be the empty placeholder.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await AppStorage.saveToken('tok-new');
    answer();
    await pending;
    expect(AppStorage.getToken()).toBe('tok-new');
    expect(expiries()).toBe(0);
  });

  // The response hook replaces the library's error with ApiClientError; the decoded body must
  // survive that, so a caller can show the server's own message.
  it('passes the failure on to the caller with its body', async () => {
    routes['POST /auth/verify-email-otp'] = (_q, res) => json(res, 401, { error: 'Invalid code' });
    const error = await failureOf(client().post('/auth/verify-email-otp', { code: '1' }));
    expect(error.response?.data).toEqual({ error: 'Invalid code' });
  });
});

describe('connect time limit (300 ms here)', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('lets an answer whose body arrives slowly after its headers succeed', async () => {
    routes['GET /slow-body'] = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the headers back until the first body write, so without the flush they would
      // arrive with the body at 700 ms, past the limit.
      res.flushHeaders();
      setTimeout(() => res.end(JSON.stringify({ data: 'late' })), 700);
    };
    const response = await client().get('/slow-body');
    expect(responseData(response)).toBe('late');
  });

  // Sending a large body may outlast the limit, so slow upload must not be taken for a failed
  // connect. The server reads nothing for 700 ms, more than twice the 300 ms limit.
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
    const response = await client().post('/upload', body, {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(responseData(response)).toEqual({ received: body.length });
  });

  it('fails a server that never answers as a connect time-out, counted as server trouble', async () => {
    routes['GET /silent'] = () => undefined;
    routes['GET /silent-too'] = () => undefined;
    const started = Date.now();
    const error = await failureOf(client().get('/silent'));
    // A loose upper bound: it shows that the 300 ms limit was applied rather than the 8000 ms
    // default, and leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(error.kind).toBe('connectTimeout');
    expect(apiErrorMessage(error)).toBe(TIMEOUT_MESSAGE);
    // A second path is needed, because the flag is not raised by one failing path.
    await failureOf(client().get('/silent-too'));
    expect(healthDown()).toBe(true);
  });

  it('leaves a caller that cancels with its own cancel, not a time-out', async () => {
    routes['GET /silent'] = () => undefined;
    const controller = new AbortController();
    const pending = failureOf(client().get('/silent', { signal: controller.signal }));
    // Long enough for the request to be under way, yet well short of 300 ms, so the abort comes
    // before the limit.
    await wait(50);
    controller.abort();
    const error = await pending;
    expect(error.kind).toBe('cancel');
    expect(apiErrorMessage(error)).toBe(DEFAULT_ERROR_FALLBACK);
  });
});

describe('failureKind', () => {
  // ECONNABORTED appears twice because the code alone is ambiguous: the word "timeout" in the
  // message separates the library's limit from an aborted request. Codes without a case of their
  // own end as "unknown".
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

  // Follows the classification through to the text a user sees, where a wrong kind would show up
  // as a misleading time-out message.
  it('does not call an aborted request a time-out', () => {
    const aborted = new ApiClientError(
      failureKind(new AxiosError('Request aborted', 'ECONNABORTED')),
      { method: 'GET', path: '/cart' },
      null,
      'Request aborted',
    );
    expect(apiErrorMessage(aborted)).not.toBe(TIMEOUT_MESSAGE);
  });
});
