/*
 * Exercises the registry that hands extras to pages by token and answers whoever waits for a page
 * to close. The first group works in memory: a token is registered, `reconcile` is told which
 * tokens are open, and a token going from open to absent counts as a close. The second group adds
 * a store and builds another registry over it to imitate a reload, checking what survives, what is
 * held back and what is forgotten in both places.
 */
import { RouteExtras, type ExtrasStore } from '@/core/router/route_extras';

/**
 * The set `reconcile` expects: tokens of the pages now in the navigation state. Called with no
 * tokens, it means that none of them is open.
 */
const open = (...tokens: string[]) => new Set(tokens);

describe('RouteExtras', () => {
  it('finds an extra by its token only for the path it was issued for, and only in this run', () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/register', { tempToken: 't1' });
    expect(extras.lookup(token, '/register')).toEqual({ tempToken: 't1' });
    expect(extras.lookup(token, '/otp')).toBeUndefined();
    expect(new RouteExtras('cd').lookup(token, '/register')).toBeUndefined();
  });

  it('answers the opener once the page has been shown and closed, not before', async () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/addresses/map-picker', undefined);
    const closed = jest.fn();
    void extras.waitFor(token).then(closed);

    // The token is registered before its page reaches the navigation state, so an update in
    // between must not count as a close. Otherwise the opener would be answered with nothing
    // before the page appeared.
    extras.reconcile(open());
    // Gives the callback of an already settled promise its turn; without it the negative check
    // below would pass even if the opener had been answered too early.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();

    extras.reconcile(open(token));
    // The result is stored while the page is still open, as the driver's `pop` does, because the
    // next `reconcile` settles the promise with whatever is there.
    extras.setResult(token, 'picked');
    extras.reconcile(open());
    await Promise.resolve();
    expect(closed).toHaveBeenCalledWith('picked');
  });

  it("keeps a closed page's extra for the browser to bring it back, without answering again", async () => {
    const extras = new RouteExtras('ab');
    const token = extras.register('/register', { identifier: '98765' });
    const first = extras.waitFor(token);
    extras.reconcile(open(token));
    extras.reconcile(open());
    await expect(first).resolves.toBeUndefined();

    // The token is open a second time, as after the browser's forward button. Its extra is still
    // found, while a new wait resolves with undefined at once instead of hanging on an opener
    // already answered.
    extras.reconcile(open(token));
    expect(extras.lookup(token, '/register')).toEqual({ identifier: '98765' });
    await expect(extras.waitFor(token)).resolves.toBeUndefined();
  });

  it('lets go of the oldest closed pages beyond the last hundred', () => {
    const extras = new RouteExtras('ab');
    // Extras are the numbers 0 to 100. Closing all 101 pages puts one over the limit, so the entry
    // holding 0 goes and the one holding 1 stays.
    const tokens = Array.from({ length: 101 }, (_, i) => extras.register('/search', i));
    extras.reconcile(open(...tokens));
    extras.reconcile(open());
    expect(extras.lookup(tokens[0]!, '/search')).toBeUndefined();
    expect(extras.lookup(tokens[1]!, '/search')).toBe(1);
  });
});

describe('RouteExtras mirrored in the tab', () => {
  // Holds the whole mirror as one string, null until the first save, so tests can search the raw
  // text or plant a broken one.
  class MemoryStore implements ExtrasStore {
    text: string | null = null;
    failSave = false;
    load() {
      return this.text;
    }
    save(text: string) {
      if (this.failSave) throw new Error('QuotaExceededError');
      this.text = text;
    }
  }

  /** The page reloaded: a new registry over the same tab storage. */
  const reload = (store: ExtrasStore) => new RouteExtras('zz', store);

  it('finds the extra of the page again after a reload, and issues no token twice', () => {
    const store = new MemoryStore();
    const first = new RouteExtras('ab', store);
    const otp = first.register('/otp', { identifier: 'asha@example.com', channel: 'email' });
    const category = first.register('/category/c1', { name: 'Dairy' });

    const after = reload(store);
    expect(after.lookup(otp, '/otp')).toEqual({ identifier: 'asha@example.com', channel: 'email' });
    expect(after.lookup(category, '/category/c1')).toEqual({ name: 'Dairy' });
    expect(after.lookup(otp, '/register')).toBeUndefined();
    // The reloaded registry must not reissue a token that already names an entry, or one token
    // would stand for two pages.
    expect([otp, category]).not.toContain(after.register('/search', undefined));
  });

  it('never writes a credential to the tab, and keeps it in memory for this run', () => {
    const store = new MemoryStore();
    const extras = new RouteExtras('ab', store);
    const token = extras.register('/register', {
      tempToken: 'reg-secret-1',
      identifier: 'asha@example.com',
    });
    const otp = extras.register('/otp', { identifier: 'a@b.in', devOtp: '424242' });

    // Searches the raw text, since a lookup after a reload couldn't tell a secret that was left
    // out from one that was written and filtered on reading.
    expect(store.text).not.toContain('reg-secret-1');
    expect(store.text).not.toContain('424242');
    expect(extras.lookup(token, '/register')).toEqual({
      tempToken: 'reg-secret-1',
      identifier: 'asha@example.com',
    });
    // Only the credential field is dropped; the rest of the extra survives the reload.
    expect(reload(store).lookup(token, '/register')).toEqual({ identifier: 'asha@example.com' });
    expect(reload(store).lookup(otp, '/otp')).toEqual({ identifier: 'a@b.in' });
  });

  // JSON would alter each of these without an error: a class instance comes back as a plain
  // object, a Date as a string, Infinity as null. The whole extra is therefore absent after a
  // reload, not restored in part.
  it.each<[string, unknown]>([
    [
      'a record object',
      new (class Address {
        id = 'a1';
      })(),
    ],
    ['a map holding a record', { detected: new Date(0) }],
    ['a number that is not finite', { lat: Infinity }],
  ])('does not bring back %s after a reload', (_name, extra) => {
    const store = new MemoryStore();
    const token = new RouteExtras('ab', store).register('/addresses/a1/edit', extra);
    expect(reload(store).lookup(token, '/addresses/a1/edit')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['another shape', '{"prefix": 5}'],
    ['a hostile prefix', '{"prefix":"../x","counter":1,"entries":[]}'],
  ])('starts empty from a stored text that is %s', (_name, text) => {
    const store = new MemoryStore();
    store.text = text;
    const extras = new RouteExtras('ab', store);
    // "ab1" is the constructor's prefix with the first count, which shows that nothing was taken
    // from the stored text, not even the counter of 1 in the last case.
    expect(extras.register('/search', 1)).toBe('ab1');
  });

  it("lets the page change its own extra, and a reload finds the change; no other page's", () => {
    const store = new MemoryStore();
    const extras = new RouteExtras('ab', store);
    const token = extras.register('/checkout/summary', { addressId: 'a1' });
    const kept = { addressId: 'a1', paymentCheck: { orderId: 'o1' } };

    // A change needs both a known token and the path it was issued for; a wrong path, an unknown
    // token and null each answer false and leave the entry alone.
    expect(extras.update(token, '/order/success', { orderId: 'x' })).toBe(false);
    expect(extras.update('ab99', '/checkout/summary', kept)).toBe(false);
    expect(extras.update(null, '/checkout/summary', kept)).toBe(false);
    expect(extras.update(token, '/checkout/summary', kept)).toBe(true);
    expect(extras.lookup(token, '/checkout/summary')).toEqual(kept);
    expect(reload(store).lookup(token, '/checkout/summary')).toEqual(kept);

    // An update replaces the extra instead of merging into it, so `paymentCheck` is gone after the
    // reload.
    extras.update(token, '/checkout/summary', { addressId: 'a1' });
    expect(reload(store).lookup(token, '/checkout/summary')).toEqual({ addressId: 'a1' });
  });

  it('keeps working in memory when the tab refuses to store', () => {
    const store = new MemoryStore();
    // Every save throws from here on, yet `register` must still return a token that works.
    store.failSave = true;
    const extras = new RouteExtras('ab', store);
    const token = extras.register('/otp', { identifier: 'x@y.in' });
    expect(extras.lookup(token, '/otp')).toEqual({ identifier: 'x@y.in' });
  });

  it('forgets what pages were handed, in the tab too, but for the pages shown that it keeps', async () => {
    const store = new MemoryStore();
    const extras = new RouteExtras('ab', store);
    const summary = extras.register('/checkout/summary', { addressId: 'addr-1' });
    const success = extras.register('/order/success', { orderId: 'o1' });
    const category = extras.register('/category/c1', { name: 'Dairy' });
    const closedCategory = extras.register('/category/c2', { name: 'Fruits' });
    const picker = extras.register('/addresses/map-picker', { returnResult: true });
    const answer = extras.waitFor(picker);
    extras.reconcile(open(summary, success, category, closedCategory, picker));
    // Leaving out `closedCategory` closes it. Its path passes the filter below, so its loss shows
    // that an extra must be both open and accepted to be kept.
    extras.reconcile(open(summary, success, category, picker));

    extras.forgetExtras((path) => path.startsWith('/category/'));

    // The same checks run against the live registry and a reloaded one, so memory and store can't
    // drift apart.
    for (const registry of [extras, reload(store)]) {
      expect(registry.lookup(summary, '/checkout/summary')).toBeUndefined();
      expect(registry.lookup(success, '/order/success')).toBeUndefined();
      expect(registry.lookup(closedCategory, '/category/c2')).toBeUndefined();
      expect(registry.lookup(category, '/category/c1')).toEqual({ name: 'Dairy' });
    }
    expect(store.text).not.toContain('addr-1');
    // The opener of a page still open is answered when it closes, as before.
    extras.setResult(picker, 'picked');
    // Forgetting removes the extras but not the pending answer, so closing the picker still
    // delivers "picked".
    extras.reconcile(open());
    await expect(answer).resolves.toBe('picked');
  });

  it('forgets closed pages beyond the last hundred in the tab too', () => {
    const store = new MemoryStore();
    const extras = new RouteExtras('ab', store);
    const tokens = Array.from({ length: 101 }, (_, i) => extras.register('/search', i));
    extras.reconcile(open(...tokens));
    extras.reconcile(open());
    // The limit reaches the store as well: of 101 closed pages the first is gone after a reload,
    // while the last still yields its 100.
    expect(reload(store).lookup(tokens[0]!, '/search')).toBeUndefined();
    expect(reload(store).lookup(tokens[100]!, '/search')).toBe(100);
  });
});
