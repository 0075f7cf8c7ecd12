/*
 * Exercises the product page through its rendered text, labels and router calls, with fakes in
 * place of the product and review repositories. A test first calls openPage, which builds the
 * fakes and a container that uses them, then swaps scripted answers if it needs others, and then
 * calls renderPage, which mounts the page and lets the first answers arrive. The order matters
 * because openPage replaces the module-level world, products and reviews, so an answer scripted
 * before it would be lost. The second suite uses the same helpers for the quantity dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { create as createAxios } from 'axios';
import { ActivityIndicator } from 'react-native';

import {
  ProductsRepository,
  productsRepositoryProvider,
} from '@/features/products/data/products_repository';
import { ProductDetailScreen } from '@/features/products/presentation/product_detail_screen';
import { favouritesProvider } from '@/features/products/providers/favourites_notifier';
import { ReviewsRepository, reviewsRepositoryProvider } from '@/features/reviews/reviews_public';
import { AppToast } from '@/features/shared/widgets/app_toast';
import type { Cart } from '@/models/cart';
import type { Product } from '@/models/product';
import { ReviewSummary } from '@/models/review';
import {
  cardWorld,
  deferred,
  makeCart,
  makeProduct,
  makeUser,
  type CardWorld,
} from '@/test/product_test_fixtures';
import { renderScreen } from '@/test/render_screen';

/**
 * Answers product loads from a scripted function and counts them. The base class is handed a plain
 * axios client, which the two overrides here do not touch.
 */
class FakeProducts extends ProductsRepository {
  /**
   * A function rather than a stored promise, so the rejection is created when a load asks for it,
   * and a test can change the answer between the first load and a retry.
   */
  answer: () => Promise<Product> = () => Promise.reject(new Error('no product scripted'));
  recommendations: Product[] = [];
  loads = 0;
  constructor() {
    super(createAxios());
  }
  override getProduct() {
    this.loads += 1;
    return this.answer();
  }
  override getRecommendations() {
    return Promise.resolve(this.recommendations);
  }
}

/**
 * Answers with a summary of zero reviews unless a test scripts another. That counts as a loaded
 * summary, so the page shows its invitation to write a review instead of leaving the tile out.
 */
class FakeReviews extends ReviewsRepository {
  summary: () => Promise<ReviewSummary> = () =>
    Promise.resolve(new ReviewSummary({ averageRating: 0, totalReviews: 0, distribution: [] }));
  constructor() {
    super(createAxios());
  }
  override getReviewSummary() {
    return this.summary();
  }
}

let world: CardWorld;
let products: FakeProducts;
let reviews: FakeReviews;

/**
 * Passing null leaves the rejecting answer in place, which is how the failure tests start. The
 * options are spread after the default customer, so `user: null` makes a guest, and before the
 * overrides, so the two fakes win over overrides passed in the options.
 */
function openPage(product: Product | null, options: Parameters<typeof cardWorld>[0] = {}) {
  products = new FakeProducts();
  reviews = new FakeReviews();
  if (product) products.answer = () => Promise.resolve(product);
  world = cardWorld({
    user: makeUser('CUSTOMER'),
    ...options,
    overrides: [
      productsRepositoryProvider.overrideWithValue(products),
      reviewsRepositoryProvider.overrideWithValue(reviews),
    ],
  });
  return world;
}

/**
 * Needs openPage first, since it renders into that world's container. The empty async act lets
 * settled promises deliver their results, so the caller sees the loaded or failed page at once; a
 * deferred answer stays pending through it.
 */
async function renderPage(id = 'p1') {
  renderScreen(<ProductDetailScreen id={id} />, { container: world.container });
  await act(async () => undefined);
}

// Runs after a failed test too. The optional chaining covers a test that stops before the first
// openPage, while `world` is still undefined.
afterEach(() => {
  AppToast.hide();
  world?.container.dispose();
});

/**
 * Three packs picked for their limits: "small" is capped by its stock of 3, "big" has more stock
 * than the quantity cap of 20, and "none" cannot be bought. The default is second in the list, so
 * a page that simply took the first pack would fail.
 */
const packs = [
  { id: 'small', name: '500 g', mrp: 60, sellingPrice: 45, stock: 3 },
  { id: 'big', name: '1 kg', mrp: 110, sellingPrice: 90, stock: 50, isDefault: true },
  { id: 'none', name: '5 kg', mrp: 400, sellingPrice: 380, stock: 0 },
];

// The query collapses runs of spaces; the label itself keeps two on each side of the dash.
const addButton = () => screen.getByText(/^Add to Cart — ₹/);
/**
 * Reads the raw child instead of the query's space-collapsed copy, so exact spacing is compared.
 * This relies on the label being a single string child.
 */
const addLabel = () => addButton().props.children as string;
const plus = () => screen.getByLabelText('Increase quantity');
/**
 * The pattern demands digits and the ending ", edit", so it does not match the dialog's field,
 * whose label is just "Quantity".
 */
const quantityTap = () => screen.getByLabelText(/^Quantity \d+, edit$/);

/**
 * The dialog must already be open. The press sits in an async act so that work started by
 * "Confirm", such as a cart update, can settle before the caller's checks.
 */
async function confirmInDialog(text: string) {
  fireEvent.changeText(screen.getByLabelText('Quantity'), text);
  await act(async () => fireEvent.press(screen.getByText('Confirm')));
}

describe('the product page', () => {
  it('opened by its address, with no page beneath to go back to, offers back to home', async () => {
    openPage(makeProduct('p1', { name: 'Toor Dal' }));
    await renderPage();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(world.go).toHaveBeenCalledWith('/home');
  });

  // The count of 2 is the first load plus one retry, so it also shows that the failed load was not
  // repeated unasked.
  it('shows the failure with "Retry" and no bar, and "Retry" loads the product again', async () => {
    openPage(null);
    await renderPage();
    expect(screen.getByText('Failed to load product')).toBeOnTheScreen();
    expect(screen.queryByText(/Add to Cart/)).toBeNull();

    products.answer = () => Promise.resolve(makeProduct('p1', { name: 'Basmati Rice' }));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByText('Basmati Rice')).toBeOnTheScreen();
    expect(products.loads).toBe(2);
  });

  it('keeps the failure up while "Retry" waits for its answer, and again when it fails', async () => {
    openPage(null);
    await renderPage();
    // A promise the test settles by hand holds the retry midway, which makes the waiting state
    // observable before the second failure.
    const answer = deferred<Product>();
    products.answer = () => answer.promise;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(products.loads).toBe(2);
    expect(screen.getByText('Failed to load product')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading product')).toBeNull();

    await act(async () => answer.reject(new Error('still offline')));
    expect(screen.getByText('Failed to load product')).toBeOnTheScreen();
    expect(screen.queryByText(/Add to Cart/)).toBeNull();
  });

  it('starts on the default pack, prices the button by that pack and shows its stock line', async () => {
    openPage(makeProduct('p1', { variants: packs }));
    await renderPage();
    expect(screen.getByText('Pack Size')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /^1 kg/ })).toBeChecked();
    expect(addLabel()).toBe('Add to Cart  —  ₹90');
    // The product's own badge and the pack's stock line.
    expect(screen.getAllByText('In Stock')).toHaveLength(2);
    // The pack that cannot be bought is greyed and takes no taps.
    expect(screen.getByRole('radio', { name: /^5 kg/ })).toBeDisabled();
  });

  it('caps the plus at 20 for a stock of 50 and multiplies the unit price', async () => {
    openPage(makeProduct('p1', { variants: packs }));
    await renderPage();
    // The quantity starts at 1, so 25 presses would reach 26 without a cap. It stops at 20, and 20
    // × 90 gives the ₹1800 on the button.
    for (let i = 0; i < 25; i += 1) fireEvent.press(plus());
    expect(quantityTap()).toHaveAccessibleName('Quantity 20, edit');
    expect(plus()).toBeDisabled();
    expect(addLabel()).toBe('Add to Cart  —  ₹1800');
  });

  it('holds the chosen quantity to the cap of a newly chosen pack', async () => {
    openPage(makeProduct('p1', { variants: packs }));
    await renderPage();
    // Six presses from 1 give 7, which the 1 kg pack allows. The 500 g pack has a stock of 3, so
    // the quantity drops to 3 and the button to 3 × 45 = ₹135.
    for (let i = 0; i < 6; i += 1) fireEvent.press(plus());
    expect(quantityTap()).toHaveAccessibleName('Quantity 7, edit');

    fireEvent.press(screen.getByRole('radio', { name: /^500 g/ }));
    expect(quantityTap()).toHaveAccessibleName('Quantity 3, edit');
    expect(addLabel()).toBe('Add to Cart  —  ₹135');
    expect(plus()).toBeDisabled();
  });

  it('adds the chosen quantity of the chosen pack, then steps the cart line and leads to the cart', async () => {
    openPage(makeProduct('p1', { variants: packs }));
    const answer = deferred<Cart>();
    await renderPage();
    // Scripted before the press so that the add stays pending, which lets the spinner be checked
    // before the cart comes back.
    world.repository.addAnswer = () => answer.promise;
    fireEvent.press(plus());
    fireEvent.press(plus());
    fireEvent.press(addButton());
    await waitFor(() => expect(world.repository.calls).toEqual(['ADD p1 x3 pack big']));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    // Once the cart holds a line for this product and pack, the add row gives way to the in-cart
    // row. The quantity now comes from that line, and the badge label counts its 3 units.
    await act(async () =>
      answer.resolve(makeCart([{ productId: 'p1', quantity: 3, variantId: 'big', stock: 50 }])),
    );
    expect(screen.getByText('View Cart')).toBeOnTheScreen();
    expect(quantityTap()).toHaveAccessibleName('Quantity 3, edit');
    expect(screen.getByLabelText('Cart, 3 items')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('View Cart'));
    expect(world.go).toHaveBeenCalledWith('/cart');
  });

  it('shows "Could not add to cart" on a refused add and keeps the add row', async () => {
    openPage(makeProduct('p1', { variants: packs }));
    await renderPage();
    world.repository.addAnswer = () => Promise.reject(new Error('refused'));
    fireEvent.press(addButton());
    await waitFor(() =>
      expect(screen.getByText('Could not add to cart. Please try again.')).toBeOnTheScreen(),
    );
    expect(addButton()).toBeOnTheScreen();
  });

  it('sends a guest to "/login" from "Add to Cart" without a spinner', async () => {
    openPage(makeProduct('p1'), { user: null });
    await renderPage();
    fireEvent.press(addButton());
    expect(world.push).toHaveBeenCalledWith('/login');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The empty call list shows that the guest was turned away before the repository was asked.
    expect(world.repository.calls).toEqual([]);
  });

  it('shows "Out of Stock" for an out-of-stock default pack, and the line of a pack in the cart', async () => {
    // Moves the default flag to the pack with no stock and clears it on the others, since two
    // defaults would make the starting pack unclear.
    const withEmptyDefault = packs.map((pack) => ({ ...pack, isDefault: pack.id === 'none' }));
    openPage(makeProduct('p1', { variants: withEmptyDefault }), {
      cart: makeCart([{ productId: 'p1', quantity: 2, variantId: 'small' }]),
    });
    await renderPage();
    // The pack's stock line and the bar; the product's own badge still reads "In Stock".
    expect(screen.getAllByText('Out of Stock')).toHaveLength(2);
    expect(screen.getByText('In Stock')).toBeOnTheScreen();
    expect(screen.queryByText(/Add to Cart/)).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: /^500 g/ }));
    expect(screen.getByText('View Cart')).toBeOnTheScreen();
    expect(quantityTap()).toHaveAccessibleName('Quantity 2, edit');
  });

  it('uses the review summary for the pill, the count and the tile, and opens the reviews', async () => {
    openPage(makeProduct('p1', { name: 'Basmati Rice', weight: '1', unit: 'kg' }));
    // Replaced after openPage, which creates the fake, and before renderPage, when the page first
    // asks for the summary.
    reviews.summary = () =>
      Promise.resolve(
        new ReviewSummary({ averageRating: 4.26, totalReviews: 1, distribution: [] }),
      );
    await renderPage();
    // The average 4.26 is shown as 4.3 in both the pill beside the name and the reviews tile.
    expect(screen.getAllByText('4.3')).toHaveLength(2);
    expect(screen.getByText(/\(1 review\)/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Reviews, 1 review'));
    expect(world.push).toHaveBeenCalledWith('/product/p1/reviews', { productName: 'Basmati Rice' });
  });

  it('marks the product a favourite from its heart, and unmarks it', async () => {
    openPage(makeProduct('p1', { name: 'Basmati Rice' }));
    await renderPage();
    // A function, so each check reads the provider afresh instead of comparing a list taken before
    // the press.
    const favourites = () => world.container.read(favouritesProvider).map((p) => p.id);

    await act(async () => fireEvent.press(screen.getByLabelText('Add to favourites')));
    expect(favourites()).toEqual(['p1']);
    await act(async () => fireEvent.press(screen.getByLabelText('Remove from favourites')));
    expect(favourites()).toEqual([]);
    expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
  });

  it('invites the first review when there is none', async () => {
    openPage(makeProduct('p1'));
    await renderPage();
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeOnTheScreen();
    // The closing bracket in the pattern matters: without it the invitation's own "No reviews yet"
    // would match.
    expect(screen.queryByText(/reviews?\)/)).toBeNull();
  });
});

describe('the "Enter Quantity" dialog of the add row', () => {
  // With a stock of 3, text that is not a whole number of at least 1 gets the first error, while 4
  // is well formed but over the limit. In each case the quantity behind the dialog stays at 1.
  it.each([
    ['3.5', 'Enter a valid number'],
    ['1e2', 'Enter a valid number'],
    ['0', 'Enter a valid number'],
    ['-1', 'Enter a valid number'],
    ['abc', 'Enter a valid number'],
    ['4', 'Max available is 3'],
  ])('refuses %p with "%s" and stays open', async (text, error) => {
    openPage(makeProduct('p1', { stock: 3 }));
    await renderPage();
    fireEvent.press(quantityTap());
    expect(screen.getByText('Enter Quantity')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. 2')).toBeOnTheScreen();
    await confirmInDialog(text);
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.getByText('Enter Quantity')).toBeOnTheScreen();
    expect(quantityTap()).toHaveAccessibleName('Quantity 1, edit');
  });

  // A leading plus sign and surrounding spaces are accepted and read as the plain number.
  it.each([
    ['+3', 3],
    [' 2 ', 2],
  ])('takes %p as %p and closes', async (text, quantity) => {
    openPage(makeProduct('p1', { stock: 3 }));
    await renderPage();
    fireEvent.press(quantityTap());
    await confirmInDialog(text);
    expect(screen.queryByText('Enter Quantity')).toBeNull();
    expect(quantityTap()).toHaveAccessibleName(`Quantity ${quantity}, edit`);
  });

  it('sets the cart line on the in-cart row, and the minus at 1 removes the line', async () => {
    openPage(makeProduct('p1'), { cart: makeCart([{ productId: 'p1', quantity: 3 }]) });
    // Echoes the requested quantity back as the new cart, so the row can show 1 only if that
    // number was sent.
    world.repository.updateAnswer = (id, quantity) =>
      Promise.resolve(makeCart([{ productId: 'p1', quantity }]));
    await renderPage();
    fireEvent.press(quantityTap());
    // The field opens holding the cart line's quantity, not the 1 that a fresh add starts from.
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('3');
    await confirmInDialog('1');
    expect(quantityTap()).toHaveAccessibleName('Quantity 1, edit');

    // The minus button carries this label once the quantity is 1, so the step down to 1 above has
    // to come first.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove from cart')));
    await waitFor(() => expect(addButton()).toBeOnTheScreen());
  });
});
