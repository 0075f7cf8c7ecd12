/*
 * Tests the search notifier in two settings. The first suite uses fake timers and a scripted
 * repository, so the test decides when the typing pause ends and in which order answers arrive.
 * The second runs on real time against the test server, to check the query parameters sent and a
 * truly late answer. In both, a listener opened before each test keeps the provider alive, and
 * `SearchState.initial` is compared by identity to prove a full reset.
 */
import { ProviderContainer, type ProviderSubscription } from '@/core/state/provider_container';
import { CatalogueTestServer } from '@/test/catalogue_test_server';
import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_FAILED,
  searchNotifierProvider,
  SearchState,
} from '@/features/products/providers/search_notifier';
import { Product } from '@/models/product';

const product = (id: string) => Product.fromJson({ id, name: id });

/** A repository whose searches answer when the test says so, in any order. */
class ScriptedSearch {
  /**
   * One call adds one entry here and one to `answers`, so the same index names a request and its
   * reply.
   */
  readonly calls: { query: string; categoryId: string | null }[] = [];
  private readonly answers: { resolve: (p: Product[]) => void; reject: (e: Error) => void }[] = [];

  searchProducts(query: string, categoryId?: string | null): Promise<Product[]> {
    // A category left out is recorded as null, so expectations need only one form for "no
    // category".
    this.calls.push({ query, categoryId: categoryId ?? null });
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  answer(index: number, ids: string[]): void {
    // An index without a matching call does nothing; a test that then awaits the search would hang
    // or fail later.
    this.answers[index]?.resolve(ids.map(product));
  }

  fail(index: number): void {
    this.answers[index]?.reject(new Error('offline'));
  }
}

/**
 * Passes a few promise turns without a timer, so it works while the timers are faked.
 */
const flush = () => Promise.resolve().then(() => undefined);
const ids = (state: SearchState) => state.results.map((p) => p.id);

describe('SearchNotifier with a scripted repository', () => {
  let repository: ScriptedSearch;
  let container: ProviderContainer;
  let sub: ProviderSubscription<SearchState>;
  const search = () => container.read(searchNotifierProvider.notifier);
  const state = () => sub.read();

  beforeEach(() => {
    // Must come before the container is made, so that the pause timer is a fake one the tests can
    // advance.
    jest.useFakeTimers();
    repository = new ScriptedSearch();
    container = new ProviderContainer({
      overrides: [
        productsRepositoryProvider.overrideWithValue(repository as unknown as ProductsRepository),
      ],
    });
    // Without this listener the provider could be dropped between two steps, taking its state and
    // pending search along.
    sub = container.listen(searchNotifierProvider, () => undefined);
  });

  afterEach(() => {
    container.dispose();
    jest.useRealTimers();
  });

  it('starts empty and sends nothing', () => {
    // Identity, not equality: the untouched state is the shared `initial` object itself.
    expect(state()).toBe(SearchState.initial);
    expect(repository.calls).toEqual([]);
  });

  it('sends one search for quick typing, 400 ms after the last letter', () => {
    // The gaps of 300 ms are shorter than the 400 ms pause, so each letter starts the wait again.
    // After the last one, 399 ms send nothing and one more sends 'mil', with the trailing space
    // trimmed.
    search().queryChanged('m');
    jest.advanceTimersByTime(300);
    search().queryChanged('mi');
    jest.advanceTimersByTime(300);
    search().queryChanged('mil ');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(repository.calls).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(repository.calls).toEqual([{ query: 'mil', categoryId: null }]);
    expect(state()).toMatchObject({ isLoading: true, query: 'mil' });
  });

  it('clears at once and sends nothing when the field is emptied without a category', async () => {
    const first = search().search('milk');
    repository.answer(0, ['a']);
    await first;

    // 'tea' starts a pause and the blank text must cancel it. The count stays at 1, which is the
    // finished 'milk' search.
    search().queryChanged('tea');
    search().queryChanged('  ');
    expect(state()).toBe(SearchState.initial);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repository.calls).toHaveLength(1);
  });

  it('lists the selected category when the field is emptied, after the pause', async () => {
    const chip = search().selectCategory('cat-snacks', 'chips');
    repository.answer(0, ['a']);
    await chip;

    // With a category selected, an empty field is still a search: it lists the category, and it
    // waits for the pause like any typed text.
    search().queryChanged('');
    expect(search().hasPendingSearch).toBe(true);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(repository.calls[1]).toEqual({ query: '', categoryId: 'cat-snacks' });
  });

  it('drops a pending typed search when a chip is tapped', async () => {
    search().queryChanged('dal');
    const chip = search().selectCategory('cat-staples', 'dal');
    // Checked before any await, so the chip's search must have gone out during the call itself,
    // without the pause.
    expect(repository.calls).toEqual([{ query: 'dal', categoryId: 'cat-staples' }]);
    expect(search().hasPendingSearch).toBe(false);

    // Two full pauses pass, enough for the typed 'dal' to be sent if its timer had survived.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repository.calls).toHaveLength(1);
    repository.answer(0, ['chip-answer']);
    await chip;
    expect(state()).toMatchObject({ selectedCategoryId: 'cat-staples', isLoading: false });
    expect(ids(state())).toEqual(['chip-answer']);
  });

  it('drops a pending typed search when the field is cleared by its button', () => {
    search().queryChanged('tea');
    // Clearing must stop the timer as well as reset the state; otherwise 'tea' would be searched
    // in an empty field.
    search().clear();
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repository.calls).toEqual([]);
    expect(state()).toBe(SearchState.initial);
  });

  // What each way into a search sends, from a state limited to `selected` (null: none).
  it.each([
    { via: 'typing', text: '  ', selected: null, sent: null },
    { via: 'typing', text: ' milk ', selected: null, sent: { query: 'milk', categoryId: null } },
    {
      via: 'typing',
      text: '',
      selected: 'cat-dairy',
      sent: { query: '', categoryId: 'cat-dairy' },
    },
    { via: 'submit', text: '   ', selected: null, sent: null },
    { via: 'submit', text: ' ghee', selected: null, sent: { query: 'ghee', categoryId: null } },
    {
      via: 'submit',
      text: '',
      selected: 'cat-dairy',
      sent: { query: '', categoryId: 'cat-dairy' },
    },
    { via: 'chip', text: '', selected: null, sent: { query: '', categoryId: 'cat-snacks' } },
    { via: 'chip', text: 'dal', selected: null, sent: { query: 'dal', categoryId: 'cat-snacks' } },
    { via: 'all', text: '', selected: 'cat-dairy', sent: null },
    { via: 'all', text: 'tea', selected: 'cat-dairy', sent: { query: 'tea', categoryId: null } },
  ] as const)(
    '$via of "$text" within $selected sends $sent',
    async ({ via, text, selected, sent }) => {
      // Reaches the limited state through a finished chip search, which uses answer 0. The
      // recorded calls therefore already hold one entry when the step under test begins.
      if (selected !== null) {
        const start = search().selectCategory(selected, 'x');
        repository.answer(0, ['x']);
        await start;
      }
      // Counts the set-up call, 1 with a selected category and 0 without, so the slice below holds
      // just what this step sent.
      const before = repository.calls.length;
      if (via === 'typing') search().queryChanged(text);
      // Not awaited: no answer is scripted for this search, so its promise stays open and the
      // state is still loading when it is checked.
      if (via === 'submit') void search().submit(text);
      if (via === 'chip') void search().selectCategory('cat-snacks', text.trim());
      if (via === 'all') void search().selectCategory(null, text.trim());
      // Typing needs this to send at all. For the other ways it shows that no second search
      // follows the immediate one.
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);

      const calls = repository.calls.slice(before);
      expect(calls).toEqual(sent === null ? [] : [sent]);
      if (sent === null) expect(state()).toBe(SearchState.initial);
      else expect(state()).toMatchObject({ isLoading: true, selectedCategoryId: sent.categoryId });
    },
  );

  it('searches a submit at once, trimmed, and drops the pending typed search', () => {
    search().queryChanged('atta');
    void search().submit('  atta rice ');
    // The pending 'atta' is gone and only the submitted text goes out, trimmed at both ends.
    expect(repository.calls).toEqual([{ query: 'atta rice', categoryId: null }]);
    expect(search().hasPendingSearch).toBe(false);

    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repository.calls).toHaveLength(1);
  });

  it('cancels the pending search when the screen closes', async () => {
    search().queryChanged('ghee');
    sub.close();
    // The provider is dropped some promise turns after its last listener closes, so the test lets
    // them pass before it checks.
    await flush();
    await flush();
    expect(container.exists(searchNotifierProvider)).toBe(false);

    // A timer that outlived the provider would fire here and send 'ghee' for a closed screen.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(repository.calls).toEqual([]);
  });

  it('keeps the old results and the query as given while a search runs', async () => {
    const first = search().search('milk');
    repository.answer(0, ['milk-1']);
    await first;

    // The state keeps ' curd ' with its spaces while the repository receives 'curd'.
    const second = search().search(' curd ', 'cat-dairy-bread');
    expect(state()).toMatchObject({
      isLoading: true,
      query: ' curd ',
      selectedCategoryId: 'cat-dairy-bread',
      error: null,
    });
    // The old list stays until the new answer replaces it, so the results do not go blank while
    // loading.
    expect(ids(state())).toEqual(['milk-1']);
    expect(repository.calls[1]).toEqual({ query: 'curd', categoryId: 'cat-dairy-bread' });

    repository.answer(1, ['curd-1']);
    await second;
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(ids(state())).toEqual(['curd-1']);
  });

  it('empties the results with the error text when a search fails', async () => {
    const first = search().search('milk');
    repository.answer(0, ['milk-1']);
    await first;

    const failed = search().search('paneer');
    repository.fail(1);
    // A failed search still resolves, so callers may leave it unawaited; the failure is visible
    // only in the state.
    await expect(failed).resolves.toBeUndefined();
    expect(state()).toMatchObject({ isLoading: false, results: [], error: SEARCH_FAILED });
  });

  it('resets without a request for an empty query without a category', async () => {
    const first = search().search('milk');
    repository.answer(0, ['milk-1']);
    await first;

    // Blank text with no category has nothing to ask for: the old results go, and the count stays
    // at the one 'milk' request.
    await search().search('   ');
    expect(state()).toBe(SearchState.initial);
    expect(repository.calls).toHaveLength(1);
  });

  it('applies only the newest search when answers come back out of order', async () => {
    const older = search().search('tea');
    const newer = search().search('coffee');

    // The second search is answered first. The older answer then arrives last and must change
    // neither the results nor the query.
    repository.answer(1, ['coffee-1']);
    await newer;
    expect(state()).toMatchObject({ isLoading: false, query: 'coffee' });

    repository.answer(0, ['tea-1']);
    await older;
    expect(ids(state())).toEqual(['coffee-1']);
    expect(state().query).toBe('coffee');
  });

  it('keeps a search that was cleared meanwhile from filling the state', async () => {
    const running = search().search('tea');
    // Clearing also makes the running search outdated. Its promise still settles, but its answer
    // must not refill the emptied state.
    search().clear();
    repository.answer(0, ['tea-1']);
    await running;
    expect(state()).toBe(SearchState.initial);
  });

  it('searches all products after a category search when the chip is cleared', async () => {
    const inCategory = search().selectCategory('cat-beverages', 'tea');
    repository.answer(0, ['b']);
    await inCategory;

    // Null means every category, not "leave the selection alone"; the selection is gone before the
    // answer arrives.
    const everywhere = search().selectCategory(null, 'tea');
    expect(state().selectedCategoryId).toBeNull();
    expect(repository.calls[1]).toEqual({ query: 'tea', categoryId: null });
    repository.answer(1, ['b', 'c']);
    await everywhere;
    expect(ids(state())).toEqual(['b', 'c']);
  });
});

// Runs on real timers, since the requests and the delay below take real time.
describe('SearchNotifier against the demo server', () => {
  const demo = new CatalogueTestServer();
  let container: ProviderContainer;
  let consoleLog: jest.SpyInstance;
  let sub: ProviderSubscription<SearchState>;

  beforeAll(() => demo.start());
  afterAll(() => demo.stop());

  beforeEach(async () => {
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await demo.reset();
    container = demo.container();
    sub = container.listen(searchNotifierProvider, () => undefined);
  });

  afterEach(() => {
    sub.close();
    container.dispose();
    consoleLog.mockRestore();
  });

  const search = () => container.read(searchNotifierProvider.notifier);

  it('lists a category for an empty query, sent without q', async () => {
    await search().search('', 'cat-tea-coffee');

    expect(ids(sub.read())).toEqual(['prod-assam-tea', 'prod-filter-coffee']);
    // An empty query is left out of the request altogether rather than sent as an empty `q`.
    expect(demo.queries('/products/search')).toEqual([{ categoryId: 'cat-tea-coffee' }]);
  });

  it('keeps the newest results when an older answer arrives late', async () => {
    // Holds back the reply to 'assam' for 300 ms. The second search starts about 50 ms in, so its
    // answer can overtake the first.
    demo.delayOnce('/products/search', 300);
    const older = search().search('assam');
    // The delayed request must reach the server before the newer one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const newer = search().search('filter');

    await newer;
    expect(ids(sub.read())).toEqual(['prod-filter-coffee']);
    // Waiting for the older search makes sure its late answer has been handled; only then does the
    // unchanged list prove that it was ignored.
    await older;
    expect(ids(sub.read())).toEqual(['prod-filter-coffee']);
    expect(sub.read()).toMatchObject({ query: 'filter', isLoading: false });
    // Both requests reached the server, in this order, so the older one was truly answered late
    // and not merely never sent.
    expect(demo.queries('/products/search')).toEqual([{ q: 'assam' }, { q: 'filter' }]);
  });
});
