import { appConfig } from '@/core/config/app_config';
import { debugLog } from '@/core/log/debug_log';
import { isApiClientError } from '@/core/network/api_error';
import { apiHealthDownProvider } from '@/core/network/api_health';
import { resumeSourceProvider } from '@/services/app_resume_service';
import { sessionExpiryProvider } from '@/core/network/session_expiry';
import { AsyncValue, stackOf } from '@/core/state/async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  type Ref,
} from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import {
  authRepositoryProvider,
  type AuthRepository,
  type GoogleLoginResult,
  type VerificationResult,
} from '@/features/auth/data/auth_repository';
import { discardAccountStates, resetCart } from '@/features/auth/providers/account_states';
import {
  chooseGoogleIdToken,
  describeFailure,
  GoogleSignInError,
  messageOf,
  runBeforeSignedIn,
  signOutOfGoogle,
} from '@/features/auth/providers/sign_in_steps';
import type { User } from '@/models/user';
import type {
  GoogleSignInClient,
  GoogleSignInClientFactory,
  GoogleSignInSettings,
} from '@/platform/google_sign_in/google_sign_in';
import { createGoogleSignInClient } from '@/platform/google_sign_in/google_sign_in_client';

/**
 * What a sign-in tells its screen. The user value carries the same outcome, but a 401
 * elsewhere may rebuild that value while the call runs, so screens decide by this.
 */
export type SignInOutcome =
  | { readonly ok: true; readonly isNewUser: boolean; readonly user: User }
  | {
      readonly ok: false;
      /** The user backed out of the account choice: nothing to report. */
      readonly cancelled: boolean;
      readonly message: string;
      readonly error: unknown;
    };

export interface GoogleSignInOptions {
  /**
   * Runs after the server accepted the sign-in, before the user value holds the user; the
   * user is published when what it answers has settled (or after a short limit).
   */
  readonly beforeSignedIn?: (result: GoogleLoginResult) => void | Promise<void>;
}

export interface RegistrationOptions {
  /**
   * Runs after the server created the account, before the user value holds it; the user
   * is published when what it answers has settled (or after a short limit).
   */
  readonly beforeSignedIn?: (user: User) => void | Promise<void>;
}

export type RegistrationOutcome =
  | { readonly ok: true; readonly user: User }
  | { readonly ok: false; readonly message: string; readonly error: unknown };

/** Whether this is a development build: only then are the server's development codes used. */
export const devBuildProvider = provider<boolean>(() => __DEV__, {
  keepAlive: true,
  name: 'devBuildProvider',
});

/** Makes the Google sign-in clients (tests put a fake here). */
export const googleSignInClientFactoryProvider = provider<GoogleSignInClientFactory>(
  () => createGoogleSignInClient,
  { keepAlive: true, name: 'googleSignInClientFactoryProvider' },
);

/** The signed-in user a reader should act on: a held user, and never one in an error value. */
export function signedInUser(value: AsyncValue<User | null>): User | null {
  return value.hasError ? null : value.valueOrNull;
}

/**
 * The one signed-in-user value of the app (null for a guest), the stored token and the
 * Google sign-in state. Whenever the signed-in user changes, by whatever path (a guest
 * signing in, a sign-out, a 401, another account), the account's states are discarded
 * before the new user is published, and the previous account's cached cart with them, so
 * nobody ever sees, even for a frame, what was built for someone else.
 */
export class AuthNotifier extends AsyncNotifier<User | null> {
  // The account whose data the registered states hold; undefined until the first outcome.
  private accountId: string | null | undefined = undefined;

  build(): Promise<User | null> | User | null {
    // The HTTP client bumps this when a 401 ended the stored session: restore again.
    this.ref.watch(sessionExpiryProvider);
    if (!AppStorage.getToken()) {
      this.settleAccount(null);
      return null;
    }
    const ref = this.ref;
    return this.restore().then(
      (user) => {
        if (ref.mounted) this.settleAccount(user);
        return user;
      },
      (error: unknown) => {
        if (ref.mounted) {
          this.settleAccount(null);
          if (isApiClientError(error)) this.restoreAgainOnRecovery(ref);
        }
        throw error;
      },
    );
  }

  /**
   * The server or the connection failed the restore, not the token: the token stays and
   * the restore runs again once there is reason to think it would succeed. Until then the
   * value is in error, which every reader takes as a guest.
   */
  private restoreAgainOnRecovery(ref: Ref): void {
    let retried = false;
    const retry = () => {
      if (retried || !ref.mounted || !AppStorage.getToken()) return;
      retried = true;
      ref.invalidateSelf();
    };
    // The server-trouble overlay lowered ("Try Again", or any answer that got through).
    ref.listen(apiHealthDownProvider, (previous, next) => {
      if (previous === true && !next) retry();
    });
    ref.onDispose(ref.read(resumeSourceProvider).subscribe(retry));
  }

  private get repository(): AuthRepository {
    return this.ref.read(authRepositoryProvider);
  }

  private async restore(): Promise<User | null> {
    try {
      return await this.repository.getMe();
    } catch (error) {
      if (isApiClientError(error) && error.status === 401) {
        await AppStorage.clearToken();
        return null;
      }
      debugLog(`[Auth] Restoring the user failed: ${describeFailure(error)}`);
      throw error;
    }
  }

  async sendOtp(phone: string): Promise<string | null> {
    return this.developmentCode(await this.repository.sendOtp(phone));
  }

  async sendEmailOtp(email: string): Promise<string | null> {
    return this.developmentCode(await this.repository.sendEmailOtp(email));
  }

  async verifyOtp(phone: string, otp: string): Promise<VerificationResult> {
    const ref = this.ref;
    const result = await this.repository.verifyOtp(phone, otp);
    if (!result.isNewUser) this.signedIn(ref, result.user);
    return result;
  }

  async verifyEmailOtp(email: string, otp: string): Promise<VerificationResult> {
    const ref = this.ref;
    const result = await this.repository.verifyEmailOtp(email, otp);
    if (!result.isNewUser) this.signedIn(ref, result.user);
    return result;
  }

  /**
   * Never rejects: a failure is in the value's error and in the outcome. `beforeSignedIn`
   * runs once the server has accepted the sign-in and before the user value shows the
   * user: the route guard re-runs on that change, so a screen that must lead a new account
   * elsewhere navigates here, before the guard moves it from "/login" to "/home".
   */
  async loginWithGoogle(options: GoogleSignInOptions = {}): Promise<SignInOutcome> {
    const factory = this.ref.read(googleSignInClientFactoryProvider);
    let client: GoogleSignInClient | null = null;
    try {
      client = factory(this.googleSettings());
    } catch {
      // Reported below, where the same call fails into the value's error.
    }
    // The account choice must start with no Google account signed in.
    if (client) await signOutOfGoogle(client);

    const ref = this.ref;
    this.state = AsyncValue.loading();
    try {
      client ??= factory(this.googleSettings());
      const idToken = await chooseGoogleIdToken(client);
      const result = await this.repository.googleLogin(idToken);
      await runBeforeSignedIn(() => options.beforeSignedIn?.(result));
      this.signedIn(ref, result.user);
      return { ok: true, isNewUser: result.isNewUser, user: result.user };
    } catch (error) {
      this.failed(ref, error);
      const cancelled = error instanceof GoogleSignInError && error.reason === 'cancelled';
      return { ok: false, cancelled, message: messageOf(error), error };
    }
  }

  /** Never rejects: a failure is in the value's error and in the outcome. */
  register(
    name: string,
    tempToken: string,
    phone: string,
    email?: string | null,
    options: RegistrationOptions = {},
  ): Promise<RegistrationOutcome> {
    return this.createAccount(
      (repository) => repository.register(name, tempToken, phone, email),
      options,
    );
  }

  /** Never rejects: a failure is in the value's error and in the outcome. */
  registerEmail(
    name: string,
    tempToken: string,
    email: string,
    options: RegistrationOptions = {},
  ): Promise<RegistrationOutcome> {
    return this.createAccount(
      (repository) => repository.registerEmail(name, tempToken, email),
      options,
    );
  }

  /**
   * Applies for a wholesale account. The applicant must come out of it signed in to the
   * account under review, or the approval wait could never learn of the approval: an answer
   * with a session signs in with it, and a shopper who applied while signed in has the
   * account read again (it is now a wholesale one). Only the application's own failure
   * reaches the caller.
   */
  async registerWholesale(
    businessName: string,
    gstNumber: string | null | undefined,
    phone: string,
    tempToken: string,
  ): Promise<void> {
    const ref = this.ref;
    const user = await this.repository.registerWholesale(businessName, gstNumber, phone, tempToken);
    if (user) {
      this.signedIn(ref, user);
      return;
    }
    if (!AppStorage.getToken()) return;
    try {
      await this.refreshUser();
    } catch (error) {
      debugLog(`[Auth] Reading the account after applying failed: ${describeFailure(error)}`);
    }
  }

  /**
   * Reloads the user. A 401 signs out completely; other HTTP failures are dropped; an
   * unreadable user reaches the caller.
   */
  async refreshUser(): Promise<void> {
    const ref = this.ref;
    let user: User;
    try {
      user = await this.repository.getMe();
    } catch (error) {
      if (!isApiClientError(error)) throw error;
      if (error.status === 401) await this.logout();
      return;
    }
    // A rebuild while the call ran has already read the store afresh.
    if (!ref.mounted) return;
    this.settleAccount(user);
    this.state = AsyncValue.data(user);
  }

  async logout(): Promise<void> {
    try {
      await AppStorage.clearToken();
    } catch (error) {
      // The memory copy is gone, so this run is signed out; a device store that refuses to
      // delete must not keep the account's data on screen.
      debugLog(`[Auth] Deleting the stored token failed: ${describeFailure(error)}`);
    }
    try {
      await AppStorage.clearDevMode();
    } catch (error) {
      debugLog(`[Auth] Clearing the development flag failed: ${describeFailure(error)}`);
    }
    const factory = this.ref.read(googleSignInClientFactoryProvider);
    try {
      await signOutOfGoogle(factory(this.googleSettings()));
    } catch {
      // Without a Google client there is no Google session to end.
    }
    await this.clearCachedCart();
    this.discardStates();
    this.accountId = null;
    this.state = AsyncValue.data(null);
  }

  private developmentCode(code: string | null): string | null {
    // A release build must never show, fill in or log a code the server leaked.
    return code !== null && this.ref.read(devBuildProvider) ? code : null;
  }

  private googleSettings(): GoogleSignInSettings {
    const { androidClientId, serverClientId } = appConfig().googleSignIn;
    return { clientId: androidClientId, serverClientId };
  }

  private async createAccount(
    call: (repository: AuthRepository) => Promise<User>,
    options: RegistrationOptions,
  ): Promise<RegistrationOutcome> {
    const ref = this.ref;
    this.state = AsyncValue.loading();
    try {
      const user = await call(this.repository);
      await runBeforeSignedIn(() => options.beforeSignedIn?.(user));
      this.signedIn(ref, user);
      return { ok: true, user };
    } catch (error) {
      this.failed(ref, error);
      return { ok: false, message: messageOf(error), error };
    }
  }

  /** A sign-in succeeded and its token is stored. `ref` is the build the call started in. */
  private signedIn(ref: Ref, user: User): void {
    if (ref.mounted) {
      // The cart is reset before the user is published: the root view reads the cart when
      // a user appears, and that read must find the new account's cart already on its way
      // rather than build one that the reset would then throw away (two loads for one
      // sign-in).
      if (!this.settleAccount(user)) resetCart(this.ref.container);
      this.state = AsyncValue.data(user);
    } else {
      // The value was rebuilt from the store while the call ran (a 401 elsewhere) and may
      // still be restoring from an older state of it: restore once more from the token
      // this call stored instead of overwriting whatever that rebuild publishes. That restore
      // settles the account, which discards the states (the cart included) on a change.
      this.ref.invalidateSelf();
    }
  }

  /** A sign-in failed. After a rebuild the rebuilt value stands; the outcome tells the rest. */
  private failed(ref: Ref, error: unknown): void {
    if (!ref.mounted) return;
    this.settleAccount(null);
    this.state = AsyncValue.error(error, stackOf(error));
  }

  /**
   * Records the account now shown and, on any change of it, discards the states built for
   * the previous one. Answers whether it discarded them (the cart included).
   *
   * A guest counts as an account here: what was built while nobody was signed in (a list
   * refused with 401, an empty selection) must not stand for the account that signs in
   * next. Only the first outcome of the run discards nothing: whatever was built before it
   * was built for the stored session it settles.
   */
  private settleAccount(user: User | null): boolean {
    const previous = this.accountId;
    const next = user?.id ?? null;
    this.accountId = next;
    if (previous === undefined || previous === next) return false;
    // The cached cart is kept under its owner; only a previous account can have left one.
    // The memory copy goes at once, so the cart rebuilt next no longer finds the old one.
    if (previous !== null) void this.clearCachedCart();
    this.discardStates();
    return true;
  }

  private discardStates(): void {
    const container = this.ref.container;
    resetCart(container);
    discardAccountStates(container);
  }

  /** Never rejects: a cache that cannot be deleted must not stop a sign-out. */
  private async clearCachedCart(): Promise<void> {
    try {
      await AppStorage.clearCartCache();
    } catch (error) {
      debugLog(`[Auth] Clearing the cached cart failed: ${describeFailure(error)}`);
    }
  }
}

export const authNotifierProvider = asyncNotifierProvider<AuthNotifier, User | null>(
  () => new AuthNotifier(),
  { keepAlive: true, name: 'authNotifierProvider' },
);

/**
 * The signed-in user every reader should act on, null for a guest and while the user value
 * is in error (a restore that failed and waits to be tried again). Views that show an
 * account's data (the cart badge, say) watch this, so that state looks like a guest too.
 */
export const signedInUserProvider = provider<User | null>(
  (ref) => signedInUser(ref.watch(authNotifierProvider)),
  { keepAlive: true, name: 'signedInUserProvider' },
);
