import type {
  GoogleAccount,
  GoogleSignInClient,
  GoogleSignInClientFactory,
  GoogleSignInSettings,
} from './google_sign_in';

/** How the fake answers; change fields between calls. Delays run on (possibly fake) timers. */
export interface FakeGoogleSignInBehaviour {
  /** The chosen account's e-mail; null backs out of the choice. */
  account: string | null;
  /** What the account's token request yields; null is "no ID token". */
  idToken: string | null;
  /** Milliseconds before the account choice answers; Infinity never answers. */
  chooseDelayMs: number;
  tokenDelayMs: number;
  signOutDelayMs: number;
  chooseError: Error | null;
  tokenError: Error | null;
  signOutError: Error | null;
}

export type FakeGoogleCall = 'signOut' | 'chooseAccount' | 'getIdToken';

function after<T>(delayMs: number, answer: () => T): Promise<T> {
  if (delayMs === Infinity) return new Promise<T>(() => undefined);
  if (delayMs <= 0) return Promise.resolve().then(answer);
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, delayMs);
  });
}

/** A controllable Google sign-in for tests: records each client and each call. */
export class FakeGoogleSignIn {
  behaviour: FakeGoogleSignInBehaviour;
  readonly calls: FakeGoogleCall[] = [];
  readonly clientSettings: GoogleSignInSettings[] = [];
  /** Told of each call as it is made, to order it among other events. */
  onCall: ((call: FakeGoogleCall) => void) | null = null;

  constructor(behaviour: Partial<FakeGoogleSignInBehaviour> = {}) {
    this.behaviour = {
      account: 'asha@example.com',
      idToken: 'fake-id-token',
      chooseDelayMs: 0,
      tokenDelayMs: 0,
      signOutDelayMs: 0,
      chooseError: null,
      tokenError: null,
      signOutError: null,
      ...behaviour,
    };
  }

  /** How many clients were made (one per sign-in and per sign-out). */
  get clientCount(): number {
    return this.clientSettings.length;
  }

  readonly factory: GoogleSignInClientFactory = (settings) => {
    this.clientSettings.push(settings);
    return this.client();
  };

  private record(call: FakeGoogleCall): void {
    this.calls.push(call);
    this.onCall?.(call);
  }

  private client(): GoogleSignInClient {
    return {
      signOut: () => {
        this.record('signOut');
        const { signOutDelayMs, signOutError } = this.behaviour;
        return after(signOutDelayMs, () => {
          if (signOutError) throw signOutError;
        });
      },
      chooseAccount: () => {
        this.record('chooseAccount');
        const { chooseDelayMs, chooseError, account } = this.behaviour;
        return after(chooseDelayMs, (): GoogleAccount | null => {
          if (chooseError) throw chooseError;
          return account === null ? null : this.account(account);
        });
      },
    };
  }

  private account(email: string): GoogleAccount {
    return {
      email,
      getIdToken: () => {
        this.record('getIdToken');
        const { tokenDelayMs, tokenError, idToken } = this.behaviour;
        return after(tokenDelayMs, () => {
          if (tokenError) throw tokenError;
          return idToken;
        });
      },
    };
  }
}
