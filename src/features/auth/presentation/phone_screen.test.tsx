/*
 * Tests the sign-in entry screen against a fake notifier whose Google result each test can choose.
 * `open` renders the screen and fills the shared notifier and navigation spies, so it has to run
 * before a test sets an outcome or presses a button. The tests then check the button's busy state,
 * the visible error line, the log and the navigation calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import {
  AuthNotifier,
  authNotifierProvider,
  type GoogleSignInOptions,
  type SignInOutcome,
} from '@/features/auth/providers/auth_notifier';
import {
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_TIMEOUT_MESSAGE,
  GoogleSignInError,
} from '@/features/auth/providers/sign_in_steps';
import { PhoneScreen } from '@/features/auth/presentation/phone_screen';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/**
 * Replaces the sign-in call and counts how often it is made. The screen's options are passed
 * through, so a test can call `beforeSignedIn` itself.
 */
class FakeAuth extends AuthNotifier {
  calls = 0;
  /**
   * By default the promise never settles, which holds the screen in its busy state for as long as
   * a test needs it.
   */
  outcome: (options: GoogleSignInOptions) => Promise<SignInOutcome> = () =>
    new Promise(() => undefined);
  override build() {
    return null;
  }
  override loginWithGoogle(options: GoogleSignInOptions = {}) {
    this.calls += 1;
    return this.outcome(options);
  }
}

const asha = new User({
  id: 'u1',
  name: 'Asha',
  phone: null,
  phoneVerified: false,
  email: 'asha@example.com',
  avatar: null,
  role: 'CUSTOMER',
  isActive: true,
  isApproved: null,
  businessName: null,
  isGoogleAccount: true,
});

/**
 * Builds a failed outcome whose message is the error's own, keeping both in step. `cancelled` is
 * off unless a test asks for it.
 */
function failure(error: Error, cancelled = false): SignInOutcome {
  return { ok: false, cancelled, message: error.message, error };
}

let auth: FakeAuth;
let go: jest.SpyInstance;
let push: jest.SpyInstance;

function open() {
  auth = new FakeAuth();
  // The override returns the same instance the test holds, so an outcome assigned after rendering
  // is still used by the next press.
  const world = renderScreen(<PhoneScreen />, {
    overrides: [authNotifierProvider.overrideWith(() => auth)],
  });
  ({ go, push } = world.navigation);
}

/**
 * A function, so that every use looks the button up again and sees its present state.
 */
const googleButton = () => screen.getByRole('button', { name: 'Continue with Google' });
/**
 * Written out instead of imported, so a changed wording on the screen fails the test.
 */
const FAILED = "Couldn't sign in with Google. Please try again.";

afterEach(cleanUpScreens);

describe('PhoneScreen', () => {
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the test output quiet and records the lines, which the failure cases compare.
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('is busy while Google sign-in runs: the button takes no second tap', () => {
    open();
    fireEvent.press(googleButton());
    expect(googleButton()).toBeDisabled();
    // The first sign-in is still pending here, so a press that got through would raise the count
    // to 2.
    fireEvent.press(googleButton());
    expect(auth.calls).toBe(1);
  });

  it('backing out of the chooser shows nothing and stays on the page', async () => {
    open();
    auth.outcome = async () =>
      failure(new GoogleSignInError('cancelled', GOOGLE_CANCELLED_MESSAGE), true);
    fireEvent.press(googleButton());

    // The button is disabled from the press until the outcome is handled, so waiting for it to be
    // enabled makes the absence checks below meaningful.
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a Google time-out',
      new GoogleSignInError('timeout', GOOGLE_TIMEOUT_MESSAGE),
      [`Google sign-in failed: ${GOOGLE_TIMEOUT_MESSAGE}`],
    ],
    [
      'a server refusal',
      new ApiClientError(
        'badResponse',
        { method: 'POST', path: '/auth/google' },
        { status: 401, data: { error: 'Invalid Google token' } },
        'Request failed with status code 401',
      ),
      // Located by kind, status and path; the server's own words on their own line.
      [
        'Google sign-in failed: badResponse 401 POST /auth/google',
        'Server error: Invalid Google token',
      ],
    ],
  ])('%s shows the one failure line; the cause only goes to the log', async (_, error, logged) => {
    open();
    auth.outcome = async () => failure(error);
    fireEvent.press(googleButton());

    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(googleButton()).toBeEnabled();
    // Compares the complete list in order: an additional line, such as a dump of the whole
    // response, would fail as well.
    expect(consoleLog.mock.calls.map(([line]) => String(line))).toEqual(logged);
  });

  it('a new Google account goes on to the sign-up details before it shows as signed in', async () => {
    open();
    // Records whether navigation had already been requested when `beforeSignedIn` returned, before
    // the fake reports success. The callback is not awaited, so this requires `go` to be called in
    // its synchronous part.
    const wentBeforePublish: boolean[] = [];
    auth.outcome = async ({ beforeSignedIn }) => {
      beforeSignedIn?.({ isNewUser: true, user: asha });
      wentBeforePublish.push(go.mock.calls.length > 0);
      return { ok: true, isNewUser: true, user: asha };
    };
    fireEvent.press(googleButton());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    // Exactly one navigation is expected, so a further jump to another page would fail.
    expect(go.mock.calls).toEqual([['/google-signup-details']]);
    expect(wentBeforePublish).toEqual([true]);
  });

  it('an existing Google account is left to the route guard: the screen does not navigate', async () => {
    open();
    auth.outcome = async ({ beforeSignedIn }) => {
      beforeSignedIn?.({ isNewUser: false, user: asha });
      return { ok: true, isNewUser: false, user: asha };
    };
    fireEvent.press(googleButton());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    // Checked after the sign-in has ended, so navigation made while handling the outcome would be
    // caught too.
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('"Continue with Email" opens the e-mail entry on top', () => {
    open();
    fireEvent.press(screen.getByText('Continue with Email'));
    // Expects `push` rather than `go`, which leaves the sign-in page underneath to return to.
    expect(push).toHaveBeenCalledWith('/email');
  });
});
