import type { AsyncValue } from '@/core/state/async_value';
import type { Listenable } from '@/core/state/provider_container';
import type { User } from '@/models/user';

/** The signed-in user's value as the guard reads it: loading, a user, nobody, or an error. */
export type SignedInUserSource = Listenable<AsyncValue<User | null>>;

let source: SignedInUserSource | null = null;

/**
 * Tells the router where the signed-in user's value lives. The sign-in feature calls this
 * once at start-up; the router depends on the value, never on the feature that keeps it.
 */
export function registerSignedInUserSource(next: SignedInUserSource): void {
  source = next;
}

/** Where the router reads the signed-in user; an app that never registered one cannot navigate. */
export function signedInUserSource(): SignedInUserSource {
  if (source === null) {
    throw new Error(
      'No signed-in user source is registered: call registerSignedInUserSource at start-up',
    );
  }
  return source;
}
