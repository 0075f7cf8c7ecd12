/*
 * Checks the profile page from the outside, through the texts, labels and buttons a user meets.
 * Each test renders the page with a chosen user and with overridden orders and notifications, then
 * reads the screen or presses something and looks at the recorded navigation. The helpers build
 * the smallest data the page needs, and a shared clean-up after each test removes popups and
 * toasts before the screens. The groups cover the header, live updates, menu destinations and
 * logging out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { authNotifierProvider } from '@/features/auth/auth_public';
import { notificationsProvider } from '@/features/notifications/notifications_public';
import { ordersProvider } from '@/features/orders/orders_public';
import { ProfileScreen } from '@/features/profile/presentation/profile_screen';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { AppNotification } from '@/models/app_notification';
import type { Order } from '@/models/order';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/**
 * The given fields are spread last, so they replace the defaults, null included: user({ phone:
 * null }) is an account without a phone.
 */
const user = (fields: Partial<User> = {}) =>
  new User({
    id: 'user-asha',
    name: 'Asha Verma',
    phone: '9876543210',
    phoneVerified: true,
    email: 'asha@example.com',
    avatar: null,
    role: 'CUSTOMER',
    isActive: true,
    isApproved: null,
    businessName: null,
    isGoogleAccount: false,
    ...fields,
  });

// The profile only counts the orders loaded; what they hold is not its business.
const orders = (count: number) => Array.from({ length: count }, () => ({}) as Order);

/**
 * The unread notes come first, followed by one read note unless told otherwise. notes(5) makes n0
 * to n5, of which n0 to n4 are unread. The extra read note tells a count of unread notes from a
 * count of all: notes(0) still holds one entry, yet must give no badge.
 */
const notes = (unread: number, read = 1) =>
  Array.from(
    { length: unread + read },
    (_, i) =>
      new AppNotification({
        id: `n${i}`,
        title: 't',
        message: 'm',
        isRead: i >= unread,
        orderId: null,
        createdAt: new Date(),
      }),
  );

function showProfile(options: { user?: User | null; orders?: number; unread?: number } = {}) {
  // Leaving out user gives the default account, while an explicit null means nobody is signed in.
  // Using ?? here would turn that null into the default account.
  const world = renderScreen(<ProfileScreen />, {
    user: options.user === undefined ? user() : options.user,
    overrides: [
      ordersProvider.overrideWithValue(AsyncValue.data(orders(options.orders ?? 0))),
      notificationsProvider.overrideWithValue(AsyncValue.data(notes(options.unread ?? 0))),
    ],
  });
  return world;
}

/**
 * The pattern is tied to the start because the accessible name goes on after the title with the
 * subtitle and the unread count.
 */
const menuItem = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

// The icon font loads once, before any screen draws, so no test sees it arrive.
afterEach(() => {
  // Closing a popup or toast can redraw components, so it runs inside act, and it comes before the
  // screens are taken down so that nothing open carries over into the next test.
  act(() => {
    AppPopup.dismissAll();
    AppToast.hide();
  });
  cleanUpScreens();
});

describe('ProfileScreen header', () => {
  it('greets the user with initial, name, phone and e-mail', () => {
    // The lower-case name shows two things at once: the initial is made a capital, while the name
    // itself is displayed as stored.
    showProfile({ user: user({ name: 'ravi kumar' }) });

    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('ravi kumar')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText('My Profile')).toBeTruthy();
  });

  it('leaves out the phone and e-mail lines the account lacks, and shows "?" for no name', () => {
    showProfile({ user: user({ name: '', phone: null, email: null }) });

    expect(screen.getByText('?')).toBeTruthy();
    // Searches for the country code rather than one number, so a bare "+91" with nothing after it
    // would fail too.
    expect(screen.queryByText(/^\+91/)).toBeNull();
    expect(screen.queryByText('asha@example.com')).toBeNull();
  });

  it('calls a missing user "User"', () => {
    showProfile({ user: null });

    // A null user gets the fallback name, unlike the empty name in the test above. The initial is
    // worked out from the missing name and not from the fallback, hence "?" and not "U".
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it.each([
    [0, '0', 'View your orders'],
    [3, '3', '3 orders placed'],
  ])('with %p orders loaded shows the tile %p and "%s"', (count, tile, subtitle) => {
    showProfile({ orders: count });

    expect(screen.getByLabelText(`Orders: ${tile}`)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByLabelText('Saved: ₹0')).toBeTruthy();
    expect(screen.getByLabelText('Points: 0')).toBeTruthy();
  });
});

describe('ProfileScreen live values', () => {
  it('follows the user, the orders and the unread count without reopening', () => {
    const { container, setUser } = showProfile({ orders: 0, unread: 0 });
    expect(screen.queryByText('1 unread')).toBeNull();

    // The page is rendered once and then fed new values, so the assertions below pass only if it
    // redraws by itself.
    setUser(user({ name: 'Meera' }));
    // New answers arrive as a reload would publish them.
    act(() => {
      container.read(ordersProvider.notifier).state = AsyncValue.data(orders(2));
      container.read(notificationsProvider.notifier).state = AsyncValue.data(notes(5));
    });

    expect(screen.getByText('Meera')).toBeTruthy();
    expect(screen.getByText('2 orders placed')).toBeTruthy();
    // notes(5) holds six entries, so a badge of 5 proves that the read one is left out. The orders
    // tile shows 2 at this point and can't be mistaken for it.
    expect(screen.getByText('5')).toBeTruthy();
    expect(menuItem('Notifications').props.accessibilityLabel).toContain('5 unread');
  });

  it('shows no badge on Notifications while nothing is unread', () => {
    showProfile({ unread: 0 });

    // An exact match, so that a trailing "0 unread" would make it fail.
    expect(menuItem('Notifications').props.accessibilityLabel).toBe(
      'Notifications, Offers, updates & alerts',
    );
  });
});

describe('ProfileScreen destinations', () => {
  it.each([
    ['Account Settings', 'push', '/profile/account-settings'],
    ['My Orders', 'go', '/orders'],
    ['My Favourites', 'push', '/favourites'],
    ['Bulk Order for Events', 'push', '/bulk-quotes'],
    ['Notifications', 'push', '/notifications'],
    ['Help & Support', 'push', '/support'],
  ] as const)('"%s" leads by %s to %s', (title, kind, path) => {
    // The "as const" on the table keeps each kind as a literal, which lets it index the navigation
    // object with type checking.
    const { navigation } = showProfile();

    fireEvent.press(menuItem(title));

    expect(navigation[kind]).toHaveBeenCalledWith(path);
  });

  it('leads to the profile editor from "Edit" and home from the back button', () => {
    const { navigation } = showProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });

  it.each(['Referral & Rewards', 'Privacy & Security'])(
    '"%s" only says "Coming soon!", for 4 s',
    (title) => {
      // Fake timers must be in place before the press, because the toast's timer starts then. 3999
      // ms plus 1 ms lands exactly on the 4000 ms the page asks for, so the test pins the limit
      // from both sides.
      jest.useFakeTimers();
      try {
        const { navigation } = showProfile();

        fireEvent.press(menuItem(title));

        expect(screen.getByText('Coming soon!')).toBeTruthy();
        act(() => jest.advanceTimersByTime(3999));
        expect(screen.getByText('Coming soon!')).toBeTruthy();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByText('Coming soon!')).toBeNull();
        for (const kind of ['go', 'push', 'replace'] as const) {
          expect(navigation[kind]).not.toHaveBeenCalled();
        }
      } finally {
        // Restored in finally, so a failed assertion doesn't leave the later tests on a stopped
        // clock.
        jest.useRealTimers();
      }
    },
  );
});

describe('ProfileScreen log-out', () => {
  async function askToLogout(container: ProviderContainer) {
    const logout = jest
      .spyOn(container.read(authNotifierProvider.notifier), 'logout')
      .mockResolvedValue(undefined);
    fireEvent.press(menuItem('Log Out'));
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout of your account?')).toBeTruthy();
    return logout;
  }

  it('signs out after "Logout" is confirmed', async () => {
    const { container } = showProfile();
    const logout = await askToLogout(container);

    // The page calls logout only after the popup's promise has resolved, so act is awaited to let
    // that continuation run before the count is checked. The name "Logout" is matched as a whole
    // and doesn't hit the menu's "Log Out".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each(['Stay', 'Close'])('keeps the user signed in after "%s"', async (answer) => {
    const { container } = showProfile();
    const logout = await askToLogout(container);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));

    // Both answers must end the question without a sign-out, and the popup has to be gone
    // afterwards.
    expect(logout).not.toHaveBeenCalled();
    expect(screen.queryByText('Logout?')).toBeNull();
  });
});
