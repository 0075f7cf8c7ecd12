/*
 * Drives the categories tab from the outside, by taps, scrolls and what is on screen, while two
 * scripted repositories stand in for the backend. `home` hands out the category list, and `server`
 * logs product requests in `asked` as strings such as 'c1 p2' (category c1, page 2) and leaves
 * them open until the test answers. A test therefore calls `openTab` first, which replaces both
 * shared variables, then `settle` so that the categories arrive and page 1 is asked for, and then
 * `answer` or a rejection. Checks placed between those steps look at the waiting states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeRepositoryProvider, categoriesProvider } from '@/features/home/home_public';
import { productsRepositoryProvider } from '@/features/products/data/products_repository';
import { CategoriesTabScreen } from '@/features/products/presentation/categories_tab_screen';
import type { Category } from '@/models/category';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import {
  category,
  page,
  products,
  ScriptedHomeRepository,
  ScriptedProductsRepository,
} from '@/test/scripted_catalogue';

const FRUITS = category('c1', 'Fruits');
const DAIRY = category('c2', 'Dairy');

let server: ScriptedProductsRepository;
let home: ScriptedHomeRepository;

/**
 * The category source is set before rendering because the screen starts reading it as soon as it
 * mounts. Passing another function scripts a failed or empty list.
 */
function openTab(categories: () => Promise<Category[]> = () => Promise.resolve([FRUITS, DAIRY])) {
  server = new ScriptedProductsRepository();
  home = new ScriptedHomeRepository();
  home.categories = categories;
  return renderScreen(<CategoriesTabScreen />, {
    overrides: [
      productsRepositoryProvider.overrideWithValue(server),
      homeRepositoryProvider.overrideWithValue(home),
    ],
  });
}

/**
 * An async `act` with nothing in it lets promises that are already resolved run their callbacks
 * and React apply the updates they cause.
 */
const settle = () => act(async () => undefined);

/**
 * Resolves the latest request only, so one must be open by now, usually after `settle`. Without
 * `totalPages` the page counts as the last one, which is why the counts below then carry no "+".
 */
async function answer(list = products('p', 2), totalPages?: number) {
  await act(async () => server.last.answer.resolve(page(list, totalPages)));
}

/** Scrolls the grid so that `fromEnd` is left before the farthest it can go. */
function scrollGrid(fromEnd: number) {
  // The content is 2000 high in a window of 600, so the farthest offset is 1400, and `fromEnd` 200
  // gives y = 1200. The grid must be on screen already: the lookup throws while the first-page
  // placeholders are showing.
  fireEvent.scroll(screen.getByTestId('category-products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 600 - fromEnd },
      contentSize: { width: 300, height: 2000 },
      layoutMeasurement: { width: 300, height: 600 },
    },
  });
}

/**
 * `queryAll` gives an empty array where `getAll` would throw, so a count of 0 can be checked. It
 * counts the first-load cards (6) and the next-page cards (2) alike.
 */
const placeholders = () => screen.queryAllByTestId('product-grid-card-shimmer').length;
/**
 * The role keeps the rail entry apart from the panel header, which shows the same name for the
 * selected category.
 */
const railItem = (name: string) => screen.getByRole('tab', { name });

afterEach(cleanUpScreens);

describe('the categories tab', () => {
  it('highlights the first category when none is chosen and lists its products', async () => {
    openTab();
    await settle();
    expect(railItem('Fruits')).toBeSelected();
    expect(railItem('Dairy')).not.toBeSelected();
    expect(server.asked).toEqual(['c1 p1']);
    // The request is logged but unanswered, so the panel still shows its first-load placeholders.
    expect(placeholders()).toBe(6);

    await answer([...products('p', 7)]);
    expect(placeholders()).toBe(0);
    expect(screen.getByRole('button', { name: 'Product p-1' })).toBeOnTheScreen();
    // Page 1 is also the last page here, so the number stands without a "+".
    expect(screen.getByText('7 items')).toBeOnTheScreen();
  });

  it('shows another category at once, starting from placeholders and page 1', async () => {
    openTab();
    await settle();
    await answer();

    fireEvent.press(railItem('Dairy'));
    expect(railItem('Dairy')).toBeSelected();
    expect(screen.getByRole('header', { name: 'Dairy' })).toBeOnTheScreen();
    // Checked before any `settle`: the old products must be gone in the same render that moves the
    // highlight.
    expect(placeholders()).toBe(6);
    await settle();
    expect(server.asked).toEqual(['c1 p1', 'c2 p1']);

    await answer(products('d', 1));
    expect(screen.getByRole('button', { name: 'Product d-1' })).toBeOnTheScreen();
    expect(screen.getByText('1 items')).toBeOnTheScreen();

    // A tap on the selected category changes nothing.
    fireEvent.press(railItem('Dairy'));
    // Gives an unwanted request the time to reach the log before its length is checked.
    await settle();
    expect(server.asked).toHaveLength(2);

    // Coming back starts that category's list over.
    fireEvent.press(railItem('Fruits'));
    await settle();
    await settle();
    expect(server.asked).toEqual(['c1 p1', 'c2 p1', 'c1 p1']);
  });

  it('counts "20+", then "40+", then the plain total as pages arrive, with two placeholders meanwhile', async () => {
    openTab();
    await settle();
    // With page 1 of 3 loaded, 1 < 3 adds the "+" to the 20 products held.
    await answer(products('p', 20), 3);
    expect(screen.getByText('20+ items')).toBeOnTheScreen();

    // Farther than 200 from the end asks for nothing.
    scrollGrid(201);
    expect(server.asked).toEqual(['c1 p1']);
    // The limit is inclusive: 201 left asks for nothing, 200 asks for page 2. The request is
    // logged during the scroll event itself, so no `settle` comes before the check.
    scrollGrid(200);
    expect(server.asked).toEqual(['c1 p1', 'c1 p2']);
    expect(placeholders()).toBe(2);
    // Still loading: further scrolls to the end ask for nothing more.
    scrollGrid(0);
    expect(server.asked).toHaveLength(2);

    // The third argument is the number to start from, so this page continues at 21 and does not
    // repeat products of page 1. The total is now 20 + 20 = 40, with page 2 of 3 loaded.
    await answer(products('p', 20, 21), 3);
    expect(placeholders()).toBe(0);
    expect(screen.getByText('40+ items')).toBeOnTheScreen();

    scrollGrid(0);
    // The last page brings 40 + 6 = 46, and since 3 < 3 is false the "+" goes away.
    await answer(products('p', 6, 41), 3);
    expect(screen.getByText('46 items')).toBeOnTheScreen();
    // With page 3 of 3 loaded, reaching the end must leave the log as it is.
    scrollGrid(0);
    expect(server.asked).toEqual(['c1 p1', 'c1 p2', 'c1 p3']);
  });

  it('offers "Retry" for a failed first page and loads page 1 again', async () => {
    openTab();
    await settle();
    await act(async () => server.last.answer.reject(new Error('HTTP 500')));
    expect(screen.getByText('Failed to load products')).toBeOnTheScreen();
    // A failed page and an empty category both leave zero products; the error has to win, or a
    // failure would read as an empty category.
    expect(screen.queryByText('No products in this category')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retrying switches back to the loading state at once, before the second request is answered.
    expect(placeholders()).toBe(6);
    expect(server.asked).toEqual(['c1 p1', 'c1 p1']);
    await answer(products('p', 1));
    expect(screen.getByRole('button', { name: 'Product p-1' })).toBeOnTheScreen();
  });

  it('keeps the products of a later page that failed and asks for that page again', async () => {
    openTab();
    await settle();
    await answer(products('p', 20), 2);
    scrollGrid(0);
    // The latest request is page 2, asked for by the scroll just above, so page 1 stays loaded.
    await act(async () => server.last.answer.reject(new Error('HTTP 500')));
    expect(screen.getByRole('button', { name: 'Product p-1' })).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load products')).toBeNull();
    // The failure leaves the current page at 1 of 2, which keeps the "+" and makes the next scroll
    // ask for page 2 again, not page 3.
    expect(screen.getByText('20+ items')).toBeOnTheScreen();

    scrollGrid(0);
    expect(server.asked).toEqual(['c1 p1', 'c1 p2', 'c1 p2']);
  });

  it('says so when a category has no products', async () => {
    openTab();
    await settle();
    await answer([]);
    expect(screen.getByText('No products in this category')).toBeOnTheScreen();
    // The count is left out altogether for an empty category, so no "0 items" appears beside the
    // message.
    expect(screen.queryByText(/items$/)).toBeNull();
  });

  it.each([
    [
      'a failed category list',
      () => Promise.reject(new Error('HTTP 500')),
      'Failed to load categories',
    ],
    ['no categories', () => Promise.resolve([]), 'No categories found'],
  ])('shows only a line for %s', async (_case, categories, line) => {
    openTab(categories as () => Promise<Category[]>);
    expect(screen.getByTestId('categories-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Without a category to select, the products panel is not mounted and nothing asks for
    // products.
    expect(server.asked).toEqual([]);
  });

  it('falls back to the first category when a reload drops the chosen one', async () => {
    const world = openTab();
    await settle();
    await answer();
    fireEvent.press(railItem('Dairy'));
    await settle();
    await answer();

    const MILK = category('c3', 'Milk');
    // Milk goes first and Fruits stays in the list, so the test can tell "the new first category"
    // from "the category selected at the start". The new function is used only once the provider
    // is invalidated below.
    home.categories = () => Promise.resolve([MILK, FRUITS]);
    act(() => world.container.invalidate(categoriesProvider));
    await settle();
    expect(railItem('Milk')).toBeSelected();
    expect(screen.getByRole('header', { name: 'Milk' })).toBeOnTheScreen();
    expect(server.asked.at(-1)).toBe('c3 p1');
  });

  it('goes home from its back button and opens search from its action', async () => {
    const { navigation } = openTab();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(navigation.push).toHaveBeenCalledWith('/search');
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });
});
