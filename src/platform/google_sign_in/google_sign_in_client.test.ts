/*
 * Tests both sign-in clients by importing each platform file directly. The Android one talks to
 * mockSdk, whose answers each test sets before calling chooseAccount; the web one reads its
 * account from a global variable. In both halves the ID token is fetched from the returned account
 * in a second step.
 */
import { createGoogleSignInClient as createNativeClient } from './google_sign_in_client.native';
import {
  createGoogleSignInClient as createWebClient,
  DEFAULT_DEMO_GOOGLE_ACCOUNT,
} from './google_sign_in_client.web';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The factory runs when
 * the client first requires the SDK, and by then the object exists.
 */
const mockSdk = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  signOut: jest.fn(async () => null),
  getTokens: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockSdk,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));

const settings = { clientId: 'android-client', serverClientId: 'server-client' };
/**
 * The idToken here differs from the one getTokens gives, so the test can tell which of the two the
 * account hands out.
 */
const signedIn = (email: string) => ({ type: 'success', data: { user: { email }, idToken: 'x' } });

describe('the Android client', () => {
  // Clears recorded calls but keeps implementations, so hasPlayServices still resolves to true and
  // an earlier signIn answer lasts until a test replaces it.
  beforeEach(() => jest.clearAllMocks());

  it('configures standard sign-in for the server client and yields its ID token', async () => {
    mockSdk.signIn.mockResolvedValue(signedIn('asha@example.com'));
    mockSdk.getTokens.mockResolvedValue({ idToken: 'id-token-1', accessToken: 'a' });

    const account = await createNativeClient(settings).chooseAccount();

    expect(mockSdk.configure).toHaveBeenCalledWith({
      webClientId: 'server-client',
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    expect(mockSdk.configure.mock.calls[0]?.[0]).not.toHaveProperty('scopes');
    expect(mockSdk.hasPlayServices).toHaveBeenCalled();
    expect(account?.email).toBe('asha@example.com');
    expect(await account?.getIdToken()).toBe('id-token-1');
  });

  // Each row holds a function, so its signIn answer is set inside the test and not while the table
  // is built.
  it.each([
    [
      'a cancelled answer',
      () => mockSdk.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
    ],
    [
      'a cancellation failure',
      () =>
        mockSdk.signIn.mockRejectedValue(
          Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' }),
        ),
    ],
  ])('yields no account for %s', async (_case, answer) => {
    answer();
    await expect(createNativeClient(settings).chooseAccount()).resolves.toBeNull();
  });

  it('passes other failures on and reads an empty ID token as none', async () => {
    // Rejects one call only, leaving the second sign-in below to succeed. The code is not
    // SIGN_IN_CANCELLED, so the client rethrows the error.
    mockSdk.signIn.mockRejectedValueOnce(
      Object.assign(new Error('boom'), { code: 'DEVELOPER_ERROR' }),
    );
    await expect(createNativeClient(settings).chooseAccount()).rejects.toThrow('boom');

    mockSdk.signIn.mockResolvedValue(signedIn('asha@example.com'));
    mockSdk.getTokens.mockResolvedValue({ idToken: '', accessToken: 'a' });
    const account = await createNativeClient(settings).chooseAccount();
    expect(await account?.getIdToken()).toBeNull();
  });
});

describe('the web stand-in', () => {
  afterEach(() => {
    // Undefined makes the client fall back to the default demo account, so no choice leaks into
    // the next test.
    globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = undefined;
  });

  it.each([
    [undefined, DEFAULT_DEMO_GOOGLE_ACCOUNT],
    ['ravi.traders@example.com', 'ravi.traders@example.com'],
  ])('picks %s as a demo ID token', async (chosen, email) => {
    // Must be set before chooseAccount, which reads the global when it is called.
    globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = chosen;
    const account = await createWebClient(settings).chooseAccount();

    expect(account?.email).toBe(email);
    expect(await account?.getIdToken()).toBe(`demo-google:${email}`);
  });

  it('backs out when the test chose ""', async () => {
    globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ = '';
    await expect(createWebClient(settings).chooseAccount()).resolves.toBeNull();
  });
});
