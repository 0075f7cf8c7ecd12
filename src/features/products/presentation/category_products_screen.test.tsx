/*
 * Exercises the page of a single category, where a rail of sub-categories narrows the product
 * list. `openCategory` replaces the shared `server` and `home` for each test and renders the page
 * for id 'c1'. Sub-categories and products load independently, so the tests can fail or empty one
 * without the other. Product requests stay open until `answer` or `fail` closes the latest one,
 * and `server.asked` records their order, with 'sub s2' added when a sub-category narrows the
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeRepositoryProvider } from '@/features/home/home_public';
import { productsRepositoryProvider } from '@/features/products/data/products_repository';
import { CategoryProductsScreen } from '@/features/products/presentation/category_products_screen';
import type { Category } from '@/models/category';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import {
  category,
  page,
  products,
  ScriptedHomeRepository,
  ScriptedProductsRepository,
} from '@/test/scripted_catalogue';

let server: ScriptedProductsRepository;
let home: ScriptedHomeRepository;

const SUBS = [category('s1', 'Milk'), category('s2', 'Paneer')];

/**
 * By default the sub-categories arrive on the first `settle`; tests about a missing rail pass
 * their own source.
 */
function openCategory(children: (id: string) => Promise<Category[]> = () => Promise.resolve(SUBS)) {
  server = new ScriptedProductsRepository();
  home = new ScriptedHomeRepository();
  home.children = children;
  return renderScreen(<CategoryProductsScreen id="c1" name="Dairy & Bread" />, {
    overrides: [
      productsRepositoryProvider.overrideWithValue(server),
      homeRepositoryProvider.overrideWithValue(home),
    ],
  });
}

const settle = () => act(async () => undefined);
/**
 * Closes the most recent request, so a request must have been made first. The `act` around it
 * applies the resulting state before the next check.
 */
const answer = async (list = products('p', 2), totalPages?: number) => {
  await act(async () => server.last.answer.resolve(page(list, totalPages)));
};
const fail = async () => {
  await act(async () => server.last.answer.reject(new Error('HTTP 500')));
};
/**
 * The farthest offset is 3000 - 700 = 2300, so 250 left means y = 2050 and 0 left means y = 2300.
 */
function scrollGrid(fromEnd: number) {
  fireEvent.scroll(screen.getByTestId('category-products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 - 700 - fromEnd },
      contentSize: { width: 300, height: 3000 },
      layoutMeasurement: { width: 300, height: 700 },
    },
  });
}
/**
 * Counts without throwing when there are none, which the checks for 0 depend on.
 */
const placeholders = () => screen.queryAllByTestId('product-grid-card-shimmer').length;
const railItem = (name: string) => screen.getByRole('tab', { name });

afterEach(cleanUpScreens);

describe('a category page', () => {
  it('shows the delivery promise over the name, the rail with "All" first, and page 1 of the whole category', async () => {
    openCategory();
    // These checks run before any `settle`: the top bar waits for no data, while the rail and the
    // grid each show their own placeholders.
    expect(screen.getByText('Delivery in 10 minutes')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Dairy & Bread' })).toBeOnTheScreen();
    expect(screen.getByTestId('category-rail-skeleton')).toBeOnTheScreen();
    expect(placeholders()).toBe(6);
    await settle();
    // "All" stands for having no sub-category selected, which is how the page opens.
    expect(railItem('All')).toBeSelected();
    expect(railItem('Milk')).not.toBeSelected();
    expect(server.asked).toEqual(['c1 p1']);
    await answer();
    expect(screen.getByRole('button', { name: 'Product p-2' })).toBeOnTheScreen();
  });

  it('narrows to a sub-category, and a second tap on it goes back to all from page 1', async () => {
    openCategory();
    await settle();
    await answer();

    fireEvent.press(railItem('Paneer'));
    await settle();
    expect(railItem('Paneer')).toBeSelected();
    expect(placeholders()).toBe(6);
    // The parent category stays in the request; the sub-category is an addition to it, not a
    // replacement.
    expect(server.asked.at(-1)).toBe('c1 p1 sub s2');
    await answer(products('q', 1));
    expect(screen.getByRole('button', { name: 'Product q-1' })).toBeOnTheScreen();

    // The same tap that selected Paneer now clears it. The whole category is asked for afresh, as
    // the third entry below shows, although it had been loaded before.
    fireEvent.press(railItem('Paneer'));
    await settle();
    expect(railItem('All')).toBeSelected();
    expect(server.asked).toEqual(['c1 p1', 'c1 p1 sub s2', 'c1 p1']);

    fireEvent.press(railItem('Milk'));
    await settle();
    // The other way back to the whole category. Milk's request is still unanswered here, and
    // leaving it must not hold up the new one.
    fireEvent.press(railItem('All'));
    await settle();
    expect(railItem('All')).toBeSelected();
    expect(server.asked.slice(-2)).toEqual(['c1 p1 sub s1', 'c1 p1']);
  });

  // Both cases end without a rail, and neither may keep the products from loading or showing.
  it.each([
    ['no sub-categories', () => Promise.resolve([])],
    ['a failed sub-category list', () => Promise.reject(new Error('HTTP 500'))],
  ])('has no rail for %s, and lists the products all the same', async (_case, children) => {
    openCategory(children as () => Promise<Category[]>);
    await settle();
    await answer();
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    // The skeleton has to go as well; a failed list must not look like one that is still loading.
    expect(screen.queryByTestId('category-rail-skeleton')).toBeNull();
    expect(screen.getByRole('button', { name: 'Product p-1' })).toBeOnTheScreen();
  });

  it('shows "Failed to load products" for a failed first page, and "Retry" loads page 1', async () => {
    openCategory();
    await settle();
    await fail();
    expect(screen.getByText('Failed to load products')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Placeholders replace the error as soon as "Retry" is pressed, before page 1 is answered.
    expect(placeholders()).toBe(6);
    expect(server.asked).toEqual(['c1 p1', 'c1 p1']);
    await answer(products('p', 3));
    expect(screen.getByRole('button', { name: 'Product p-3' })).toBeOnTheScreen();
  });

  it('says "No products in this category" for an empty one', async () => {
    openCategory();
    await settle();
    await answer([]);
    expect(screen.getByText('No products in this category')).toBeOnTheScreen();
  });

  it('asks for one page at a time near the end, and again for a later page that failed', async () => {
    openCategory();
    await settle();
    await answer(products('p', 20), 2);
    // 250 left is still too far from the end, so page 2 is not asked for yet.
    scrollGrid(250);
    expect(server.asked).toEqual(['c1 p1']);
    scrollGrid(150);
    // The scroll to 150 has already started page 2. This one arrives while that is open and must
    // not ask twice.
    scrollGrid(0);
    expect(server.asked).toEqual(['c1 p1', 'c1 p2']);
    expect(placeholders()).toBe(2);

    await fail();
    // The failure ends the loading state, which also lets the next scroll ask again.
    expect(placeholders()).toBe(0);
    expect(screen.getByRole('button', { name: 'Product p-20' })).toBeOnTheScreen();
    // With 20 products on screen the full-size error view stays away; it is meant for a list with
    // nothing in it.
    expect(screen.queryByText('Failed to load products')).toBeNull();

    scrollGrid(0);
    expect(server.asked).toEqual(['c1 p1', 'c1 p2', 'c1 p2']);
    // Page 2 of 2 adds numbers 21 and 22, so the scroll after it finds nothing left to ask for and
    // the log stays at three entries.
    await answer(products('p', 2, 21), 2);
    expect(placeholders()).toBe(0);
    scrollGrid(0);
    expect(server.asked).toHaveLength(3);
  });

  it('opens search from its action, and its back button leads home when nothing lies beneath', async () => {
    const { navigation } = openCategory();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(navigation.push).toHaveBeenCalledWith('/search');
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
    // The page was rendered with nothing beneath it, so the back button has to choose `go`; a
    // `pop` would have nowhere to lead.
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
