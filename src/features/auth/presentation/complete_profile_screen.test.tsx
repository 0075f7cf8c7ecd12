/*
 * Runs the mobile number page against a test server and checks what it sends, what it shows and
 * how it leaves. `open` renders the page for a signed-in account, fakes whether a page lies
 * beneath and then clears the request log, so the assertions count requests from that point on.
 * `refuse` queues a failing answer for the phone save. The server starts once for the file and is
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { CompleteProfileScreen } from '@/features/auth/presentation/complete_profile_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import { ScreenTestServer } from '@/test/screen_test_server';

const NEHA = 'user-neha';

const demo = new ScreenTestServer();
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  // Silences the console during a test; the spy is kept so that `afterEach` can put the real
  // function back.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  // An e-mail account that has not given its number yet.
  demo.addUser({ id: NEHA, name: 'Neha Shah', email: 'neha@example.com' });
  await demo.signInAs(NEHA);
});

afterEach(() => {
  // The toast is hidden through `AppToast` itself and not through the page, so one left showing
  // could reach into the next test.
  act(() => AppToast.hide());
  cleanUpScreens();
  consoleLog.mockRestore();
});

/** The page signed in as Neha; `below` says whether a page (the cart) lies beneath it. */
async function open({ below = false } = {}) {
  const world = renderScreen(<CompleteProfileScreen />, {
    overrides: demo.overrides(),
  });
  // The page asks `canPop` when it leaves, so this answer picks the way out without a real stack
  // of pages.
  jest.spyOn(world.container.read(appRouterProvider), 'canPop').mockReturnValue(below);
  // The user loads asynchronously. Waiting for it before the log is cleared keeps the requests of
  // the sign-in out of the counts.
  await waitFor(() => expect(world.container.read(authNotifierProvider).value?.id).toBe(NEHA));
  demo.server.controls?.clearLog();
  return world;
}

/**
 * Reads the log afresh at each call, so call it after the action under test.
 */
const patches = () => demo.requestsOf('PATCH', '/users/me');
const save = () => screen.getByRole('button', { name: 'Save' });
const skip = () => screen.getByRole('button', { name: 'Skip for now' });
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), text);

/**
 * Answers a PATCH of the user with this status and error text; `remaining: 1` limits the fault to
 * a single request.
 */
function refuse(status: number, error: string) {
  demo.server.controls?.addFault({
    path: '/api/v1/users/me',
    method: 'PATCH',
    status,
    delayMs: 0,
    drop: false,
    remaining: 1,
    body: { success: false, error },
  });
}

describe('CompleteProfileScreen', () => {
  it('asks for the number with its texts and no way back', async () => {
    await open();

    expect(screen.getByRole('header', { name: 'Complete Your Profile' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Add your mobile number')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "We'll use this to keep you updated about your orders and deliveries. You can skip this for now and browse — it's only required before placing an order.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('+91 ')).toBeOnTheScreen();
  });

  // Each row pairs the faked `canPop` answer with the router method that has to be called.
  it.each([
    [true, 'pop'],
    [false, 'go'],
  ] as const)(
    'saves the number, reloads the user and leaves (a page beneath: %s → %s)',
    async (below, way) => {
      const { container, navigation } = await open({ below });
      // The space must be gone from both the field and the request: '98765 43210' becomes
      // '9876543210'.
      typeNumber('98765 43210');
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
      await act(async () => fireEvent.press(save()));

      await waitFor(() => expect(navigation[way]).toHaveBeenCalled());
      if (way === 'go') expect(navigation.go).toHaveBeenCalledWith('/home');
      else expect(navigation.go).not.toHaveBeenCalled();
      expect(patches().map((r) => r.body)).toEqual([{ phone: '9876543210' }]);
      // The user comes from the reload, not from the answer of the change.
      expect(demo.server.controls?.requests().at(-1)?.path).toBe('/api/v1/auth/me');
      expect(container.read(authNotifierProvider).value?.phone).toBe('9876543210');
      expect(screen.getByText('Phone number saved!')).toBeOnTheScreen();
    },
  );

  // The rows are an empty field, ten digits starting with 5, and only five digits. Empty input has
  // its own message; the other two share one.
  it.each([
    ['', 'Enter your phone number'],
    ['5876543210', 'Enter a valid 10-digit Indian mobile number'],
    ['98765', 'Enter a valid 10-digit Indian mobile number'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const { navigation } = await open();
    typeNumber(typed);
    await act(async () => fireEvent.press(save()));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(patches()).toEqual([]);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  // Only the first row earns the specific line. The third has similar words, but a status of 400
  // and different capitals, and gets the same general line as the 500.
  it.each([
    [409, 'Phone number already in use', 'This phone number is already linked to another account.'],
    [500, 'Internal error', 'Could not save phone number. Please try again.'],
    [400, 'Phone number Already In Use', 'Could not save phone number. Please try again.'],
  ])('a refusal %d "%s" shows "%s" and keeps the number', async (status, error, line) => {
    const { navigation } = await open();
    refuse(status, error);
    typeNumber('9876543210');
    await act(async () => fireEvent.press(save()));

    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    // A failed save has to release the buttons, or the number kept in the field could not be sent
    // again.
    expect(save()).toBeEnabled();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // No fault is queued here: the number already belongs to an account in the server's own data, so
  // its normal handling refuses the change.
  it('the number another account holds is refused by the server itself', async () => {
    await open();
    typeNumber('9876500001');
    await act(async () => fireEvent.press(save()));

    expect(
      await screen.findByText('This phone number is already linked to another account.'),
    ).toBeOnTheScreen();
  });

  it.each([
    [true, 'pop'],
    [false, 'go'],
  ] as const)(
    '"Skip for now" (a page beneath: %s) leaves by %s without saving',
    async (below, way) => {
      const { navigation } = await open({ below });
      fireEvent.press(skip());

      expect(navigation[way]).toHaveBeenCalledTimes(1);
      if (way === 'go') expect(navigation.go).toHaveBeenCalledWith('/home');
      expect(patches()).toEqual([]);
    },
  );

  it('while saving, the buttons take no tap', async () => {
    // A null status with a 300 ms delay holds the answer back without making it an error, which
    // leaves time to press buttons during the save.
    demo.server.controls?.addFault({
      path: '/api/v1/users/me',
      method: 'PATCH',
      status: null,
      delayMs: 300,
      drop: false,
      remaining: 1,
      body: null,
    });
    const { navigation } = await open();
    typeNumber('9876543210');
    fireEvent.press(save());

    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Both presses fall within the delay. A second save would add a PATCH and a skip would
    // navigate early, so the counts of one at the end rule out both.
    fireEvent.press(save());
    fireEvent.press(skip());
    expect(navigation.go).not.toHaveBeenCalled();

    await waitFor(() => expect(navigation.go).toHaveBeenCalledTimes(1));
    expect(patches()).toHaveLength(1);
  });
});
