/*
 * Follows a Google sign-in from the login page to the page it ends on, using the real notifier and
 * route guard, with fakes only for the Google client and the server side. `openSignIn` puts both
 * fakes in place and registers the two possible destinations. The tests differ in `isNewUser`, and
 * each checks the final path and the page shown.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { create as createAxios } from 'axios';

import { AppStorage } from '@/core/storage/app_storage';
import { AuthRepository, authRepositoryProvider } from '@/features/auth/data/auth_repository';
import {
  AuthNotifier,
  authNotifierProvider,
  googleSignInClientFactoryProvider,
} from '@/features/auth/providers/auth_notifier';
import { GoogleSignupDetailsScreen } from '@/features/auth/presentation/google_signup_details_screen';
import { PhoneScreen } from '@/features/auth/presentation/phone_screen';
import { User } from '@/models/user';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/google_sign_in_fake';
import { StubPage } from '@/test/render_app';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

/** The server's side of a Google sign-in: a session token, and whether the account is new. */
class GoogleServer extends AuthRepository {
  /**
   * Read when `googleLogin` runs, so a test can change it up to the press; `beforeEach` builds a
   * new object with true again.
   */
  isNewUser = true;
  constructor() {
    super(createAxios());
  }
  override async googleLogin(idToken: string) {
    // Stored before the result returns, so the session is in place when the caller receives the
    // user. Here 'id-token' gives 'session-for-id-token'.
    await AppStorage.saveToken(`session-for-${idToken}`);
    return {
      isNewUser: this.isNewUser,
      user: User.fromJson({
        id: 'u-new',
        name: 'First Timer',
        email: 'first.timer@example.com',
        role: 'CUSTOMER',
      }),
    };
  }
}

let google: FakeGoogleSignIn;
let backend: GoogleServer;

beforeEach(async () => {
  await openScreenStore();
  google = new FakeGoogleSignIn({ account: 'first.timer@example.com', idToken: 'id-token' });
  backend = new GoogleServer();
});
afterEach(() => {
  cleanUpScreens();
  // Puts the real clock back, so fake timers switched on during a test cannot affect later ones.
  jest.useRealTimers();
});

/** "/login" in the app's real navigation, its guard and a real user value. */
function openSignIn() {
  return renderScreen(<PhoneScreen />, {
    overrides: [
      authNotifierProvider.overrideWith(() => new AuthNotifier()),
      authRepositoryProvider.overrideWithValue(backend),
      googleSignInClientFactoryProvider.overrideWithValue(google.factory),
    ],
    router: {
      route: 'login',
      routes: {
        'google-signup-details': () => <GoogleSignupDetailsScreen />,
        '(tabs)/home/index': () => <StubPage title="Home page" />,
      },
    },
  });
}

describe('Google sign-in from "/login"', () => {
  it('takes a new account to its sign-up details, though the guard moves signed-in users off "/login"', async () => {
    const { getPathname, container } = openSignIn();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );

    // Once this user is set, the guard has reason to leave "/login", so the path is read only
    // after that, when a wrong turn to the home page could show.
    await waitFor(() => expect(container.read(authNotifierProvider).value?.id).toBe('u-new'));
    expect(getPathname()).toBe('/google-signup-details');
    expect(screen.getByRole('header', { name: 'Just a few details' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('First Timer');
    // The home page is a registered route, so its absence means the new account was not taken
    // there.
    expect(screen.queryByText('Home page')).toBeNull();
  });

  it('leaves an existing account to the guard, which takes it home', async () => {
    backend.isNewUser = false;
    const { getPathname, container } = openSignIn();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
    );

    await waitFor(() => expect(container.read(authNotifierProvider).value?.id).toBe('u-new'));
    expect(getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });
});
