/*
 * Exercises `AppStorage` against an in-memory backend and a fake secure store. `AppStorage` keeps
 * its state in static fields, so a test calls `open` before using it; `init` then replaces the
 * memory, both stores and the write chain. Opening again with the same pair plays the next run of
 * the app, because memory is rebuilt from what those stores hold. Some tests plant raw text in the
 * backend first, to check what start-up and the getters make of it.
 */
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { AppStorage } from './app_storage';
import { MemoryKeyValueBackend } from './memory_key_value_backend_fake';

/**
 * The defaults are built anew on each call, so a bare `open()` starts empty.
 */
async function open(backend = new MemoryKeyValueBackend(), secure = new FakeSecureStore()) {
  await AppStorage.init({ backend, secureStore: secure });
  return { backend, secure };
}

describe('AppStorage', () => {
  it('keeps the token in secure storage, never in the plain box', async () => {
    const { backend, secure } = await open();
    await AppStorage.saveToken('tok-1');

    expect(AppStorage.getToken()).toBe('tok-1');
    expect(secure.values.get('auth_token')).toBe('tok-1');
    expect([...backend.data.keys()].some((k) => k.includes('auth_token'))).toBe(false);
    // Checking the values as well catches a token stored under some other key.
    expect([...backend.data.values()].some((v) => v.includes('tok-1'))).toBe(false);
  });

  it('answers no token right after clearToken, and in the next run', async () => {
    const { backend, secure } = await open();
    await AppStorage.saveToken('tok-1');
    const pending = AppStorage.clearToken();
    // Read before the await: `clearToken` empties memory synchronously and only queues the secure
    // delete.
    expect(AppStorage.getToken()).toBeNull();
    // The delete must land before reopening, or `init` could load the old token again.
    await pending;

    await open(backend, secure);
    expect(AppStorage.getToken()).toBeNull();
  });

  it('treats a failed secure read at start-up as no token', async () => {
    const secure = new FakeSecureStore({ auth_token: 'tok-1' });
    secure.failReads = true;
    await expect(open(new MemoryKeyValueBackend(), secure)).resolves.toBeDefined();
    expect(AppStorage.getToken()).toBeNull();
  });

  it('ignores a token left in the plain box by anything else', async () => {
    const backend = new MemoryKeyValueBackend();
    // Valid JSON, so the null below comes from `init` skipping this key, not from a decoding
    // failure.
    backend.data.set('quorvane_storage:auth_token', JSON.stringify('planted'));
    await open(backend);
    expect(AppStorage.getToken()).toBeNull();
  });

  it('reads values back in a later run', async () => {
    const { backend, secure } = await open();
    expect(AppStorage.hasSeenOnboarding()).toBe(false);
    await AppStorage.setOnboardingSeen();
    await AppStorage.saveToken('tok-2');
    await AppStorage.saveFavouriteJsonList(['{"id":"p1"}']);

    await open(backend, secure);
    expect(AppStorage.hasSeenOnboarding()).toBe(true);
    expect(AppStorage.getToken()).toBe('tok-2');
    expect(AppStorage.getFavouriteJsonList()).toEqual(['{"id":"p1"}']);
  });

  describe('recent searches', () => {
    beforeEach(() => open());

    it('moves a repeated query to the front without growing the list', async () => {
      await AppStorage.addRecentSearch('milk');
      await AppStorage.addRecentSearch('bread');
      await AppStorage.addRecentSearch('eggs');
      // From eggs, bread, milk, the match at index 1 is removed and bread goes in front.
      await AppStorage.addRecentSearch('bread');
      expect(AppStorage.getRecentSearches()).toEqual(['bread', 'eggs', 'milk']);
    });

    it('keeps the newest ten and treats letter case as distinct', async () => {
      // The eleventh add makes a list of eleven, and the cut to ten drops q1.
      for (let i = 1; i <= 11; i++) await AppStorage.addRecentSearch(`q${i}`);
      const list = AppStorage.getRecentSearches();
      expect(list).toHaveLength(10);
      expect(list[0]).toBe('q11');
      expect(list).not.toContain('q1');

      // The lookup compares exactly, so q11 stays and moves to second place.
      await AppStorage.addRecentSearch('Q11');
      expect(AppStorage.getRecentSearches().slice(0, 2)).toEqual(['Q11', 'q11']);
    });

    it('hands out copies and clears', async () => {
      await AppStorage.addRecentSearch('rice');
      AppStorage.getRecentSearches().push('mutated');
      expect(AppStorage.getRecentSearches()).toEqual(['rice']);
      await AppStorage.clearRecentSearches();
      expect(AppStorage.getRecentSearches()).toEqual([]);
    });
  });

  describe('cart cache', () => {
    it.each([
      ['text that is not JSON', JSON.stringify('{not json')],
      ['the JSON text of a list', JSON.stringify('[1,2]')],
      ['the JSON text of a number', JSON.stringify('42')],
      ['a value that is not text', JSON.stringify({ items: [] })],
      ['a cart without its owner', JSON.stringify(JSON.stringify({ items: [] }))],
      ['a blank owner', JSON.stringify(JSON.stringify({ ownerId: '', cart: { items: [] } }))],
      ['an owner without a cart', JSON.stringify(JSON.stringify({ ownerId: 'u1', cart: [] }))],
    ])('answers none for %s', async (_name, stored) => {
      const backend = new MemoryKeyValueBackend();
      // Stored carts are encoded twice: `init` decodes the outer layer, `getCartJson` the inner.
      // Broken inner text therefore passes start-up and fails only when read.
      backend.data.set('quorvane_storage:cart_cache', stored);
      await open(backend);
      expect(AppStorage.getCartJson()).toBeNull();
    });

    it('round-trips an object with its owner and clears it', async () => {
      await open();
      const cart = { items: [], subtotal: 0, savings: 0, itemCount: 0 };
      await AppStorage.saveCartJson(cart, 'user-1');
      const read = AppStorage.getCartJson();
      expect(read).toEqual({ ownerId: 'user-1', cart });
      // Each call parses the text again, so callers never share an object.
      expect(read).not.toBe(AppStorage.getCartJson());
      await AppStorage.clearCartCache();
      expect(AppStorage.getCartJson()).toBeNull();
    });
  });

  it('reads a favourites value of the wrong shape as an empty list', async () => {
    const backend = new MemoryKeyValueBackend();
    // One entry that is not text rejects the whole list; 'a' is not salvaged.
    backend.data.set('quorvane_storage:favourite_products', JSON.stringify([1, 'a']));
    await open(backend);
    expect(AppStorage.getFavouriteJsonList()).toEqual([]);
  });

  it('writes one key in call order and lets a failed write reach the caller', async () => {
    const { backend } = await open();
    // Neither call is awaited before the next, so the order comes from the write chain alone.
    const first = AppStorage.setOnboardingSeen();
    const second = AppStorage.clearDevMode();
    await Promise.all([first, second]);
    expect(backend.writes).toEqual([
      'quorvane_storage:onboarding_seen=true',
      'quorvane_storage:dev_mode-',
    ]);

    backend.failWrites = true;
    await expect(AppStorage.addRecentSearch('x')).rejects.toThrow('disk full');
    backend.failWrites = false;
    // The caller gets the rejection, but the chain keeps a caught copy, so later writes still run.
    await expect(AppStorage.addRecentSearch('y')).resolves.toBeUndefined();
  });
});
