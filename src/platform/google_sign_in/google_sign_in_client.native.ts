import type { GoogleAccount, GoogleSignInClientFactory } from './google_sign_in';

type GoogleSignInModule = typeof import('@react-native-google-signin/google-signin');

/**
 * Google sign-in through Google Play services. The SDK is loaded on first use, so its native
 * module is touched only when someone signs in or out with Google (and never by tests that
 * merely load the account code).
 *
 * Android identifies the app to Google by its package and signing certificate, so the
 * Android client id is not passed to the SDK; the server client id makes the ID token one
 * the backend can verify.
 */
export const createGoogleSignInClient: GoogleSignInClientFactory = (settings) => {
  let configured: GoogleSignInModule | null = null;
  const sdk = (): GoogleSignInModule => {
    if (!configured) {
      // Evaluated at the point of use: loading the SDK looks its native module up at once.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('@react-native-google-signin/google-signin') as GoogleSignInModule;
      module.GoogleSignin.configure({
        webClientId: settings.serverClientId,
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
      configured = module;
    }
    return configured;
  };

  return {
    async signOut() {
      const { GoogleSignin } = sdk();
      await GoogleSignin.signOut();
    },

    async chooseAccount(): Promise<GoogleAccount | null> {
      const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = sdk();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      let response: Awaited<ReturnType<typeof GoogleSignin.signIn>>;
      try {
        response = await GoogleSignin.signIn();
      } catch (error) {
        // Older SDK versions reported backing out as a failure instead of an answer.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
      if (!isSuccessResponse(response)) return null;
      return {
        email: response.data.user.email,
        async getIdToken() {
          const tokens = await GoogleSignin.getTokens();
          return tokens.idToken || null;
        },
      };
    },
  };
};
