import { pathOnly } from '@/core/router/route_path';
import { requiresAuth } from '@/core/router/route_table';
import type { AsyncValue } from '@/core/state/async_value';
import type { User } from '@/models/user';

/** The start-up sequence runs for everyone: these paths are never redirected. */
const START_UP_PATHS: ReadonlySet<string> = new Set(['/', '/onboarding', '/out-of-service-area']);

/**
 * The sign-in guard: where a location should lead instead, or null to stay. No target it
 * answers is redirected again for the same user, so a navigation is redirected at most once.
 */
export function redirect(location: string, userValue: AsyncValue<User | null>): string | null {
  // Until the signed-in user is known nothing is redirected, a reload included.
  if (userValue.isLoading) return null;
  const path = pathOnly(location);
  if (START_UP_PATHS.has(path)) return null;
  // A failed restore counts as a guest.
  const user = userValue.hasError ? null : (userValue.valueOrNull ?? null);
  if (!user) return requiresAuth(path) ? '/login' : null;
  if (user.isWholesalePending) return path === '/wholesale/pending' ? null : '/wholesale/pending';
  return path === '/login' ? '/home' : null;
}
