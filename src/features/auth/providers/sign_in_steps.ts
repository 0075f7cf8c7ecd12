import { answerWithin, asError } from '@/core/async/answer_within';
import { debugLog } from '@/core/log/debug_log';
import { isApiClientError } from '@/core/network/api_error';
import type { GoogleSignInClient } from '@/platform/google_sign_in/google_sign_in';

// The steps around a sign-in's server call, each bounded so that no outside party (Google,
// the caller) can hold a sign-in or a sign-out up for good.

export const GOOGLE_TIMEOUT_MESSAGE = 'Google sign-in timed out. Please try again.';
export const GOOGLE_CANCELLED_MESSAGE = 'Sign-in cancelled';
export const GOOGLE_NO_ID_TOKEN_MESSAGE = 'Google did not return an ID token';

export const GOOGLE_ACCOUNT_CHOICE_LIMIT_MS = 25_000;
export const GOOGLE_TOKEN_LIMIT_MS = 15_000;
/** How long a caller's step before a Google sign-in is shown may hold that sign-in back. */
export const BEFORE_SIGNED_IN_LIMIT_MS = 3_000;
/** Google's own sign-out may hang (no Play services, no network); sign-out goes on without it. */
export const GOOGLE_SIGN_OUT_LIMIT_MS = 3_000;

export type GoogleSignInFailure = 'timeout' | 'cancelled' | 'noIdToken';

/** A Google sign-in that ended before the server was asked. */
export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';

  constructor(
    readonly reason: GoogleSignInFailure,
    message: string,
  ) {
    super(message);
  }
}

function withTimeout<T>(work: Promise<T>, limitMs: number, onTimeout: () => Error): Promise<T> {
  return answerWithin(
    work.catch((error: unknown) => Promise.reject(asError(error))),
    limitMs,
    () => {
      throw onTimeout();
    },
  );
}

const googleTimeout = () => new GoogleSignInError('timeout', GOOGLE_TIMEOUT_MESSAGE);
const beforeSignedInTimeout = () => new Error('The step before the sign-in was shown timed out');

/** A caller's step before a sign-in is shown: bounded, and never a reason to stop it. */
export async function runBeforeSignedIn(step: () => void | Promise<void>): Promise<void> {
  try {
    const running = step();
    if (running) await withTimeout(running, BEFORE_SIGNED_IN_LIMIT_MS, beforeSignedInTimeout);
  } catch (error) {
    // The account is signed in whatever the caller's step did.
    debugLog(`[Auth] A step before the sign-in was shown failed: ${messageOf(error)}`);
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A log-safe name of a failure: an HTTP failure's kind, status and path, else its type. */
export function describeFailure(error: unknown): string {
  if (isApiClientError(error)) return error.describe();
  return error instanceof Error ? error.name : 'error';
}

/** Google's account choice and the chosen account's ID token, each within its limit. */
export async function chooseGoogleIdToken(client: GoogleSignInClient): Promise<string> {
  const account = await withTimeout(
    client.chooseAccount(),
    GOOGLE_ACCOUNT_CHOICE_LIMIT_MS,
    googleTimeout,
  );
  if (!account) throw new GoogleSignInError('cancelled', GOOGLE_CANCELLED_MESSAGE);
  const idToken = await withTimeout(account.getIdToken(), GOOGLE_TOKEN_LIMIT_MS, googleTimeout);
  if (!idToken) throw new GoogleSignInError('noIdToken', GOOGLE_NO_ID_TOKEN_MESSAGE);
  return idToken;
}

/** Bounded and silent: Google's session is never a reason to stop. */
export async function signOutOfGoogle(client: GoogleSignInClient): Promise<void> {
  try {
    await withTimeout(
      client.signOut(),
      GOOGLE_SIGN_OUT_LIMIT_MS,
      () => new Error('Google sign-out timed out'),
    );
  } catch (error) {
    debugLog(`[Auth] Google sign-out skipped: ${describeFailure(error)}`);
  }
}
