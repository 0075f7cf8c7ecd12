/*
 * Plays Google sign-in and e-mail registration through working navigation with its guard, while
 * the server's answers and the Google client are faked. The pages and the auth notifier are the
 * real ones, so the tests show where the user ends up once the signed-in account is visible and
 * the guard can react to it. Each test starts at the sign-in page through openSignIn, with a fresh
 * google and backend; a test that wants other answers changes backend before it presses the
 * button.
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
import { RegisterScreen } from '@/features/auth/presentation/register_screen';
import { User } from '@/models/user';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/google_sign_in_fake';
import { StubPage } from '@/test/render_app';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

/** The server's side of a Google sign-in: a session token, and whether the account is new. */
class GoogleServer extends AuthRepository {
  /**
   * Read at the time of each googleLogin call, so a test can flip it after the object is built.
   */
  isNewUser = true;
  constructor() {
    // A bare client satisfies the constructor; the two methods overridden here make no request
    // with it.
    super(createAxios());
  }
  /**
   * Accepts whatever token it is given and returns the submitted name, which lets the test find
   * 'Neha Shah' again on the details page. The session token is saved before the user is returned.
   */
  override async registerEmail(name: string, _tempToken: string, email: string) {
    await AppStorage.saveToken('session-for-registration');
    return User.fromJson({ id: 'u-registered', name, email, role: 'CUSTOMER' });
  }
  override async googleLogin(idToken: string) {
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
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  // The shell's own requests (tab items, cart) find no server here.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store has to be open before a sign-in, because the fake repository saves its session token
  // there.
  await openScreenStore();
  google = new FakeGoogleSignIn({ account: 'first.timer@example.com', idToken: 'id-token' });
  backend = new GoogleServer();
});
afterEach(() => {
  cleanUpScreens();
  consoleLog.mockRestore();
  // Whatever timers a test ended with, the next one starts on real ones.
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
        // Rendered without args, so the page takes them from the route, unlike in a test that
        // passes them as a prop.
        register: () => <RegisterScreen />,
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

    // Waits for the account to show before looking at the path. The guard acts on a signed-in
    // user, so an earlier look could pass although the guard moved the user on afterwards.
    await waitFor(() => expect(container.read(authNotifierProvider).value?.id).toBe('u-new'));
    expect(getPathname()).toBe('/google-signup-details');
    expect(screen.getByRole('header', { name: 'Just a few details' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('First Timer');
    expect(screen.queryByText('Home page')).toBeNull();
  });

  it('leaves an existing account to the guard, which takes it home', async () => {
    // The account is the same as in the test above; this flag alone decides between the details
    // page and home.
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

describe('registering a new e-mail address', () => {
  it('on top of the sign-in pages goes on to the sign-up details, with nothing left beneath', async () => {
    const { getPathname, container, router } = openSignIn();
    // Each push has its own act, so the e-mail page is in place before the registration page goes
    // on top. The stack is then sign-in, e-mail, registration, the case in which a page beneath
    // could come to the top on the way out.
    act(() => {
      void router.push('/email');
    });
    act(() => {
      void router.push('/register', {
        tempToken: 'reg-1',
        identifier: 'neha@example.com',
        channel: 'email',
      });
    });
    expect(getPathname()).toBe('/register');

    fireEvent.changeText(screen.getByLabelText('Name'), 'Neha Shah');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));

    // As with Google, the path is judged only once the account shows, when a guard that sees
    // "/login" would send the user home.
    await waitFor(() =>
      expect(container.read(authNotifierProvider).value?.id).toBe('u-registered'),
    );
    expect(getPathname()).toBe('/google-signup-details');
    expect(screen.getByLabelText('Name').props.value).toBe('Neha Shah');
    expect(screen.queryByText('Home page')).toBeNull();
    // Nothing is left beneath the details page to go back to.
    expect(router.canPop()).toBe(false);
  });
});
