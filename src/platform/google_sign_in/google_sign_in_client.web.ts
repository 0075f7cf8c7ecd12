import type { GoogleAccount, GoogleSignInClientFactory } from './google_sign_in';

/** The ID token the demo backend's "/auth/google" accepts for one of its test accounts. */
export const DEMO_GOOGLE_TOKEN_PREFIX = 'demo-google:';

/** The demo backend's first test account. */
export const DEFAULT_DEMO_GOOGLE_ACCOUNT = 'asha@example.com';

declare global {
  /**
   * Browser tests choose the account here: an e-mail picks that account, "" backs out of
   * the choice; unset picks the first demo account.
   */
  var __QUORVANE_DEMO_GOOGLE_ACCOUNT__: string | undefined;
}

/**
 * Browsers have no Google Play services: the web build stands in for Google with the demo
 * backend's test accounts, encoding the chosen address as a demo ID token.
 */
export const createGoogleSignInClient: GoogleSignInClientFactory = () => ({
  async signOut() {},

  async chooseAccount(): Promise<GoogleAccount | null> {
    const chosen = globalThis.__QUORVANE_DEMO_GOOGLE_ACCOUNT__ ?? DEFAULT_DEMO_GOOGLE_ACCOUNT;
    const email = chosen.trim();
    if (email === '') return null;
    return {
      email,
      getIdToken: async () => `${DEMO_GOOGLE_TOKEN_PREFIX}${email}`,
    };
  },
});
