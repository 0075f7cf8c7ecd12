import { stateProvider } from '@/core/state/provider_container';

/**
 * Counts the answers that ended the stored session (HTTP 401). The signed-in user state
 * watches it, so each bump rebuilds that state from the store, without the HTTP client
 * having to know the account code.
 */
export const sessionExpiryProvider = stateProvider<number>(() => 0, {
  keepAlive: true,
  name: 'sessionExpiryProvider',
});
