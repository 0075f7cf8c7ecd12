/*
 * Renders the orders tab over scripted order and cart repositories and checks what a customer sees
 * and where taps lead. A test first sets the fakes' answers, then mounts the screen through
 * `open`, which lets the first page settle, and afterwards reads the rendered tree, the routes on
 * the fake navigation and the `calls` logs of the repositories. The two fakes are shared variables
 * replaced before each test, so a script has to be set before the request it should answer. Tests
 * of unfinished work hold the detail request open with `deferred`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OrdersScreen } from '@/features/orders/presentation/orders_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { deferred, makeCart, makeUser, ScriptedCartRepository } from '@/test/product_test_fixtures';
import {
  orderDetailJson,
  orderJson,
  orderScreenOverrides,
  ScriptedOrdersRepository,
} from '@/test/order_test_fixtures';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

let orders: ScriptedOrdersRepository;
let cart: ScriptedCartRepository;

// New fakes for each test mean empty `calls` logs and default answers, so the exact call lists
// below hold whatever ran before.
beforeEach(async () => {
  await openScreenStore();
  orders = new ScriptedOrdersRepository();
  cart = new ScriptedCartRepository();
});

// The toast is shown through a static class, not owned by the rendered screen, so it is hidden
// explicitly; the texts it shows would otherwise be able to leak into the next test's queries.
afterEach(() => {
  AppToast.hide();
  cleanUpScreens();
});

/**
 * Gives the same answer whatever page is asked for, which suits tests that stay on the first page;
 * the scrolling test scripts its pages by number instead.
 */
function listOf(list: Record<string, unknown>[], hasNext = false) {
  orders.pages = () => Promise.resolve({ orders: list, pagination: { hasNext } });
}

async function open() {
  const world = renderScreen(<OrdersScreen />, {
    user: makeUser('CUSTOMER'),
    overrides: orderScreenOverrides(orders, cart),
  });
  // The empty async `act` lets the pending first page resolve and render; without it the queries
  // would still see the loading state.
  await act(async () => undefined);
  return world;
}

/**
 * Takes the order number, not the id: `orderJson('1')` is found as `card('QV1')`.
 */
const card = (number: string) => screen.getByRole('button', { name: `Order #${number}` });

describe('the list', () => {
  it('puts the first active order in the banner, counts the loaded orders and shows each card', async () => {
    // Order 1 is delivered and so not active; 2 and 3 both are, and 2 wins the banner because it
    // comes first. The count reads 3 although the server has more pages, since it covers loaded
    // orders.
    listOf(
      [
        orderJson('1', { orderStatus: 'DELIVERED', paymentMethod: 'razorpay' }),
        orderJson('2', { orderStatus: 'PACKED', itemCount: 4, items: [{ productName: 'Rice' }] }),
        orderJson('3', { orderStatus: 'OUT_FOR_DELIVERY' }),
      ],
      true,
    );
    await open();

    expect(screen.getByText('My Orders')).toBeTruthy();
    expect(screen.getByText('\u{1F4E6}  Order packed & ready')).toBeTruthy();
    expect(screen.getByText('Waiting for a rider')).toBeTruthy();
    expect(screen.queryByText('\u{1F6F5}  Order on its way!')).toBeNull();
    expect(screen.getByText('RECENT ORDERS')).toBeTruthy();
    expect(screen.getByText('(3)')).toBeTruthy();

    const delivered = within(card('QV1'));
    expect(delivered.getByText('Delivered')).toBeTruthy();
    expect(delivered.getByText('Milk, Bread')).toBeTruthy();
    expect(delivered.getByText('₹240')).toBeTruthy();
    expect(delivered.getByText('Paid Online')).toBeTruthy();
    expect(delivered.getByText('5 Jan, 2:30 PM')).toBeTruthy();
    // Four items but a single name in the payload: one is shown and 4 - 1 = 3 are counted as more.
    expect(within(card('QV2')).getByText('Rice +3 more')).toBeTruthy();
    // More pages on the server: the last row is the loader.
    expect(screen.getByLabelText('Loading more orders')).toBeTruthy();
  });

  // The lower-case row pins how case matters: `delivered` still gets Reorder but not Rate, which
  // needs the exact `DELIVERED`.
  it.each([
    ['PENDING', ['Track Order']],
    ['OUT_FOR_DELIVERY', ['Track Order']],
    ['DELIVERED', ['Rate', 'Reorder']],
    ['CANCELLED', ['Reorder']],
    ['delivered', ['Reorder']],
  ])('an order in %s offers %p', async (status, labels) => {
    listOf([orderJson('1', { orderStatus: status })]);
    await open();
    for (const label of ['Track Order', 'Rate', 'Reorder']) {
      const shown = screen.queryAllByRole('button', { name: label }).length > 0;
      // Comparing the pair rather than the bare boolean makes a failure name the button that was
      // wrong.
      expect([label, shown]).toEqual([label, labels.includes(label)]);
    }
    expect(screen.queryByLabelText('Loading more orders')).toBeNull();
  });

  // A packed order has no rider to follow yet, so its target is the detail; from `RIDER_ASSIGNED`
  // on the map route is used. The card itself leads to the detail in both cases, hence the fixed
  // third push.
  it.each([
    ['PACKED', '/orders/1'],
    ['RIDER_ASSIGNED', '/orders/1/tracking'],
  ])(
    'with a %s order the banner and "Track Order" open %s; the card opens the detail',
    async (status, target) => {
      listOf([orderJson('1', { orderStatus: status })]);
      const { navigation } = await open();

      fireEvent.press(screen.getByRole('button', { name: /^Track Order$/ }));
      // The banner, named by its two lines.
      fireEvent.press(
        screen.getByRole('button', { name: /Waiting for a rider|heading to the store/ }),
      );
      fireEvent.press(card('QV1'));
      expect(navigation.push.mock.calls).toEqual([[target], [target], ['/orders/1']]);
    },
  );

  it('shows the empty view, whose "Start Shopping" goes home', async () => {
    listOf([]);
    const { navigation } = await open();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your orders will appear here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });

  it('shows the error view after a failed load, and "Retry" loads the first page again', async () => {
    orders.pages = () => Promise.reject(new Error('offline'));
    await open();
    expect(screen.getByText('Failed to load orders')).toBeTruthy();

    // The script is swapped after the first load has failed, so the retry succeeds. The second
    // `GET page 1` shows that it starts over instead of asking for page 2.
    listOf([orderJson('1')]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(card('QV1')).toBeTruthy();
    expect(orders.calls).toEqual(['GET page 1', 'GET page 1']);
  });

  it('asks for the next page when scrolled to within 200 of the end', async () => {
    orders.pages = (page) =>
      Promise.resolve({
        orders: [orderJson(`${page}`)],
        pagination: { hasNext: page === 1 },
      });
    await open();
    const list = screen.getByTestId('orders-list');
    // Content of 2000 in a viewport of 800 can scroll to 1200, so the next page is due from 1200 -
    // 200 = 1000. An offset of 900 stays short of that, and exactly 1000 already counts.
    const scrollTo = (y: number) =>
      act(async () => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
      });
    await scrollTo(900);
    expect(orders.calls).toEqual(['GET page 1']);
    await scrollTo(1000);
    expect(orders.calls).toEqual(['GET page 1', 'GET page 2']);
    expect(card('QV2')).toBeTruthy();
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more orders')).toBeNull();
  });
});

describe('reorder', () => {
  beforeEach(() => listOf([orderJson('1')]));

  it('adds each product with an id once and opens the cart', async () => {
    // Covers three item shapes: the ordered quantity of 3 is still added as one, the item with an
    // empty product id is skipped, and a missing quantity does no harm.
    orders.details = (id) =>
      Promise.resolve(
        orderDetailJson(id, {
          items: [
            { id: 'i1', productId: 'p1', quantity: 3 },
            { id: 'i2', productId: '' },
            { id: 'i3', productId: 'p3' },
          ],
        }),
      );
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    });
    expect(cart.calls.filter((c) => c.startsWith('ADD'))).toEqual(['ADD p1 x1', 'ADD p3 x1']);
    expect(screen.getByText('Items added to cart!')).toBeTruthy();
    expect(navigation.go).toHaveBeenCalledWith('/cart');
  });

  // A null in a row leaves that fake's default answer in place, so one side fails at a time. Both
  // failures end in the same message and no navigation.
  it.each([
    ['the cart refuses every product', () => Promise.reject(new Error('out of stock')), null],
    ['the detail cannot be fetched', null, () => Promise.reject(new Error('offline'))],
  ])('reports a failure and stays when %s', async (_, addAnswer, details) => {
    if (addAnswer) cart.addAnswer = addAnswer;
    if (details) orders.details = details;
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    });
    expect(screen.getByText('Failed to reorder. Please try again.')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('says how many of the products the cart took when it took some', async () => {
    // The default detail holds two products; p1 is accepted and the other refused, giving "1 of
    // 2". A partial success still opens the cart, unlike a total failure.
    cart.addAnswer = (id) =>
      id === 'p1'
        ? Promise.resolve(makeCart([{ productId: id, quantity: 1 }]))
        : Promise.reject(new Error('no'));
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    });
    expect(screen.getByText('1 of 2 items added to cart')).toBeTruthy();
    expect(navigation.go).toHaveBeenCalledWith('/cart');
  });

  it('shows a spinner and ignores taps while it runs', async () => {
    // Holding the detail back keeps the reorder in progress for as long as the test needs to look
    // at it.
    const detail = deferred<Record<string, unknown>>();
    orders.details = () => detail.promise;
    await open();
    const button = screen.getByRole('button', { name: 'Reorder' });
    fireEvent.press(button);
    // The second tap lands while the first is still waiting for the detail; the single `GET 1`
    // below proves it started nothing.
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Reorder' })).toBeDisabled();
    await act(async () => detail.resolve(orderDetailJson('1')));
    expect(orders.calls.filter((c) => c === 'GET 1')).toHaveLength(1);
    expect(cart.calls.filter((c) => c.startsWith('ADD'))).toEqual(['ADD p1 x1', 'ADD p2 x1']);
    expect(screen.getByRole('button', { name: 'Reorder' })).toBeEnabled();
  });

  it('neither reports nor opens the cart when the screen has gone meanwhile', async () => {
    const detail = deferred<Record<string, unknown>>();
    orders.details = () => detail.promise;
    const { navigation, unmount } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Reorder' }));
    // The screen goes while the detail is still pending. The reorder carries on and both products
    // reach the cart, but navigating now would pull the user away from wherever they went.
    unmount();
    await act(async () => detail.resolve(orderDetailJson('1')));
    expect(cart.calls.filter((c) => c.startsWith('ADD'))).toHaveLength(2);
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
