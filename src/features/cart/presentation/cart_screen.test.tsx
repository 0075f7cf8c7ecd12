/*
 * Renders the whole cart screen over a fake repository and checks what a user sees, which requests
 * leave and where the app navigates. `open` puts a cart on the fake server, renders the screen
 * together with the error toasts and lets the first load settle; the tests then press buttons and
 * read the screen, the container or the repository's `calls`. Repository, container and navigation
 * spies are shared variables that are set anew for each test, so `open` has to run before
 * `container`, `go` or `push` is read. Tests that depend on the rest before a send switch to fake
 * timers after opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { create as createAxios } from 'axios';

import { ApiClientError } from '@/core/network/api_error';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/auth_public';
import { CartRepository, cartRepositoryProvider } from '@/features/cart/data/cart_repository';
import * as cartBill from '@/features/cart/domain/cart_bill';
import { emptyCart, withoutLine, withQuantity } from '@/features/cart/domain/cart_totals';
import { CartActionErrorToasts } from '@/features/cart/presentation/cart_action_error_toasts';
import { CartScreen } from '@/features/cart/presentation/cart_screen';
import { cartActionErrorProvider, cartProvider } from '@/features/cart/providers/cart_notifier';
import { categoriesProvider } from '@/features/home/home_public';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { Cart } from '@/models/cart';
import { Category } from '@/models/category';
import { User } from '@/models/user';
import {
  cleanUpScreens,
  openScreenStore,
  renderScreen,
  settleListFrames,
} from '@/test/render_screen';

// Jest lays nothing out; the list measures a phone-sized window and 100-high lines instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measurements are replaced. In a window 900
  // high with lines of 100, about nine lines fit, which gives the list a reason to leave the
  // others undrawn.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});

/** The server's cart, answering as the real one does unless a test says otherwise. */
class FakeCartRepository extends CartRepository {
  /**
   * What the server holds now. The default answers below change it, so a later load sees the
   * effect of earlier requests.
   */
  server: Cart = emptyCart();
  readonly calls: string[] = [];
  /**
   * The answers are fields so that a test can swap one for a promise that waits or rejects. The
   * default reads `server` at the time of the call, so a cart set after construction counts.
   */
  getCartAnswer: () => Promise<Cart> = async () => this.server;
  /**
   * The assignment is also the result: the changed cart is stored and returned in one step.
   */
  updateAnswer: (id: string, quantity: number) => Promise<Cart> = async (id, quantity) =>
    (this.server = withQuantity(this.server, id, quantity));
  clearAnswer: () => Promise<void> = async () => {
    this.server = emptyCart();
  };

  constructor() {
    // The base class takes an HTTP client, but the overridden methods answer without it.
    super(createAxios());
  }
  override getCart() {
    // Each request is noted before it is answered, so a refused one shows up in `calls` too.
    this.calls.push('GET /cart');
    return this.getCartAnswer();
  }
  override updateItem(cartItemId: string, quantity: number) {
    this.calls.push(`PATCH ${cartItemId} ${quantity}`);
    return this.updateAnswer(cartItemId, quantity);
  }
  override async removeItem(cartItemId: string) {
    this.calls.push(`DELETE ${cartItemId}`);
    return (this.server = withoutLine(this.server, cartItemId));
  }
  override clearCart() {
    this.calls.push('DELETE /cart');
    return this.clearAnswer();
  }
}

/** A user value that stays loading until the test settles it. */
class RestoringAuth extends AuthNotifier {
  /**
   * Does nothing until `build` has run and put the promise's own resolver here.
   */
  settle: (user: User | null) => void = () => undefined;
  override build() {
    return new Promise<User | null>((resolve) => {
      this.settle = resolve;
    });
  }
}

/**
 * One line as a test describes it. Without `mrp` the price stands in, so the line saves nothing;
 * the other optional fields are left out of the JSON when they are undefined.
 */
interface LineSpec {
  quantity: number;
  price: number;
  mrp?: number;
  stock?: number;
  wholesalePrice?: number;
  wholesaleMinQty?: number;
}

/** A server cart whose totals follow from its lines, as the server works them out. */
function cartOf(lines: Record<string, LineSpec>): Cart {
  // The name makes both ids: 'Atta' becomes line `ci-Atta` and product `p-Atta`, and tests look
  // for the line id in `calls`.
  const items = Object.entries(lines).map(([name, l]) => ({
    cartItemId: `ci-${name}`,
    quantity: l.quantity,
    itemTotal: l.price * l.quantity,
    product: {
      id: `p-${name}`,
      name,
      mrp: l.mrp ?? l.price,
      sellingPrice: l.price,
      unit: '1 kg',
      ...(l.stock !== undefined && { stock: l.stock }),
      ...(l.wholesalePrice !== undefined && { wholesalePrice: l.wholesalePrice }),
      ...(l.wholesaleMinQty !== undefined && { wholesaleMinQty: l.wholesaleMinQty }),
    },
  }));
  // Two units at 100 with an MRP of 120 give a subtotal of 200, savings of 40 and an item count of
  // 2. Plain sums are enough for the whole-rupee prices used here.
  return Cart.fromJson({
    items,
    subtotal: items.reduce((sum, i) => sum + i.itemTotal, 0),
    savings: items.reduce(
      (sum, i) => sum + (i.product.mrp - i.product.sellingPrice) * i.quantity,
      0,
    ),
    itemCount: items.reduce((sum, i) => sum + i.quantity, 0),
  });
}

/**
 * Without props this is a customer with no phone, which the checkout tests treat as an incomplete
 * profile; `open` therefore passes a phone by default.
 */
function user(props: { phone?: string | null; role?: string } = {}): User {
  return User.fromJson({
    id: 'u1',
    name: 'Asha',
    role: props.role ?? 'CUSTOMER',
    phone: props.phone ?? null,
  });
}

/**
 * `beforeEach` renews the repository, `open` sets the other three.
 */
let repository: FakeCartRepository;
let container: ProviderContainer;
let go: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(async () => {
  await openScreenStore();
  repository = new FakeCartRepository();
});

afterEach(() => {
  AppPopup.dismissAll();
  AppToast.hide();
  cleanUpScreens();
  // Several tests switch to fake timers and leave them on, so the real ones come back here, also
  // after a failed test.
  jest.useRealTimers();
});

/**
 * `auth` replaces the signed-in user that `open` supplies otherwise, and `categories` the empty
 * list that the empty cart would load.
 */
interface OpenOptions {
  cart?: Cart;
  auth?: Override;
  categories?: () => Promise<Category[]>;
}

/** Shows the cart screen once the cart has loaded (unless its load is held back). */
async function open({ cart, auth, categories }: OpenOptions = {}) {
  // Has to happen before rendering, because the screen's first load takes its cart from here.
  if (cart) repository.server = cart;
  const world = renderScreen(
    <>
      <CartScreen />
      <CartActionErrorToasts />
    </>,
    {
      user: user({ phone: '9876543210' }),
      overrides: [
        cartRepositoryProvider.overrideWithValue(repository),
        ...(auth ? [auth] : []),
        categoriesProvider.overrideWith(categories ?? (async () => [])),
      ],
    },
  );
  container = world.container;
  ({ go, push } = world.navigation);
  // The empty act lets the loads that rendering started settle and the screen redraw. A load that
  // a test holds back is still open afterwards.
  await act(async () => undefined);
}

/**
 * Finds a bill row by the start of its accessible name. The anchor matters: 'Total' must not find
 * 'MRP Total', and the space keeps a label from matching a longer word.
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label} `));
const checkoutButton = () => screen.getByRole('button', { name: /Proceed to Checkout/ });
/**
 * Reads the cart's state rather than the screen; undefined when the line or the cart is missing.
 */
const quantityOf = (name: string) =>
  container.read(cartProvider).value?.items.find((i) => i.product.name === name)?.quantity;

describe('the bill', () => {
  // The rows stand on both sides of the threshold of 299. At 298 the fee of 30 makes 328 and 1 is
  // missing; at 299 the delivery is already free.
  it.each`
    subtotal | fee       | total     | banner
    ${298}   | ${'₹30'}  | ${'₹328'} | ${'Add ₹1 more for FREE delivery!'}
    ${299}   | ${'FREE'} | ${'₹299'} | ${"You've unlocked FREE delivery on this order!"}
    ${250}   | ${'₹30'}  | ${'₹280'} | ${'Add ₹49 more for FREE delivery!'}
  `(
    'a subtotal of $subtotal pays $fee (total $total)',
    async ({ subtotal, fee, total, banner }) => {
      await open({ cart: cartOf({ Atta: { quantity: 1, price: subtotal } }) });

      expect(row('Subtotal')).toHaveAccessibleName(`Subtotal ₹${subtotal}`);
      expect(row('Delivery Fee')).toHaveAccessibleName(`Delivery Fee ${fee}`);
      expect(row('Total')).toHaveAccessibleName(`Total ${total}`);
      expect(screen.getByText(banner)).toBeOnTheScreen();
    },
  );

  it('shows the savings as a banner and a discount row', async () => {
    // Two units make 2 × 120 = 240 at MRP and 2 × 100 = 200 at the selling price, which leaves 40
    // saved.
    await open({ cart: cartOf({ Paneer: { quantity: 2, price: 100, mrp: 120 } }) });

    expect(screen.getByText("You're saving ₹40 on this order")).toBeOnTheScreen();
    expect(row('MRP Total')).toHaveAccessibleName('MRP Total ₹240');
    expect(row('Product Discount')).toHaveAccessibleName('Product Discount -₹40');
    expect(row('Subtotal')).toHaveAccessibleName('Subtotal ₹200');
  });

  it('leaves out the savings banner and discount row without savings', async () => {
    await open({ cart: cartOf({ Atta: { quantity: 1, price: 120 } }) });

    expect(screen.queryByText(/You're saving/)).not.toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Product Discount/)).not.toBeOnTheScreen();
    expect(row('MRP Total')).toHaveAccessibleName('MRP Total ₹120');
  });

  // The count adds up quantities, not lines: 2 and 1 make 3 items, for 2 × 50 + 90 = 190.
  it.each<[string, Record<string, LineSpec>, string, string]>([
    ['one line of 1', { Atta: { quantity: 1, price: 120 } }, '1', '₹120 · 1 item'],
    [
      'lines of 2 and 1',
      { Atta: { quantity: 2, price: 50 }, Dal: { quantity: 1, price: 90 } },
      '3',
      '₹190 · 3 items',
    ],
  ])('counts %s on the checkout button', async (_case, lines, chip, summary) => {
    await open({ cart: cartOf(lines) });

    // Looked up inside the button, since the same amount can also stand in a line or in the bill.
    expect(within(checkoutButton()).getByText(chip)).toBeOnTheScreen();
    expect(within(checkoutButton()).getByText(summary)).toBeOnTheScreen();
  });

  it('follows a quantity change at once, before the server hears of it', async () => {
    await open({ cart: cartOf({ Atta: { quantity: 2, price: 140 } }) });
    // Switched on after the load has settled. The clock now stands still, so the line's rest
    // cannot run out during the test.
    jest.useFakeTimers();

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));

    expect(screen.getByRole('button', { name: 'Quantity 3, edit' })).toBeOnTheScreen();
    // Three at 140 make 420, which is past 299, so no fee is added. Before the tap it was 280 plus
    // 30.
    expect(row('Total')).toHaveAccessibleName('Total ₹420');
    expect(screen.getByText("You've unlocked FREE delivery on this order!")).toBeOnTheScreen();
    // Just the first load: the screen changed while the PATCH was still waiting for the rest to
    // end.
    expect(repository.calls).toEqual(['GET /cart']);
  });
});

describe('the line stepper', () => {
  it('removes a line at quantity 1 with the delete control', async () => {
    await open({
      cart: cartOf({ Atta: { quantity: 1, price: 120 }, Dal: { quantity: 2, price: 90 } }),
    });

    // The buttons come in the order of the lines, so the first belongs to Atta. The pattern takes
    // both names because the same control reads 'Decrease quantity' on Dal, which has 2.
    const [atta] = screen.getAllByRole('button', { name: /Remove item|Decrease quantity/ });
    expect(atta).toHaveAccessibleName('Remove item');
    fireEvent.press(atta!);

    // Checked before anything is awaited: the line leaves the screen at the tap, not at the
    // server's answer.
    expect(screen.queryByText('Atta')).not.toBeOnTheScreen();
    expect(screen.getByText('Dal')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(repository.calls).toContain('DELETE ci-Atta');
  });

  // The limit is the lower of 20 and the stock: 3 gives 3 and 50 gives 20. A product that states
  // no stock is held to 20 as well.
  it.each`
    stock        | limit
    ${3}         | ${3}
    ${50}        | ${20}
    ${undefined} | ${20}
  `('stops the plus at $limit with stock $stock', async ({ stock, limit }) => {
    // The line opens at its limit, so the plus must be disabled from the start.
    await open({ cart: cartOf({ Atta: { quantity: limit, price: 10, stock } }) });

    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: `Quantity ${limit}, edit` }));
    expect(screen.getByText(`max ${limit}`)).toBeOnTheScreen();
  });

  it('refuses typed quantities outside 1 to the limit and takes one inside', async () => {
    await open({ cart: cartOf({ Atta: { quantity: 2, price: 10, stock: 3 } }) });
    fireEvent.press(screen.getByRole('button', { name: 'Quantity 2, edit' }));
    const field = screen.getByLabelText('Quantity');
    expect(field).toHaveDisplayValue('2');

    // Typing must clear the error of the attempt before. The last two entries prove it, since they
    // expect the same message as the entry above them: it has to be gone after typing and back
    // after 'Confirm'.
    for (const [typed, error] of [
      ['4', 'Max available is 3'],
      ['0', 'Enter a valid number'],
      ['-1', 'Enter a valid number'],
      ['two', 'Enter a valid number'],
    ] as const) {
      fireEvent.changeText(field, typed);
      expect(screen.queryByText(error)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(screen.getByText(error)).toBeOnTheScreen();
    }
    // None of the refused entries may have reached the cart.
    expect(quantityOf('Atta')).toBe(2);

    fireEvent.changeText(field, '3');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(screen.queryByText('Enter Quantity')).not.toBeOnTheScreen();
    expect(quantityOf('Atta')).toBe(3);
  });
});

describe('"Clear"', () => {
  const twoLines = () =>
    cartOf({ Atta: { quantity: 1, price: 120 }, Dal: { quantity: 2, price: 90 } });

  // Opens the dialog and checks its wording. The answer is left to the caller, so the cart is
  // still untouched when this returns.
  async function askToClear() {
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Clear Cart?')).toBeOnTheScreen();
    expect(screen.getByText('All items will be removed from your cart.')).toBeOnTheScreen();
  }

  it('empties the cart once confirmed', async () => {
    await open({ cart: twoLines() });
    await askToClear();

    // The async act waits for the clear and the redraw after it, so the lines below see the final
    // state.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' })));

    expect(repository.calls).toContain('DELETE /cart');
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();
  });

  it('keeps the items when the user says so', async () => {
    await open({ cart: twoLines() });
    await askToClear();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep Items' })));

    expect(repository.calls).not.toContain('DELETE /cart');
    expect(screen.getByText('Atta')).toBeOnTheScreen();
  });

  it('leaves the lines and says nothing when the server refuses', async () => {
    // The refusal leaves `server` as it was, so the lines are expected on the screen whether they
    // were kept or loaded again.
    repository.clearAnswer = () => Promise.reject(new Error('refused'));
    await open({ cart: twoLines() });
    await askToClear();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear Cart' })));

    expect(screen.getByText('Atta')).toBeOnTheScreen();
    expect(screen.getByText('Dal')).toBeOnTheScreen();
    // A refused clear is silent, unlike a refused quantity change, which shows a toast.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('the empty cart', () => {
  const dairy = new Category({
    id: 'cat-dairy',
    name: 'Dairy',
    image: null,
    sortOrder: null,
    isActive: true,
    parentId: null,
    children: [],
  });

  it('sends the user back to shopping, with the categories', async () => {
    await open({ categories: async () => [dairy] });

    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add items to get started')).toBeOnTheScreen();
    expect(screen.getByText('Shop by Category')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Proceed to Checkout/ })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Dairy' }));
    // The name travels along as a second argument, next to the id in the path.
    expect(push).toHaveBeenCalledWith('/category/cat-dairy', { name: 'Dairy' });

    fireEvent.press(screen.getByRole('button', { name: 'Shop Now' }));
    expect(go).toHaveBeenCalledWith('/home');
  });

  // A failed load of the categories must look the same as having none: the empty cart stays usable
  // and the heading is left out.
  it.each<[string, () => Promise<Category[]>]>([
    ['an empty list', async () => []],
    ['failed categories', () => Promise.reject(new Error('offline'))],
  ])('shows no category heading for %s', async (_case, categories) => {
    await open({ categories });

    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByText('Shop by Category')).not.toBeOnTheScreen();
  });
});

describe('checkout', () => {
  // An empty phone counts as no phone, so it leads to the profile page just as null does.
  it.each<[string, string | null, string]>([
    ['a phone', '9876543210', '/checkout/address'],
    ['no phone', null, '/complete-profile'],
    ['an empty phone', '', '/complete-profile'],
  ])('takes a user with %s to %s', async (_case, phone, path) => {
    await open({
      cart: cartOf({ Atta: { quantity: 1, price: 120 } }),
      auth: authNotifierProvider.overrideWithValue(AsyncValue.data(user({ phone }))),
    });

    await act(async () => fireEvent.press(checkoutButton()));

    // One press must push one page.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(path);
  });

  it('takes a missing user to "/complete-profile"', async () => {
    await open({
      cart: cartOf({ Atta: { quantity: 1, price: 120 } }),
      auth: authNotifierProvider.overrideWithValue(AsyncValue.data(null)),
    });

    await act(async () => fireEvent.press(checkoutButton()));

    expect(push).toHaveBeenCalledWith('/complete-profile');
  });

  it('waits for the signed-in user while it is still loading', async () => {
    // Kept in a variable so that the test can settle the user after the press.
    const auth = new RestoringAuth();
    await open({
      cart: cartOf({ Atta: { quantity: 1, price: 120 } }),
      auth: authNotifierProvider.overrideWith(() => auth),
    });

    await act(async () => fireEvent.press(checkoutButton()));
    // The user is not known yet, so neither the address page nor the profile page may open.
    expect(push).not.toHaveBeenCalled();

    // Settling the user lets the press that is still waiting go on; no second press is needed.
    await act(async () => auth.settle(user({ phone: '9876543210' })));
    expect(push).toHaveBeenCalledWith('/checkout/address');
  });
});

describe('the wholesale hint', () => {
  // The wholesale price starts at 5 units, so a buyer with 2 is told to add 3 more.
  const rice = (quantity: number) =>
    cartOf({ Rice: { quantity, price: 50, mrp: 60, wholesalePrice: 42, wholesaleMinQty: 5 } });

  // The hint needs both a wholesale buyer and a quantity below the minimum. At exactly 5 it is
  // gone, and a customer does not see it at any of the quantities here.
  it.each`
    role                 | quantity | hint
    ${'WHOLESALE_BUYER'} | ${2}     | ${'Add 3 more for wholesale price'}
    ${'WHOLESALE_BUYER'} | ${5}     | ${null}
    ${'CUSTOMER'}        | ${2}     | ${null}
  `('a $role with $quantity units sees $hint', async ({ role, quantity, hint }) => {
    await open({
      cart: rice(quantity),
      auth: authNotifierProvider.overrideWithValue(AsyncValue.data(user({ role }))),
    });

    if (hint === null) expect(screen.queryByText(/more for wholesale price/)).not.toBeOnTheScreen();
    else expect(screen.getByText(hint)).toBeOnTheScreen();
    // The line always shows the selling price, struck MRP beside it.
    expect(screen.getByText('₹50')).toBeOnTheScreen();
    expect(screen.getByText('₹60')).toBeOnTheScreen();
    // The wholesale price itself must not show on the line, even for a buyer.
    expect(screen.queryByText('₹42')).not.toBeOnTheScreen();
  });

  it('goes once the buyer reaches the minimum', async () => {
    // One below the minimum of 5, so a single tap crosses it.
    await open({
      cart: rice(4),
      auth: authNotifierProvider.overrideWithValue(
        AsyncValue.data(user({ role: 'WHOLESALE_BUYER' })),
      ),
    });
    expect(screen.getByText('Add 1 more for wholesale price')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));

    expect(screen.queryByText(/more for wholesale price/)).not.toBeOnTheScreen();
  });
});

describe('delayed quantity failures', () => {
  it("shows the server's message as an error toast and clears it", async () => {
    // Rejects without touching `server`, which therefore still holds quantity 1 when the cart is
    // loaded again. The `error` text in the response data is what the toast has to show.
    repository.updateAnswer = () =>
      Promise.reject(
        new ApiClientError(
          'badResponse',
          { method: 'PATCH', path: '/cart/items/ci-Atta' },
          { status: 400, data: { error: 'Only 2 left in stock' } },
          'Request failed with status code 400',
        ),
      );
    await open({ cart: cartOf({ Atta: { quantity: 1, price: 120 } }) });
    // Switched on before the tap, so that the rest it starts runs on the fake clock.
    jest.useFakeTimers();

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await act(async () => {
      // Lets the line's rest run out so that the PATCH leaves. The async variant also runs promise
      // callbacks, which the rejection, the toast and the reload after it depend on.
      await jest.advanceTimersByTimeAsync(500);
    });

    expect(repository.calls).toContain('PATCH ci-Atta 2');
    expect(within(screen.getByRole('alert')).getByText('Only 2 left in stock')).toBeOnTheScreen();
    // The toast component resets the message once it is shown; the same text set again later is
    // then a change and shows again.
    expect(container.read(cartActionErrorProvider)).toBeNull();
    // The silent resync puts the server's quantity back.
    expect(screen.getByRole('button', { name: 'Quantity 1, edit' })).toBeOnTheScreen();
  });

  it('shows a failure that another part of the app reports while the screen is open', async () => {
    await open({ cart: cartOf({ Atta: { quantity: 1, price: 120 } }) });

    // Set straight on the container with no request behind it: the toast depends on this value,
    // not on which part of the app wrote it.
    act(() =>
      container.set(cartActionErrorProvider, 'Could not update quantity. Please try again.'),
    );

    expect(
      within(screen.getByRole('alert')).getByText('Could not update quantity. Please try again.'),
    ).toBeOnTheScreen();
    expect(container.read(cartActionErrorProvider)).toBeNull();
  });
});

describe('a long cart', () => {
  // Names such as 'Item 0' are not integer keys, so the object keeps them in the order they were
  // made and 'Item 0' is the first line.
  const linesOf = (count: number) =>
    cartOf(
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [`Item ${i}`, { quantity: 1, price: 10 }]),
      ),
    );

  // The short cart shows that no line is left out, the long one that the number of drawn lines
  // does not grow with the cart.
  it.each([5, 500])(
    'with %i lines draws only the lines on screen and a tap redraws one line',
    async (count) => {
      await open({ cart: linesOf(count) });
      // The list draws its lines over several frames, so counting at once could come too early.
      await settleListFrames();
      const drawn = screen.getAllByText(/^Item \d+$/).length;
      // With 5 lines both bounds are 5, so all must be drawn. With 500 the count has to lie
      // between 5 and 30, which leaves room for lines drawn just outside the window.
      expect(drawn).toBeGreaterThanOrEqual(Math.min(count, 5));
      expect(drawn).toBeLessThanOrEqual(Math.min(count, 30));

      // A tile calls this function once each time it draws a line, so its calls count redraws. The
      // spy starts after the first drawing, and the tap may then cost exactly one.
      const lineDraws = jest.spyOn(cartBill, 'wholesaleHintText');
      fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]!);
      expect(quantityOf('Item 0')).toBe(2);
      expect(screen.getAllByRole('button', { name: 'Quantity 2, edit' })).toHaveLength(1);
      expect(lineDraws).toHaveBeenCalledTimes(1);
      // The function lives in a shared module, so the spy is taken off before the next case
      // counts.
      lineDraws.mockRestore();
    },
  );
});

describe('loading and failure', () => {
  it('shows the loader until the cart arrives', async () => {
    // Replaced by the real resolver once the screen asks for the cart, so the test decides when
    // the load ends.
    let answer: (cart: Cart) => void = () => undefined;
    repository.getCartAnswer = () => new Promise((resolve) => (answer = resolve));
    await open();

    expect(screen.getByText('Fresh groceries delivered in minutes')).toBeOnTheScreen();
    // There is nothing to clear while no cart is known.
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();

    await act(async () => answer(cartOf({ Atta: { quantity: 1, price: 120 } })));
    expect(screen.getByText('Atta')).toBeOnTheScreen();
  });

  it('offers "Retry" when the cart cannot be loaded, and logs the failure', async () => {
    // Keeps the expected failure out of the test output while still recording what was logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    repository.getCartAnswer = () => Promise.reject(new Error('boom'));
    await open();

    expect(screen.getByText('Failed to load cart')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeOnTheScreen();
    // The pattern ends in a line break, so more text has to follow the message in the same entry.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Cart load failed: Error: boom\n/));
    log.mockRestore();

    // Swapped before the press, so the second load succeeds where the first one failed.
    repository.getCartAnswer = async () => cartOf({ Atta: { quantity: 1, price: 120 } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));

    expect(screen.getByText('Atta')).toBeOnTheScreen();
    // Two loads in all: the first one and the one the button asked for. The screen must not have
    // tried again by itself.
    expect(repository.calls).toEqual(['GET /cart', 'GET /cart']);
  });

  it('goes back to the home tab', async () => {
    await open({ cart: cartOf({ Atta: { quantity: 1, price: 120 } }) });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // The way back uses `go` with the home path, where the checkout tests expect `push`.
    expect(go).toHaveBeenCalledWith('/home');
  });
});
