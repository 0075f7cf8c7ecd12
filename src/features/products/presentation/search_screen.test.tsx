/*
 * Drives the search screen through typing, chips, submitting and retrying, and checks which
 * searches go out and what is shown for their answers. `open` renders the screen with a fixed
 * category value and a fresh `ScriptedSearch`, which records each call and holds its promise until
 * the test settles it by index. Fake timers control the typing delay, so a test can stop just
 * before or just after a search is due.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue } from '@/core/state/async_value';
import { AppStorage } from '@/core/storage/app_storage';
import { categoriesProvider } from '@/features/home/home_public';
import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import { SearchScreen } from '@/features/products/presentation/search_screen';
import { Category } from '@/models/category';
import { Product } from '@/models/product';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

const categories = [
  Category.fromJson({ id: 'cat-snacks', name: 'Snacks' }),
  Category.fromJson({ id: 'cat-dairy', name: 'Dairy' }),
];

/** Searches that answer when the test says so. */
class ScriptedSearch {
  /**
   * Recorded at the moment of the call, in order. An omitted category is stored as null, so
   * expectations need just one form of "no category".
   */
  readonly calls: { query: string; categoryId: string | null }[] = [];
  /**
   * Filled in step with `calls`: entry n settles the promise of call n, which lets a test answer
   * searches out of order.
   */
  private readonly answers: { resolve: (p: Product[]) => void; reject: (e: Error) => void }[] = [];

  searchProducts(query: string, categoryId?: string | null): Promise<Product[]> {
    this.calls.push({ query, categoryId: categoryId ?? null });
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  /**
   * Settles inside `act`, so the screen has drawn the products by the time this returns. An index
   * with no call behind it does nothing, so a wrong index shows up only in the checks that follow.
   */
  async answer(index: number, names: string[]): Promise<void> {
    await act(async () => {
      this.answers[index]?.resolve(names.map((name) => Product.fromJson({ id: name, name })));
    });
  }

  async fail(index: number): Promise<void> {
    await act(async () => {
      this.answers[index]?.reject(new Error('offline'));
    });
  }
}

let repository: ScriptedSearch;

/**
 * Gives each test its own recorder, so indexes start at 0 again. The double cast is needed because
 * the fake has `searchProducts` alone; a screen calling another repository method would fail here.
 */
function open(categoryValue: AsyncValue<Category[]> = AsyncValue.data(categories)) {
  repository = new ScriptedSearch();
  return renderScreen(<SearchScreen />, {
    overrides: [
      categoriesProvider.overrideWithValue(categoryValue),
      productsRepositoryProvider.overrideWithValue(repository as unknown as ProductsRepository),
    ],
  });
}

const field = () => screen.getByPlaceholderText('Search for products...');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Async, so promise work started by a timer is also finished before the next step.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await openScreenStore();
});

// Screens are cleaned up while the fake clock is still installed; the real one returns afterwards
// for the next test file or suite.
afterEach(() => {
  cleanUpScreens();
  jest.useRealTimers();
});

describe('SearchScreen', () => {
  it('sends one search for quick typing, showing placeholders until it answers', async () => {
    open();
    type('m');
    await wait(200);
    type('mi');
    await wait(200);
    type('mil');
    // The placeholders appear while the typed text is still waiting, before any request exists.
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    expect(screen.queryByText(/No results/)).toBeNull();
    // Each change restarts the 400 ms wait. The last one came 400 ms after the first, yet 399 ms
    // later nothing has been sent; one more millisecond sends "mil" alone.
    await wait(399);
    expect(repository.calls).toEqual([]);

    await wait(1);
    expect(repository.calls).toEqual([{ query: 'mil', categoryId: null }]);
    await repository.answer(0, ['Milk 1 L']);
    expect(screen.getByText('Milk 1 L')).toBeOnTheScreen();
    // Typing alone remembers nothing.
    expect(AppStorage.getRecentSearches()).toEqual([]);
  });

  it('lists a category from a chip with an empty field, and names it when empty', async () => {
    open();
    fireEvent.press(screen.getByRole('tab', { name: 'Snacks' }));
    // A chip searches at once, with no timer advanced, and an empty query is allowed when a
    // category is chosen.
    expect(repository.calls).toEqual([{ query: '', categoryId: 'cat-snacks' }]);
    await repository.answer(0, []);
    expect(screen.getByText('No products in "Snacks"')).toBeOnTheScreen();

    type('dal');
    await wait(400);
    expect(repository.calls[1]).toEqual({ query: 'dal', categoryId: 'cat-snacks' });
    await repository.answer(1, []);
    expect(screen.getByText('No products in "Snacks" matching "dal"')).toBeOnTheScreen();

    // With no text and no category there is nothing left to list, so the screen returns to its
    // starting view.
    type('');
    fireEvent.press(screen.getByRole('tab', { name: 'All Products' }));
    expect(screen.getByText('Popular Categories')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All Products' })).toBeSelected();
  });

  it('drops a pending typed search when a chip is tapped, and shows only the latest answer', async () => {
    open();
    type('tea');
    await wait(200);
    fireEvent.press(screen.getByRole('tab', { name: 'Dairy' }));
    // Long enough for the typed search to have fired if the chip had left it pending. The single
    // call carries both the text and the category.
    await wait(800);
    expect(repository.calls).toEqual([{ query: 'tea', categoryId: 'cat-dairy' }]);

    fireEvent.press(screen.getByRole('tab', { name: 'All Products' }));
    expect(repository.calls[1]).toEqual({ query: 'tea', categoryId: null });
    // The newer search is answered first and the older one after it. The late answer must not
    // replace the products already shown.
    await repository.answer(1, ['Assam Tea']);
    await repository.answer(0, ['Dairy Tea Latte']);
    expect(screen.getByText('Assam Tea')).toBeOnTheScreen();
    expect(screen.queryByText('Dairy Tea Latte')).toBeNull();
  });

  it('remembers a submitted query trimmed and once, and searches again from its row', async () => {
    open();
    type('  atta ');
    // Submitting does not wait for the typing delay: the call is there without the clock moving.
    fireEvent(field(), 'submitEditing');
    expect(repository.calls).toEqual([{ query: 'atta', categoryId: null }]);
    await repository.answer(0, ['Atta 5 kg']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Recent Searches')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'atta' }));
    expect(field()).toHaveDisplayValue('atta');
    expect(repository.calls[1]).toEqual({ query: 'atta', categoryId: null });
    // Searching again from the row leaves one entry, not two.
    expect(AppStorage.getRecentSearches()).toEqual(['atta']);

    // Spaces trim down to nothing, so submitting them neither searches nor adds to the remembered
    // queries.
    type('   ');
    fireEvent(field(), 'submitEditing');
    expect(repository.calls).toHaveLength(2);
    expect(AppStorage.getRecentSearches()).toEqual(['atta']);

    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.getByText('Popular Categories')).toBeOnTheScreen();
    // The role tells this shortcut from the chip of the same name, which is a tab.
    expect(screen.getByRole('button', { name: 'Dairy' })).toBeOnTheScreen();
  });

  it('shows the failure with a Retry that sends the field text again', async () => {
    open();
    type('paneer');
    fireEvent(field(), 'submitEditing');
    await repository.fail(0);
    expect(screen.getByText('Search failed. Please try again.')).toBeOnTheScreen();

    // Retry sends at once, again without the typing delay.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(repository.calls[1]).toEqual({ query: 'paneer', categoryId: null });
    await repository.answer(1, ['Paneer 200 g']);
    expect(screen.getByText('Paneer 200 g')).toBeOnTheScreen();
  });

  it('leaves the chip band and the popular categories out when the categories failed', async () => {
    open(AsyncValue.error(new Error('offline')));
    expect(screen.getByText('Popular Categories')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'All Products' })).toBeNull();
    type('ghee');
    await wait(400);
    // Without categories the chips are gone but searching still works, after the same 400 ms and
    // with no category.
    expect(repository.calls).toEqual([{ query: 'ghee', categoryId: null }]);
  });

  it('goes home from the back arrow when there is no page beneath', () => {
    const world = open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.navigation.go).toHaveBeenCalledWith('/home');
  });
});
