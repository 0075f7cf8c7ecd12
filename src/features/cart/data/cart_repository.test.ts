/*
 * Exercises the cart repository over HTTP against a demo API server that the suite starts and
 * closes itself. The server is shared, so its data, planted faults and request log are reset
 * before each test, and a new container aims the API client at its address. A test then lets the
 * server answer from its own data, or plants a fault first to dictate the status and body.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_error';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { cartRepositoryProvider } from '@/features/cart/data/cart_repository';
import { RecordFormatError } from '@/models/json_reader';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

/**
 * Reads find nothing and writes are dropped, so no value passes between tests through this
 * backend.
 */
const emptyBackend: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

let server: DemoServer;
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.store.reset();
  server.controls?.clearFaults();
  server.controls?.clearLog();
  await AppStorage.init({ backend: emptyBackend, secureStore: new FakeSecureStore() });
  // The token is issued after the store reset, so it belongs to the state the test runs against.
  await AppStorage.saveToken(issueToken(server.store, 'user-asha-verma'));
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
    ],
  });
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * Looks the repository up at call time, because `container` is replaced before each test.
 */
const repository = () => container.read(cartRepositoryProvider);

/**
 * Plants the answer for one matching request, after which the server answers normally again.
 */
function answerWith(method: string, path: string, status: number, body: unknown): void {
  server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status,
    delayMs: 0,
    drop: false,
    remaining: 1,
    body,
  });
}

describe('CartRepository', () => {
  it('reads every answer as a cart: add, change, remove', async () => {
    const added = await repository().addItem('prod-potato', 2, null);
    const line = added.items[0];
    expect(line).toMatchObject({ quantity: 2, itemTotal: 76, product: { id: 'prod-potato' } });

    // The match above fails first if no line came back, so the empty id only satisfies the type
    // checker.
    const changed = await repository().updateItem(line?.cartItemId ?? '', 4);
    expect(changed).toMatchObject({ subtotal: 152, itemCount: 4 });

    const removed = await repository().removeItem(line?.cartItemId ?? '');
    expect(removed).toMatchObject({ items: [], subtotal: 0, itemCount: 0 });
    // The null variant passed to `addItem` must not show up as a key in the POST body.
    expect(server.controls?.requests().map((r) => [r.method, r.body])).toEqual([
      ['POST', { productId: 'prod-potato', quantity: 2 }],
      ['PATCH', { quantity: 4 }],
      ['DELETE', null],
    ]);
  });

  it.each([
    ['a list', { success: true, data: [] }],
    ['a text', { success: true, data: 'cart' }],
    ['a cart without items', { success: true, data: { subtotal: 10 } }],
  ])('fails when the payload is %s', async (_what, body) => {
    // Status 200 with `success: true` leaves parsing as the only reason to fail.
    answerWith('GET', '/cart', 200, body);
    await expect(repository().getCart()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('raises refusals with the server answer attached', async () => {
    // One promise is checked twice, so a single request is sent.
    const failure = repository().addItem('prod-pomegranate', 9);
    await expect(failure).rejects.toBeInstanceOf(ApiClientError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      response: { data: { error: 'Only 3 left in stock' } },
    });
  });

  it('clearCart does not read the answer, and raises a refusal', async () => {
    answerWith('DELETE', '/cart', 200, { success: true, data: 'not a cart' });
    await expect(repository().clearCart()).resolves.toBeUndefined();

    // The first fault is used up by now, so the second call meets this one.
    answerWith('DELETE', '/cart', 503, { error: 'Down' });
    await expect(repository().clearCart()).rejects.toMatchObject({ status: 503 });
  });
});
