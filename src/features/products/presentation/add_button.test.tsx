/*
 * Renders product cards in a fixture world and presses their controls the way a shopper would,
 * then checks the screen, the cart held in the container and the calls recorded by the repository.
 * The tests go from the plain "+" to the cart stepper and then the pack picker. Each test calls
 * `open` before rendering, because the helpers and `world.wrap` read the shared `world` it sets.
 * The user, cart and product passed in decide which control the card draws.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ContextType } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ProviderContainer } from '@/core/state/provider_container';
import {
  CartActionErrorToasts,
  cartActionErrorProvider,
  cartProvider,
} from '@/features/cart/cart_public';
import { ProductCard } from '@/features/products/presentation/product_card';
import {
  cardWorld,
  deferred,
  makeCart,
  makeProduct,
  makeUser,
  type CardWorld,
} from '@/test/product_test_fixtures';
import { AppToast } from '@/features/shared/widgets/app_toast';
import type { Cart } from '@/models/cart';

/**
 * Looked for once as present and once as absent. The refused add proves the wording, which gives
 * the later check for its absence its meaning.
 */
const ADD_FAILED = 'Could not add to cart. Please try again.';

let world: CardWorld;
/**
 * Kept apart from `world` so that it can be null: the cleanup then has nothing to dispose of when
 * a test stopped before `open`.
 */
let live: ProviderContainer | null = null;

/**
 * Replaces the shared world, so it has to run before `world.wrap`, `heldCart` or any change to the
 * repository's answers.
 */
function open(options: Parameters<typeof cardWorld>[0]) {
  world = cardWorld(options);
  live = world.container;
  return world;
}

/**
 * Throws unless exactly one "+" is on screen, so it also serves as a check that the button is
 * back.
 */
const plus = () => screen.getByLabelText('Add to cart');
/**
 * The query form gives an empty list when nothing matches, which lets a test assert that there are
 * zero spinners.
 */
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
/**
 * Reads the container and not the screen, so a test can tell a changed cart from a changed label.
 */
const heldCart = (): Cart | null => world.container.read(cartProvider).valueOrNull;

afterEach(() => {
  AppToast.hide();
  live?.dispose();
  live = null;
});

const onePack = [{ id: 'v1', name: '500 g', mrp: 60, sellingPrice: 50, stock: 10 }];
/**
 * Listed as 3, 1, 2 while `sortOrder` says 1, 2, 3, so the picker's sorting can be seen. Pack two
 * has no stock, and its two prices are equal.
 */
const packs = [
  { id: 'v3', name: 'Pack three', mrp: 90, sellingPrice: 80, stock: 10, sortOrder: 3 },
  { id: 'v1', name: 'Pack one', mrp: 30, sellingPrice: 25, stock: 10, sortOrder: 1 },
  { id: 'v2', name: 'Pack two', mrp: 50, sellingPrice: 50, stock: 0, sortOrder: 2 },
];

describe('the "+" of a card', () => {
  it('sends a guest to "/login": no spinner, nothing added', async () => {
    open({ user: null });
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1')} />));
    // `fireEvent.press` calls `onPress` alone, with no press-in or press-out. The button then
    // starts its own spring and acts once that settles, which is why the result is waited for.
    fireEvent.press(plus());
    await waitFor(() => expect(world.push).toHaveBeenCalledWith('/login'));
    expect(spinners()).toHaveLength(0);
    expect(world.repository.calls).toEqual([]);
  });

  it('adds a product with one pack without its pack id, spins meanwhile, then shows the line', async () => {
    open({ user: makeUser('CUSTOMER') });
    // Holds the add open, so the busy state can be examined before the test lets the answer
    // through.
    const answer = deferred<Cart>();
    world.repository.addAnswer = () => answer.promise;
    render(world.wrap(<ProductCard product={makeProduct('p1', { variants: onePack })} />));

    fireEvent.press(plus());
    // No pack follows the quantity here, although the product has pack v1. An add from the picker
    // is recorded with "pack v1" at the end.
    await waitFor(() => expect(world.repository.calls).toEqual(['ADD p1 x1']));
    expect(spinners()).toHaveLength(1);
    // A second release while the add runs starts nothing.
    fireEvent.press(plus());

    // The async `act` lets the code waiting on the promise run and redraw before the next check.
    await act(async () =>
      answer.resolve(makeCart([{ productId: 'p1', quantity: 1, variantId: 'v1' }])),
    );
    // The answer's line names v1 while the request named no pack, and the card still finds it. At
    // quantity 1 the minus is labelled as a removal.
    expect(screen.getByLabelText('Remove from cart')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(world.repository.calls).toEqual(['ADD p1 x1']);
  });

  it('comes back idle with the error toast when the add is refused', async () => {
    open({ user: makeUser('CUSTOMER') });
    // The rejection is made inside the function, so it exists only once the add asks for it.
    world.repository.addAnswer = () => Promise.reject(new Error('500'));
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1')} />));

    fireEvent.press(plus());
    expect(await screen.findByText(ADD_FAILED)).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
    expect(plus()).toBeOnTheScreen();
  });

  it('shows nothing for an answer that comes after the card has gone', async () => {
    open({ user: makeUser('CUSTOMER') });
    const answer = deferred<Cart>();
    world.repository.addAnswer = () => answer.promise;
    const view = render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1')} />));
    fireEvent.press(plus());
    // The add must be under way before the card goes. Unmounting stops the spring and drops a
    // waiting release, so without this wait nothing would be sent and the test would prove
    // nothing.
    await waitFor(() => expect(world.repository.calls).toEqual(['ADD p1 x1']));

    // Only the card is taken out; the wrapper stays mounted, so a toast would still have somewhere
    // to appear.
    view.rerender(world.wrap(null));
    await act(async () => answer.reject(new Error('late')));
    expect(screen.queryByText(ADD_FAILED)).toBeNull();
  });

  it('shows "Out" / "of stock" for a product that cannot be bought, even when in the cart', () => {
    // A stock of 50 and a line of 2 would both allow a stepper. The status alone has to win, as
    // purchasability is decided before the cart is looked at.
    open({ user: makeUser('CUSTOMER'), cart: makeCart([{ productId: 'p1', quantity: 2 }]) });
    render(
      world.wrap(
        <ProductCard
          layout="grid"
          product={makeProduct('p1', { status: 'OUT_OF_STOCK', stock: 50 })}
        />,
      ),
    );
    expect(screen.getByText('Out\nof stock')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Increase quantity')).toBeNull();
    expect(screen.queryByLabelText('Add to cart')).toBeNull();
  });
});

describe('the card stepper', () => {
  // The columns are the case name, the stock on the cart line, the starting quantity and the
  // quantity after one press of plus. With stock 3, a start of 2 gives 3 and a start of 3 stays at
  // 3.
  it.each<[string, number | undefined, number, number]>([
    ['stock 25 stops at 20', 25, 20, 20],
    ['stock 3 stops at 3', 3, 3, 3],
    ['a snapshot without stock stops at 20', undefined, 20, 20],
    ['below the cap it goes up', 3, 2, 3],
  ])('%s', (_case, stock, quantity, expected) => {
    open({
      user: makeUser('CUSTOMER'),
      cart: makeCart([{ productId: 'p1', quantity, ...(stock !== undefined ? { stock } : {}) }]),
    });
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1')} />));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    // Read straight after the press with no wait, so the held cart has to change at once.
    expect(heldCart()?.items[0]?.quantity).toBe(expected);
    expect(screen.getByText(String(expected))).toBeOnTheScreen();
  });

  it('lowers the line with the minus, and at 1 removes it and shows "+" again', async () => {
    open({ user: makeUser('CUSTOMER'), cart: makeCart([{ productId: 'p1', quantity: 2 }]) });
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1')} />));

    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByText('1')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Remove from cart')));
    // The removal is the only call recorded: the step from 2 to 1 has added none by this point.
    expect(world.repository.calls).toEqual(['DELETE line-p1-none-0']);
    expect(plus()).toBeOnTheScreen();
  });

  it('shows a late refusal of a quantity change once, however many steppers are on screen, and clears it', () => {
    open({
      user: makeUser('CUSTOMER'),
      cart: makeCart([
        { productId: 'p1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ]),
    });
    render(
      world.wrap(
        <>
          <ProductCard layout="grid" product={makeProduct('p1')} />
          <ProductCard layout="grid" product={makeProduct('p2')} />
          <CartActionErrorToasts />
        </>,
      ),
    );
    // The spy still calls the real method, so the text appears on screen while the calls are
    // counted.
    const toast = jest.spyOn(AppToast, 'error');
    // Sets the error directly, standing for a refusal that arrives after the press is over.
    act(() => world.container.set(cartActionErrorProvider, 'Only 2 left in stock'));
    expect(screen.getByText('Only 2 left in stock')).toBeOnTheScreen();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(world.container.read(cartActionErrorProvider)).toBeNull();
    toast.mockRestore();
  });
});

describe('the pack picker', () => {
  it('opens from "+" for a product with two packs, even with one of them in the cart', async () => {
    open({
      user: makeUser('CUSTOMER'),
      cart: makeCart([{ productId: 'p1', quantity: 2, variantId: 'v3' }]),
    });
    render(
      world.wrap(<ProductCard layout="grid" product={makeProduct('p1', { variants: packs })} />),
    );
    // With several packs the card keeps its "+", since a single stepper could not say which pack
    // it changes.
    expect(screen.queryByLabelText('Increase quantity')).toBeNull();

    fireEvent.press(plus());
    const names = await screen.findAllByText(/^Pack /);
    expect(names.map((n) => n.props.children)).toEqual(['Pack one', 'Pack two', 'Pack three']);
    expect(world.repository.calls).toEqual([]);

    // Pack one can be added, pack two is sold out, pack three is in the cart.
    expect(screen.getAllByLabelText('ADD')).toHaveLength(1);
    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
    // The quantity of pack three, the one in the cart, shown in its stepper.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Pack one's `mrp` of 30 is above its selling price of 25, so the higher price is struck
    // through.
    expect(screen.getByText('₹30')).toHaveStyle({ textDecorationLine: 'line-through' });

    await act(async () => fireEvent.press(screen.getByLabelText('ADD')));
    expect(world.repository.calls).toEqual(['ADD p1 x1 pack v1']);
  });

  it("caps a pack stepper by the pack's stock and stays open after a change", async () => {
    const lowPacks = [
      { id: 'a', name: 'Pack a', mrp: 10, sellingPrice: 10, stock: 2, sortOrder: 1 },
      { id: 'b', name: 'Pack b', mrp: 10, sellingPrice: 10, stock: 9, sortOrder: 2 },
    ];
    // The line claims a stock of 99 while pack a has 2. Staying at 2 after a press of plus shows
    // that the pack's own figure sets the limit.
    open({
      user: makeUser('CUSTOMER'),
      cart: makeCart([{ productId: 'p1', quantity: 2, variantId: 'a', stock: 99 }]),
    });
    render(
      world.wrap(<ProductCard layout="grid" product={makeProduct('p1', { variants: lowPacks })} />),
    );
    fireEvent.press(plus());
    await screen.findByText('Pack a');

    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(heldCart()?.items[0]?.quantity).toBe(2);
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(heldCart()?.items[0]?.quantity).toBe(1);
    expect(screen.getByText('Pack a')).toBeOnTheScreen();
  });

  it('sends a guest\'s "ADD" to "/login" without adding', async () => {
    open({ user: null });
    render(
      world.wrap(<ProductCard layout="grid" product={makeProduct('p1', { variants: packs })} />),
    );
    fireEvent.press(plus());
    // Packs one and three both offer "ADD" with no cart, so the query has to accept several
    // matches.
    const [firstAdd] = await screen.findAllByLabelText('ADD');
    fireEvent.press(firstAdd!);
    expect(world.push).toHaveBeenCalledWith('/login');
    expect(spinners()).toHaveLength(0);
    expect(world.repository.calls).toEqual([]);
  });

  it('closes with its close button', async () => {
    open({ user: makeUser('CUSTOMER') });
    render(
      world.wrap(<ProductCard layout="grid" product={makeProduct('p1', { variants: packs })} />),
    );
    fireEvent.press(plus());
    const sheet = await screen.findByText('Pack one');
    expect(within(screen.getByRole('header')).getByText('Product p1')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    // The old element must be detached, and the next query makes sure no new copy was drawn in its
    // place.
    expect(sheet).not.toBeOnTheScreen();
    expect(screen.queryByText('Pack one')).toBeNull();
  });

  it('steps aside while a page is pushed over the card, and comes back with it', async () => {
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      addListener(event: string, listener: () => void) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
    };
    const emit = (event: string) => act(() => listeners.get(event)?.forEach((l) => l()));
    open({ user: null });
    render(
      world.wrap(
        <NavigationContext.Provider
          value={navigation as unknown as ContextType<typeof NavigationContext>}
        >
          <ProductCard layout="grid" product={makeProduct('p1', { variants: packs })} />
        </NavigationContext.Provider>,
      ),
    );
    fireEvent.press(plus());
    await screen.findByText('Pack one');

    emit('blur');
    expect(screen.queryByText('Pack one')).toBeNull();
    // No second press of "+" is made: the picker stays open in state while hidden, and focus alone
    // brings it back.
    emit('focus');
    expect(screen.getByText('Pack one')).toBeOnTheScreen();
  });
});
