/*
 * Drives the code screen through its text field, buttons and links, with a fake notifier answering
 * the account calls and spies standing for the router. A test first calls open(), which makes a
 * new FakeAuth and renders the screen, and only then sets verifyAnswer or sendAnswer, since an
 * answer set earlier would belong to the previous fake. What the screen did is read from three
 * places: the calls the fake recorded, the go and push spies, and the text on display. Jest's fake
 * clock moves the countdown and the animation frame that fills in a development code.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import type { OtpArgs } from '@/core/router/route_table';
import type { VerificationResult } from '@/features/auth/data/auth_repository';
import {
  AuthNotifier,
  authNotifierProvider,
  devBuildProvider,
} from '@/features/auth/providers/auth_notifier';
import { OtpScreen } from '@/features/auth/presentation/otp_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/** The account calls the code screen makes, answered by each test. */
class FakeAuth extends AuthNotifier {
  /**
   * Calls in the order made, as channel, address or number, and code. One list for both channels
   * shows a call that went to the wrong method as well as one too many.
   */
  readonly verifyCalls: [string, string, string][] = [];
  readonly sendCalls: [string, string][] = [];
  /**
   * By default the answer never settles, which holds the screen in its busy state for tests that
   * only look at what was sent.
   */
  verifyAnswer: () => Promise<VerificationResult> = () => new Promise(() => undefined);
  sendAnswer: () => Promise<string | null> = () => Promise.resolve(null);

  override build() {
    return null;
  }
  /**
   * The 'email' tag comes from the method that ran, not from an argument, so it proves which of
   * the two the screen chose.
   */
  override verifyEmailOtp(email: string, otp: string) {
    this.verifyCalls.push(['email', email, otp]);
    return this.verifyAnswer();
  }
  override verifyOtp(phone: string, otp: string) {
    this.verifyCalls.push(['phone', phone, otp]);
    return this.verifyAnswer();
  }
  override sendEmailOtp(email: string) {
    this.sendCalls.push(['email', email]);
    return this.sendAnswer();
  }
  /**
   * Answers through the same sendAnswer as the e-mail call; only the recorded tag tells the two
   * apart.
   */
  override sendOtp(phone: string) {
    this.sendCalls.push(['phone', phone]);
    return this.sendAnswer();
  }
}

/**
 * Only role and approval vary, because the landing page after sign-in is tested against those two.
 */
function user(role: string, isApproved: boolean | null): User {
  return new User({
    id: 'u1',
    name: 'Asha',
    phone: null,
    phoneVerified: false,
    email: 'asha@example.com',
    avatar: null,
    role,
    isActive: true,
    isApproved,
    businessName: null,
    isGoogleAccount: false,
  });
}

/**
 * The server's words sit in the body's error field while the message stays the same for each
 * refusal, so a test that sees different lines knows they came from the body.
 */
function rejected(error: string): ApiClientError {
  return new ApiClientError(
    'badResponse',
    { method: 'POST', path: '/auth/verify-email-otp' },
    { status: 400, data: { error } },
    'Request failed with status code 400',
  );
}

/**
 * The plain case. Tests spread it and replace just the fields they are about.
 */
const emailArgs: OtpArgs = {
  identifier: 'asha@example.com',
  channel: 'email',
  devOtp: null,
  isBusinessFlow: false,
};

let auth: FakeAuth;
let go: jest.SpyInstance;
let push: jest.SpyInstance;

/**
 * Development builds are the default here, so a devOtp given in the arguments is used unless a
 * test passes devBuild: false.
 */
function open(args: OtpArgs = emailArgs, { devBuild = true } = {}) {
  auth = new FakeAuth();
  const world = renderScreen(<OtpScreen args={args} />, {
    overrides: [
      authNotifierProvider.overrideWith(() => auth),
      devBuildProvider.overrideWithValue(devBuild),
    ],
  });
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ go, push } = world.navigation);
  // The notifier is made when the screen first reads it.
  world.container.read(authNotifierProvider.notifier);
}

/**
 * A function rather than a stored element, so each use looks the field up in the tree as it is
 * now.
 */
const codeInput = () => screen.getByLabelText('One-time code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify OTP' });

// Loaded up front, so no icon redraws once its font arrives.
beforeEach(() => jest.useFakeTimers());
// The toast is hidden and the screens are cleaned up while the fake clock is still installed; real
// timers come back last.
afterEach(() => {
  act(() => AppToast.hide());
  cleanUpScreens();
  jest.useRealTimers();
});

describe('OtpScreen entry', () => {
  // The masked number keeps the first four digits and the last two: 9876543210 is shown as 9876,
  // six X's and 10. The recorded call below must still carry the full number.
  it.each([
    ['email', 'asha@example.com', 'asha@example.com'],
    ['phone', '9876543210', '+91 9876XXXXXX10'],
  ])('over %s names where the code went and verifies on the sixth digit', (channel, id, shown) => {
    open({ ...emailArgs, channel, identifier: id });
    expect(screen.getByText(shown)).toBeOnTheScreen();

    // Five digits are one short, so even a press on the button must send nothing.
    fireEvent.changeText(codeInput(), '12345');
    fireEvent.press(verifyButton());
    expect(auth.verifyCalls).toEqual([]);

    // The sixth digit is enough by itself; no press follows.
    fireEvent.changeText(codeInput(), '123456');
    expect(auth.verifyCalls).toEqual([[channel, id, '123456']]);
  });

  it('starts one verification at a time: busy disables the button', () => {
    open();
    fireEvent.changeText(codeInput(), '123456');
    // The default answer never settles, so the button stays disabled for the rest of the test.
    expect(verifyButton()).toBeDisabled();
    fireEvent.press(verifyButton());
    expect(auth.verifyCalls).toHaveLength(1);
  });

  // "993 466" has seven characters. Cut to six before the blank is dropped it would leave "993
  // 46", five digits, and nothing would be verified.
  it.each([
    ['with a blank', '993 466'],
    ['with a dash and blanks around it', ' 993-466 '],
  ])('keeps all six digits of a code pasted %s', async (_name, pasted) => {
    open();
    // A length limit on the field would cut the paste before its blank is dropped.
    expect(codeInput().props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
    // User events wait between their steps; advancing Jest's clock for them keeps those waits from
    // hanging under fake timers.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).paste(codeInput(), pasted);
    expect(auth.verifyCalls).toEqual([['email', 'asha@example.com', '993466']]);
  });

  // The second case carries a complete development code, which would verify itself if the missing
  // address did not stop it.
  it.each([
    ['no identifier', { ...emailArgs, identifier: '' }],
    [
      'a blank identifier and a development code',
      { ...emailArgs, identifier: ' ', devOtp: '424242' },
    ],
  ])('opened with %s goes back to "/login" and sends nothing', async (_name, args) => {
    open(args);
    // Long enough for the animation frame that would have filled in the development code.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(go).toHaveBeenCalledWith('/login');
    expect(screen.queryByText(/Code sent to/)).toBeNull();
    expect(auth.verifyCalls).toEqual([]);
    expect(auth.sendCalls).toEqual([]);
  });

  // Five digits leave nothing for the tail of the mask: the first four are shown, then the X's.
  // The point is that a short number must not make rendering throw.
  it('opens even with a phone number too short to mask', () => {
    open({ ...emailArgs, channel: 'phone', identifier: '98765' });
    expect(screen.getByText('+91 9876XXXXXX')).toBeOnTheScreen();
  });
});

describe('OtpScreen development code', () => {
  it('shows the code and verifies it by itself after the first frame', async () => {
    open({ ...emailArgs, devOtp: '424242' });
    expect(screen.getByText('Dev mode — OTP: 424242')).toBeOnTheScreen();
    // 50 ms is more than one frame at 60 per second, so the scheduled fill-in has run.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(auth.verifyCalls).toEqual([['email', 'asha@example.com', '424242']]);
  });

  it('is neither shown nor used outside development builds', async () => {
    open({ ...emailArgs, devOtp: '424242' }, { devBuild: false });
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(/Dev mode/)).toBeNull();
    expect(auth.verifyCalls).toEqual([]);
  });
});

describe('OtpScreen resend countdown', () => {
  // A full minute is written "0:60", not "1:00". The steps of 1, 58 and 1 seconds add up to the 60
  // ticks after which the link replaces the countdown.
  it('counts 0:60 down to the "Resend OTP" link, which restarts it and toasts', async () => {
    open();
    expect(screen.getByText('0:60')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('0:59')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('0:01')).toBeOnTheScreen();
    expect(screen.queryByText('Resend OTP')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_000));

    fireEvent.press(screen.getByText('Resend OTP'));
    expect(auth.sendCalls).toEqual([['email', 'asha@example.com']]);
    // Checked before the toast is awaited: the countdown restarts on the press, not on the
    // server's answer.
    expect(screen.getByText('0:60')).toBeOnTheScreen();
    expect(await screen.findByText('OTP resent successfully')).toBeOnTheScreen();
    // One more tick proves that a new interval runs, since the first one stopped itself at zero.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('0:59')).toBeOnTheScreen();
  });

  it('reports a failed resend while the new countdown runs', async () => {
    open({ ...emailArgs, channel: 'phone', identifier: '9876543210' });
    // Set after open() but in time, because the fake reads sendAnswer only when the link is
    // pressed.
    auth.sendAnswer = () => Promise.reject(rejected('Too many requests'));
    await act(() => jest.advanceTimersByTimeAsync(60_000));

    fireEvent.press(screen.getByText('Resend OTP'));
    expect(await screen.findByText('Failed to resend OTP')).toBeOnTheScreen();
    expect(auth.sendCalls).toEqual([['phone', '9876543210']]);
    // The failure neither stops the countdown nor brings the link back early.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('0:59')).toBeOnTheScreen();
  });
});

describe('OtpScreen verification', () => {
  // Capitals in "OTP EXPIRED" still give the expiry line, and words with no line of their own fall
  // back to the general one.
  it.each([
    ['Invalid OTP', 'Invalid OTP. Please check and try again.'],
    ['OTP EXPIRED', 'OTP has expired. Please resend.'],
    ['Too many attempts', 'Verification failed. Please try again.'],
  ])('server says %j: shows %j, empties the boxes and frees the button', async (said, line) => {
    open();
    auth.verifyAnswer = () => Promise.reject(rejected(said));
    fireEvent.changeText(codeInput(), '111111');

    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(codeInput()).toHaveProp('value', '');
    expect(verifyButton()).toBeEnabled();
    expect(go).not.toHaveBeenCalled();
    // Emptying the boxes starts nothing.
    expect(auth.verifyCalls).toHaveLength(1);
  });

  it('clears the last error when a new attempt starts', async () => {
    open();
    auth.verifyAnswer = () => Promise.reject(rejected('Invalid OTP'));
    fireEvent.changeText(codeInput(), '111111');
    await screen.findByText('Invalid OTP. Please check and try again.');

    // This attempt never settles, so the old line can only be gone because starting the attempt
    // cleared it.
    auth.verifyAnswer = () => new Promise(() => undefined);
    fireEvent.changeText(codeInput(), '222222');
    expect(screen.queryByText('Invalid OTP. Please check and try again.')).toBeNull();
  });

  // A null approval means waiting only for a wholesale buyer: the retail account has null as well
  // and still lands on "/home".
  it.each([
    ['a retail account', '/home', user('CUSTOMER', null)],
    ['an approved wholesale buyer', '/home', user('WHOLESALE_BUYER', true)],
    ['a wholesale buyer awaiting approval', '/wholesale/pending', user('WHOLESALE_BUYER', null)],
  ])('an existing account (%s) lands on %s', async (_, path, account) => {
    open();
    auth.verifyAnswer = () => Promise.resolve({ isNewUser: false, token: 't', user: account });
    fireEvent.changeText(codeInput(), '123456');

    await waitFor(() => expect(go).toHaveBeenCalledWith(path));
    // waitFor stops at the first matching call; the count makes sure no second navigation came
    // with it.
    expect(go).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a new account goes on to registration with its arguments, this page beneath', async () => {
    open();
    auth.verifyAnswer = () =>
      Promise.resolve({ isNewUser: true, tempToken: 'reg-tok', identifier: 'asha@example.com' });
    fireEvent.changeText(codeInput(), '123456');

    // A push, not a go, is what keeps this page beneath registration.
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/register', {
        tempToken: 'reg-tok',
        identifier: 'asha@example.com',
        channel: 'email',
      }),
    );
    expect(go).not.toHaveBeenCalled();
    // Back from registration finds this page ready for another try.
    expect(verifyButton()).toBeEnabled();
  });

  it('a new account of the business road goes to wholesale registration', async () => {
    open({ ...emailArgs, channel: 'phone', identifier: '9876543210', isBusinessFlow: true });
    auth.verifyAnswer = () =>
      Promise.resolve({ isNewUser: true, tempToken: 'reg-tok', identifier: '9876543210' });
    fireEvent.changeText(codeInput(), '123456');

    // The wholesale route gets no channel; an extra one in the arguments would fail this match.
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/wholesale/register', {
        tempToken: 'reg-tok',
        identifier: '9876543210',
      }),
    );
  });
});
