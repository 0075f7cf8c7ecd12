/*
 * Runs `OrderDetailScreen` for order 1 against scripted order and cart repositories and a socket
 * service whose streams the tests feed by hand. A test scripts the answers first, calls `open()`
 * to render and let the first load settle, then presses buttons or emits events and checks texts,
 * navigation and the recorded repository calls. The order matters: the screen loads as it renders,
 * so fields set with `detailIs` after `open()` only show up at the next read. The scripted objects
 * are shared through module variables and made anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { AppStorage } from '@/core/storage/app_storage';
import { OrderDetailScreen } from '@/features/orders/presentation/order_detail_screen';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { type SocketService, socketServiceProvider } from '@/services/socket_service';
import {
  orderDetailJson,
  orderScreenOverrides,
  quietSocketService,
  ScriptedOrdersRepository,
} from '@/test/order_test_fixtures';
import { deferred, makeCart, makeUser, ScriptedCartRepository } from '@/test/product_test_fixtures';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

let orders: ScriptedOrdersRepository;
let cart: ScriptedCartRepository;
let socket: SocketService;

beforeEach(async () => {
  await openScreenStore();
  orders = new ScriptedOrdersRepository();
  cart = new ScriptedCartRepository();
  socket = quietSocketService();
});

// Popups and toasts are opened through static calls and not by the rendered tree, so one left open
// has to be closed here or it could reach the next test.
afterEach(() => {
  AppPopup.dismissAll();
  AppToast.hide();
  cleanUpScreens();
  socket.dispose();
});

/**
 * Replaces the answer to later reads and leaves an order already on screen as it is. Tests use
 * this to change what the server would say between two loads.
 */
function detailIs(fields: Record<string, unknown>) {
  orders.details = (id) => Promise.resolve(orderDetailJson(id, fields));
}

async function open() {
  const world = renderScreen(<OrderDetailScreen orderId="1" />, {
    user: makeUser('CUSTOMER'),
    overrides: [
      ...orderScreenOverrides(orders, cart),
      socketServiceProvider.overrideWithValue(socket),
    ],
  });
  // The empty async `act` lets pending promises and the renders they cause finish, so the first
  // load has settled when `open()` returns.
  await act(async () => undefined);
  return world;
}

/**
 * Gives null for a missing button instead of throwing, so absence can be checked too. It searches
 * again on each call because a render may add or remove the button.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Waits 30 ms of real time, longer than a frame at 60 Hz. The live tests do so before they look at
 * subscriptions or emit events.
 */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('the content', () => {
  it('shows the header, the timeline, the items and the bill of a delivered order', async () => {
    detailIs({
      address: {
        name: 'Asha',
        phone: '9876543210',
        addressLine1: '12 Lake Road',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
      },
      statusLogs: [
        {
          status: 'PENDING',
          createdAt: new Date(2026, 0, 5, 14, 30).toISOString(),
          note: 'Placed by app',
        },
        { status: 'PENDING', createdAt: new Date(2026, 0, 5, 16, 0).toISOString(), note: 'again' },
      ],
    });
    await open();

    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.getByText('#QV1')).toBeTruthy();
    // The status can appear in the header badge and again as a step of the timeline, hence a lower
    // bound and not a single match.
    expect(screen.getAllByText('Delivered').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('5 Jan 2026, 2:30 PM')).toBeTruthy();
    expect(screen.getByText('COD • PAID')).toBeTruthy();
    // Every step done; the first log entry of a step gives its time and note.
    expect(screen.getAllByLabelText(/ done$/)).toHaveLength(7);
    expect(screen.getByText('5 Jan, 2:30 PM')).toBeTruthy();
    expect(screen.getByText('Placed by app')).toBeTruthy();
    expect(screen.queryByText('again')).toBeNull();
    expect(screen.getByText('Delivery Address')).toBeTruthy();
    expect(screen.getByText('Asha | 9876543210')).toBeTruthy();
    expect(screen.getByText('Milk  × 2')).toBeTruthy();
    expect(screen.getByText('₹120')).toBeTruthy();
    // Label and amount of a bill row form one accessible element, so they are looked up as one
    // text. The numbers agree: 210 for the items plus 30 for delivery is 240.
    expect(screen.getByLabelText('Item Total ₹210')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getByLabelText('Delivery Fee ₹30')).toBeTruthy();
    expect(screen.getByLabelText('Total Paid ₹240')).toBeTruthy();
  });

  it('reads a discount in green and a delivery fee of 0 as "FREE"; no address, no address card', async () => {
    // Zero is a real fee here and turns into a word, while a zero discount, as in the test above,
    // hides its row.
    detailIs({ discount: 20, deliveryFee: 0 });
    await open();
    expect(screen.getByLabelText('Discount -₹20')).toBeTruthy();
    expect(screen.getByLabelText('Delivery Fee FREE')).toBeTruthy();
    expect(screen.queryByText('Delivery Address')).toBeNull();
  });

  // Each row holds a status, the exact set of buttons it offers and whether the cancelled card
  // replaces the timeline. `ON_HOLD` stands for a status without actions, which still shows the
  // timeline.
  it.each([
    ['PENDING', ['Cancel Order'], false],
    ['PACKED', ['Cancel Order'], false],
    ['OUT_FOR_DELIVERY', ['Track Order', 'Track Live Location'], false],
    ['DELIVERED', ['Buy Again'], false],
    ['CANCELLED', [], true],
    ['ON_HOLD', [], false],
  ])('a %s order offers %p', async (status, offered, cancelledCard) => {
    detailIs({ orderStatus: status });
    await open();
    for (const name of ['Track Order', 'Track Live Location', 'Buy Again', 'Cancel Order']) {
      // Checks the missing buttons as well as the offered ones; the name is part of the compared
      // pair so that a failure tells which button was wrong.
      expect([name, button(name) !== null]).toEqual([name, offered.includes(name)]);
    }
    expect(screen.queryByText('This order was cancelled.') !== null).toBe(cancelledCard);
    expect(screen.queryByText('Order Status') !== null).toBe(!cancelledCard);
  });

  it('opens live tracking from the bar and from the banner', async () => {
    detailIs({ orderStatus: 'PICKED_UP' });
    const { navigation } = await open();
    fireEvent.press(button('Track Order')!);
    fireEvent.press(button('Track Live Location')!);
    // Comparing the whole call list proves that each press navigates once and that both lead to
    // the same path.
    expect(navigation.push.mock.calls).toEqual([['/orders/1/tracking'], ['/orders/1/tracking']]);
  });

  it('shows the error view without bar actions, and "Retry" loads again', async () => {
    orders.details = () => Promise.reject(new Error('offline'));
    await open();
    expect(screen.getByText('Failed to load order details')).toBeTruthy();
    expect(button('Buy Again')).toBeNull();
    // The answer is changed before the press, since "Retry" reads at once.
    detailIs({});
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(screen.getByText('#QV1')).toBeTruthy();
  });

  it('goes to the orders tab from the back arrow when nothing is below it', async () => {
    const { navigation, container } = await open();
    // With nothing to pop, `router.back('/orders')` has to fall back to its argument, which is
    // seen as a `go` call.
    jest.spyOn(container.read(appRouterProvider), 'canPop').mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.go).toHaveBeenCalledWith('/orders');
  });
});

describe('cancel', () => {
  // Outer `beforeEach` hooks run first, so `orders` is already the new repository when this sets
  // its answer.
  beforeEach(() => detailIs({ orderStatus: 'PENDING' }));

  // Takes the popup from opening to answer. The async `act` around the last press also waits for
  // the cancel request and the reload that may follow.
  async function confirmCancel(answer: 'Yes, Cancel' | 'No, Keep it') {
    fireEvent.press(button('Cancel Order')!);
    expect(screen.getByText('Cancel Order?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to cancel this order? This cannot be undone.'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: answer }));
    });
  }

  it('cancels on confirmation, reloads and shows the cancelled card', async () => {
    await open();
    // Cancelling switches the scripted detail as a server would. It is set after `open()`, so the
    // first read still gives `PENDING` and only the reload gives `CANCELLED`.
    orders.cancelAnswer = async () => detailIs({ orderStatus: 'CANCELLED' });
    await confirmCancel('Yes, Cancel');
    expect(orders.calls).toEqual(['GET 1', 'CANCEL 1', 'GET 1']);
    expect(screen.getByText('This order was cancelled.')).toBeTruthy();
    expect(button('Cancel Order')).toBeNull();
    expect(screen.getByText('Order cancelled successfully')).toBeTruthy();
  });

  it('changes nothing when declined', async () => {
    await open();
    await confirmCancel('No, Keep it');
    expect(orders.calls).toEqual(['GET 1']);
    expect(button('Cancel Order')).not.toBeNull();
  });

  it('shows why a refused cancel did not go and keeps the order as shown', async () => {
    await open();
    // The error carries both a server text and a general message. The toast has to show the
    // server's `error` field, and the call list has to end at the cancel, without a reload.
    orders.cancelAnswer = () =>
      Promise.reject(
        new ApiClientError(
          'badResponse',
          { method: 'POST', path: '/orders/1/cancel' },
          { status: 400, data: { error: 'Order already packed for a rider' } },
          'Request failed with status code 400',
        ),
      );
    await confirmCancel('Yes, Cancel');
    expect(orders.calls).toEqual(['GET 1', 'CANCEL 1']);
    expect(screen.getByText('Order already packed for a rider')).toBeTruthy();
    expect(screen.queryByText('Order cancelled successfully')).toBeNull();
    expect(button('Cancel Order')).not.toBeNull();
  });
});

describe('buy again', () => {
  // Covers a quantity above 1, an empty product id and a plain item in one order.
  beforeEach(() =>
    detailIs({
      items: [
        { id: 'i1', productId: 'p1', quantity: 4 },
        { id: 'i2', productId: '' },
        { id: 'i3', productId: 'p3' },
      ],
    }),
  );

  it('tries every item once, counts what the cart took and opens the cart', async () => {
    cart.addAnswer = (id) =>
      id === 'p3'
        ? Promise.resolve(makeCart([{ productId: id, quantity: 1 }]))
        : Promise.reject(new Error('no'));
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(button('Buy Again')!);
    });
    // Each item is tried once with quantity 1, although four of p1 were ordered. The double space
    // in the second entry is the empty id, which is passed on too; refusals before p3 do not end
    // the run.
    expect(cart.calls.filter((c) => c.startsWith('ADD'))).toEqual([
      'ADD p1 x1',
      'ADD  x1',
      'ADD p3 x1',
    ]);
    expect(screen.getByText('1 item added to cart')).toBeTruthy();
    expect(navigation.go).toHaveBeenCalledWith('/cart');
  });

  it('reports that nothing was added and stays', async () => {
    cart.addAnswer = () => Promise.reject(new Error('out of stock'));
    const { navigation } = await open();
    await act(async () => {
      fireEvent.press(button('Buy Again')!);
    });
    expect(screen.getByText('Could not add items — they may be out of stock.')).toBeTruthy();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('ignores taps while it runs', async () => {
    // Keeps the first add pending, so the second press falls into a run that is still going.
    const first = deferred<ReturnType<typeof makeCart>>();
    cart.addAnswer = (id) => (id === 'p1' ? first.promise : Promise.resolve(makeCart([])));
    await open();
    fireEvent.press(button('Buy Again')!);
    fireEvent.press(button('Buy Again')!);
    expect(button('Buy Again')).toBeDisabled();
    await act(async () => first.resolve(makeCart([{ productId: 'p1', quantity: 1 }])));
    // Three calls for three items; a second run would have made six.
    expect(cart.calls.filter((c) => c.startsWith('ADD'))).toHaveLength(3);
    expect(screen.getByText('3 items added to cart')).toBeTruthy();
  });
});

describe('live updates', () => {
  beforeEach(async () => {
    await AppStorage.saveToken('token-a');
  });

  it('follows status and payment events of this order only', async () => {
    detailIs({ orderStatus: 'OUT_FOR_DELIVERY', paymentStatus: 'PENDING' });
    await open();
    await nextFrame();
    expect(socket.subscribedOrderIds).toEqual(new Set(['1']));

    // An event for another order comes first: were the id not compared, "Buy Again" would already
    // appear here.
    act(() => socket.orderStatusStream.add({ orderId: '2', status: 'DELIVERED' }));
    expect(button('Buy Again')).toBeNull();
    act(() => socket.orderStatusStream.add({ orderId: '1', status: 'DELIVERED' }));
    expect(button('Buy Again')).not.toBeNull();
    expect(button('Track Order')).toBeNull();

    act(() => socket.paymentConfirmedStream.add({ orderId: '1', paymentStatus: 'PAID' }));
    expect(screen.getByText('COD • PAID')).toBeTruthy();
    expect(screen.getByText('Payment received ✓')).toBeTruthy();
  });

  it('after the channel was away shows the status it missed, without the loading view', async () => {
    detailIs({ orderStatus: 'OUT_FOR_DELIVERY', paymentStatus: 'PENDING' });
    await open();
    await nextFrame();
    act(() => socket.connectionStream.add(false));
    detailIs({ orderStatus: 'DELIVERED', paymentStatus: 'PAID' });
    const answer = deferred<void>();
    // The scripted answer is saved before `orders.details` is replaced; the new function calls the
    // saved one, and would call itself without this.
    const details = orders.details;
    orders.details = async (id) => {
      await answer.promise;
      return details(id);
    };
    act(() => socket.connectionStream.add(true));
    // The order stays on screen while it is read again.
    expect(screen.getByText('COD • PENDING')).toBeTruthy();
    await act(async () => answer.resolve());

    expect(button('Buy Again')).not.toBeNull();
    expect(screen.getByText('COD • PAID')).toBeTruthy();
    // Coming back online costs exactly one more read.
    expect(orders.calls).toEqual(['GET 1', 'GET 1']);
  });

  it('lets go of the order when it closes', async () => {
    const { unmount } = await open();
    await nextFrame();
    // Unmounting alone has to end the subscription, as no other call releases it here.
    unmount();
    expect(socket.subscribedOrderIds.size).toBe(0);
  });
});
