/*
 * Renders the all-products screen over a scripted home repository and checks what it shows while a
 * list loads, once it has loaded, after a failure, during a reload and for an empty list. Each
 * test first calls world(), which puts a new repository in the shared variable and returns a
 * container that uses it. Products are named by list, f for featured and b for bestsellers, so a
 * name on screen tells which source it came from. Requests are counted by the repository, which
 * lets tests tell a reused value from a new load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { homeRepositoryProvider, featuredProductsProvider } from '@/features/home/home_public';
import { AllProductsScreen } from '@/features/products/presentation/all_products_screen';
import type { Product } from '@/models/product';
import { cleanUpScreens, renderScreen, screenContainer } from '@/test/render_screen';
import { products, ScriptedHomeRepository } from '@/test/scripted_catalogue';

/**
 * Assigned by world(), so a test may replace an answer or read a count only after calling it.
 */
let home: ScriptedHomeRepository;

function world() {
  home = new ScriptedHomeRepository();
  home.featured = () => Promise.resolve(products('f', 3));
  home.bestsellers = () => Promise.resolve(products('b', 2));
  return screenContainer({ overrides: [homeRepositoryProvider.overrideWithValue(home)] });
}

/**
 * An empty async act lets promises that are already resolved or rejected reach React, so the
 * assertions after it see the updated screen.
 */
const settle = () => act(async () => undefined);
const placeholders = () => screen.queryAllByTestId('product-grid-card-shimmer').length;

afterEach(cleanUpScreens);

describe('the all-products list', () => {
  it.each([
    ['featured', 'f-3', 'b-1'],
    ['bestsellers', 'b-2', 'f-1'],
    ['anything else', 'b-1', 'f-1'],
  ])('with kind "%s" lists its own products only', async (kind, shown, absent) => {
    renderScreen(<AllProductsScreen title="Picks" kind={kind} />, { container: world() });
    expect(screen.getByRole('header', { name: 'Picks' })).toBeOnTheScreen();
    // This has to run before settle(), while the repository's promise has not yet been delivered.
    expect(placeholders()).toBe(6);
    await settle();
    expect(screen.getByRole('button', { name: `Product ${shown}` })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `Product ${absent}` })).toBeNull();
  });

  it('shows what the home page already loaded without asking again', async () => {
    const container = world();
    // Awaiting the provider in the same container that is rendered below means the first render
    // already has data, so no settle() is needed before the checks.
    await container.read(featuredProductsProvider.future);
    renderScreen(<AllProductsScreen title="Featured Products" kind="featured" />, { container });
    expect(placeholders()).toBe(0);
    expect(screen.getByRole('button', { name: 'Product f-1' })).toBeOnTheScreen();
    await settle();
    // Still one after settling: the request made above is the sole one, and mounting the screen
    // added none.
    expect(home.counts.featured).toBe(1);
  });

  it('offers "Retry" after a failure, which loads the list again', async () => {
    const container = world();
    // The scripted answer reads this flag at each call, so clearing it changes what the retry
    // receives without swapping the function.
    let fail = true;
    home.bestsellers = () =>
      fail ? Promise.reject(new Error('HTTP 500')) : Promise.resolve(products('b', 1));
    renderScreen(<AllProductsScreen title="Bestsellers" kind="bestsellers" />, { container });
    await settle();
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(home.counts.bestsellers).toBe(2);
    expect(screen.getByRole('button', { name: 'Product b-1' })).toBeOnTheScreen();
  });

  it('keeps the grid while the list reloads, and shows the failure of a reload that failed', async () => {
    const container = world();
    renderScreen(<AllProductsScreen title="Featured Products" kind="featured" />, { container });
    await settle();
    // Will hold the reject function of the pending reload, which keeps that request open until the
    // test ends it.
    let fail: (error: Error) => void = () => undefined;
    home.featured = () =>
      new Promise<Product[]>((_, reject) => {
        fail = reject;
      });

    act(() => container.invalidate(featuredProductsProvider));
    await settle();
    expect(home.counts.featured).toBe(2);
    expect(placeholders()).toBe(0);
    expect(screen.getByRole('button', { name: 'Product f-1' })).toBeOnTheScreen();

    // Rejecting inside an async act delivers the failure and the render it causes before the next
    // checks.
    await act(async () => fail(new Error('HTTP 500')));
    expect(screen.getByText('Failed to load')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Product f-1' })).toBeNull();
  });

  it('says "No products available" for an empty list', async () => {
    const container = world();
    home.featured = () => Promise.resolve<Product[]>([]);
    renderScreen(<AllProductsScreen title="Featured Products" kind="featured" />, { container });
    await settle();
    expect(screen.getByText('No products available')).toBeOnTheScreen();
  });
});
