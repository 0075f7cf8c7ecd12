import type { SecureStore } from './secure_store';

/**
 * Browsers have no keystore: the web build keeps the value in the page origin's own
 * storage, apart from the plain box, so a reload keeps the session.
 */
const PREFIX = 'quorvane_secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const platformSecureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const s = storage();
    if (!s) throw new Error('Web storage is not available');
    s.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
