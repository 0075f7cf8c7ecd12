/*
 * Checks that the connect limit holds when axios runs over XMLHttpRequest, where the arrival of
 * the headers has to be noticed differently than with fetch. A loopback server passes each request
 * except preflights to the current `handler`, which a test sets before it calls the client. The
 * XMLHttpRequest import has to stay first, since axios decides while loading whether that
 * transport exists.
 */
import '@/test/jsdom_xml_http_request';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { apiClientProvider, createApiClient, responseData } from './api_client';
import { ApiClientError } from './api_error';

// The same connect limit over XMLHttpRequest, the transport of the browser and Android builds.

let server: http.Server;
let baseUrl: string;
/**
 * Looked up on each request, so a test can swap it while the server keeps running.
 */
let handler: (req: http.IncomingMessage, res: http.ServerResponse) => void;
let container: ProviderContainer;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The page is on another origin, as the web build is.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    // Preflights are answered here and never reach `handler`, so they neither show up in a test's
    // record nor hang when the handler stays silent.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  baseUrl = `${origin}/api/v1`;
});

afterAll(async () => {
  // One test leaves its requests unanswered, and `close` would wait for those connections.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  await AppStorage.init({
    backend: new MemoryKeyValueBackend(),
    secureStore: new FakeSecureStore(),
  });
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl, connectTimeoutMs: 300 }),
      ),
    ],
  });
});

afterEach(() => container.dispose());

const client = () => container.read(apiClientProvider);

it('runs over XMLHttpRequest here', async () => {
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"data":1}');
  };
  const response = await client().get('/ping');
  // Guards the other tests: had axios picked fetch, they would pass without touching this
  // transport.
  expect(response.request).toBeInstanceOf(XMLHttpRequest);
});

it('ends the limit when the status and headers arrive, before any byte of the body', async () => {
  handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.flushHeaders();
    // The body comes 700 ms after the headers, more than twice the limit of 300 ms, so a limit
    // that ran until the body was complete would fail this call.
    setTimeout(() => res.end(JSON.stringify({ data: 'late' })), 700);
  };
  expect(responseData(await client().get('/slow-body'))).toBe('late');
});

it.each([
  ['GET', () => client().get('/orders')],
  ['body-less POST', () => client().post('/orders/o1/cancel')],
])('waits for a %s the server answers after more than three times the limit', async (_m, call) => {
  // Holds entries such as "GET /api/v1/orders" and "HEAD /", the probe being sent to the root of
  // the origin.
  const arrived: string[] = [];
  handler = (req, res) => {
    arrived.push(`${req.method} ${req.url}`);
    // The origin's probe is answered at once, as any server answers an unknown path.
    const delay = req.method === 'HEAD' ? 0 : 1000;
    setTimeout(() => {
      res.writeHead(req.method === 'HEAD' ? 404 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: 'late' }));
    }, delay);
  };
  expect(responseData(await call())).toBe('late');
  // A second entry would mean the request had been sent again, which for a cancelling POST could
  // act twice.
  expect(arrived.filter((a) => !a.startsWith('HEAD'))).toHaveLength(1);
  expect(arrived.filter((a) => a === 'HEAD /')).toHaveLength(1);
});

it('fails as a connect time-out at the limit when the origin answers nothing, its probe included', async () => {
  handler = () => undefined;
  const started = Date.now();
  // A success becomes null, so the type check below fails if the call unexpectedly gets an answer.
  const error = await client()
    .get('/silent')
    .then(
      () => null,
      (e: unknown) => e,
    );
  expect(Date.now() - started).toBeLessThan(700);
  expect(error).toBeInstanceOf(ApiClientError);
  expect((error as ApiClientError).kind).toBe('connectTimeout');
});
