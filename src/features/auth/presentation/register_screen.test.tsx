/*
 * Mounts the registration page alone against a demo server and works it through its labels and
 * buttons. The argument builders put a registration token into the server's store, open renders
 * the page with that server's overrides, and the checks read the screen, the navigation spy, the
 * auth state and the requests that arrived. One server serves the whole suite and is reset before
 * each test, so tokens, faults and other server state have to be set up inside the test that needs
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RegisterArgs } from '@/core/router/route_table';
import { AppStorage } from '@/core/storage/app_storage';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { RegisterScreen } from '@/features/auth/presentation/register_screen';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import { ScreenTestServer } from '@/test/screen_test_server';

const demo = new ScreenTestServer();
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
});

// The screens come down first, so anything they log while unmounting still meets the silenced
// console.
afterEach(() => {
  cleanUpScreens();
  consoleLog.mockRestore();
});

/** A registration token the demo backend issued for a verified identifier. */
function pendingRegistration(channel: 'phone' | 'email', identifier: string): string {
  // The token depends on the channel alone: 'email' gives 'reg-email' and 'phone' gives
  // 'reg-phone', the values the expected request bodies spell out. A second call for the same
  // channel replaces the first entry.
  const tempToken = `reg-${channel}`;
  // Written straight into the store, which spares each test the steps that verify an address or
  // number. The entry expires 60 seconds ahead.
  demo.server.store.state.registrations.set(tempToken, {
    channel,
    identifier,
    expiresAt: Date.now() + 60_000,
  });
  return tempToken;
}

function open(args: RegisterArgs) {
  const world = renderScreen(<RegisterScreen args={args} />, {
    overrides: demo.overrides(),
  });
  return { ...world, go: world.navigation.go };
}

const arrived = (path: string) => demo.requestsOf(null, path);
const signUp = () => screen.getByRole('button', { name: 'Sign up' });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * A function and not a constant, because building the arguments also stores the token; it has to
 * run after the reset in beforeEach.
 */
const emailArgs = (): RegisterArgs => ({
  tempToken: pendingRegistration('email', 'new.shopper@example.com'),
  identifier: 'new.shopper@example.com',
  channel: 'email',
});
const phoneArgs = (): RegisterArgs => ({
  tempToken: pendingRegistration('phone', '9123456780'),
  identifier: '9123456780',
  channel: 'phone',
});

describe('RegisterScreen', () => {
  it('shows the verified address and asks only for a name on the e-mail road', () => {
    open(emailArgs());

    expect(screen.getByRole('header', { name: 'Create account' })).toBeOnTheScreen();
    expect(screen.getByText('Already have an account?  ')).toBeOnTheScreen();
    expect(screen.getByText('new.shopper@example.com')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email (optional)')).toBeNull();
  });

  it('shows a verified number behind "+91 " and offers the optional e-mail', () => {
    open(phoneArgs());

    expect(screen.getByText('+91 9123456780')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email (optional)')).toBeOnTheScreen();
  });

  it('registers an e-mail account, signs it in and goes on to the details it still lacks', async () => {
    const { go, container } = open(emailArgs());
    // The blanks around the name are part of the test: the expected body below holds 'Neha Shah'
    // without them.
    type('Name', '  Neha Shah ');
    await act(async () => fireEvent.press(signUp()));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/google-signup-details'));
    expect(arrived('/auth/register-email').map((r) => r.body)).toEqual([
      { name: 'Neha Shah', tempToken: 'reg-email', email: 'new.shopper@example.com' },
    ]);
    expect(container.read(authNotifierProvider).value?.name).toBe('Neha Shah');
    expect(AppStorage.getToken()).toEqual(expect.any(String));
  });

  it.each([
    ['no e-mail', '', undefined],
    ['blanks only', '   ', undefined],
    ['an e-mail', ' kiran@example.com ', 'kiran@example.com'],
  ])('registers a phone account with %s and goes home', async (_, typed, sent) => {
    const { go } = open(phoneArgs());
    type('Name', 'Kiran Rao');
    type('Email (optional)', typed);
    await act(async () => fireEvent.press(signUp()));

    await waitFor(() => expect(go).toHaveBeenCalledWith('/home'));
    const [request] = arrived('/auth/register');
    // Spreading null adds no key, so the first two rows expect a body without email.
    expect(request?.body).toEqual({
      name: 'Kiran Rao',
      tempToken: 'reg-phone',
      phone: '9123456780',
      ...(sent !== undefined ? { email: sent } : null),
    });
  });

  // A null e-mail leaves that field untouched. '  K  ' shows that the length is counted without
  // the blanks: one letter is left, under the minimum of two.
  it.each([
    ['an empty name', '', null, 'Name is required'],
    ['one letter between blanks', '  K  ', null, 'Name must be at least 2 characters'],
    ['an e-mail under a two-part suffix', 'Kiran', 'kiran@example.co.in', 'Enter a valid email'],
  ])('refuses %s without asking the server', async (_, name, email, message) => {
    const { go } = open(phoneArgs());
    type('Name', name);
    if (email !== null) type('Email (optional)', email);
    await act(async () => fireEvent.press(signUp()));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(arrived('/auth/register')).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['a server fault', () => demo.server.controls?.addFault(fault(500))],
    // The registration token expired while the user typed.
    ['a refused token', () => demo.server.store.state.registrations.clear()],
  ])('stays with "Registration failed. Please try again." after %s', async (_, arrange) => {
    const { go, container } = open(emailArgs());
    // Has to follow emailArgs(), which stores the token: the second row empties the registrations
    // again, so the server no longer knows 'reg-email'.
    arrange();
    type('Name', 'Neha Shah');
    await act(async () => fireEvent.press(signUp()));

    expect(await screen.findByText('Registration failed. Please try again.')).toBeOnTheScreen();
    expect(go).not.toHaveBeenCalled();
    // The button and the typed name survive the failure, so the user can try again without
    // retyping.
    expect(signUp()).toBeEnabled();
    expect(screen.getByLabelText('Name').props.value).toBe('Neha Shah');
    expect(container.read(authNotifierProvider).hasError).toBe(true);
  });

  it('takes one registration for a double tap', async () => {
    // The null status replaces the 0 given to fault, and the registration still succeeds, only 200
    // ms later. The delay keeps the first request under way while the second tap lands.
    demo.server.controls?.addFault({ ...fault(0), status: null, delayMs: 200 });
    const { go } = open(emailArgs());
    type('Name', 'Neha Shah');
    fireEvent.press(signUp());
    fireEvent.press(signUp());

    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(arrived('/auth/register-email')).toHaveLength(1);
  });

  it('"sign in" goes to the sign-in page', () => {
    const { go } = open(emailArgs());
    fireEvent.press(screen.getByText('sign in'));
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('opened without its registration token goes back to sign-in and sends nothing', async () => {
    const { go } = open({ tempToken: '', identifier: '', channel: 'phone' });
    // No press is needed: the page's effect navigates on mount. The press further down shows that
    // the form itself also refuses to send.
    expect(go).toHaveBeenCalledWith('/login');
    type('Name', 'Kiran Rao');
    await act(async () => fireEvent.press(signUp()));
    expect(demo.server.controls?.requests()).toEqual([]);
  });
});

/**
 * Matches the e-mail registration path only, so it has no bearing on a phone registration.
 */
function fault(status: number) {
  return {
    path: '/api/v1/auth/register-email',
    method: 'POST',
    status,
    delayMs: 0,
    drop: false,
    remaining: null,
    body: { success: false, error: 'Server error' },
  };
}
