/*
 * Drives the approval-waiting page through a fake auth notifier whose refresh result is set per
 * test. The helper that opens the page stores the notifier and the recorded navigation in module
 * variables, and the tests then press buttons and inspect both. The cases cover an account still
 * pending, one let in, a repeated press, a failed read and signing out. Teardown hides the toast
 * and cleans up the screens so that nothing carries over to the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AsyncValue } from '@/core/state/async_value';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { WholesalePendingScreen } from '@/features/auth/presentation/wholesale_pending_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen, type RecordedNavigation } from '@/test/render_screen';

/**
 * A pending wholesale buyer by default. The given fields are spread last and so replace the
 * defaults: buyer({ isApproved: true }) is the same person, approved.
 */
const buyer = (fields: Record<string, unknown> = {}) =>
  User.fromJson({
    id: 'u3',
    name: 'Meena Iyer',
    role: 'WHOLESALE_BUYER',
    isApproved: false,
    businessName: 'Meena Mini Mart',
    ...fields,
  });

/** Refreshing plays what the server would answer: a user, an unchanged value, or a failure. */
class FakeAuth extends AuthNotifier {
  refreshes = 0;
  logouts = 0;
  /**
   * Replaced by a test before it presses the button. The default, 'unchanged', leaves the
   * notifier's state as it was.
   */
  refresh: () => Promise<User | 'unchanged'> = () => Promise.resolve('unchanged');
  constructor(private readonly user: User | null) {
    super();
  }
  override build() {
    return this.user;
  }
  override async refreshUser() {
    // Counted before the await, so a refresh that is still pending or later fails is included.
    this.refreshes += 1;
    const next = await this.refresh();
    // A rejected refresh throws on the line above, so the state keeps its old value and the error
    // reaches the screen.
    if (next !== 'unchanged') this.state = AsyncValue.data(next);
  }
  override async logout() {
    this.logouts += 1;
    this.state = AsyncValue.data(null);
  }
}

let auth: FakeAuth;
let navigation: RecordedNavigation;

function open(user: User | null = buyer()) {
  // Assigned before rendering because the override below hands out this very instance, which lets
  // a test change its behaviour after the page is open.
  auth = new FakeAuth(user);
  const world = renderScreen(<WholesalePendingScreen />, {
    overrides: [authNotifierProvider.overrideWith(() => auth)],
  });
  navigation = world.navigation;
}

const checkButton = () => screen.getByRole('button', { name: 'Check Approval Status' });
/**
 * Written out rather than imported from the screen, so a change of the wording there fails these
 * tests until it is changed here too.
 */
const stillUnderReview = 'Account still under review. Please check back soon.';

// The toast is hidden through AppToast itself, inside act because hiding it can update mounted
// components.
afterEach(() => {
  act(() => AppToast.hide());
  cleanUpScreens();
});

describe('WholesalePendingScreen', () => {
  it('explains the wait, names the business and lists what happens next', () => {
    open();
    expect(screen.getByText('Account Under Review')).toBeOnTheScreen();
    expect(screen.getByText('Meena Mini Mart')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Your wholesale account application is being reviewed by our team\./),
    ).toBeOnTheScreen();
    expect(screen.getByText('What happens next?')).toBeOnTheScreen();
    for (const step of [
      'Our team reviews your application',
      'You get a notification when approved',
      'Login and access wholesale prices',
    ]) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
  });

  it('shows no business name when nobody is signed in', () => {
    open(null);
    expect(screen.getByText('Account Under Review')).toBeOnTheScreen();
    expect(screen.queryByText('Meena Mini Mart')).toBeNull();
  });

  // Three different causes lead to the same message: a fresh but unapproved user, a value left
  // untouched, and no user at all.
  it.each([
    ['the account is still pending', buyer(), () => Promise.resolve(buyer())],
    [
      'the server could not be reached (the value stays)',
      buyer(),
      () => Promise.resolve('unchanged' as const),
    ],
    ['nobody is signed in', null, () => Promise.resolve('unchanged' as const)],
  ])('reports "still under review" for 4 s when %s', async (_, user, refresh) => {
    // Fake timers are installed before the page opens, so the toast's timer is under the test's
    // control from the start.
    jest.useFakeTimers();
    try {
      open(user);
      auth.refresh = refresh;
      fireEvent.press(checkButton());

      expect(await screen.findByText(stillUnderReview)).toBeOnTheScreen();
      expect(auth.refreshes).toBe(1);
      expect(navigation.go).not.toHaveBeenCalled();
      expect(checkButton()).toBeEnabled();

      // The toast lasts 4000 ms: at 3900 it is still up, and the further 200 brings the clock to
      // at least 4100, when it must be gone.
      act(() => jest.advanceTimersByTime(3900));
      expect(screen.getByText(stillUnderReview)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText(stillUnderReview)).toBeNull();
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  // Two separate ways in: approval, or a role that is no longer wholesale buyer. The second case
  // has isApproved null, so it passes on the role alone.
  it.each([
    ['approved', buyer({ isApproved: true })],
    ['moved to another role', buyer({ role: 'CUSTOMER', isApproved: null })],
  ])('lets the buyer in once the account is %s', async (_, refreshed) => {
    open();
    auth.refresh = () => Promise.resolve(refreshed);
    fireEvent.press(checkButton());

    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(screen.queryByText(stillUnderReview)).toBeNull();
  });

  it('shows a spinner and takes no second check while one runs', async () => {
    open();
    // Receives the promise's resolve function once the refresh is called, which lets the test hold
    // the check open and finish it when it chooses.
    let answer: (user: User) => void = () => undefined;
    auth.refresh = () => new Promise((resolve) => (answer = resolve));
    fireEvent.press(checkButton());

    expect(checkButton()).toBeDisabled();
    // The button is still found by its accessibility label, while the visible text has given way
    // to the spinner.
    expect(screen.queryByText('Check Approval Status')).toBeNull();
    fireEvent.press(checkButton());
    expect(auth.refreshes).toBe(1);

    // Awaiting act lets the promise callbacks that follow the answer run before the navigation is
    // checked.
    await act(async () => answer(buyer({ isApproved: true })));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });

  it('says nothing when the account could not be read, and frees the button', async () => {
    open();
    auth.refresh = () => Promise.reject(new Error('User: "id" is missing'));
    fireEvent.press(checkButton());

    // The button becoming enabled again marks the end of the failed check, so the two absences
    // below are tested after it and not during it.
    await waitFor(() => expect(checkButton()).toBeEnabled());
    expect(screen.queryByText(stillUnderReview)).toBeNull();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('"Logout" signs out and ends on the sign-in page', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/login'));
    expect(auth.logouts).toBe(1);
    // The fake logout sets the user to null, and the page, still mounted here because navigation
    // is just recorded, drops the business name.
    expect(screen.queryByText('Meena Mini Mart')).toBeNull();
  });
});
