/*
 * Checks HomeRepository end to end against CatalogueTestServer, through the provider container the
 * app uses, so paths, unwrapping and record reading are tested together. One server runs for the
 * whole file, while its data, the container and the repository are renewed before each test. The
 * first four tests read the served catalogue and, in two of them, the exact requests made. The
 * last three run every repository method through the same failures: a wrong shape, a bad element
 * and a server error.
 */
import { isApiClientError } from '@/core/network/api_error';
import type { ProviderContainer } from '@/core/state/provider_container';
import { homeRepositoryProvider, type HomeRepository } from '@/features/home/data/home_repository';
import { CatalogueTestServer } from '@/test/catalogue_test_server';
import { RecordFormatError } from '@/models/json_reader';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let repository: HomeRepository;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

// The reset is awaited before the container is built, so no test starts on answers or requests
// left by the one before.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  container = demo.container();
  repository = container.read(homeRepositoryProvider);
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

describe('HomeRepository', () => {
  it('reads the categories as sent: roots followed by their children', async () => {
    const categories = await repository.getCategories();

    const fruits = categories.find((c) => c.id === 'cat-fruits-vegetables');
    expect(categories[0]?.id).toBe('cat-fruits-vegetables');
    // A child follows its root in the flat list and also sits in that root's `children`, so both
    // views of the same tree are checked.
    expect(categories[1]).toMatchObject({ id: 'cat-fresh-vegetables', parentId: fruits?.id });
    expect(fruits?.children.map((c) => c.id)).toEqual(['cat-fresh-vegetables', 'cat-fresh-fruits']);
    expect(demo.requested()).toEqual(['GET /api/v1/categories']);
  });

  it('reads the sub-categories of one category', async () => {
    const children = await repository.getSubCategories('cat-dairy-bread');

    expect(children.map((c) => c.name)).toEqual(['Milk', 'Curd, Paneer & Butter', 'Bread & Pav']);
    expect(demo.requested()).toEqual(['GET /api/v1/categories/cat-dairy-bread/children']);
  });

  it('reads the home sections with their products', async () => {
    const sections = await repository.getHomeSections();

    expect(sections.map((s) => s.id)).toEqual([
      'cat-fruits-vegetables',
      'cat-dairy-bread',
      'cat-snacks',
      'cat-staples',
    ]);
    expect(sections[0]?.products.map((p) => p.id)).toContain('prod-tomato');
    expect(sections[0]?.products.length).toBeLessThanOrEqual(8);
  });

  it('reads the featured and bestseller rows, the active banners and messages', async () => {
    // Promise.all keeps the order of the calls, not of the answers, so the four names match their
    // lists whichever answer comes first.
    const [featured, bestsellers, banners, messages] = await Promise.all([
      repository.getFeaturedProducts(),
      repository.getBestsellers(),
      repository.getBanners(),
      repository.getHomeMessages(),
    ]);

    expect(featured.every((p) => p.isFeatured)).toBe(true);
    // `every` is true for an empty list, so this named product also proves that the row has
    // something in it.
    expect(featured.map((p) => p.id)).toContain('prod-alphonso-mango');
    expect(bestsellers.every((p) => p.isBestseller)).toBe(true);
    expect(bestsellers.find((p) => p.id === 'prod-onion')?.wholesalePrice).toBe(39);
    expect(banners.map((b) => b.id)).toEqual([
      'banner-fresh-vegetables',
      'banner-alphonso',
      'banner-staples',
    ]);
    expect(banners[1]).toMatchObject({
      redirectType: 'PRODUCT',
      redirectValue: 'prod-alphonso-mango',
    });
    expect(messages.map((m) => m.text)).toEqual([
      'Groceries delivered in 10 minutes',
      'Free delivery on orders above ₹199',
    ]);
  });

  // Each row holds the test's name, the path to override and the call. The call takes the
  // repository as an argument because this table is built before `beforeEach` has assigned one.
  const operations: [string, string, (r: HomeRepository) => Promise<unknown>][] = [
    ['getHomeMessages', '/admin/home-messages/active', (r) => r.getHomeMessages()],
    ['getBanners', '/admin/banners/active', (r) => r.getBanners()],
    ['getCategories', '/categories', (r) => r.getCategories()],
    [
      'getSubCategories',
      '/categories/cat-snacks/children',
      (r) => r.getSubCategories('cat-snacks'),
    ],
    ['getHomeSections', '/categories/home-sections', (r) => r.getHomeSections()],
    ['getBestsellers', '/products/bestsellers', (r) => r.getBestsellers()],
    ['getFeaturedProducts', '/products/featured', (r) => r.getFeaturedProducts()],
  ];

  it.each(operations)('%s fails on an object where a list belongs', async (_, path, call) => {
    demo.answerOnce(path, { success: true, data: { items: [] } });
    await expect(call(repository)).rejects.toBeInstanceOf(RecordFormatError);
  });

  it.each(operations)('%s fails when one element does not read', async (_, path, call) => {
    demo.answerOnce(path, { success: true, data: [{ name: 'no id' }] });
    // readPayloadList adds the element's index to the error, as in `GET /categories[0]`. The
    // brackets are escaped, as a bare [0] would match any zero.
    await expect(call(repository)).rejects.toThrow(/\[0\]/);
  });

  it.each(operations)('%s passes a server failure on', async (_, path, call) => {
    demo.answerOnce(path, { success: false, error: 'Down for maintenance' }, { status: 503 });
    // The rejection is turned into a value so its status can be read. If the call succeeded, the
    // list would land here, the guard below would give false, and false is not 503.
    const failure: unknown = await call(repository).catch((error: unknown) => error);
    expect(isApiClientError(failure) && failure.status).toBe(503);
  });
});
