/*
 * Runs the order summary screen against a demo server that answers real requests, while the
 * payment gateway and the link opener are replaced by fakes. One server serves the whole suite;
 * its store, request log and planned faults are reset before each test, then a signed-in user, an
 * address and a cart are put in. A test plans its faults first, renders the screen, presses its
 * buttons, and then compares up to four places: the text shown, the navigation spy, the requests
 * that arrived and the orders in the server's store. Checking the log and the store beside the
 * screen is what shows that a retry did not place a second order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import type { PaymentCheck } from '@/core/router/route_table';
import { AppStorage } from '@/core/storage/app_storage';
import {
  paymentGatewayFactoryProvider,
  shopNameProvider,
} from '@/features/checkout/providers/checkout_providers';
import { preloadOrderSuccessScreen } from '@/features/checkout/presentation/order_success_preload';
import { OrderSummaryScreen } from '@/features/checkout/presentation/order_summary_screen';
import {
  PAYMENT_CANCELLED,
  PAYMENT_CHECK_FAILED,
  PAYMENT_NOT_STARTED,
  PLACE_ORDER_FALLBACK,
  paymentNotStartedMessage,
} from '@/features/checkout/presentation/use_place_order';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { User } from '@/models/user';
import type { LinkOpener } from '@/platform/links/link_opener';
import { FakePaymentGateway } from '@/platform/payment_gateway/payment_gateway_fake';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

import { gatewaySignature } from '../../../../demo-api/src/payment_gateway';
import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

// Jest lifts this call above the imports, so the screen gets the stub when it loads. With a
// jest.fn in place the preload call can be counted without loading the success page.
jest.mock('@/features/checkout/presentation/order_success_preload', () => ({
  preloadOrderSuccessScreen: jest.fn(),
}));

/**
 * The same id keys the token, the address, the cart and the rendered user; if one of them
 * differed, the server would look up another user's data than the screen shows.
 */
const ASHA = 'user-asha-verma';
const ADDRESS = 'addr-home';

let server: DemoServer;
let gateway: FakePaymentGateway;
let opened: string[];
let links: LinkOpener;
let consoleLog: jest.SpyInstance;

// Started once because the tests share it; isolation comes from the resets in beforeEach.
// testControls supplies the request log and the fault list that arrived() and the fault helpers
// reach through server.controls.
beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

// Order matters here: the store is reset before the token, address and cart go in, and the screen
// store is opened before the token is saved to it. Clearing the log lets a test expect exact
// request counts, and clearing faults keeps an unused one from hitting the next test.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.store.reset();
  server.controls?.clearFaults();
  server.controls?.clearLog();
  await openScreenStore();
  await AppStorage.saveToken(issueToken(server.store, ASHA));
  server.store.state.addresses.push({
    id: ADDRESS,
    userId: ASHA,
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: '12 MG Road',
    addressLine2: null,
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    latitude: 12.97,
    longitude: 77.59,
    isDefault: true,
  });
  // Two apples at ₹149 (MRP ₹180): ₹298, ₹62 saved.
  server.store.state.carts.set(ASHA, [
    { id: 'ci-apple', productId: 'prod-shimla-apple', quantity: 2, variantId: null },
  ]);
  // A new fake for each test, so gateway.opened starts empty and its length counts this test's
  // payment sheets.
  gateway = new FakePaymentGateway();
  opened = [];
  // Held in a variable that render() reads when called, so a test can swap in another opener as
  // long as it does so before opening the screen.
  links = {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
    },
  };
});

afterEach(() => {
  AppPopup.dismissAll();
  cleanUpScreens();
  consoleLog.mockRestore();
});

const asha = User.fromJson({ id: ASHA, name: 'Asha Verma', role: 'CUSTOMER', phone: '9876500001' });

/**
 * paymentCheck is null for an ordinary visit; passing one opens the screen with a payment that
 * still has to be confirmed. The overrides point the API client at the demo server's address and
 * hand the screen the current gateway and links.
 */
function render(addressId = ADDRESS, paymentCheck: PaymentCheck | null = null) {
  return renderScreen(<OrderSummaryScreen args={{ addressId, paymentCheck }} />, {
    user: asha,
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
      paymentGatewayFactoryProvider.overrideWithValue(gateway.factory),
      linkOpenerProvider.overrideWithValue(links),
      shopNameProvider.overrideWithValue('Corner Shop'),
    ],
  });
}

/**
 * Waits for the address heading and for the payment settings request to reach the server. The
 * count must be exactly one, so this works for a single screen per cleared log, and a fault on the
 * settings has to be planned before the call.
 */
async function open(addressId = ADDRESS) {
  const world = render(addressId);
  await screen.findByText('Delivery to Home');
  await waitFor(() => expect(arrived('GET', '/coupons/payment-settings')).toHaveLength(1));
  return world;
}

/**
 * Compares the whole path, so '/orders' does not also count '/orders/checkout'. Requests cut off
 * by a planned drop are in the log too, which lets tests count attempts and not just answers.
 */
function arrived(method: string, path: string) {
  return (server.controls?.requests() ?? []).filter(
    (r) => r.method === method && r.path === `/api/v1${path}`,
  );
}

/**
 * Plans one answer in place of the server's own. remaining: 1 uses it up on the first match, so a
 * second try of the same request gets through to the real handler.
 */
function fault(path: string, status: number, body?: unknown, method = 'POST') {
  server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status,
    delayMs: 0,
    drop: false,
    remaining: 1,
    body,
  });
}

/** The server handles the checkout, then the connection closes before its answer. */
function loseAnswer(path: string, method = 'POST') {
  // dropAfterHandling is the difference from dropRequest: the order exists in the store although
  // the client sees a failed request. Status is null because no answer reaches the client.
  server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status: null,
    delayMs: 0,
    drop: false,
    dropAfterHandling: true,
    remaining: 1,
    body: undefined,
  });
}

/** The connection closes before the request is handled. */
function dropRequest(path: string, method = 'POST') {
  // drop without handling leaves the store as it was, so a lookup after this failure finds no new
  // order.
  server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status: null,
    delayMs: 0,
    drop: true,
    remaining: 1,
    body: undefined,
  });
}

/**
 * Matches on the start of the accessible name plus a space, so row('Item Total') finds "Item Total
 * ₹360" whatever the amount. The label goes into a regular expression unescaped, so it should hold
 * plain words.
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label} `));
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Lets real time pass (the server answers over a socket) until the check holds. */
async function until(check: () => boolean) {
  // Gives up after 100 rounds of 20 ms, about two seconds, without throwing; a check that never
  // holds shows up as a failure in the caller's next expectation.
  for (let i = 0; i < 100 && !check(); i++) {
    // The wait sits inside act so that state updates caused by an answer arriving in that time are
    // applied before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

async function applyCoupon(code: string) {
  fireEvent.changeText(screen.getByLabelText('Coupon code'), code);
  fireEvent.press(button('Apply'));
  // Waits for the busy state to end instead of for a success text, so the helper serves both an
  // accepted and a refused coupon.
  await until(() => screen.queryByRole('button', { name: 'Apply', busy: true }) === null);
}

/** Taps the bar's button; each test waits for the outcome it expects. */
function place(label: string | RegExp) {
  fireEvent.press(button(label));
}

/**
 * Returns the store's live list, not a snapshot. An order taken from it shows later server
 * changes, which is how a test sees the same object go from PENDING to PAID.
 */
const orders = () => server.store.state.orders;

describe('the summary', () => {
  it('shows the address, the lines and the bill of the cart', async () => {
    await open();

    expect(screen.getByText('Asha Verma | 9876500001')).toBeOnTheScreen();
    expect(screen.getByText('2 Items')).toBeOnTheScreen();
    expect(screen.getByText('Shimla Apple × 2')).toBeOnTheScreen();
    // The bill starts from the MRP: 2 × ₹180 = ₹360, less ₹62 saved gives ₹298, and the ₹30 fee
    // brings the total to ₹328. Many later tests rely on that ₹328.
    expect(row('Item Total')).toHaveAccessibleName('Item Total ₹360');
    expect(row('Item Savings')).toHaveAccessibleName('Item Savings -₹62');
    expect(screen.queryByLabelText(/^Coupon Discount/)).toBeNull();
    expect(row('Delivery Fee')).toHaveAccessibleName('Delivery Fee ₹30');
    expect(row('Total Amount')).toHaveAccessibleName('Total Amount ₹328');
    expect(button('Place Order')).toBeOnTheScreen();
  });

  it('sends a typed coupon trimmed and upper-cased, and bills the fee on what is left', async () => {
    await open();

    await applyCoupon('  welcome50 ');

    // The amount sent is the ₹298 left after item savings, not the ₹360 item total, and it leaves
    // out the delivery fee.
    expect(arrived('POST', '/coupons/validate').map((r) => r.body)).toEqual([
      { code: 'WELCOME50', amount: 298 },
    ]);
    expect(screen.getByText('Coupon "WELCOME50" applied')).toBeOnTheScreen();
    expect(row('Coupon Discount')).toHaveAccessibleName('Coupon Discount -₹50');
    // ₹298 − ₹50 + ₹30 = ₹278. Removing the coupon below restores ₹328 and empties the field at
    // once, with no wait for the server.
    expect(row('Total Amount')).toHaveAccessibleName('Total Amount ₹278');

    fireEvent.press(button('Remove'));
    expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('');
    expect(row('Total Amount')).toHaveAccessibleName('Total Amount ₹328');
  });

  it('never bills below the fee when the coupon is worth more than the items', async () => {
    await open();
    await applyCoupon('BIGSAVE');

    // The discount shown is capped at the ₹298 of the items, so 298 − 298 + 30 leaves the fee
    // alone and the total cannot go below ₹30.
    expect(row('Coupon Discount')).toHaveAccessibleName('Coupon Discount -₹298');
    expect(row('Total Amount')).toHaveAccessibleName('Total Amount ₹30');
    expect(button('Place Order')).toBeOnTheScreen();
  });

  it("puts the server's refusal under the field and changes nothing else", async () => {
    await open();
    await applyCoupon('nope');

    expect(screen.getByText('Invalid or expired coupon code.')).toBeOnTheScreen();
    expect(screen.getByText('Have a coupon?')).toBeOnTheScreen();
    // A refused code must leave the total at ₹328, with no discount taken off.
    expect(row('Total Amount')).toHaveAccessibleName('Total Amount ₹328');
  });

  // UPI needs a well-formed answer that turns it on. A list, a string where a boolean belongs, or
  // a 500 must hide the option without blocking the other two ways to pay.
  it.each`
    case                     | status | body
    ${'UPI turned off'}      | ${200} | ${{ data: { upiEnabled: false } }}
    ${'an answer of a list'} | ${200} | ${{ data: [1] }}
    ${'a mistyped record'}   | ${200} | ${{ data: { upiEnabled: 'yes' } }}
    ${'a failed request'}    | ${500} | ${{ error: 'down' }}
  `('offers cash and the gateway only with $case', async ({ status, body }) => {
    // Planned before open() because the screen asks for the settings as it opens; afterwards the
    // fault would wait for a request that has already gone.
    fault('/coupons/payment-settings', status, body, 'GET');
    await open();

    expect(screen.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Online Payment' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Pay via UPI / QR' })).toBeNull();
  });

  it('offers UPI when the shop has it on', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Pay via UPI / QR' }));
    expect(button('Place & Pay via UPI')).toBeOnTheScreen();
  });

  it('names a missing address and takes the user back to choose one', async () => {
    // Rendered directly because open() waits for the "Delivery to Home" heading, which an unknown
    // address id cannot give.
    const world = renderScreen(
      <OrderSummaryScreen args={{ addressId: 'addr-gone', paymentCheck: null }} />,
      {
        user: asha,
        overrides: [
          apiClientProvider.overrideWith((ref) =>
            createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
          ),
          paymentGatewayFactoryProvider.overrideWithValue(gateway.factory),
        ],
      },
    );
    const card = await screen.findByText(
      'Delivery address not found. Tap to go back and select one.',
    );
    fireEvent.press(card);
    expect(world.navigation.pop).toHaveBeenCalled();
  });

  it("fetches the success page's code as it opens, before any order is placed", async () => {
    // The stub is shared by the tests in this module and has been called by earlier screens, so
    // its count is cleared to make the single call below belong to this screen.
    jest.mocked(preloadOrderSuccessScreen).mockClear();
    await open();

    expect(preloadOrderSuccessScreen).toHaveBeenCalledTimes(1);
    expect(orders()).toEqual([]);
  });

  it('shows the empty body without a bar for an empty cart', async () => {
    // The cart is emptied on the server before rendering, so the screen reads it empty from the
    // first load.
    server.store.state.carts.set(ASHA, []);
    renderScreen(<OrderSummaryScreen args={{ addressId: ADDRESS, paymentCheck: null }} />, {
      user: asha,
      overrides: [
        apiClientProvider.overrideWith((ref) =>
          createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
        ),
        paymentGatewayFactoryProvider.overrideWithValue(gateway.factory),
      ],
    });
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add items to your cart before placing an order')).toBeOnTheScreen();
    expect(screen.queryByText('Place Order')).toBeNull();
  });
});

describe('cash on delivery', () => {
  it('places the order with the coupon, reloads the cart and opens the success screen', async () => {
    const { navigation } = await open();
    await applyCoupon('WELCOME50');
    // Opening the screen already read the cart and the coupon step sent its own request. Clearing
    // the log here makes the single GET /cart expected at the end the reload that follows the
    // order.
    server.controls?.clearLog();

    place('Place Order');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    expect(arrived('POST', '/orders/checkout').map((r) => r.body)).toEqual([
      { addressId: ADDRESS, paymentMethod: 'COD', couponCode: 'WELCOME50' },
    ]);
    const [order] = orders();
    // The server works out its own total, and it must agree with the ₹278 the summary shows for
    // this coupon.
    expect(order).toMatchObject({ totalAmount: 278, discount: 50, couponCode: 'WELCOME50' });
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order!.id,
      orderNumber: order!.orderNumber,
    });
    // Waited for separately, since the reload may reach the server after navigation has happened.
    await waitFor(() => expect(arrived('GET', '/cart')).toHaveLength(1));
  });

  it('sends one checkout for two quick taps', async () => {
    const { navigation } = await open();

    // The element is looked up once and pressed twice. A second lookup by name could fail, because
    // the button is called "Placing order" while a checkout runs.
    const placeButton = button('Place Order');
    // Both taps land before the first answer could arrive.
    fireEvent.press(placeButton);
    fireEvent.press(placeButton);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledTimes(1));

    // Both the log and the store are checked: one request sent, and one order made from it.
    expect(arrived('POST', '/orders/checkout')).toHaveLength(1);
    expect(orders()).toHaveLength(1);
  });

  // A 200 status is not enough to count as success. An order without its number, or an answer with
  // no order at all, ends in the fallback message, while a refusal shows the server's own words.
  it.each`
    case                       | status | body                                    | message
    ${'a refusal'}             | ${400} | ${{ error: 'Address not serviceable' }} | ${'Address not serviceable'}
    ${'no order number'}       | ${200} | ${{ data: { order: { id: 'o1' } } }}    | ${PLACE_ORDER_FALLBACK}
    ${'an answer of no order'} | ${200} | ${{ data: { ok: true } }}               | ${PLACE_ORDER_FALLBACK}
  `('reports $case and leaves the summary usable', async ({ status, body, message }) => {
    fault('/orders/checkout', status, body);
    const { navigation } = await open();

    place('Place Order');

    expect(await screen.findByText('Order Failed')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(button('Place Order')).toBeOnTheScreen();
  });
});

// When the checkout gets no answer, the screen reads the order list to learn whether the server
// made the order. These tests cover an order found, none made, a list that cannot be read, and an
// order that does not match.
describe('a checkout whose answer is lost', () => {
  const checkouts = () => arrived('POST', '/orders/checkout');

  it('finds the order the server made and goes on to its success, placing no second', async () => {
    loseAnswer('/orders/checkout');
    const { navigation } = await open();

    place('Place Order');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    const [order] = orders();
    expect(orders()).toHaveLength(1);
    expect(checkouts()).toHaveLength(1);
    // One read of the list is enough to find the order, and its id and number then go to the
    // success screen just as an answered checkout's would.
    expect(arrived('GET', '/orders')).toHaveLength(1);
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order!.id,
      orderNumber: order!.orderNumber,
    });
    expect(screen.queryByText('Order Failed')).toBeNull();
  });

  it('opens the UPI sheet of the order it finds', async () => {
    loseAnswer('/orders/checkout');
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Pay via UPI / QR' }));

    place('Place & Pay via UPI');

    expect(await screen.findByText('Pay via UPI')).toBeOnTheScreen();
    const [order] = orders();
    expect(screen.getByText(`Order ${order!.orderNumber}`)).toBeOnTheScreen();
    // The sheet is filled from the order found in the list, so the amount to pay survives the loss
    // of the checkout's answer.
    expect(screen.getByText('₹328.00')).toBeOnTheScreen();
    expect(checkouts()).toHaveLength(1);
  });

  it("opens a gateway order's page, since its payment went with the answer", async () => {
    loseAnswer('/orders/checkout');
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Payment' }));

    place('Pay ₹328');

    // waitFor retries until navigation has happened and then hands back the orders, so the
    // destructured order is the one the screen navigated to.
    const [order] = await waitFor(() => {
      expect(navigation.go).toHaveBeenCalled();
      return orders();
    });
    // The details needed to open the gateway came with the lost answer. The user is therefore sent
    // to the order's own page and told payment has not started; going to success would claim a
    // payment that was never made.
    expect(navigation.go).toHaveBeenCalledWith(`/orders/${order!.id}`);
    expect(screen.getByText(PAYMENT_NOT_STARTED)).toBeOnTheScreen();
    expect(screen.getByText(paymentNotStartedMessage(order!.orderNumber))).toBeOnTheScreen();
    expect(gateway.opened).toEqual([]);
    expect(checkouts()).toHaveLength(1);
  });

  it('offers "Place Order" again when the server made nothing, and then places one', async () => {
    dropRequest('/orders/checkout');
    const { navigation } = await open();

    place('Place Order');

    expect(await screen.findByText('Order Failed')).toBeOnTheScreen();
    expect(
      screen.getByText('No internet connection. Please check your network.'),
    ).toBeOnTheScreen();
    expect(orders()).toEqual([]);
    // Closes the failure popup first, so the next press acts on the summary itself.
    AppPopup.dismissAll();

    place('Place Order');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());
    // Two attempts are logged, the dropped one included, but one order exists. A retry may send a
    // new checkout here because the list showed that the first had made nothing.
    expect(checkouts()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
  });

  it('asks the list again before another checkout while it could not be read', async () => {
    loseAnswer('/orders/checkout');
    // Two faults together: the order is made but its answer is lost, and the first read of the
    // list fails as well, so the screen cannot yet tell whether an order exists.
    dropRequest('/orders', 'GET');
    const { navigation } = await open();

    place('Place Order');
    expect(await screen.findByText('Order Failed')).toBeOnTheScreen();
    AppPopup.dismissAll();

    place('Place Order');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    const [order] = orders();
    expect(orders()).toHaveLength(1);
    expect(checkouts()).toHaveLength(1);
    // The second press reads the list again before anything else and finds the order, hence two
    // list reads but still one checkout. Sending a new checkout straight away would risk a
    // duplicate order.
    expect(arrived('GET', '/orders')).toHaveLength(2);
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order!.id,
      orderNumber: order!.orderNumber,
    });
  });

  it('does not take an order of other lines than the summary sent', async () => {
    loseAnswer('/orders/checkout');
    const { navigation } = await open();
    // Changed elsewhere after the summary read it: the order made holds three apples.
    server.store.state.carts.set(ASHA, [
      { id: 'ci-apple', productId: 'prod-shimla-apple', quantity: 3, variantId: null },
    ]);

    place('Place Order');

    expect(await screen.findByText('Order Failed')).toBeOnTheScreen();
    // The order exists, yet its lines differ from what the summary sent, so it is not accepted as
    // this checkout's result and the user is not taken to success.
    expect(orders()).toHaveLength(1);
    expect(arrived('GET', '/orders')).toHaveLength(1);
    expect(navigation.go).not.toHaveBeenCalled();
  });
});

describe('UPI', () => {
  it("opens the sheet with the exact link, and goes to success on I've Paid", async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Pay via UPI / QR' }));

    place('Place & Pay via UPI');

    expect(await screen.findByText('Pay via UPI')).toBeOnTheScreen();
    const [order] = orders();
    expect(screen.getByText(`Order ${order!.orderNumber}`)).toBeOnTheScreen();
    expect(screen.getByText('₹328.00')).toBeOnTheScreen();
    expect(screen.getByText('quorvane.store@okaxis')).toBeOnTheScreen();

    fireEvent.press(button('Open UPI App'));
    // Checking for an app and opening the link are both asynchronous; the empty act lets those
    // promises settle before the opened links are compared.
    await act(async () => undefined);
    // The link is compared character by character: the payee's @ is encoded as %40, the space in
    // the name as %20, the amount has two decimals (328 becomes 328.00), and the order number
    // travels as the note.
    expect(opened).toEqual([
      `upi://pay?pa=quorvane.store%40okaxis&pn=Quorvane%20Stores&am=328.00&cu=INR&tn=${order!.orderNumber}`,
    ]);

    fireEvent.press(button("I've Paid"));
    // Checked right after the press without waiting, so going to success here must not depend on a
    // server answer.
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order!.id,
      orderNumber: order!.orderNumber,
    });
  });

  it('says so when no app takes the link', async () => {
    // Replaced before open(), because render() passes the current value of links to the screen.
    links = { canOpen: async () => false, open: async () => undefined };
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Pay via UPI / QR' }));
    place('Place & Pay via UPI');

    fireEvent.press(await screen.findByRole('button', { name: 'Open UPI App' }));

    expect(await screen.findByText('No UPI app found. Please scan the QR code.')).toBeOnTheScreen();
  });
});

describe('the gateway', () => {
  // Returns once the gateway sheet has opened. By then the checkout has been answered, so the
  // order and its gateway id are in the store for paid() to read.
  async function openGateway() {
    const world = await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Online Payment' }));
    place('Pay ₹328');
    await waitFor(() => expect(gateway.opened).toHaveLength(1));
    return world;
  }

  // Call it after openGateway(), as it takes the first order in the store. The signature is
  // computed with the demo server's own function, over the gateway order id and the payment id, so
  // the verify request is accepted.
  function paid() {
    const [order] = orders();
    const paymentId = 'pay_test_1';
    return {
      order: order!,
      event: {
        paymentId,
        gatewayOrderId: order!.gatewayOrderId!,
        signature: gatewaySignature(order!.gatewayOrderId!, paymentId),
      },
    };
  }

  it('opens with the order, has the server verify the payment, then shows success', async () => {
    const { navigation } = await openGateway();
    const { order, event } = paid();

    // The gateway takes the amount in paise: ₹328 × 100 = 32800. The name comes from the
    // shopNameProvider override, and order_id ties the payment to the order just made.
    expect(gateway.opened).toEqual([
      {
        key: 'rzp_test_quorvane_demo',
        amount: 32800,
        order_id: order.gatewayOrderId,
        name: 'Corner Shop',
        description: `Order ${order.orderNumber}`,
        prefill: {},
        theme: { color: '#2D8B4E' },
      },
    ]);
    // The button stays in its working state while the gateway is open, not returning to "Pay ₹328"
    // until there is an outcome.
    expect(screen.getByRole('button', { name: 'Placing order' })).toBeOnTheScreen();

    await act(async () => gateway.succeed(event));
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    // The gateway's event is renamed field by field into the body the server expects; success is
    // shown after this request has been answered.
    expect(arrived('POST', '/payments/verify').map((r) => r.body)).toEqual([
      {
        orderId: order.id,
        razorpayOrderId: event.gatewayOrderId,
        razorpayPaymentId: event.paymentId,
        razorpaySignature: event.signature,
      },
    ]);
    expect(order.paymentStatus).toBe('PAID');
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order.id,
      orderNumber: order.orderNumber,
    });
  });

  // A cancel is recognised from the gateway's message and gets its own text. Other messages follow
  // "Payment failed: ", and null becomes "Unknown error". The pay button comes back each time so
  // the user can try again.
  it.each`
    message                        | text
    ${'Payment Cancelled by user'} | ${PAYMENT_CANCELLED}
    ${'Card declined'}             | ${'Payment failed: Card declined'}
    ${null}                        | ${'Payment failed: Unknown error'}
  `('reports a gateway failure "$message" as "$text"', async ({ message, text }) => {
    const { navigation } = await openGateway();

    await act(async () => gateway.fail(message));

    expect(screen.getByText('Order Failed')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button('Pay ₹328')).toBeOnTheScreen();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('pays the same order when opened again after a cancel', async () => {
    await openGateway();
    await act(async () => gateway.fail('Payment Cancelled by user'));
    AppPopup.dismissAll();

    place('Pay ₹328');
    await waitFor(() => expect(gateway.opened).toHaveLength(2));

    // The order outlives a cancelled payment: the second press opens the gateway with identical
    // options, order_id included, and sends no new checkout.
    expect(arrived('POST', '/orders/checkout')).toHaveLength(1);
    expect(gateway.opened[1]).toEqual(gateway.opened[0]);
  });

  it('checks the same payment again after a failed check, never placing a second order', async () => {
    // Fails just the first verification, so the second one reaches the server's real check.
    fault('/payments/verify', 503, { error: 'Service Unavailable' });
    const { navigation } = await openGateway();
    const { order, event } = paid();

    await act(async () => gateway.succeed(event));

    expect(await screen.findByText(PAYMENT_CHECK_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(/Payment verified/)).toBeNull();
    // The payment has gone through at the gateway but the order is still PENDING, so offering to
    // pay again could charge twice. The button becomes "Check Payment Again" instead.
    expect(order.paymentStatus).toBe('PENDING');
    AppPopup.dismissAll();

    place('Check Payment Again');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    const checks = arrived('POST', '/payments/verify').map((r) => r.body);
    expect(checks).toHaveLength(2);
    // The retry must repeat the same ids and signature, since they are the proof of the payment
    // already made.
    expect(checks[1]).toEqual(checks[0]);
    expect(arrived('POST', '/orders/checkout')).toHaveLength(1);
    expect(gateway.opened).toHaveLength(1);
    expect(orders()).toHaveLength(1);
    expect(order.paymentStatus).toBe('PAID');
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order.id,
      orderNumber: order.orderNumber,
    });
  });

  it('checks a payment kept from before a reload, though the cart reads empty now', async () => {
    fault('/payments/verify', 503, { error: 'Service Unavailable' });
    await openGateway();
    const { order, event } = paid();
    await act(async () => gateway.succeed(event));
    expect(await screen.findByText(PAYMENT_CHECK_FAILED)).toBeOnTheScreen();
    AppPopup.dismissAll();
    // Unmounting the first screen stands in for the reload: its in-memory state is gone, while the
    // server's store and request log carry on.
    cleanUpScreens();

    // open() cannot pass a payment check, so render() is used. The values are what the first
    // screen knew; total is in rupees (328), unlike the 32800 the gateway was given.
    const { navigation } = render(ADDRESS, {
      orderId: order.id,
      orderNumber: order.orderNumber,
      total: 328,
      gatewayOrderId: event.gatewayOrderId,
      paymentId: event.paymentId,
      signature: event.signature,
    });

    expect(await screen.findByText('Payment Not Confirmed')).toBeOnTheScreen();
    // A pending payment takes priority over the empty cart body, which would otherwise leave no
    // button for confirming it.
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    place('Check Payment Again');
    await waitFor(() => expect(navigation.go).toHaveBeenCalled());

    const checks = arrived('POST', '/payments/verify').map((r) => r.body);
    // The log was not cleared between the two screens, so the count takes in the failed check
    // before the reload and the one after it.
    expect(checks).toHaveLength(2);
    expect(checks[1]).toEqual(checks[0]);
    expect(order.paymentStatus).toBe('PAID');
    expect(arrived('POST', '/orders/checkout')).toHaveLength(1);
    expect(navigation.go).toHaveBeenCalledWith('/order/success', {
      orderId: order.id,
      orderNumber: order.orderNumber,
    });
  });

  // The handlers are in place as soon as the summary is open, before any payment starts. Leaving
  // them set after unmount would let a late gateway event call into a closed screen.
  it('clears its handlers when the summary closes', async () => {
    const { unmount } = await open();
    expect(gateway.listening).toBe(true);
    unmount();
    expect(gateway.listening).toBe(false);
  });
});
