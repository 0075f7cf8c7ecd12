/*
 * Runs the product detail and recommendation providers against a local test server, from the
 * provider family down to the HTTP request. One server serves the whole file and is reset before
 * each test, so the request log starts empty and each test gets its own container. The tests look
 * at three things: which provider a key yields, when its state is dropped, and what a failed load
 * leaves behind.
 */
import type { FutureProvider, ProviderContainer } from '@/core/state/provider_container';
import { CatalogueTestServer } from '@/test/catalogue_test_server';
import {
  productDetailProvider,
  recommendationsProvider,
} from '@/features/products/providers/product_providers';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  container = demo.container();
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * `setImmediate` fires after the promise callbacks already queued, which gives the container time
 * to drop a provider that lost its last listener.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Stands in for a page visit. The listener comes first, so the provider stays alive while its
 * future is awaited.
 */
async function openAndClose(p: FutureProvider<unknown>): Promise<void> {
  const sub = container.listen(p, () => undefined);
  await container.read(p.future);
  sub.close();
  await tick();
}

describe('product providers', () => {
  it.each([
    ['productDetailProvider', productDetailProvider, '/products/prod-onion'],
    ['recommendationsProvider', recommendationsProvider, '/products/prod-onion/recommendations'],
  ])('%s is keyed by the product id and dropped with its page', async (_, fam, path) => {
    const p = fam('prod-onion');
    // The same id must give the very same provider object, or a later read would miss the state an
    // earlier listener holds.
    expect(fam('prod-onion')).toBe(p);
    expect(fam('prod-tomato')).not.toBe(p);

    await openAndClose(p);
    expect(container.exists(p)).toBe(false);
    await openAndClose(p);
    // Two visits make two requests: nothing is kept from the first.
    expect(demo.requested()).toEqual([`GET /api/v1${path}`, `GET /api/v1${path}`]);
  });

  it('holds the product, and a failure as its error', async () => {
    const found = container.listen(productDetailProvider('prod-onion'), () => undefined);
    const missing = container.listen(productDetailProvider('prod-none'), () => undefined);
    await container.read(productDetailProvider('prod-onion').future);
    // The missing product rejects this future; the catch lets the test go on to read the error
    // from the state.
    await container.read(productDetailProvider('prod-none').future).catch(() => undefined);

    expect(found.read().value?.name).toBe('Onion');
    expect(missing.read().hasError).toBe(true);
    found.close();
    missing.close();
  });
});
