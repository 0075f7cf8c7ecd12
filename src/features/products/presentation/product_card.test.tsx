/*
 * Checks the product card in both layouts against a container built by `cardWorld`: what it shows,
 * what its taps do and how little it redraws. Tests render through `world.wrap`, act on the
 * screen, then compare the texts, the recorded repository calls and the `push` mock. Redraws are
 * counted with React's `Profiler`, with the counts cleared after the first render so that only the
 * action under test is measured. Each test stores its container in `live`, which the shared
 * clean-up disposes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { useWatch } from '@/core/state/react';
import { PriceColors } from '@/core/theme/price_colors';
import { authNotifierProvider } from '@/features/auth/auth_public';
import { cartItemCountProvider, cartProvider } from '@/features/cart/cart_public';
import { ProductCard } from '@/features/products/presentation/product_card';
import { favouritesProvider } from '@/features/products/providers/favourites_notifier';
import {
  cardWorld,
  makeCart,
  makeProduct,
  makeUser,
  productCards,
} from '@/test/product_test_fixtures';
import { openScreenStore } from '@/test/render_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import type { User } from '@/models/user';
import { AppImage } from '@/platform/image/app_image';

/**
 * The container of the running test, kept outside the tests so that the clean-up reaches it even
 * when an assertion throws.
 */
let live: ProviderContainer | null = null;

// The toast is called on a shared object, outside any container, so it is hidden separately. Real
// timers are restored because the first test installs fake ones, while a later test waits on a
// real timeout.
afterEach(() => {
  AppToast.hide();
  live?.dispose();
  live = null;
  jest.useRealTimers();
});

/**
 * A second watcher of the cart beside the cards, which has to redraw when the total changes.
 */
function Badge() {
  const count = useWatch(cartItemCountProvider);
  return <Text>{`badge ${count}`}</Text>;
}

describe('a stepper tap in a grid of 20 cards', () => {
  it('redraws that card and the badge only, also when the server echoes the cart', async () => {
    // Installed before the tap, so that any timer the tap starts can be moved by hand.
    jest.useFakeTimers();
    const products = Array.from({ length: 20 }, (_, i) => makeProduct(`p${i}`));
    // Twenty lines of 2 make a starting total of 40.
    const lines = products.map((p) => ({ productId: p.id, quantity: 2 }));
    const world = cardWorld({ user: makeUser('CUSTOMER'), cart: makeCart(lines) });
    live = world.container;
    // The server's answer: the same lines with only p7 raised to 3, built as a separate cart.
    const after = makeCart(lines.map((l) => (l.productId === 'p7' ? { ...l, quantity: 3 } : l)));
    world.repository.updateAnswer = () => Promise.resolve(after);

    const renders = new Map<string, number>();
    // `Profiler` passes its id first, so each commit inside a card or the badge adds one under
    // that id.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    render(
      world.wrap(
        <View>
          <Profiler id="badge" onRender={count}>
            <Badge />
          </Profiler>
          {products.map((product) => (
            <Profiler key={product.id} id={product.id} onRender={count}>
              <ProductCard layout="grid" product={product} />
            </Profiler>
          ))}
        </View>,
      ),
    );
    // Drops the commits of the first render, which touched every card.
    renders.clear();

    const plusButtons = screen.getAllByLabelText('Increase quantity');
    expect(plusButtons).toHaveLength(20);
    // Buttons come in render order, so index 7 belongs to p7.
    fireEvent.press(plusButtons[7]!);

    // 40 plus 1. No timer has moved yet, so the new total is on screen before the delayed request
    // goes out.
    expect(screen.getByText('badge 41')).toBeOnTheScreen();
    // Sorted because the map keeps the order of commits, which is not what is being tested.
    expect([...renders.keys()].sort()).toEqual(['badge', 'p7']);
    const cards = productCards(/^Product p/);
    expect(cards).toHaveLength(20);
    expect(within(cards[7]!).getByText('3')).toBeOnTheScreen();
    // A neighbour keeps its 2, so the change did not land on the wrong line.
    expect(within(cards[6]!).getByText('2')).toBeOnTheScreen();

    // The server's answer is a whole new cart object with the same lines: the cart keeps
    // the line objects it already had, so nothing redraws.
    renders.clear();
    // The line objects on show after the tap, kept to compare by identity once the answer is in.
    const shownLines = world.container.read(cartProvider).value?.items;
    // The async `act` also lets the promise of the answer settle after the timers have run.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // A single request, carrying the new quantity 3 and not the step of 1.
    expect(world.repository.calls).toEqual(['PATCH line-p7-none-7 3']);
    const held = world.container.read(cartProvider).value;
    // Also guards the loop below: without a held cart this comparison fails, whereas `held?.items`
    // would just skip the checks.
    expect(held?.toJson()).toEqual(after.toJson());
    // `toBe` asks for the same object; an equal copy would fail.
    held?.items.forEach((item, i) => expect(item).toBe(shownLines?.[i]));
    expect(renders.size).toBe(0);
  });
});

describe('prices on the cards', () => {
  // The three price sets differ only in the wholesale price: below the selling price, above it, or
  // absent.
  const withWholesale = { sellingPrice: 50, mrp: 60, wholesalePrice: 45 };
  const wholesaleAbove = { sellingPrice: 50, mrp: 60, wholesalePrice: 55 };
  const retailOnly = { sellingPrice: 50, mrp: 60 };

  // In order: title, user (null for a guest), product fields, price text, struck text or null, and
  // whether the wholesale look is expected.
  type Case = [string, User | null, Record<string, unknown>, string, string | null, boolean];
  it.each<Case>([
    ['retail user: price and struck MRP', makeUser('CUSTOMER'), withWholesale, '₹50', '₹60', false],
    ['guest: never the wholesale price', null, withWholesale, '₹50', '₹60', false],
    [
      'wholesale buyer: green wholesale price, struck retail',
      makeUser('WHOLESALE_BUYER'),
      withWholesale,
      '₹45',
      '₹50 retail',
      true,
    ],
    [
      'wholesale buyer: a wholesale price above the selling price still shows',
      makeUser('WHOLESALE_BUYER'),
      wholesaleAbove,
      '₹55',
      '₹50 retail',
      true,
    ],
    [
      'wholesale buyer, product without a wholesale price: retail',
      makeUser('WHOLESALE_BUYER'),
      retailOnly,
      '₹50',
      '₹60',
      false,
    ],
    [
      'selling price equal to MRP: nothing struck',
      makeUser('CUSTOMER'),
      { sellingPrice: 60, mrp: 60 },
      '₹60',
      null,
      false,
    ],
  ])('grid card, %s', (_case, user, fields, price, struck, wholesale) => {
    const world = cardWorld({ user });
    live = world.container;
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1', fields)} />));

    expect(screen.getByText(price)).toHaveStyle({
      color: wholesale ? PriceColors.wholesale : PriceColors.price,
    });
    if (struck !== null) {
      expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
    }
    // Checks both directions: the chip is there for a wholesale price and absent otherwise.
    expect(screen.queryByText('W') !== null).toBe(wholesale);
    // Counts every text that starts with the rupee sign, "₹50 retail" included, so a stray third
    // amount fails the case.
    expect(screen.queryAllByText(/^₹/)).toHaveLength(struck === null ? 1 : 2);
  });

  // The list card strikes a bare "₹50" for a wholesale buyer, where the grid card writes "₹50
  // retail".
  it.each<[string, User | null, string, string]>([
    ['retail', makeUser('CUSTOMER'), '₹50', '₹60'],
    ['wholesale', makeUser('WHOLESALE_BUYER'), '₹45', '₹50'],
  ])('list card, %s: the struck amount beside the price, no "W"', (_case, user, price, struck) => {
    const world = cardWorld({ user });
    live = world.container;
    render(world.wrap(<ProductCard product={makeProduct('p1', withWholesale)} />));
    expect(screen.getByText(price)).toBeOnTheScreen();
    expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText('W')).toBeNull();
  });

  // The user is replaced in the same container with no second `render`, so the new price can only
  // come from the card's own watch.
  it('redraws the price when the user becomes a wholesale buyer', () => {
    const world = cardWorld({ user: makeUser('CUSTOMER') });
    live = world.container;
    render(world.wrap(<ProductCard layout="grid" product={makeProduct('p1', withWholesale)} />));
    expect(screen.getByText('₹50')).toBeOnTheScreen();
    act(() => {
      world.container.read(authNotifierProvider.notifier).state = AsyncValue.data(
        makeUser('WHOLESALE_BUYER'),
      );
    });
    expect(screen.getByText('₹45')).toBeOnTheScreen();
    expect(screen.getByText('₹50 retail')).toBeOnTheScreen();
  });
});

describe('card contents and taps', () => {
  it('shows the badge from 1 %, the description only when there is one, and the unit without a weight', () => {
    const world = cardWorld();
    live = world.container;
    render(
      world.wrap(
        <View>
          <ProductCard
            layout="grid"
            product={makeProduct('a', {
              discountPercent: 17,
              description: 'Fresh',
              weight: '1 kg',
            })}
          />
          <ProductCard
            layout="grid"
            product={makeProduct('b', { discountPercent: 0, description: '', unit: 'dozen' })}
          />
        </View>,
      ),
    );
    // Cards are taken in render order: `a` has every field filled, `b` has a zero discount, an
    // empty description and no weight.
    const [first, second] = productCards(/^Product /);
    expect(within(first!).getByText('17% OFF')).toBeOnTheScreen();
    expect(within(first!).getByText('Fresh')).toBeOnTheScreen();
    expect(within(first!).getByText('1 kg')).toBeOnTheScreen();
    expect(within(second!).queryByText(/% OFF/)).toBeNull();
    expect(within(second!).getByText('dozen')).toBeOnTheScreen();
    // An empty description would leave a blank line that no text query points out, so the `Text`
    // elements themselves are searched for empty content.
    const emptyLines = within(second!)
      .UNSAFE_getAllByType(Text)
      .filter((text) => text.props.children === '');
    expect(emptyLines).toHaveLength(0);
  });

  it('opens the product page from its own button, and not from the add control', async () => {
    const world = cardWorld({ user: makeUser('CUSTOMER') });
    live = world.container;
    // The space and the slash in the id make path encoding visible in the assertion below.
    render(world.wrap(<ProductCard product={makeProduct('p 1/x')} />));
    // The card's button holds no other control: the heart and "+" sit beside it in the card.
    const open = screen.getByRole('button', { name: 'Product p 1/x' });
    // The query counts `open` itself, so a list of one means that no other button is nested in it.
    expect(within(open).getAllByRole('button')).toEqual([open]);
    const [card] = productCards('Product p 1/x');
    expect(within(card!).getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(within(card!).getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
    fireEvent.press(open);
    // The space becomes `%20` and the slash `%2F`, which keeps the id a single path segment.
    expect(world.push).toHaveBeenCalledWith('/product/p%201%2Fx');

    // Forgets the push just checked, so the later assertion covers the add tap alone.
    world.push.mockClear();
    fireEvent.press(screen.getByLabelText('Add to cart'));
    await act(async () => {
      // Real time passes here, long enough for the delayed add request to be sent.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(world.push).not.toHaveBeenCalled();
    // The repository gets the raw id; only the route is encoded.
    expect(world.repository.calls).toEqual(['ADD p 1/x x1']);
  });

  it('shows the basket fallback at once without a picture, and after a failed load', () => {
    const world = cardWorld();
    live = world.container;
    render(
      world.wrap(
        <View>
          <ProductCard layout="grid" product={makeProduct('none')} />
          <ProductCard
            layout="grid"
            product={makeProduct('broken', { primaryImage: 'https://cdn.example/x.png' })}
          />
        </View>,
      ),
    );
    // Only the product without a picture falls back at first; the other one is still trying its
    // address.
    expect(screen.getAllByTestId('product-image-fallback')).toHaveLength(1);
    // Throws unless exactly one `AppImage` is mounted, so it also shows that the product without a
    // picture mounts none.
    const image = screen.UNSAFE_getByType(AppImage);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/x.png' });
    // Calling the handler directly stands for a failed load and needs no network.
    act(() => image.props.onError({ error: 'not found' }));
    expect(screen.getAllByTestId('product-image-fallback')).toHaveLength(2);
  });
});

describe('the heart', () => {
  // Awaited before each heart test; the groups above render without it.
  beforeEach(async () => {
    await openScreenStore();
  });

  // The wrapper sets `layout` after the spread so that it wins, while the bare `ProductCard` uses
  // its default, the row.
  it.each([
    [
      'grid card',
      (props: ComponentProps<typeof ProductCard>) => <ProductCard {...props} layout="grid" />,
    ],
    ['list card', ProductCard],
  ])('on the %s marks the product without opening its page', async (_card, Card) => {
    const world = cardWorld();
    live = world.container;
    render(world.wrap(<Card product={makeProduct('p1')} />));

    // The async `act` waits for the work that the toggle starts before the label is read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add to favourites'));
    });
    expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen();
    // The stored list is checked as well as the label, so a heart that merely looked marked would
    // fail.
    expect(world.container.read(favouritesProvider).map((p) => p.id)).toEqual(['p1']);
    expect(world.push).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove from favourites'));
    });
    expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
    expect(world.container.read(favouritesProvider)).toEqual([]);
    expect(world.push).not.toHaveBeenCalled();
  });

  it('redraws only the card whose product was marked', async () => {
    const products = Array.from({ length: 6 }, (_, i) => makeProduct(`p${i}`));
    const world = cardWorld();
    live = world.container;
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    render(
      world.wrap(
        <View>
          {products.map((product) => (
            <Profiler key={product.id} id={product.id} onRender={count}>
              <ProductCard layout="grid" product={product} />
            </Profiler>
          ))}
        </View>,
      ),
    );
    renders.clear();

    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Add to favourites')[3]!);
    });
    // No sorting is needed, as one id is expected.
    expect([...renders.keys()]).toEqual(['p3']);
    // Six cards less the marked one, whose label now offers removal.
    expect(screen.getAllByLabelText('Add to favourites')).toHaveLength(5);
  });
});
