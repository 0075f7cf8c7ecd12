/** The app's Google project: the Android client and the server client the ID token is for. */
export interface GoogleSignInSettings {
  clientId: string;
  serverClientId: string;
}

/** The account the user picked. */
export interface GoogleAccount {
  readonly email: string | null;
  /** The account's OpenID token for the server client, or null when Google gives none. */
  getIdToken(): Promise<string | null>;
}

/**
 * Standard Google sign-in with no extra scopes. A client is made for one sign-in or one
 * sign-out and then dropped.
 */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The interactive account choice; null when the user backs out. */
  chooseAccount(): Promise<GoogleAccount | null>;
}

export type GoogleSignInClientFactory = (settings: GoogleSignInSettings) => GoogleSignInClient;
