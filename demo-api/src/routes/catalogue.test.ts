/*
 * Checks the public catalogue endpoints over HTTP: category paging, product lists and search,
 * recommendations and home content. One server is shared and its store is reset before each test;
 * no token is sent anywhere. Most tests fetch through data, which insists on a successful answer
 * and returns its payload, while the refusal table uses get to see the raw status. The expected
 * ids and counts come from the seeded catalogue, so they have to move with it.
 */
import { createDemoServer, type DemoServer } from '../server';

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer();
});
afterAll(() => server.close());
// One test below edits a product record in place; without the reset the onion would stay withdrawn
// for the tests that follow.
beforeEach(() => server.store.reset());

interface Answer {
  status: number;
  body: { success: boolean; data?: unknown; error?: string };
}

async function get(path: string): Promise<Answer> {
  const response = await fetch(`${server.url}/api/v1${path}`);
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/**
 * Asserts the envelope before unwrapping it, so an unexpected refusal fails here with its status
 * and body instead of later on an undefined payload. The type parameter is a cast and is not
 * checked.
 */
async function data<T>(path: string): Promise<T> {
  const answer = await get(path);
  expect(answer).toMatchObject({ status: 200, body: { success: true } });
  return answer.body.data as T;
}

interface PageJson {
  products: { id: string; categoryId: string }[];
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

const ids = (products: { id: string }[]) => products.map((p) => p.id);

describe('category products', () => {
  it('pages a root category over its children, with the totals', async () => {
    // Ten products at four a page give pages of 4, 4 and 2, so the third page is the last and
    // ceil(10 / 4) = 3.
    const first = await data<PageJson>('/categories/cat-fruits-vegetables/products?page=1&limit=4');
    const last = await data<PageJson>('/categories/cat-fruits-vegetables/products?page=3&limit=4');
    const beyond = await data<PageJson>(
      '/categories/cat-fruits-vegetables/products?page=4&limit=4',
    );

    expect(first).toMatchObject({ total: 10, page: 1, limit: 4, totalPages: 3 });
    expect(first.products).toHaveLength(4);
    expect(last.products).toHaveLength(2);
    // A page past the end is a normal answer with an empty list, and the totals stay the same.
    expect(beyond).toMatchObject({ products: [], total: 10, totalPages: 3 });
  });

  it('narrows to a sub-category of its own, and lists nothing for another one', async () => {
    const fruits = await data<PageJson>(
      '/categories/cat-fruits-vegetables/products?subCategoryId=cat-fresh-fruits',
    );
    const foreign = await data<PageJson>(
      '/categories/cat-fruits-vegetables/products?subCategoryId=cat-milk',
    );

    // Collapsing the category ids into a set shows that no product from a sibling category slipped
    // in, whatever the order or number.
    expect(new Set(fruits.products.map((p) => p.categoryId))).toEqual(
      new Set(['cat-fresh-fruits']),
    );
    expect(fruits.total).toBe(4);
    // An empty result still reports one page, not zero.
    expect(foreign).toMatchObject({ products: [], total: 0, totalPages: 1 });
  });

  // The 400 rows cover each way a number can fail: below 1, not digits, and above the allowed page
  // size of 100.
  it.each([
    ['/categories/cat-nope/products', 404],
    ['/categories/cat-nope/children', 404],
    ['/categories/cat-snacks/products?page=0', 400],
    ['/categories/cat-snacks/products?page=two', 400],
    ['/categories/cat-snacks/products?limit=500', 400],
    ['/products/prod-nope', 404],
    ['/products/prod-nope/recommendations', 404],
  ])('refuses %s with %i', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});

describe('products', () => {
  it('leaves withdrawn products out of every list but still answers them by id', async () => {
    // The server runs in this process, so changing the record in its store takes effect on the
    // next request.
    const onion = server.store.product('prod-onion');
    if (onion) onion.status = 'INACTIVE';

    const page = await data<PageJson>('/categories/cat-fresh-vegetables/products');
    const bestsellers = await data<{ id: string }[]>('/products/bestsellers');
    const search = await data<{ products: { id: string }[] }>('/products/search?q=onion');
    const detail = await data<{ status: string }>('/products/prod-onion');

    expect(ids(page.products)).not.toContain('prod-onion');
    expect(ids(bestsellers)).not.toContain('prod-onion');
    expect(search.products).toEqual([]);
    // The detail route does not filter by status, which lets a client still show a product it
    // holds an id for.
    expect(detail.status).toBe('INACTIVE');
  });

  it('sends the discount figure and the nested category', async () => {
    const tea = await data<Record<string, unknown>>('/products/prod-assam-tea');

    // toMatchObject compares array lengths, so images must hold exactly one entry, while other
    // fields of that entry are ignored.
    expect(tea).toMatchObject({
      discountPercent: 16,
      category: { id: 'cat-tea-coffee', name: 'Tea & Coffee', isPerishable: false },
      images: [{ isPrimary: true }],
    });
  });

  it('finds every word of a search, within the category and its children', async () => {
    // The encoded space splits the query into two words, and a product has to contain both.
    const both = await data<{ products: { id: string }[] }>('/products/search?q=basmati%20rice');
    const byAisle = await data<{ products: { id: string }[] }>(
      '/products/search?q=dal&categoryId=cat-staples',
    );
    const elsewhere = await data<{ products: { id: string }[] }>(
      '/products/search?q=dal&categoryId=cat-snacks',
    );

    expect(ids(both.products)).toEqual(['prod-basmati-rice']);
    // arrayContaining accepts further matches and any order; the search also reads descriptions
    // and category names, so more products may turn up.
    expect(ids(byAisle.products)).toEqual(
      expect.arrayContaining(['prod-toor-dal', 'prod-moong-dal']),
    );
    expect(elsewhere.products).toEqual([]);
  });

  it('lists a whole category for a search without words, and nothing for an unknown one', async () => {
    // With no q there are no words to fail on, so each listed product of the category matches.
    const aisle = await data<{ products: { id: string }[] }>(
      '/products/search?categoryId=cat-tea-coffee',
    );
    // As a search filter an unknown category gives an empty success, whereas in the path of a
    // category route it gives 404.
    const unknown = await data<{ products: { id: string }[] }>(
      '/products/search?categoryId=cat-none',
    );

    expect(ids(aisle.products)).toEqual(['prod-assam-tea', 'prod-filter-coffee']);
    expect(unknown.products).toEqual([]);
  });

  it('recommends the same shelf first, then the rest of the aisle', async () => {
    const recommended = await data<{ id: string; categoryId: string }[]>(
      '/products/prod-banana-robusta/recommendations',
    );

    expect(ids(recommended)).not.toContain('prod-banana-robusta');
    // The fruit shelf holds four products, and leaving out the banana itself leaves three, hence
    // the split at index 3.
    expect(recommended.slice(0, 3).every((p) => p.categoryId === 'cat-fresh-fruits')).toBe(true);
    expect(recommended.slice(3).every((p) => p.categoryId === 'cat-fresh-vegetables')).toBe(true);
    // The aisle has ten products, so nine remain without the banana and the limit cuts them to
    // eight.
    expect(recommended).toHaveLength(8);
  });
});

describe('home content', () => {
  it('answers only active banners and messages, banners with absolute image addresses', async () => {
    const banners = await data<{ id: string; imageUrl: string }[]>('/admin/banners/active');
    const messages = await data<{ id: string }[]>('/admin/home-messages/active');

    expect(ids(banners)).not.toContain('banner-diwali');
    // The stored image path must come back with the address the request was sent to, so a client
    // can load it directly.
    expect(banners[0]?.imageUrl).toBe(`${server.url}/demo-images/banner-fresh-vegetables.svg`);
    // Compared with toEqual, so the order counts and an extra inactive message would fail the
    // test.
    expect(ids(messages)).toEqual(['msg-delivery-time', 'msg-free-delivery']);
  });

  it('limits each home section to its product count', async () => {
    const sections = await data<{ id: string; productCount: number; products: unknown[] }[]>(
      '/categories/home-sections',
    );

    // The count covers the whole category, while the section itself carries just its first eight
    // products.
    expect(sections[0]).toMatchObject({ id: 'cat-fruits-vegetables', productCount: 10 });
    expect(sections[0]?.products).toHaveLength(8);
  });
});
