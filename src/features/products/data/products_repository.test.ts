/*
 * Runs the product calls of the repository against a shared catalogue test server. The server is
 * started once, and before each test it is reset and gives a new container, from which the
 * repository is read. A test either lets the server answer from its own catalogue or sets one
 * answer with `answerOnce`, then checks the value returned, the error rejected with or the
 * requests the server recorded. Answers must be set before the call they are meant for.
 */
import { isApiClientError } from '@/core/network/api_error';
import type { ProviderContainer } from '@/core/state/provider_container';
import { CatalogueTestServer } from '@/test/catalogue_test_server';
import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import { RecordFormatError } from '@/models/json_reader';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let repository: ProductsRepository;
let consoleLog: jest.SpyInstance;

// The arrow hands back what `start()` returns, so Jest waits for it if it is a promise before
// running a test.
beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset is awaited before the container is made, so requests recorded by an earlier test
  // cannot show up in the exact request lists compared below.
  await demo.reset();
  container = demo.container();
  repository = container.read(productsRepositoryProvider);
});

afterEach(() => {
  // Disposal runs while `console.log` is still mocked, so anything it logs stays out of the test
  // output.
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * The least a product needs to be read here: the other fields may be absent, while a product
 * without an id is rejected below.
 */
const productJson = (id: string) => ({ id, name: id });

describe('ProductsRepository.getCategoryProducts', () => {
  it('asks for one page of 20 and answers the products with the counts', async () => {
    const page = await repository.getCategoryProducts('cat-dairy-bread', 1);

    // The parent category has to include products of its three sub-categories; further category
    // ids would pass too.
    expect(page.products.map((p) => p.categoryId)).toEqual(
      expect.arrayContaining(['cat-milk', 'cat-curd-paneer-butter', 'cat-bread-pav']),
    );
    // 8 products at 20 a page fit on 1 page.
    expect(page.total).toBe(8);
    expect(page.totalPages).toBe(1);
    // Query values are text, as they travel in the URL. Comparing the whole list also proves that
    // a single request went out.
    expect(demo.queries('/categories/cat-dairy-bread/products')).toEqual([
      { page: '1', limit: '20' },
    ]);
  });

  it('sends the sub-category only when one is given', async () => {
    const page = await repository.getCategoryProducts('cat-dairy-bread', 2, 'cat-milk');
    await repository.getCategoryProducts('cat-dairy-bread', 1, null);

    // A page past the end is an ordinary answer with no products, not a failure.
    expect(page.products).toEqual([]);
    // The null of the second call leaves the parameter out altogether instead of sending the text
    // "null".
    expect(demo.queries('/categories/cat-dairy-bread/products')).toEqual([
      { page: '2', limit: '20', subCategoryId: 'cat-milk' },
      { page: '1', limit: '20' },
    ]);
  });

  it('counts absent totals as 0 products on 1 page', async () => {
    demo.answerOnce('/categories/cat-snacks/products', {
      success: true,
      data: { products: [productJson('p1')] },
    });

    const page = await repository.getCategoryProducts('cat-snacks', 1);
    // The total falls back to 0 even though one product came back: it is not worked out from the
    // list.
    expect(page).toMatchObject({ total: 0, totalPages: 1 });
    expect(page.products.map((p) => p.id)).toEqual(['p1']);
  });

  // `products` is required here, unlike in a search, and one unreadable product fails the whole
  // page instead of being dropped.
  it.each([
    ['a list instead of an object', [productJson('p1')]],
    ['no products', { total: 3, totalPages: 1 }],
    ['a product that does not read', { products: [{ name: 'no id' }] }],
  ])('fails on %s', async (_, data) => {
    demo.answerOnce('/categories/cat-snacks/products', { success: true, data });
    await expect(repository.getCategoryProducts('cat-snacks', 1)).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });
});

describe('ProductsRepository.getProduct', () => {
  it('reads one product with its packs and category', async () => {
    const product = await repository.getProduct('prod-onion');

    expect(product).toMatchObject({
      name: 'Onion',
      wholesalePrice: 39,
      wholesaleMinQty: 10,
      categoryName: 'Fresh Vegetables',
      isPerishable: true,
      discountPercent: 25,
    });
    // Compared in full, so a missing pack, an extra one or another order fails the test.
    expect(product.variants.map((v) => v.id)).toEqual([
      'var-onion-1kg',
      'var-onion-2kg',
      'var-onion-5kg',
    ]);
  });

  it('passes a missing product on as the server failure', async () => {
    // The rejection is caught as a value so that its status can be checked. Had the call
    // succeeded, the guard would give false, which is not 404.
    const failure: unknown = await repository.getProduct('prod-none').catch((e: unknown) => e);
    expect(isApiClientError(failure) && failure.status).toBe(404);
  });

  it('fails on a list where the product belongs', async () => {
    demo.answerOnce('/products/prod-onion', { success: true, data: [productJson('p1')] });
    await expect(repository.getProduct('prod-onion')).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('ProductsRepository.getRecommendations', () => {
  it('lists other products of the same shelf first', async () => {
    const products = await repository.getRecommendations('prod-tomato');

    expect(products.map((p) => p.id)).not.toContain('prod-tomato');
    expect(products[0]?.categoryId).toBe('cat-fresh-vegetables');
    // The recorded request carries the `/api/v1` prefix, while `answerOnce` and `queries` take the
    // path without it.
    expect(demo.requested()).toEqual(['GET /api/v1/products/prod-tomato/recommendations']);
  });

  it('answers an empty list for a null payload', async () => {
    demo.answerOnce('/products/prod-tomato/recommendations', { success: true, data: null });
    await expect(repository.getRecommendations('prod-tomato')).resolves.toEqual([]);
  });

  it('fails on an object where the list belongs', async () => {
    // Recommendations come as a bare list; the wrapped shape that a search answers with is
    // refused, even when empty.
    demo.answerOnce('/products/prod-tomato/recommendations', {
      success: true,
      data: { products: [] },
    });
    await expect(repository.getRecommendations('prod-tomato')).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });
});

describe('ProductsRepository.searchProducts', () => {
  it.each([
    ['text only', 'milk', null, { q: 'milk' }],
    [
      'text within a category',
      'milk',
      'cat-dairy-bread',
      { q: 'milk', categoryId: 'cat-dairy-bread' },
    ],
    ['a category without text', '', 'cat-snacks', { categoryId: 'cat-snacks' }],
  ])('sends %s', async (_, query, categoryId, sent) => {
    await repository.searchProducts(query, categoryId);
    // The keys must match exactly, so empty text has to leave `q` out rather than send it blank.
    expect(demo.queries('/products/search')).toEqual([sent]);
  });

  it('finds products by name within the category asked for', async () => {
    const everywhere = await repository.searchProducts('milk');
    const inDairy = await repository.searchProducts('milk', 'cat-dairy-bread');
    const inSnacks = await repository.searchProducts('milk', 'cat-snacks');

    expect(everywhere.map((p) => p.id)).toEqual(
      expect.arrayContaining(['prod-toned-milk', 'prod-full-cream-milk']),
    );
    const dairy = ['cat-milk', 'cat-curd-paneer-butter', 'cat-bread-pav'];
    expect(inDairy.filter((p) => !dairy.includes(p.categoryId))).toEqual([]);
    // Needed beside the filter above, which an empty result would also pass.
    expect(inDairy.length).toBeGreaterThan(0);
    expect(inSnacks).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['null', { products: null }],
  ])('answers an empty list when products are %s', async (_, data) => {
    // Unlike a category page, a search reads missing or null products as nothing found.
    demo.answerOnce('/products/search', { success: true, data });
    await expect(repository.searchProducts('tea')).resolves.toEqual([]);
  });

  it('fails on a list where the object belongs', async () => {
    demo.answerOnce('/products/search', { success: true, data: [productJson('p1')] });
    await expect(repository.searchProducts('tea')).rejects.toBeInstanceOf(RecordFormatError);
  });
});
