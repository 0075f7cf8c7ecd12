import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** The platform keystore (Android Keystore-backed encrypted preferences). */
export const platformSecureStore: SecureStore = {
  async getItem(key) {
    // The library answers undefined in some environments; callers expect null.
    return (await ExpoSecureStore.getItemAsync(key)) ?? null;
  },
  async setItem(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
