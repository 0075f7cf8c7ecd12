/*
 * Runs the repository against a real HTTP server on the loopback interface, so the client, the
 * envelope handling and the parsing are exercised together. Each server test sets `answer` first,
 * then builds a container pointed at the server and reads the repository from it. The server logs
 * what it receives in `requests`, which is emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { bottomNavRepositoryProvider } from '@/features/shell/data/bottom_nav_repository';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

const memoryBackend = () => new MemoryKeyValueBackend();

let server: http.Server;
let baseUrl: string;
let answer: { status: number; body: string };
let requests: string[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold `close` back from calling its
  // callback.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let container: ProviderContainer;

/**
 * Stores the container in the shared variable so that `afterEach` can dispose of it; call this
 * once per test, or the earlier container is left undisposed.
 */
function repositoryAt(url: string) {
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: url, connectTimeoutMs: 300 }),
      ),
    ],
  });
  return container.read(bottomNavRepositoryProvider);
}

beforeEach(async () => {
  requests = [];
  await AppStorage.init({ backend: memoryBackend(), secureStore: new FakeSecureStore() });
});

afterEach(() => container.dispose());

const cart = { key: 'cart', label: 'Basket', iconUrl: 'https://cdn.example/basket.png' };

describe('BottomNavRepository.getActiveItems', () => {
  it('reads every config of the list in the "data" envelope', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({ success: true, data: [cart, { key: 'home', label: 'Shop' }] }),
    };
    const items = await repositoryAt(baseUrl).getActiveItems();
    expect(requests).toEqual(['GET /api/v1/admin/bottom-nav/active']);
    // The second config was sent without an icon, which reads back as null.
    expect(items.map((i) => [i.key, i.label, i.iconUrl])).toEqual([
      ['cart', 'Basket', 'https://cdn.example/basket.png'],
      ['home', 'Shop', null],
    ]);
  });

  // In the last two rows a good cart config comes first and is still dropped: one unreadable
  // element empties the whole list.
  it.each([
    ['an error status', 500, { success: false, error: 'boom' }],
    ['a not-found status', 404, { error: 'Not found' }],
    ['a payload that is not a list', 200, { data: { items: [cart] } }],
    ['one element without a label', 200, { data: [cart, { key: 'home' }] }],
    ['one element that is not an object', 200, { data: [cart, 'orders'] }],
  ])('answers no configs for %s', async (_case, status, body) => {
    answer = { status, body: JSON.stringify(body) };
    await expect(repositoryAt(baseUrl).getActiveItems()).resolves.toEqual([]);
    // Exactly one request also shows that a failed answer is not retried.
    expect(requests).toHaveLength(1);
  });

  it('answers no configs when the server cannot be reached', async () => {
    // Listening and then closing yields a port that was free a moment ago, so connecting to it
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(repositoryAt(`http://127.0.0.1:${port}/api/v1`).getActiveItems()).resolves.toEqual(
      [],
    );
  });
});
