/*
 * Renders the account settings page and the two editors against a fake repository and checks what
 * a user sees and what would be sent. A save runs through the real screen code into the fake,
 * which records the body, and then through a mocked refreshUser that puts the changed account into
 * the auth state. The repository is shared by the tests through one variable that is renewed
 * before every test, so a failure has to be set inside the test that needs it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { create as createAxios } from 'axios';

import { ApiClientError } from '@/core/network/api_error';
import { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { authNotifierProvider } from '@/features/auth/auth_public';
import {
  ProfileRepository,
  profileRepositoryProvider,
  type ProfileChanges,
} from '@/features/profile/data/profile_repository';
import { AccountSettingsScreen } from '@/features/profile/presentation/account_settings_screen';
import { EditPhoneScreen } from '@/features/profile/presentation/edit_phone_screen';
import { EditProfileScreen } from '@/features/profile/presentation/edit_profile_screen';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

/**
 * A complete account with a verified phone, an e-mail and no Google sign-in; a test names only the
 * fields it cares about, and those win because they are spread last.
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

/** The server's side of the account: records each change and answers as told. */
class FakeProfileRepository extends ProfileRepository {
  /**
   * Bodies in the order they were sent; an empty list proves that validation stopped a save before
   * the repository.
   */
  readonly sent: ProfileChanges[] = [];
  /**
   * Thrown by updateMe for as long as it is set, so a test can reset it to null and let the next
   * attempt succeed.
   */
  failure: unknown = null;
  constructor() {
    // The base class wants an HTTP client, but the override below never uses it, so a bare one is
    // enough.
    super(createAxios());
  }
  override async updateMe(changes: ProfileChanges) {
    // Recorded before the failure is thrown, so a refused attempt is listed too.
    this.sent.push(changes);
    if (this.failure !== null) throw this.failure;
  }
}

/**
 * Mimics a refused PATCH: the server's wording goes into the body, where the screens' failure text
 * is looked up.
 */
const refusal = (status: number, error: string) =>
  new ApiClientError(
    'badResponse',
    { method: 'PATCH', path: '/users/me' },
    { status, data: { error } },
    `Request failed with status code ${status}`,
  );

let repository: FakeProfileRepository;

// A new fake for every test, so neither recorded bodies nor a set failure carry over.
beforeEach(() => {
  repository = new FakeProfileRepository();
});

afterEach(() => {
  // A toast raised by one test must not be found by the next; hiding it may update a mounted tree,
  // hence act, and it comes before the screens are cleaned up.
  act(() => AppToast.hide());
  cleanUpScreens();
});

/**
 * Renders a screen for a signed-in account. Passing null means signed out, and passing a loading
 * AsyncValue stands for a session that is still being restored.
 */
function show(ui: React.ReactElement, account: User | null | AsyncValue<User | null> = user()) {
  const world = renderScreen(ui, {
    user: account,
    overrides: [profileRepositoryProvider.overrideWithValue(repository)],
  });
  // The reload after a save answers with the account as the server now holds it.
  const refreshUser = jest
    .spyOn(world.container.read(authNotifierProvider.notifier), 'refreshUser')
    .mockImplementation(async () => {
      // The last recorded body is what the account was changed to; with nothing sent yet, the
      // empty object leaves it as it was.
      reloaded(world.container, repository.sent.at(-1) ?? {});
    });
  return { ...world, refreshUser };
}

function reloaded(container: ProviderContainer, changes: ProfileChanges) {
  const held = container.read(authNotifierProvider).valueOrNull;
  // While loading or signed out there is no account to merge into.
  if (!held) return;
  container.read(authNotifierProvider.notifier).state = AsyncValue.data(
    user({ ...held, ...changes, email: changes.email === undefined ? held.email : changes.email }),
  );
}

/**
 * The async act lets the save's chain of awaits settle before the test goes on; with a plain press
 * the assertions could run before the request and the reload are done.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('AccountSettingsScreen', () => {
  it('shows the account, its verified phone, and leads to both editors', () => {
    const { navigation } = show(<AccountSettingsScreen />);

    // The account has no picture, so the avatar falls back to the initial of "Asha Verma".
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();

    // Matched by its beginning because the tile's label goes on with the subtitle, here the
    // number.
    fireEvent.press(screen.getByRole('button', { name: /^Phone Number/ }));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit-phone');
    fireEvent.press(screen.getByRole('button', { name: /^Edit Profile/ }));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit');
  });

  it.each([
    ['without a phone: "Not added" and no badge', { phone: null }, 'Not added', null],
    ['with an unverified phone', { phoneVerified: false }, '+91 9876543210', 'Unverified'],
  ])('%s', (_case, fields, subtitle, badge) => {
    // The empty name is there for the "?" avatar checked next; the row's own fields concern just
    // the phone.
    show(<AccountSettingsScreen />, user({ ...fields, name: '' }));

    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // A string query matches the whole text, so an "Unverified" badge does not count as
    // "Verified".
    expect(screen.queryByText('Verified')).toBeNull();
    if (badge === null) expect(screen.queryByText('Unverified')).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('EditProfileScreen', () => {
  it('sends the trimmed name and e-mail, reloads the user and closes with a toast', async () => {
    const { navigation, refreshUser } = show(<EditProfileScreen />);

    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Asha V  ');
    fireEvent.changeText(screen.getByLabelText('Email Address (optional)'), ' asha@shop.in ');
    await press('Save Changes');

    // Both fields were typed with outer spaces, so this proves the trimming as well as the single
    // request.
    expect(repository.sent).toEqual([{ name: 'Asha V', email: 'asha@shop.in' }]);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Profile updated!')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Clearing has to be said explicitly: leaving the e-mail out of the body would mean no change,
  // so three spaces become null.
  it('sends a cleared e-mail as null', async () => {
    show(<EditProfileScreen />);

    fireEvent.changeText(screen.getByLabelText('Email Address (optional)'), '   ');
    await press('Save Changes');

    expect(repository.sent).toEqual([{ name: 'Asha Verma', email: null }]);
  });

  it('keeps a Google account from changing its e-mail, and sends only the name', async () => {
    show(<EditProfileScreen />, user({ isGoogleAccount: true }));

    expect(screen.getByLabelText('Email Address (optional)').props.editable).toBe(false);
    expect(screen.getByText('Managed by your Google account')).toBeTruthy();
    await press('Save Changes');

    // Compared as a whole, so even an e-mail equal to the held one would fail the test.
    expect(repository.sent).toEqual([{ name: 'Asha Verma' }]);
  });

  // Each row has one wrong field, so the message found can come only from that field.
  it.each([
    ['', 'asha@example.com', 'Name is required'],
    ['A', 'asha@example.com', 'Name is too short'],
    ['Asha', 'asha@example', 'Enter a valid email address'],
  ])('refuses the name %p with the e-mail %p: "%s"', async (name, email, message) => {
    show(<EditProfileScreen />);

    fireEvent.changeText(screen.getByLabelText('Full Name'), name);
    fireEvent.changeText(screen.getByLabelText('Email Address (optional)'), email);
    await press('Save Changes');

    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.sent).toEqual([]);
  });

  // The table is built before any beforeEach has run, when no repository exists yet. The rows
  // therefore hold functions, which reach the current fake once the test calls them.
  it.each([
    ['a refused save', () => (repository.failure = refusal(400, 'Email already in use'))],
    ['an unreadable reloaded user', () => undefined],
  ])('reports %s and keeps the form', async (_case, arrange) => {
    arrange();
    const { navigation, refreshUser } = show(<EditProfileScreen />);
    // In the second row the save itself succeeds and the reload rejects. The spy exists only after
    // show, so the rejection is set here and not in the row.
    if (repository.failure === null) {
      refreshUser.mockRejectedValue(new Error('User: missing "role"'));
    }

    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha New');
    await press('Save Changes');

    expect(screen.getByText('Failed to update profile. Please try again.')).toBeTruthy();
    // The typed name must survive the failure so that the user can try again without retyping.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha New');
    expect(navigation.pop).not.toHaveBeenCalled();
    // The button is found by its label again, so the form is back to a state that can be
    // submitted.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
  });

  it.each([
    ['an e-mail account', user(), { name: 'Asha Verma', email: 'asha@example.com' }],
    ['a Google account', user({ isGoogleAccount: true }), { name: 'Asha Verma' }],
  ])(
    'after a reload, waits for %s to be restored and starts from it',
    async (_case, restored, sent) => {
      // Opens the page before the account is known, as happens when the app restarts on it.
      const { container } = show(<EditProfileScreen />, AsyncValue.loading<User | null>());

      // No field may appear yet: one drawn now would start empty and could be saved over the real
      // name.
      expect(screen.queryByLabelText('Full Name')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
      act(() => {
        container.read(authNotifierProvider.notifier).state = AsyncValue.data(restored);
      });

      expect(screen.getByLabelText('Full Name').props.value).toBe('Asha Verma');
      // Saved without any typing, so the body shows what the form took from the restored account,
      // including whether it is a Google one.
      await press('Save Changes');
      expect(repository.sent).toEqual([sent]);
    },
  );

  // The form copies the account when it opens; a later change of the auth state must not overwrite
  // the user's edits.
  it('keeps what was typed when the user is reloaded meanwhile', () => {
    const { container } = show(<EditProfileScreen />);

    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha New');
    act(() => {
      container.read(authNotifierProvider.notifier).state = AsyncValue.data(
        user({ name: 'Asha From Server' }),
      );
    });

    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha New');
  });

  // Covers the account without a number, whose tile offers to add one and leads to the phone
  // editor.
  it('shows the phone tile by whether the account has a phone', () => {
    const { navigation } = show(<EditProfileScreen />, user({ phone: null }));

    fireEvent.press(screen.getByRole('button', { name: 'Add phone number' }));
    expect(navigation.push).toHaveBeenCalledWith('/profile/edit-phone');
  });
});

describe('EditPhoneScreen', () => {
  it('sends the new number, reloads the user and closes with a toast', async () => {
    const { navigation, refreshUser } = show(<EditPhoneScreen />);

    // The default account's phone is verified, which selects this wording of the note.
    expect(screen.getByText('Changing your number will mark it as unverified again.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9123456780');
    await press('Update');

    // The body holds the ten digits alone; the +91 on the screen is only a prefix of the field.
    expect(repository.sent).toEqual([{ phone: '9123456780' }]);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Phone number updated!')).toBeTruthy();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Same wait as in the profile editor: the field takes its first value once, so it must not exist
  // before the number is known.
  it('after a reload, waits for the account and starts from its number', () => {
    const { container } = show(<EditPhoneScreen />, AsyncValue.loading<User | null>());

    expect(screen.queryByLabelText('Mobile Number')).toBeNull();
    act(() => {
      container.read(authNotifierProvider.notifier).state = AsyncValue.data(user());
    });

    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
  });

  it('lets only digits be typed, ten at most', () => {
    show(<EditPhoneScreen />, user({ phone: null, phoneVerified: false }));

    expect(screen.getByText('This number is not verified yet.')).toBeTruthy();
    // Eleven digits among letters, a dash and a space: the filter keeps 9876543210 and drops the
    // final 1.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98ab765-43210 1');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
  });

  // The filter lets all three values through, so it is the check on pressing Update that refuses
  // them.
  it.each([
    ['', 'Enter your phone number'],
    ['5876543210', 'Enter a valid 10-digit Indian mobile number'],
    ['98765', 'Enter a valid 10-digit Indian mobile number'],
  ])('refuses %p with "%s"', async (phone, message) => {
    show(<EditPhoneScreen />);

    fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
    await press('Update');

    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.sent).toEqual([]);
  });

  // The first row is recognised by the server's wording; the second falls back to the general
  // text, so the server's own words do not reach the user.
  it.each([
    [
      refusal(409, 'Phone number already in use'),
      'This phone number is already linked to another account.',
    ],
    [refusal(500, 'Internal server error'), 'Could not update phone number. Please try again.'],
  ])('shows the refusal in a red box and stays', async (failure, text) => {
    repository.failure = failure;
    const { navigation } = show(<EditPhoneScreen />);

    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9123456780');
    await press('Update');

    // Searched inside the alert, so the text must stand in the red box and not merely somewhere on
    // the page.
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();

    // The next attempt starts without the old refusal.
    repository.failure = null;
    // The typed number is still in the field, so pressing again is enough for a second attempt.
    await press('Update');
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Phone number updated!')).toBeTruthy();
  });
});
