/*
 * Drives the wholesale application form as a user would: it renders the screen, types, presses the
 * button, then looks at what reached the auth notifier and where the router was sent. `open`
 * builds a new fake notifier and a new screen and leaves them in `auth` and `navigation`, so it
 * has to run before either is read. The fake notes an application and then settles it through
 * `answer`, which a test swaps to play a failure or a slow reply. No server takes part; the
 * requests end at the fake.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import {
  validateBusinessName,
  WholesaleRegisterScreen,
} from '@/features/auth/presentation/wholesale_register_screen';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen, type RecordedNavigation } from '@/test/render_screen';

/**
 * Same order as the parameters of `registerWholesale`, so the rest parameter of the fake can be
 * stored whole and compared with a single `toEqual`.
 */
type Application = [
  businessName: string,
  gst: string | null | undefined,
  phone: string,
  tempToken: string,
];

/**
 * The constructor's `user` decides whether the screen sees a signed-in shopper or a guest (null).
 * `build` returns it directly instead of a promise, so no restore has to be awaited.
 */
class FakeAuth extends AuthNotifier {
  readonly applications: Application[] = [];
  /**
   * Looked up at the moment of a call, so a test can change it between two presses of the button.
   */
  answer: () => Promise<void> = () => Promise.resolve();
  constructor(private readonly user: User | null) {
    super();
  }
  override build() {
    return this.user;
  }
  override registerWholesale(...application: Application) {
    // Noted before the answer settles: the arguments can be checked right after the press, and a
    // rejected application still counts as sent.
    this.applications.push(application);
    return this.answer();
  }
}

const asha = User.fromJson({ id: 'u1', name: 'Asha', phone: '9876500001', role: 'CUSTOMER' });
/**
 * The default of `open`: a non-empty token keeps the screen from treating the visitor as lost.
 */
const fromCode = { tempToken: 'temp-1', identifier: '9123456781' };

let auth: FakeAuth;
let navigation: RecordedNavigation;

function open(
  args: { tempToken: string; identifier: string } = fromCode,
  user: User | null = null,
) {
  // The override below hands out this same instance, so what the screen sends is what the test
  // reads from `auth`.
  auth = new FakeAuth(user);
  const world = renderScreen(<WholesaleRegisterScreen args={args} />, {
    overrides: [authNotifierProvider.overrideWith(() => auth)],
  });
  navigation = world.navigation;
}

/**
 * Functions rather than constants, because a lookup has to run against the screen as it is
 * rendered at that moment. The accessibility label lacks the asterisk that the visible label
 * carries.
 */
const nameField = () => screen.getByLabelText('Business / Shop Name');
const gstField = () => screen.getByLabelText('GST Number');
const submitButton = () => screen.getByRole('button', { name: 'Submit Application' });

afterEach(cleanUpScreens);

describe('the business-name rule', () => {
  // The padded 'K' has five characters as typed but one after trimming, so it falls under the
  // length rule and not the empty one.
  it.each([
    ['', 'Business name is required'],
    ['    ', 'Business name is required'],
    ['K', 'Must be at least 2 characters'],
    ['  K  ', 'Must be at least 2 characters'],
    ['Ka', null],
    ['  Vardeni Kirana Store ', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateBusinessName(value)).toBe(expected);
  });
});

describe('WholesaleRegisterScreen', () => {
  it('shows the verified number, the two fields and the review note', () => {
    open();
    expect(screen.getByText('Business Registration')).toBeOnTheScreen();
    expect(screen.getByText('Get wholesale pricing for your kirana')).toBeOnTheScreen();
    expect(screen.getByText('+91 9123456781')).toBeOnTheScreen();
    expect(screen.getByText('Business / Shop Name *')).toBeOnTheScreen();
    expect(screen.getByText('GST Number (optional)')).toBeOnTheScreen();
    expect(nameField()).toHaveProp('placeholder', 'e.g. Vardeni Kirana Store');
    expect(gstField()).toHaveProp('placeholder', '22ABCDE1234F1Z5');
    // Matches just the start of the note, so its later wording may change without touching this
    // test.
    expect(
      screen.getByText(/^Your account will be reviewed by our team\. You'll receive/),
    ).toBeOnTheScreen();
  });

  it.each([
    ['', 'Business name is required'],
    ['   ', 'Business name is required'],
    ['K', 'Must be at least 2 characters'],
  ])('a business name of %j is refused with %j and nothing is sent', (entered, line) => {
    open();
    fireEvent.changeText(nameField(), entered);
    // Typing alone shows no message; the rule is applied when the button is pressed.
    expect(screen.queryByText(line)).toBeNull();

    fireEvent.press(submitButton());
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(auth.applications).toEqual([]);
  });

  it.each([
    ['an empty GST number as none', '', null],
    ['a GST number of blanks as none', '   ', null],
    ['a GST number without its blanks', ' 22ABCDE1234F1Z5 ', '22ABCDE1234F1Z5'],
    ['a GST number typed in small letters, in capitals', '22abcde1234f1z5', '22ABCDE1234F1Z5'],
  ])('applies with the trimmed name and %s, then waits for approval', async (_, gst, sent) => {
    open();
    fireEvent.changeText(nameField(), '  Kiran Stores ');
    fireEvent.changeText(gstField(), gst);
    // The field shows capitals at once but keeps the blanks: ' 22ABCDE1234F1Z5 ' stays padded here
    // and loses its blanks when it is sent.
    expect(gstField().props.value).toBe(gst.toUpperCase());
    fireEvent.press(submitButton());

    // No waiting is needed, since `submit` runs up to the notifier call within the press itself.
    expect(auth.applications).toEqual([['Kiran Stores', sent, '9123456781', 'temp-1']]);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/wholesale/pending'));
  });

  it.each([
    [
      'refused by the server',
      new ApiClientError(
        'badResponse',
        { method: 'POST', path: '/x' },
        { status: 400, data: { error: 'Invalid or expired registration token' } },
        'Request failed with status code 400',
      ),
    ],
    [
      'that never reached the server',
      new ApiClientError('connectionError', { method: 'POST', path: '/x' }, null, 'Network'),
    ],
  ])(
    'an application %s shows its line, keeps the entries and frees the button',
    async (_, failure) => {
      open();
      // Has to follow `open`, which would otherwise replace the notifier and its answer.
      auth.answer = () => Promise.reject(failure);
      fireEvent.changeText(nameField(), 'Kiran Stores');
      fireEvent.changeText(gstField(), '22ABCDE1234F1Z5');
      fireEvent.press(submitButton());
      // Checked before the rejection is handled, while the application still counts as running.
      expect(submitButton()).toBeDisabled();

      expect(await screen.findByText('Registration failed. Please try again.')).toBeOnTheScreen();
      expect(nameField()).toHaveProp('value', 'Kiran Stores');
      expect(gstField()).toHaveProp('value', '22ABCDE1234F1Z5');
      expect(submitButton()).toBeEnabled();
      expect(navigation.go).not.toHaveBeenCalled();
    },
  );

  it('clears the last failure when the application is sent again', async () => {
    open();
    auth.answer = () => Promise.reject(new Error('down'));
    fireEvent.changeText(nameField(), 'Kiran Stores');
    fireEvent.press(submitButton());
    await screen.findByText('Registration failed. Please try again.');

    let finish: () => void = () => undefined;
    // The promise's executor runs during the press below, so `finish` holds the real resolver by
    // the time it is called.
    auth.answer = () => new Promise<void>((resolve) => (finish = resolve));
    fireEvent.press(submitButton());
    expect(screen.queryByText('Registration failed. Please try again.')).toBeNull();
    fireEvent.press(submitButton());
    // Two, from three presses: the failed application and the running one. The third press came
    // while the second was pending and was dropped.
    expect(auth.applications).toHaveLength(2);
    finish();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/wholesale/pending'));
  });

  it('lets a signed-in shopper apply for the account’s own number', async () => {
    open({ tempToken: '', identifier: '' }, asha);
    expect(screen.getByText('+91 9876500001')).toBeOnTheScreen();

    fireEvent.changeText(nameField(), 'Asha Provisions');
    fireEvent.press(submitButton());

    // With an empty identifier the account's phone is used, and the empty token is passed on as it
    // is.
    expect(auth.applications).toEqual([['Asha Provisions', null, '9876500001', '']]);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/wholesale/pending'));
  });

  it('sends a guest without a registration token back to sign-in, applying for nothing', async () => {
    open({ tempToken: '', identifier: '' }, null);
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login'));

    // The recorded navigation does not remove the screen, so the form can still be used. The name
    // is valid, which leaves the missing token and user as the reason nothing is sent.
    fireEvent.changeText(nameField(), 'Kiran Stores');
    fireEvent.press(submitButton());
    expect(auth.applications).toEqual([]);
  });
});
