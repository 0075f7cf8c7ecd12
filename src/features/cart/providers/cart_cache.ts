import { debugLog } from '@/core/log/debug_log';
import { isApiClientError } from '@/core/network/api_error';
import { AppStorage } from '@/core/storage/app_storage';
import { Cart } from '@/models/cart';

/** The cached cart of the previous run, held back until its owner is known to be signed in. */
export interface CachedCart {
  readonly ownerId: string;
  readonly cart: Cart;
}

/** A log-safe name of a failure: an HTTP failure's kind, status and path, else its type. */
export function describeFailure(error: unknown): string {
  if (isApiClientError(error)) return error.describe();
  return error instanceof Error ? error.name : 'error';
}

export function readCachedCart(): CachedCart | null {
  try {
    const cached = AppStorage.getCartJson();
    return cached === null ? null : { ownerId: cached.ownerId, cart: Cart.fromJson(cached.cart) };
  } catch {
    // A cache this build cannot read is as good as none: the server answers shortly.
    return null;
  }
}

/**
 * Starts deleting the cached cart; the memory copy goes at once. Only a store that cannot
 * even start raises; a deletion that fails later is logged.
 */
export function clearCachedCart(): Promise<void> {
  return AppStorage.clearCartCache().catch((error: unknown) =>
    debugLog(`[Cart] Dropping the cached cart failed: ${describeFailure(error)}`),
  );
}

/** Best effort: the cart comes from the server, so a cache that cannot be written is logged. */
export function dropCachedCart(): void {
  try {
    void clearCachedCart();
  } catch (error) {
    debugLog(`[Cart] Dropping the cached cart failed: ${describeFailure(error)}`);
  }
}

/** Caches the server's cart under its owner; never fails the cart. */
export function cacheCart(cart: Cart, ownerId: string): void {
  try {
    AppStorage.saveCartJson(cart.toJson(), ownerId).catch((error: unknown) =>
      debugLog(`[Cart] Caching the cart failed: ${describeFailure(error)}`),
    );
  } catch (error) {
    debugLog(`[Cart] Caching the cart failed: ${describeFailure(error)}`);
  }
}
