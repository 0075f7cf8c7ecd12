import { debugLog } from '@/core/log/debug_log';
import type { Invalidatable, ProviderContainer } from '@/core/state/provider_container';

// Features register their providers next to the definitions, so this file knows none of
// them and the account code imports no feature that depends on it.
const accountStates = new Set<Invalidatable>();
const cartStates = new Set<Invalidatable>();

/**
 * Marks a provider, or every member of a family, as holding the signed-in account's data
 * (addresses, orders, notifications, quotes). It is discarded whenever the account changes,
 * and its next reader builds it afresh from the server. Answers `target` for inline use.
 */
export function registerAccountState<T extends Invalidatable>(target: T): T {
  accountStates.add(target);
  return target;
}

/** Marks the cart state: reset on every sign-in as well as on every change of account. */
export function registerCartState<T extends Invalidatable>(target: T): T {
  cartStates.add(target);
  return target;
}

function invalidateAll(container: ProviderContainer, targets: Set<Invalidatable>): void {
  for (const target of targets) {
    try {
      // Nothing of the previous account may stay readable while the state rebuilds.
      container.invalidate(target, { keepPrevious: false });
    } catch (error) {
      // A broken dispose hook of one feature must not leave the next account another's data.
      const name = error instanceof Error ? error.name : 'error';
      debugLog(`[Auth] Discarding an account state failed: ${name}`);
    }
  }
}

/** Discards every registered account state (not the cart: see `resetCart`). */
export function discardAccountStates(container: ProviderContainer): void {
  invalidateAll(container, accountStates);
}

/** Discards the cart state so it reloads with the current token. */
export function resetCart(container: ProviderContainer): void {
  invalidateAll(container, cartStates);
}
