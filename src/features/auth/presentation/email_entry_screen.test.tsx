/*
 * Drives the e-mail page with a fake notifier that records addresses instead of sending codes.
 * `open` makes a new fake for each test and keeps the router's `push` spy. A test may then replace
 * `answer` before the press, to return a code, no code or a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { EmailEntryScreen } from '@/features/auth/presentation/email_entry_screen';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

class FakeAuth extends AuthNotifier {
  readonly sent: string[] = [];
  answer: () => Promise<string | null> = () => Promise.resolve(null);
  override build() {
    return null;
  }
  override sendEmailOtp(email: string) {
    // Recorded before the answer is made, so a request that then fails is counted too.
    this.sent.push(email);
    return this.answer();
  }
}

let auth: FakeAuth;
let push: jest.SpyInstance;

function open() {
  auth = new FakeAuth();
  const world = renderScreen(<EmailEntryScreen />, {
    overrides: [authNotifierProvider.overrideWith(() => auth)],
  });
  push = world.navigation.push;
}

const field = () => screen.getByLabelText('Email address');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

afterEach(cleanUpScreens);

describe('EmailEntryScreen', () => {
  it.each([
    ['', 'Email is required'],
    ['asha@company.co.in', 'Enter a valid email address'],
    ['asha.example.com', 'Enter a valid email address'],
  ])('%j is refused with %j and no code is asked for', (entered, line) => {
    open();
    fireEvent.changeText(field(), entered);
    // Typing alone must not bring up the message; the check waits for the press.
    expect(screen.queryByText(line)).toBeNull();

    fireEvent.press(sendButton());
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(auth.sent).toEqual([]);
  });

  // `extra` is what the code adds to the route parameters: '424242' adds `devOtp`, null adds
  // nothing.
  it.each([
    ['with a development code', '424242', { devOtp: '424242' }],
    ['without one', null, {}],
  ])('sends the trimmed address and opens the code screen %s', async (_, code, extra) => {
    open();
    auth.answer = async () => code;
    fireEvent.changeText(field(), '  asha@example.com ');
    fireEvent.press(sendButton());

    // Needs no waiting, because the page calls the notifier during the press, before its first
    // await.
    expect(auth.sent).toEqual(['asha@example.com']);
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/otp', {
        identifier: 'asha@example.com',
        channel: 'email',
        ...extra,
      }),
    );
    // The page stays mounted after the push, so its button must be usable again.
    expect(sendButton()).toBeEnabled();
  });

  it('a failed request shows its line, keeps the address and frees the button', async () => {
    open();
    auth.answer = () =>
      Promise.reject(
        new ApiClientError('connectionError', { method: 'POST', path: '/x' }, null, 'Network'),
      );
    fireEvent.changeText(field(), 'asha@example.com');
    fireEvent.press(sendButton());
    // The rejection is not handled until a later microtask, so the loading state can still be seen
    // here.
    expect(sendButton()).toBeDisabled();

    expect(await screen.findByText('Could not send OTP. Please try again.')).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'asha@example.com');
    expect(sendButton()).toBeEnabled();
    expect(push).not.toHaveBeenCalled();
  });
});
