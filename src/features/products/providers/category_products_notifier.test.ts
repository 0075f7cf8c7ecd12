/*
 * Tests the paged product list of a category through a real provider container talking to a test
 * server. Each test gets freshly reset server data and a new container. A test usually prepares
 * the server, watches a key to start and keep alive its list, waits for a state with until, and
 * then checks both that state and the queries the server received. Server data and special answers
 * must be set up before the request they are meant for.
 */
import type { ProviderContainer, ProviderSubscription } from '@/core/state/provider_container';
import { CatalogueTestServer } from '@/test/catalogue_test_server';
import {
  CategoryProductsParams,
  categoryProductsProvider,
  CategoryProductsState,
  LOAD_PRODUCTS_FAILED,
} from '@/features/products/providers/category_products_notifier';

import type { ProductRecord } from '../../../../demo-api/src/store';

const demo = new CatalogueTestServer();
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;
/**
 * Collects what watch opens, so that afterEach can close it even when a test fails halfway.
 */
let watching: ProviderSubscription<CategoryProductsState>[];

beforeAll(() => demo.start());
afterAll(() => demo.stop());

// The server is reset before the container is made, so no provider can load data left by the
// previous test. Console output is silenced for the duration.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  container = demo.container();
  watching = [];
});

// Subscriptions close before their container is disposed, and the log is restored last so that
// output during the teardown stays silent too.
afterEach(() => {
  for (const sub of watching) sub.close();
  container.dispose();
  consoleLog.mockRestore();
});

const POOJA = 'cat-pooja-needs';
const POOJA_PRODUCTS = `/categories/${POOJA}/products`;

/** Gives the pooja shelf 45 products in all (its 2 and 43 more): pages of 20, 20 and 5. */
function stockPoojaShelf(): void {
  // Copies share the template's other fields, which is what puts them on the same shelf; they
  // differ in id and have no variants. Call this before watch, since watching starts the first
  // load.
  const template = demo.server.store.product('prod-camphor-tablets') as ProductRecord;
  for (let i = 1; i <= 43; i += 1) {
    demo.server.store.state.products.push({ ...template, id: `prod-extra-${i}`, variants: [] });
  }
}

/**
 * Gives queued promise callbacks a turn. Tests use it before checking that no further request went
 * out or that a dropped provider is gone.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The listener does nothing; the subscription is there to keep the provider alive. state and
 * notifier are functions, so they give the current value at each call.
 */
function watch(params: CategoryProductsParams) {
  const p = categoryProductsProvider(params);
  const sub = container.listen(p, () => undefined);
  watching.push(sub);
  return { state: () => sub.read(), notifier: () => container.read(p.notifier), sub };
}

/** Resolves once the list of `params` satisfies `test`. */
function until(
  params: CategoryProductsParams,
  test: (s: CategoryProductsState) => boolean,
): Promise<CategoryProductsState> {
  const p = categoryProductsProvider(params);
  return new Promise((resolve) => {
    // The present state is tested first, because a listener hears only of changes and would wait
    // forever for one that has already happened.
    const now = container.read(p);
    if (test(now)) {
      resolve(now);
      return;
    }
    // The callback uses sub, so this relies on listen returning before it first calls back. There
    // is no time limit here; a state that never comes ends in the test runner's timeout.
    const sub = container.listen(p, (_, next) => {
      if (!test(next)) return;
      sub.close();
      resolve(next);
    });
  });
}

/**
 * True for a failed request as well as a successful one, so tests of failures wait on it too and
 * then check the error.
 */
const loaded = (s: CategoryProductsState) => !s.isLoading && !s.isLoadingMore;
/**
 * Page numbers come back as strings, as they stood in the query string, in the order they were
 * asked for.
 */
const pagesAsked = () => demo.queries(POOJA_PRODUCTS).map((q) => q.page);

describe('CategoryProductsParams', () => {
  // Leaving out the sub-category equals passing null. The provider lookup goes by value: equal
  // keys give the very same provider object, not merely a similar one.
  it('is one key for equal fields and another with a sub-category', () => {
    const plain = new CategoryProductsParams('cat-dairy-bread');
    const same = new CategoryProductsParams('cat-dairy-bread', null);
    const narrowed = new CategoryProductsParams('cat-dairy-bread', 'cat-milk');

    expect(plain.equals(same)).toBe(true);
    expect(plain.hashCode).toBe(same.hashCode);
    expect(plain.equals(narrowed)).toBe(false);
    expect(categoryProductsProvider(same)).toBe(categoryProductsProvider(plain));
    expect(categoryProductsProvider(narrowed)).not.toBe(categoryProductsProvider(plain));
    expect(categoryProductsProvider(new CategoryProductsParams('cat-milk'))).not.toBe(
      categoryProductsProvider(plain),
    );
  });

  it('lets a rebuilt screen with an equal key keep its pages', async () => {
    const first = watch(new CategoryProductsParams('cat-dairy-bread'));
    await until(new CategoryProductsParams('cat-dairy-bread'), loaded);

    // An explicit undefined must count as the same key. The same state object and a request count
    // of 1 show that the second watch loaded nothing.
    const rebuilt = watch(new CategoryProductsParams('cat-dairy-bread', undefined));
    expect(rebuilt.state()).toBe(first.state());
    expect(rebuilt.state().products).toHaveLength(8);
    expect(demo.requested()).toHaveLength(1);
  });
});

describe('CategoryProductsNotifier', () => {
  const pooja = new CategoryProductsParams(POOJA);

  it('starts loading page 1 as soon as it is watched', async () => {
    const list = watch(pooja);
    // Checked before anything is awaited, so no answer can have arrived yet.
    expect(list.state()).toBe(CategoryProductsState.initial);

    const state = await until(pooja, loaded);
    expect(state).toMatchObject({ currentPage: 1, totalPages: 1, error: null });
    expect(state.products.map((p) => p.id)).toEqual([
      'prod-sandalwood-agarbatti',
      'prod-camphor-tablets',
    ]);
    expect(demo.queries(POOJA_PRODUCTS)).toEqual([{ page: '1', limit: '20' }]);
  });

  it('lists only the sub-category of its key', async () => {
    const milk = new CategoryProductsParams('cat-dairy-bread', 'cat-milk');
    watch(milk);
    const state = await until(milk, loaded);

    // The set folds repeated ids into one, so a single foreign product would fail this, and so
    // would an empty list.
    expect(new Set(state.products.map((p) => p.categoryId))).toEqual(new Set(['cat-milk']));
    expect(demo.queries('/categories/cat-dairy-bread/products')).toEqual([
      { page: '1', limit: '20', subCategoryId: 'cat-milk' },
    ]);
  });

  it('appends further pages in order and stops after the last', async () => {
    stockPoojaShelf();
    const list = watch(pooja);
    await until(pooja, loaded);
    expect(list.state()).toMatchObject({ currentPage: 1, totalPages: 3 });

    // The flags change within the call itself, with the 20 products of page 1 still in place, so
    // they can be checked without waiting.
    list.notifier().loadMore();
    expect(list.state()).toMatchObject({ isLoadingMore: true, isLoading: false });
    expect(list.state().products).toHaveLength(20);
    // A scroll while a further page loads asks for nothing more.
    list.notifier().loadMore();
    await until(pooja, loaded);
    expect(list.state()).toMatchObject({ currentPage: 2 });

    list.notifier().loadMore();
    const last = await until(pooja, loaded);
    expect(last.currentPage).toBe(3);
    expect(last.products).toHaveLength(45);
    expect(last.products[0]?.id).toBe('prod-sandalwood-agarbatti');
    // Index 44 is the last of 45: the shelf's own 2 products come first, followed by the 43 added
    // ones in order.
    expect(last.products[44]?.id).toBe('prod-extra-43');

    // The list is at page 3 of 3, so nothing should be sent; the tick gives a mistaken request
    // time to show up. The single '2' below also proves that the doubled call sent one request.
    list.notifier().loadMore();
    await tick();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('counts an answer without totalPages as one page', async () => {
    demo.answerOnce(POOJA_PRODUCTS, {
      success: true,
      data: { products: [{ id: 'p1', name: 'A' }] },
    });
    const list = watch(pooja);
    await until(pooja, loaded);
    expect(list.state()).toMatchObject({ currentPage: 1, totalPages: 1 });

    list.notifier().loadMore();
    await tick();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('keeps the pages shown when a later page fails, and asks for it again', async () => {
    stockPoojaShelf();
    const list = watch(pooja);
    await until(pooja, loaded);
    list.notifier().loadMore();
    await until(pooja, loaded);

    // Replaces one answer only, so the second request for page 3 gets the real data.
    demo.answerOnce(POOJA_PRODUCTS, { success: false, error: 'Down' }, { status: 500 });
    list.notifier().loadMore();
    const failed = await until(pooja, loaded);
    // currentPage stays at 2 after the failure, which is why the next loadMore asks for page 3
    // again instead of skipping to 4.
    expect(failed).toMatchObject({ currentPage: 2, totalPages: 3, error: LOAD_PRODUCTS_FAILED });
    expect(failed.products).toHaveLength(40);

    list.notifier().loadMore();
    expect(list.state()).toMatchObject({ isLoadingMore: true, error: null });
    expect(list.state().products).toHaveLength(40);
    const recovered = await until(pooja, loaded);
    expect(recovered).toMatchObject({ currentPage: 3, error: null });
    expect(recovered.products).toHaveLength(45);
    expect(pagesAsked()).toEqual(['1', '2', '3', '3']);
  });

  it('leaves an empty list with the error when page 1 fails; more asks page 1 again', async () => {
    demo.answerOnce(POOJA_PRODUCTS, { success: false, error: 'Down' }, { status: 503 });
    const list = watch(pooja);
    const failed = await until(pooja, loaded);
    // No page has arrived, so currentPage is 0 and the next page to ask for is 1.
    expect(failed).toMatchObject({ products: [], currentPage: 0, error: LOAD_PRODUCTS_FAILED });

    list.notifier().loadMore();
    // The failed state already counts as loaded, so the page number is needed to tell the new
    // answer from it.
    const state = await until(pooja, (s) => loaded(s) && s.currentPage === 1);
    expect(state.products).toHaveLength(2);
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('starts over from page 1 on a retry of page 1', async () => {
    stockPoojaShelf();
    const list = watch(pooja);
    await until(pooja, loaded);
    list.notifier().loadMore();
    await until(pooja, loaded);

    // Not awaited yet, so that the reset to the initial state can be seen before the answer.
    // Afterwards 20 products remain, not the 40 shown before.
    const retry = list.notifier().loadPage(1);
    expect(list.state()).toBe(CategoryProductsState.initial);
    await retry;
    expect(list.state()).toMatchObject({ currentPage: 1 });
    expect(list.state().products).toHaveLength(20);
  });

  it('is dropped when nobody watches it and starts at page 1 on the next watch', async () => {
    stockPoojaShelf();
    const list = watch(pooja);
    await until(pooja, loaded);
    list.notifier().loadMore();
    await until(pooja, loaded);
    // This was the only subscription left, as until closes its own. The drop does not happen
    // within close, hence the tick before the check.
    list.sub.close();
    await tick();
    expect(container.exists(categoryProductsProvider(pooja))).toBe(false);

    const again = watch(pooja);
    expect(again.state()).toBe(CategoryProductsState.initial);
    const state = await until(pooja, loaded);
    expect(state.currentPage).toBe(1);
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('drops an answer of a build that was discarded or replaced meanwhile', async () => {
    // The delays are chosen to separate the two answers: the first is due after 150 ms and the
    // second after 400 ms. The tick lets the first request leave before the second delay is
    // registered.
    demo.delayOnce(POOJA_PRODUCTS, 150);
    const list = watch(pooja);
    await tick();
    // A rebuild reuses the notifier: the first build's answer must not land in the new one.
    demo.delayOnce(POOJA_PRODUCTS, 400);
    container.invalidate(categoryProductsProvider(pooja));
    await tick();

    // After 250 ms the first answer has come and the second has not. A state that is still initial
    // shows that the old answer was ignored; the 2 products later come from the second request.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(list.state()).toBe(CategoryProductsState.initial);
    const state = await until(pooja, loaded);
    expect(state.products).toHaveLength(2);
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});
