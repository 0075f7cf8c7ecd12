/*
 * Runs the home page's providers against a catalogue test server and checks how long their answers
 * live. A test watches a provider, stops watching, and then tells from the request log whether a
 * second watch was served from memory or sent a new request. The server is shared by the whole
 * run, while the container is rebuilt for each test after the server's reset. Further cases cover
 * the banner picture fetched ahead, the identity of sub-category providers, and what stays
 * readable during a reload.
 */
import type { AsyncValue } from '@/core/state/async_value';
import type { FutureProvider, ProviderContainer } from '@/core/state/provider_container';
import {
  bannersProvider,
  bestsellersProvider,
  categoriesProvider,
  featuredProductsProvider,
  homeMessagesProvider,
  homeSectionsProvider,
  imagePrefetchProvider,
  subCategoriesProvider,
} from '@/features/home/providers/home_providers';
import { CatalogueTestServer } from '@/test/catalogue_test_server';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  // Mutes console.log for the length of one test; the hook after the test puts it back.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  container = demo.container();
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/** Lets scheduled disposal checks and pending answers run. */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Watches `p` until its build has an outcome; answers the value and a way to stop watching. */
async function watchUntilDone<T>(p: FutureProvider<T>) {
  // The open subscription counts as a watcher, so a provider without keepAlive is not dropped
  // while its answer is on the way.
  const sub = container.listen(p, () => undefined);
  // A rejection is swallowed here because the failure tests read it from the provider's value
  // instead.
  await container.read(p.future).catch(() => undefined);
  return { value: container.read(p) as AsyncValue<T>, stop: () => sub.close() };
}

describe('home providers', () => {
  // The second column mirrors keepAlive in the provider's definition: true for the four catalogue
  // lists, false for messages, banners and sub-categories.
  it.each([
    ['categoriesProvider', true, categoriesProvider, '/categories'],
    ['homeSectionsProvider', true, homeSectionsProvider, '/categories/home-sections'],
    ['featuredProductsProvider', true, featuredProductsProvider, '/products/featured'],
    ['bestsellersProvider', true, bestsellersProvider, '/products/bestsellers'],
    ['homeMessagesProvider', false, homeMessagesProvider, '/admin/home-messages/active'],
    ['bannersProvider', false, bannersProvider, '/admin/banners/active'],
    [
      'subCategoriesProvider',
      false,
      subCategoriesProvider('cat-snacks'),
      '/categories/cat-snacks/children',
    ],
  ] as const)('%s is kept for the run: %s', async (_, kept, p, path) => {
    const first = await watchUntilDone<unknown>(p);
    expect(first.value.hasValue).toBe(true);
    first.stop();
    // Disposal runs later than the close, so checking for existence without this wait could still
    // find a provider that is about to go.
    await tick();
    expect(container.exists(p)).toBe(kept);

    const again = await watchUntilDone<unknown>(p);
    expect(again.value.hasValue).toBe(true);
    // A kept provider answers the second watch from its first load, giving one GET; a dropped one
    // is built again, giving two.
    expect(demo.requested().filter((r) => r === `GET /api/v1${path}`)).toHaveLength(kept ? 1 : 2);
  });

  it.each([
    ['the first banner of a list', null, 1],
    ['nothing for an empty list', { success: true, data: [] }, 0],
    ['nothing for a failed list', { success: false, error: 'Down' }, 0],
  ] as const)('fetches ahead the picture of %s', async (_, answer, fetches) => {
    // The null row leaves the server's own banners in place; the failed row is sent with status
    // 503.
    if (answer)
      demo.answerOnce('/admin/banners/active', answer, answer.success ? {} : { status: 503 });
    const prefetch = jest.fn();
    // The override has to be given when a container is created, so the one from the setup hook is
    // disposed and replaced.
    container.dispose();
    container = demo.container([imagePrefetchProvider.overrideWithValue(prefetch)]);

    const { value, stop } = await watchUntilDone(bannersProvider);
    stop();
    expect(prefetch).toHaveBeenCalledTimes(fetches);
    // Only the row that expects a fetch has a first banner to read; the other two end with an
    // empty list or an error.
    if (fetches > 0) expect(prefetch).toHaveBeenCalledWith(value.value![0]!.imageUrl);
  });

  it('keys the sub-categories by the category id', () => {
    // toBe compares identity: the same id must give the same provider object, or two readers of
    // one category would not share a load.
    expect(subCategoriesProvider('cat-snacks')).toBe(subCategoriesProvider('cat-snacks'));
    expect(subCategoriesProvider('cat-snacks')).not.toBe(subCategoriesProvider('cat-staples'));
  });

  it('keeps a failed kept list failed until it is refreshed, then loads it', async () => {
    // Only the first request is refused. A silent second request would succeed, so finding the
    // error again below shows that none was sent.
    demo.answerOnce('/categories', { success: false, error: 'Down' }, { status: 503 });
    const failed = await watchUntilDone(categoriesProvider);
    expect(failed.value.hasError).toBe(true);
    failed.stop();
    await tick();

    const stillFailed = await watchUntilDone(categoriesProvider);
    expect(stillFailed.value.hasError).toBe(true);
    expect(demo.requested()).toEqual(['GET /api/v1/categories']);

    container.refresh(categoriesProvider);
    // While the new answer is on its way the earlier outcome stays readable.
    expect(container.read(categoriesProvider)).toMatchObject({ isLoading: true, hasError: true });
    // This future belongs to the load that refresh started, so awaiting it gives the new answer
    // and not the stored failure.
    await container.read(categoriesProvider.future);
    expect(container.read(categoriesProvider).value?.length).toBeGreaterThan(0);
    stillFailed.stop();
  });

  it('shows the loaded list while it reloads after an invalidate', async () => {
    const loaded = await watchUntilDone(featuredProductsProvider);
    const before = loaded.value.value;

    container.invalidate(featuredProductsProvider);
    const reloading = container.read(featuredProductsProvider);
    expect(reloading.isLoading).toBe(true);
    // The very same array is expected, not an equal copy, while the reload is pending.
    expect(reloading.value).toBe(before);
    await container.read(featuredProductsProvider.future);
    expect(container.read(featuredProductsProvider).isLoading).toBe(false);
    loaded.stop();
  });
});
