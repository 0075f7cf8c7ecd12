import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/core/log/debug_log';
import { platformSecureStore } from '@/platform/secure_store/platform_secure_store';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** The persistent side of the box: plain values live here, JSON-encoded. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface AppStorageInitOptions {
  backend?: KeyValueBackend;
  secureStore?: SecureStore;
}

const BOX = 'quorvane_storage';
const KEY_PREFIX = `${BOX}:`;

const Keys = {
  authToken: 'auth_token',
  cartCache: 'cart_cache',
  recentSearches: 'recent_searches',
  onboardingSeen: 'onboarding_seen',
  favouriteProducts: 'favourite_products',
  devMode: 'dev_mode',
} as const;

const RECENT_SEARCH_LIMIT = 10;

type JsonObject = Record<string, unknown>;

export interface CachedCartJson {
  /** The id of the account whose cart this is. */
  readonly ownerId: string;
  readonly cart: JsonObject;
}

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The app's one local key-value box. Reads come from memory and are synchronous (the
 * request hook adds the token without waiting); writes update memory at once and reach
 * disk in call order. The sign-in token is held in the platform's secure storage, never
 * in the plain box.
 */
export class AppStorage {
  private static memory: Map<string, unknown> | null = null;
  private static backend: KeyValueBackend = AsyncStorage;
  private static secure: SecureStore = platformSecureStore;
  private static writeChain: Promise<void> = Promise.resolve();

  static async init(options: AppStorageInitOptions = {}): Promise<void> {
    const backend = options.backend ?? AsyncStorage;
    const secure = options.secureStore ?? platformSecureStore;
    const memory = new Map<string, unknown>();

    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
    const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
    for (const [fullKey, raw] of pairs) {
      if (raw == null) continue;
      const key = fullKey.slice(KEY_PREFIX.length);
      // The token never lives in the plain box.
      if (key === Keys.authToken) continue;
      try {
        memory.set(key, JSON.parse(raw));
      } catch {
        // A value this build cannot decode reads as absent.
      }
    }

    try {
      const token = await secure.getItem(Keys.authToken);
      if (token) memory.set(Keys.authToken, token);
    } catch (error) {
      // An unreadable keystore entry means "signed out", never a crash at start-up.
      debugLog(`[Storage] Secure read failed: ${error instanceof Error ? error.name : 'error'}`);
    }

    AppStorage.backend = backend;
    AppStorage.secure = secure;
    AppStorage.writeChain = Promise.resolve();
    AppStorage.memory = memory;
  }

  private static box(): Map<string, unknown> {
    if (!AppStorage.memory) {
      throw new Error('AppStorage.init must finish before the store is used');
    }
    return AppStorage.memory;
  }

  /** Runs disk writes one after another so two writes to one key land in call order. */
  private static enqueue(write: () => Promise<void>): Promise<void> {
    const result = AppStorage.writeChain.then(write);
    AppStorage.writeChain = result.catch(() => undefined);
    return result;
  }

  private static put(key: string, value: unknown): Promise<void> {
    AppStorage.box().set(key, value);
    const encoded = JSON.stringify(value);
    return AppStorage.enqueue(() => AppStorage.backend.setItem(KEY_PREFIX + key, encoded));
  }

  private static remove(key: string): Promise<void> {
    AppStorage.box().delete(key);
    return AppStorage.enqueue(() => AppStorage.backend.removeItem(KEY_PREFIX + key));
  }

  // auth_token

  static saveToken(token: string): Promise<void> {
    AppStorage.box().set(Keys.authToken, token);
    return AppStorage.enqueue(() => AppStorage.secure.setItem(Keys.authToken, token));
  }

  static getToken(): string | null {
    const value = AppStorage.box().get(Keys.authToken);
    return typeof value === 'string' ? value : null;
  }

  static clearToken(): Promise<void> {
    AppStorage.box().delete(Keys.authToken);
    return AppStorage.enqueue(() => AppStorage.secure.deleteItem(Keys.authToken));
  }

  // cart_cache

  /**
   * Stores the server's cart together with the account it belongs to, in one value, so a
   * cart is never read back without knowing whose it is.
   */
  static saveCartJson(json: JsonObject, ownerId: string): Promise<void> {
    return AppStorage.put(Keys.cartCache, JSON.stringify({ ownerId, cart: json }));
  }

  /** The cached cart and its owner; none when absent, unreadable or of unknown owner. */
  static getCartJson(): CachedCartJson | null {
    const text = AppStorage.box().get(Keys.cartCache);
    if (typeof text !== 'string') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return null;
      const { ownerId, cart } = decoded;
      // A cart stored without its owner could be anybody's: it is never handed out.
      if (typeof ownerId !== 'string' || ownerId === '' || !isJsonObject(cart)) return null;
      return { ownerId, cart: { ...cart } };
    } catch {
      return null;
    }
  }

  static clearCartCache(): Promise<void> {
    return AppStorage.remove(Keys.cartCache);
  }

  // recent_searches

  static getRecentSearches(): string[] {
    const value = AppStorage.box().get(Keys.recentSearches);
    return isTextList(value) ? [...value] : [];
  }

  static addRecentSearch(query: string): Promise<void> {
    const list = AppStorage.getRecentSearches();
    const existing = list.indexOf(query);
    if (existing >= 0) list.splice(existing, 1);
    list.unshift(query);
    return AppStorage.put(Keys.recentSearches, list.slice(0, RECENT_SEARCH_LIMIT));
  }

  static clearRecentSearches(): Promise<void> {
    return AppStorage.remove(Keys.recentSearches);
  }

  // onboarding_seen

  static setOnboardingSeen(): Promise<void> {
    return AppStorage.put(Keys.onboardingSeen, true);
  }

  static hasSeenOnboarding(): boolean {
    return AppStorage.box().get(Keys.onboardingSeen) === true;
  }

  // favourite_products

  static getFavouriteJsonList(): string[] {
    const value = AppStorage.box().get(Keys.favouriteProducts);
    return isTextList(value) ? [...value] : [];
  }

  static saveFavouriteJsonList(list: readonly string[]): Promise<void> {
    return AppStorage.put(Keys.favouriteProducts, [...list]);
  }

  // dev_mode

  static clearDevMode(): Promise<void> {
    return AppStorage.remove(Keys.devMode);
  }
}
