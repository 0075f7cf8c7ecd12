/*
 * Checks the cart notifier in two ways: over HTTP against a demo server running in the same
 * process, and against a scripted repository whose answers each test releases by hand. The server
 * is started once, while its data, faults and log, the storage and the provider container are
 * renewed before each test. A typical server test opens the store, signs in, injects faults, and
 * only then listens to the cart, because listening starts the first load. Quantity tests switch to
 * fake timers after that load, so the 500 ms wait can be stepped exactly while sockets keep
 * working.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { authNotifierProvider, resetCart } from '@/features/auth/auth_public';
import { CartRepository, cartRepositoryProvider } from '@/features/cart/data/cart_repository';
import {
  cartActionErrorProvider,
  cartItemCountProvider,
  cartProvider,
  QUANTITY_UPDATE_FALLBACK,
} from '@/features/cart/providers/cart_notifier';
import { Cart } from '@/models/cart';
import { User } from '@/models/user';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle_fake';
import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';
import { appLifecycleProvider, connectivityProvider } from '@/services/app_resume_service';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';
import type { CartLineRecord } from '../../../../demo-api/src/store';

/**
 * The account the server tests sign in as, and the default owner of a cached cart; it must be an
 * id the demo server's data knows.
 */
const ASHA = 'user-asha-verma';
const asha = User.fromJson({ id: ASHA, name: 'Asha', role: 'CUSTOMER', isApproved: true });

/**
 * The server lives for the whole run; the other three are replaced before each test, which is why
 * the helpers below read these variables when called and do not keep a copy.
 */
let server: DemoServer;
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;
let backend: MemoryKeyValueBackend;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

/**
 * Opens the store with a cart cache as the previous run left it (the text it wrote), the
 * cart of `owner` unless another is named.
 */
async function openStore(cachedCart?: unknown, owner: string = ASHA): Promise<void> {
  // Each call starts from a new backend and a new secure store, so whatever an earlier call held,
  // a token included, is gone. Sign in after this, not before.
  backend = new MemoryKeyValueBackend();
  if (cachedCart !== undefined) {
    // A string is used as raw text, so a test can plant a broken cart; anything else is serialised
    // first.
    const cart = typeof cachedCart === 'string' ? cachedCart : JSON.stringify(cachedCart);
    const text = `{"ownerId":${JSON.stringify(owner)},"cart":${cart}}`;
    // Encoded a second time: the stored value is a JSON string whose content is the owner and cart
    // text. A broken cart therefore leaves the outer value readable and fails only when the inner
    // text is parsed.
    backend.data.set('quorvane_storage:cart_cache', JSON.stringify(text));
  }
  await AppStorage.init({ backend, secureStore: new FakeSecureStore() });
}

/**
 * Replaces only the API client, pointing it at the demo server; the repository, sign-in and
 * notifier are the ones the app uses.
 */
function serverContainer(): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
    ],
  });
}

/**
 * Puts the lines straight into the server's store and saves a token for them, without going
 * through a sign-in request. Call it before the cart is first read, so the first load already
 * carries the token.
 */
async function signIn(lines: CartLineRecord[] = []): Promise<void> {
  server.store.state.carts.set(ASHA, lines);
  await AppStorage.saveToken(issueToken(server.store, ASHA));
}

/**
 * The demo server sells potatoes at 38 with an MRP of 50: two give a subtotal of 76 and savings of
 * 24, the numbers the tests below expect.
 */
const potatoes = (quantity: number): CartLineRecord => ({
  id: 'ci-potato',
  productId: 'prod-potato',
  variantId: null,
  quantity,
});
/**
 * One costs 129 and saves 31. The server refuses more than 3 of them, which the stock tests rely
 * on.
 */
const pomegranates = (quantity: number): CartLineRecord => ({
  id: 'ci-pomegranate',
  productId: 'prod-pomegranate',
  variantId: null,
  quantity,
});

beforeEach(async () => {
  // A test that failed half way may have left fake timers on, and the setup below waits on real
  // asynchronous work.
  jest.useRealTimers();
  // Silences the log and records it, so a test can look for the cart's own messages.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.store.reset();
  server.controls?.clearFaults();
  server.controls?.clearLog();
  // Comes before the container is made, so that whatever the container reads finds an initialised,
  // empty store.
  await openStore();
  container = serverContainer();
});

afterEach(() => {
  // Ends the cart's listeners and timers before the next test resets the server they would call.
  // Tests that swap in their own container have it disposed here too.
  container.dispose();
  consoleLog.mockRestore();
  jest.useRealTimers();
});

/**
 * Reads the state anew on each call, so it can be polled inside until().
 */
const value = (): AsyncValue<Cart> => container.read(cartProvider);
const cart = () => container.read(cartProvider.notifier);
/**
 * Maps line id to quantity, and gives an empty object both for an empty cart and while no cart is
 * held. Tests that must tell these apart look at hasValue or items.
 */
const quantities = () =>
  Object.fromEntries((value().value?.items ?? []).map((i) => [i.cartItemId, i.quantity]));
/**
 * The cart requests the server has logged since the test began, in order, as "METHOD /path"
 * without the API prefix. Requests for sign-in are left out, so exact comparisons are not upset by
 * them.
 */
const cartCalls = () =>
  (server.controls?.requests() ?? [])
    .filter((r) => r.path.startsWith('/api/v1/cart'))
    .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);
const bodiesOf = (method: string) =>
  (server.controls?.requests() ?? []).filter((r) => r.method === method).map((r) => r.body);
/**
 * What the cache holds, as opposed to what the state shows; the two are compared separately
 * because a cart can be shown and not cached.
 */
const cachedQuantities = () =>
  Object.fromEntries(
    (
      (AppStorage.getCartJson()?.cart.items as { cartItemId: string; quantity: number }[]) ?? []
    ).map((i) => [i.cartItemId, i.quantity]),
  );
const cachedItemIds = () =>
  ((AppStorage.getCartJson()?.cart.items as { cartItemId: string }[] | undefined) ?? []).map(
    (i) => i.cartItemId,
  );

/**
 * Makes the server fail or delay matching requests. With only a delay given, the real answer still
 * follows after it, which opens a window for looking at the state in between. Without `times` no
 * remaining count is set; tests that expect a later request to succeed pass 1.
 */
function fault(spec: {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}): void {
  server.controls?.addFault({
    path: `/api/v1${spec.path}`,
    method: spec.method ?? null,
    status: spec.status ?? null,
    delayMs: spec.delayMs ?? 0,
    drop: false,
    remaining: spec.times ?? null,
    body: spec.body ?? { success: false, error: 'Injected failure', message: 'Injected failure' },
  });
}

/** Real time passes even under fake timers: setImmediate is left real for sockets. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // Five seconds in nanoseconds. The clock is hrtime because useLineTimers leaves it real, whereas
  // Date would stand still under fake timers.
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // Gives the event loop a turn between checks, so sockets and promises can move on; a plain
    // loop would block the very thing it waits for.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets any request already under way reach the server before the log is read. */
async function networkSettled(): Promise<void> {
  // Waits 150 ms of real time. It is used before asserting that no request was sent, since there
  // is no event to wait for when nothing happens.
  const end = process.hrtime.bigint() + 150_000_000n;
  while (process.hrtime.bigint() < end) await new Promise((resolve) => setImmediate(resolve));
}

/** Mounts the cart the way the tab badge does and waits for the server's first answer. */
async function loaded(): Promise<void> {
  // The listeners stay for the whole test, as the app's tab badge would, and the first one starts
  // the load.
  container.listen(cartProvider, () => undefined);
  container.listen(cartItemCountProvider, () => undefined);
  await container.read(cartProvider.future);
  // Waiting for the logged request as well makes sure the server was really asked, not just that
  // the state looks settled.
  await until(() => !value().isLoading && cartCalls().includes('GET /cart'), 'the first load');
}

function useLineTimers(): void {
  // Leaves real what sockets, promises and until() depend on, and puts setTimeout under the test's
  // control. Timers started before this call stay real, so call it after loading and before the
  // first quantity change.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
}

/**
 * The sums agree with the line: 3 × 29 = 87, and 3 × (30 − 29) = 3 saved. The product differs from
 * what the tests put on the server, so its id tells a cached cart from a fetched one.
 */
const cachedCart = {
  items: [
    {
      cartItemId: 'ci-cached',
      quantity: 3,
      itemTotal: 87,
      product: { id: 'prod-nimbu-soda', name: 'Nimbu Soda', mrp: 30, sellingPrice: 29 },
    },
  ],
  subtotal: 87,
  savings: 3,
  itemCount: 3,
};

describe('loading the cart', () => {
  it('shows the cached cart before GET "/cart" answers, then the server\'s, and caches it', async () => {
    await openStore(cachedCart);
    await signIn([potatoes(2)]);
    // Holds the server's answer back for 300 ms, so the cached cart can be seen alone first.
    fault({ path: '/cart', method: 'GET', delayMs: 300, times: 1 });

    container.listen(cartProvider, () => undefined);
    await until(() => value().hasValue, 'the cached cart');
    // A cached cart counts as a settled value: the screen draws it without a spinner although the
    // request is still out.
    expect(value().isLoading).toBe(false);
    expect(quantities()).toEqual({ 'ci-cached': 3 });
    expect(container.read(cartItemCountProvider)).toBe(3);

    await until(() => quantities()['ci-potato'] === 2, "the server's cart");
    expect(value().value).toMatchObject({ subtotal: 76, savings: 24, itemCount: 2 });
    expect(cachedItemIds()).toEqual(['ci-potato']);
  });

  it.each([
    ['text that is not JSON', '{"items": ['],
    ['an object that is no cart', { items: [{ cartItemId: 'x' }] }],
  ])('skips a cache holding %s without a message', async (_what, cache) => {
    await openStore(cache);
    await signIn([potatoes(1)]);
    fault({ path: '/cart', method: 'GET', delayMs: 200, times: 1 });

    container.listen(cartProvider, () => undefined);
    // Looks 50 ms into the 200 ms delay. By then a usable cache would have been shown, so still
    // loading with neither value nor error proves the bad one was skipped quietly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(value().isLoading).toBe(true);
    expect(value().hasValue || value().hasError).toBe(false);

    await container.read(cartProvider.future);
    expect(quantities()).toEqual({ 'ci-potato': 1 });
  });

  it('keeps the cached cart readable (badge included) when the server fails', async () => {
    await openStore(cachedCart);
    await signIn();
    // No `times` here: a retry that succeeded would replace the error this test wants to see.
    fault({ path: '/cart', method: 'GET', status: 503 });

    container.listen(cartProvider, () => undefined);
    await until(() => value().hasError, 'the failure');
    // The state carries an error and the cached cart at once, so a failed load does not take the
    // cart off the screen.
    expect(value().value?.itemCount).toBe(3);
    expect(container.read(cartItemCountProvider)).toBe(3);
  });

  it('counts 0 items while no cart is held', () => {
    // Nothing is signed in and nothing has listened yet; the read on the next line starts the cart
    // and looks at the count before any answer can arrive.
    fault({ path: '/cart', method: 'GET', delayMs: 200, times: 1 });
    expect(container.read(cartItemCountProvider)).toBe(0);
  });

  it('refresh passes through loading with the last cart readable and never raises', async () => {
    await signIn([potatoes(2)]);
    await loaded();
    fault({ path: '/cart', method: 'GET', status: 500, times: 1 });

    // Not awaited yet: the two checks that follow need the state refresh() sets synchronously.
    const reload = cart().refresh();
    expect(value().isLoading).toBe(true);
    expect(quantities()).toEqual({ 'ci-potato': 2 });
    // The failure goes into the state, not into the promise, so a caller such as pull-to-refresh
    // needs no catch of its own.
    await expect(reload).resolves.toBeUndefined();
    expect(value().hasError).toBe(true);
    expect(quantities()).toEqual({ 'ci-potato': 2 });

    await cart().refresh();
    expect(value().hasError).toBe(false);
    expect(value().isLoading).toBe(false);
  });
});

describe('whose cached cart is shown', () => {
  /** Every cart the state ever held, as its line ids, and every badge count. */
  function recordShown(): { carts: string[][]; badges: number[] } {
    const seen = { carts: [] as string[][], badges: [] as number[] };
    // Records every change, not just the end state, because a cart shown for a single frame would
    // already be a leak between accounts. fireImmediately adds the value present at the start.
    container.listen(
      cartProvider,
      (_prev, next) => {
        if (next.value) seen.carts.push(next.value.items.map((i) => i.cartItemId));
      },
      { fireImmediately: true },
    );
    container.listen(cartItemCountProvider, (_prev, next) => seen.badges.push(next), {
      fireImmediately: true,
    });
    return seen;
  }
  // Keeps only the messages of the cart's cache, so other logging does not disturb the checks.
  const cacheLog = () =>
    consoleLog.mock.calls
      .map((args: unknown[]) => String(args[0]))
      .filter((l) => l.startsWith('[Cart]'));

  it("a refused restore (401) never draws the previous account's cart, and drops it", async () => {
    await openStore(cachedCart);
    // The cached owner and the expected account match, but the server does not know this token and
    // refuses the restore.
    await AppStorage.saveToken('a-session-the-server-forgot');
    fault({ path: '/cart', method: 'GET', delayMs: 200, times: 1 });

    const seen = recordShown();
    // The restore has to settle first and the cart read after it; the extra pause catches anything
    // drawn late.
    await until(() => container.read(authNotifierProvider).hasValue, 'the restore');
    await until(() => !value().isLoading, 'the cart read');
    await networkSettled();

    expect(container.read(authNotifierProvider).value).toBeNull();
    expect(seen.carts.flat()).not.toContain('ci-cached');
    expect(seen.badges).not.toContain(3);
    // Checks memory and then the backend, since dropping the cache clears the memory copy at once
    // and the stored one a little later.
    expect(AppStorage.getCartJson()).toBeNull();
    expect(backend.data.has('quorvane_storage:cart_cache')).toBe(false);
  });

  it("another account's cached cart is never drawn; the new account's is cached under its id", async () => {
    // The cache belongs to one account while the token belongs to another, so comparing owners is
    // the only thing that keeps the old cart off the screen.
    await openStore(cachedCart, 'user-ravi-traders');
    await signIn([potatoes(2)]);
    fault({ path: '/cart', method: 'GET', delayMs: 200, times: 1 });

    const seen = recordShown();
    await until(() => quantities()['ci-potato'] === 2, "the server's cart");
    // Waited for separately, because the cart is published before its cache entry is sure to carry
    // the new owner.
    await until(() => AppStorage.getCartJson()?.ownerId === ASHA, 'the cache write');

    expect(seen.carts.flat()).not.toContain('ci-cached');
    expect(seen.badges).not.toContain(3);
    expect(cachedItemIds()).toEqual(['ci-potato']);
  });

  it('a restore that failed without a refusal keeps the cache but draws neither it nor a badge', async () => {
    await openStore(cachedCart);
    await signIn([potatoes(2)]);
    // A 500 says nothing about whether the session is valid, unlike a 401, so the cache is kept
    // for a later start while the account stays unknown now.
    fault({ path: '/auth/me', status: 500 });
    fault({ path: '/cart', method: 'GET', delayMs: 200, times: 1 });

    const seen = recordShown();
    await until(() => container.read(authNotifierProvider).hasError, 'the failed restore');
    await until(() => !value().isLoading, 'the cart read');

    expect(seen.carts.flat()).not.toContain('ci-cached');
    expect(AppStorage.getCartJson()?.ownerId).toBe(ASHA);
    // The kept token still reads the account's cart, but the shell looks like a guest's.
    expect(quantities()).toEqual({ 'ci-potato': 2 });
    // Looks through the whole history, so a badge that flashed a number and went back to 0 would
    // fail here.
    expect(seen.badges.filter((count) => count !== 0)).toEqual([]);
    expect(container.read(cartItemCountProvider)).toBe(0);
  });

  it('a cart answered before the account is known is cached once it is', async () => {
    await signIn([potatoes(2)]);
    // Delays the account by 300 ms but not the cart, which forces the unusual order: the cart
    // arrives while its owner is still unknown.
    fault({ path: '/auth/me', delayMs: 300, times: 1 });

    container.listen(cartProvider, () => undefined);
    await until(() => quantities()['ci-potato'] === 2, "the server's cart");
    // A cache entry needs an owner id, so nothing can be written yet; the write follows when the
    // account arrives, without a second cart request being needed.
    expect(AppStorage.getCartJson()).toBeNull();

    await until(() => AppStorage.getCartJson() !== null, 'the cache write');
    expect(AppStorage.getCartJson()?.ownerId).toBe(ASHA);
    expect(cachedItemIds()).toEqual(['ci-potato']);
  });

  it('a cache the store refuses to write never fails the cart; the refusal is logged', async () => {
    await signIn([potatoes(2)]);
    // Set after signing in and opening the store, so the setup itself is not refused, only the
    // writes that follow.
    backend.failWrites = true;

    await loaded();
    await until(() => cacheLog().length > 0, 'the logged refusal');
    expect(value().hasError).toBe(false);
    expect(quantities()).toEqual({ 'ci-potato': 2 });
    expect(cacheLog()[0]).toMatch(/^\[Cart\] Caching the cart failed/);

    // Refreshing and adding also try to write the cache; neither may turn the refused write into a
    // cart error.
    await cart().refresh();
    await expect(cart().addItem('prod-pomegranate')).resolves.toBe(true);
    expect(value().hasError).toBe(false);
    // The server chooses the id of the new line, so only its being a string can be checked.
    expect(Object.keys(quantities())).toEqual(['ci-potato', expect.any(String)]);
  });
});

describe('adding', () => {
  it('publishes and caches the answered cart; the body names a pack only when one is given', async () => {
    await signIn();
    await loaded();

    await expect(cart().addItem('prod-potato')).resolves.toBe(true);
    await expect(
      cart().addItem('prod-onion', { quantity: 2, variantId: 'var-onion-2kg' }),
    ).resolves.toBe(true);

    // The first body has no variantId key at all; the second carries it because the caller named a
    // pack.
    expect(bodiesOf('POST')).toEqual([
      { productId: 'prod-potato', quantity: 1 },
      { productId: 'prod-onion', quantity: 2, variantId: 'var-onion-2kg' },
    ]);
    expect(
      value().value?.items.map((i) => [i.product.id, i.product.variantId, i.quantity]),
    ).toEqual([
      ['prod-potato', null, 1],
      ['prod-onion', 'var-onion-2kg', 2],
    ]);
    expect(cachedItemIds()).toHaveLength(2);
  });

  it.each([
    ['refused for stock', 'prod-pomegranate', 4],
    ['refused as out of stock', 'prod-green-chilli', 1],
    ['an unknown product', 'prod-nothing', 1],
  ])('answers false and changes nothing when %s', async (_what, productId, quantity) => {
    // The cart starts with other goods in it, so "changes nothing" can be told from an emptied
    // cart. Four pomegranates go over the stock of 3.
    await signIn([potatoes(2)]);
    await loaded();
    const before = value().value;

    await expect(cart().addItem(productId, { quantity })).resolves.toBe(false);
    // Compares the object itself: a refused add must not even publish an equal copy.
    expect(value().value).toBe(before);
    expect(cachedItemIds()).toEqual(['ci-potato']);
  });
});

describe('quantity changes', () => {
  it('shows three quick taps at once and sends one PATCH with the last, 500 ms after it', async () => {
    await signIn([potatoes(2)]);
    await loaded();
    useLineTimers();

    const shown: number[] = [];
    // Taps fall at 0, 200 and 400 ms, each before the previous one has rested for 500 ms, so each
    // restarts the line's wait. After the loop the clock stands at 600.
    for (const next of [3, 4, 5]) {
      cart().updateQuantity('ci-potato', next);
      shown.push(quantities()['ci-potato'] ?? -1);
      jest.advanceTimersByTime(200);
    }
    // Read right after each tap, before any time passed, so these are the optimistic values and
    // not answers.
    expect(shown).toEqual([3, 4, 5]);
    expect(container.read(cartItemCountProvider)).toBe(5);
    // Worked out locally for 5 potatoes: 5 × 38 = 190 and 5 × 12 = 60.
    expect(value().value).toMatchObject({ subtotal: 190, savings: 60 });

    // The clock is now at 899 ms, which is 499 after the last tap, one short of sending.
    jest.advanceTimersByTime(299);
    await networkSettled();
    expect(cartCalls()).toEqual(['GET /cart']);

    jest.advanceTimersByTime(1);
    await until(() => cachedItemIds().length === 1 && bodiesOf('PATCH').length === 1, 'PATCH');
    // Runs well past another wait, to show that the two earlier taps left no timers behind.
    jest.advanceTimersByTime(2000);
    await networkSettled();
    expect(cartCalls()).toEqual(['GET /cart', 'PATCH /cart/items/ci-potato']);
    expect(bodiesOf('PATCH')).toEqual([{ quantity: 5 }]);
    expect(server.store.state.carts.get(ASHA)?.[0]?.quantity).toBe(5);
  });

  it("sends one PATCH per line, each 500 ms after that line's own last change", async () => {
    await signIn([potatoes(2), pomegranates(1)]);
    await loaded();
    useLineTimers();

    // Potatoes change at 0 and pomegranates at 300, so their sends fall due at 500 and 800. A
    // single wait shared by the whole cart would have sent both at 800.
    cart().updateQuantity('ci-potato', 3);
    jest.advanceTimersByTime(300);
    cart().updateQuantity('ci-pomegranate', 2);
    jest.advanceTimersByTime(200);
    await until(() => bodiesOf('PATCH').length === 1, 'the first PATCH');
    expect(cartCalls().slice(1)).toEqual(['PATCH /cart/items/ci-potato']);

    jest.advanceTimersByTime(300);
    await until(() => bodiesOf('PATCH').length === 2, 'the second PATCH');
    expect(cartCalls().slice(1)).toEqual([
      'PATCH /cart/items/ci-potato',
      'PATCH /cart/items/ci-pomegranate',
    ]);
    expect(bodiesOf('PATCH')).toEqual([{ quantity: 3 }, { quantity: 2 }]);
  });

  it('removing a line with a pending change sends only the DELETE', async () => {
    await signIn([potatoes(2), pomegranates(1)]);
    await loaded();
    useLineTimers();

    // Leaves a send waiting when the line is removed. If the removal did not cancel it, a PATCH
    // for a line that is gone would follow the DELETE.
    cart().updateQuantity('ci-potato', 4);
    const removal = cart().removeItem('ci-potato');
    // Checked before the removal is awaited: the line leaves the screen at once, and the totals
    // are those of the one pomegranate left.
    expect(quantities()).toEqual({ 'ci-pomegranate': 1 });
    expect(value().value).toMatchObject({ subtotal: 129, savings: 31, itemCount: 1 });
    await removal;

    jest.advanceTimersByTime(2000);
    await networkSettled();
    expect(cartCalls().slice(1)).toEqual(['DELETE /cart/items/ci-potato']);
    expect(cachedItemIds()).toEqual(['ci-pomegranate']);
  });

  it("prices a wholesale buyer's optimistic line at the selling price until the server answers", async () => {
    // Signs in as a different account by hand, since signIn() is tied to the default one.
    server.store.state.carts.set('user-ravi-traders', [potatoes(10)]);
    await AppStorage.saveToken(issueToken(server.store, 'user-ravi-traders'));
    await loaded();
    expect(value().value?.items[0]?.itemTotal).toBe(330);
    useLineTimers();

    cart().updateQuantity('ci-potato', 11);
    // The optimistic price is the selling price, 11 × 38 = 418, although this buyer pays 33 each
    // (330 for 10). The server's answer then corrects the line to 11 × 33 = 363.
    expect(value().value).toMatchObject({ items: [{ itemTotal: 418 }], subtotal: 418 });
    jest.advanceTimersByTime(500);
    await until(() => value().value?.items[0]?.itemTotal === 363, "the server's wholesale total");
  });

  it('removes the line when the quantity reaches 0', async () => {
    await signIn([potatoes(1)]);
    await loaded();
    useLineTimers();

    // A quantity of 0 is a removal, so the request is a DELETE and not a PATCH with 0.
    cart().updateQuantity('ci-potato', 0);
    expect(value().value?.items).toEqual([]);
    jest.advanceTimersByTime(500);
    await until(() => cachedItemIds().length === 0, 'the removal');
    expect(cartCalls().slice(1)).toEqual(['DELETE /cart/items/ci-potato']);
  });

  it.each([
    ["the server's text", 400, undefined, 'Only 3 left in stock'],
    ['the fallback for a server fault', 500, { error: 'boom' }, QUANTITY_UPDATE_FALLBACK],
  ])(
    "a failed PATCH shows %s, then the server's cart replaces the optimistic one",
    async (_what, status, body, message) => {
      // Starts at 2 and asks for 5, more than the 3 in stock. Both cases expect the same course,
      // and only the message differs.
      await signIn([pomegranates(2)]);
      await loaded();
      useLineTimers();
      // 400: the real stock check; 500: an injected fault.
      if (status === 500) fault({ path: '/cart/items/ci-pomegranate', status, body });

      cart().updateQuantity('ci-pomegranate', 5);
      expect(quantities()).toEqual({ 'ci-pomegranate': 5 });
      jest.advanceTimersByTime(500);

      // Waits for the message first and the reload second. Until the reload answers, the refused
      // quantity may still be on screen.
      await until(() => container.read(cartActionErrorProvider) !== null, 'the error');
      expect(container.read(cartActionErrorProvider)).toBe(message);
      await until(() => quantities()['ci-pomegranate'] === 2, 'the silent reload');
      expect(cartCalls().slice(1)).toEqual(['PATCH /cart/items/ci-pomegranate', 'GET /cart']);
      // The reload after a failed change keeps the cart visible and does not go through loading,
      // unlike the one after a failed removal.
      expect(value().isLoading).toBe(false);
    },
  );

  it('does nothing at all before any cart is held', async () => {
    await signIn([potatoes(2)]);
    fault({ path: '/cart', method: 'GET', status: 500 });
    container.listen(cartProvider, () => undefined);
    await until(() => value().hasError, 'the failed load');
    // Switched on only now, so the timer count below starts at zero and shows that the ignored
    // change scheduled nothing.
    useLineTimers();
    const before = value();

    cart().updateQuantity('ci-potato', 3);
    expect(value()).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failed removal reloads the cart through loading', async () => {
    await signIn([potatoes(2)]);
    await loaded();
    fault({ path: '/cart/items/ci-potato', method: 'DELETE', status: 500, times: 1 });
    const states: boolean[] = [];
    // Attached after the first load, so a loading state seen here can only come from the reload.
    container.listen(cartProvider, (_prev, next) => states.push(next.isLoading));

    await cart().removeItem('ci-potato');
    await until(() => quantities()['ci-potato'] === 2, 'the reload');
    expect(states).toContain(true);
    expect(cartCalls().slice(1)).toEqual(['DELETE /cart/items/ci-potato', 'GET /cart']);
  });
});

describe('clearing', () => {
  it('empties the cart and the cache, and cancels pending line changes', async () => {
    await signIn([potatoes(2), pomegranates(1)]);
    await loaded();
    useLineTimers();

    cart().updateQuantity('ci-potato', 3);
    // Called while the potato change is still waiting. Once the clear succeeds that change has no
    // line left, so it must not be sent.
    await cart().clearCart();
    expect(value().value).toMatchObject({ items: [], subtotal: 0, savings: 0, itemCount: 0 });
    expect(AppStorage.getCartJson()).toBeNull();

    jest.advanceTimersByTime(2000);
    await networkSettled();
    expect(cartCalls().slice(1)).toEqual(['DELETE /cart']);
    expect(container.read(cartActionErrorProvider)).toBeNull();
  });

  it('raises when refused, keeps every line and the cache, and still sends the pending change', async () => {
    await signIn([potatoes(2), pomegranates(1)]);
    await loaded();
    useLineTimers();
    fault({ path: '/cart', method: 'DELETE', status: 500, times: 1 });

    // The change is shown but not yet sent when the clear is refused. It has to survive the
    // refusal, both on screen and as a send still due.
    cart().updateQuantity('ci-potato', 3);
    await expect(cart().clearCart()).rejects.toMatchObject({ status: 500 });
    // The shown quantity is the optimistic 3. Nothing is emptied ahead of the server's answer, so
    // there is nothing to bring back.
    expect(quantities()).toEqual({ 'ci-potato': 3, 'ci-pomegranate': 1 });
    expect(cachedItemIds()).toEqual(['ci-potato', 'ci-pomegranate']);

    jest.advanceTimersByTime(500);
    await until(() => bodiesOf('PATCH').length === 1, 'the PATCH');
    expect(bodiesOf('PATCH')).toEqual([{ quantity: 3 }]);
  });
});

describe('discarding the cart (sign-in, sign-out)', () => {
  it('cancels pending sends and starts the new build without the old cart', async () => {
    await signIn([potatoes(2)]);
    await loaded();
    useLineTimers();
    cart().updateQuantity('ci-potato', 7);

    // The token and the cache go before the reset, so the new build starts as a guest and finds no
    // cart to show.
    await AppStorage.clearToken();
    await AppStorage.clearCartCache();
    resetCart(container);
    // Read straight after the reset. A plain refresh would keep the last cart readable while
    // loading; a discarded one must not.
    expect(value().hasValue).toBe(false);
    expect(container.read(cartItemCountProvider)).toBe(0);

    jest.advanceTimersByTime(2000);
    await until(() => value().hasError, 'the guest build');
    await networkSettled();
    // The guest's refused read may rebuild it once more; no change of the old cart is sent.
    expect(cartCalls().length).toBeGreaterThanOrEqual(2);
    // Compared as a set, since the number of reads may vary; any PATCH from the old cart would add
    // a second entry.
    expect(new Set(cartCalls())).toEqual(new Set(['GET /cart']));
    expect(value().hasValue).toBe(false);
  });
});

/** A repository whose answers the test releases one by one, in any order. */
class ScriptedRepository extends CartRepository {
  readonly calls: { name: string; resolve: (cart: Cart) => void; reject: (e: unknown) => void }[] =
    [];

  constructor() {
    // No client is needed, as the five overridden methods answer from the script and do not touch
    // it.
    super(null as never);
  }

  private next(name: string): Promise<Cart> {
    // Records the call with its resolve and reject, and leaves the promise open until the test
    // uses one of them.
    return new Promise<Cart>((resolve, reject) => this.calls.push({ name, resolve, reject }));
  }

  override getCart() {
    return this.next('get');
  }
  override addItem(productId: string) {
    return this.next(`add ${productId}`);
  }
  /**
   * The name carries the quantity, so the list of waiting calls shows both which line was sent and
   * what for.
   */
  override updateItem(cartItemId: string, quantity: number) {
    return this.next(`patch ${cartItemId} ${quantity}`);
  }
  override removeItem(cartItemId: string) {
    return this.next(`delete ${cartItemId}`);
  }
  override clearCart() {
    // A clear answers without a cart, so whatever the test resolves it with is thrown away.
    return this.next('clear').then(() => undefined);
  }

  /** Takes the oldest unanswered call of that name, to answer it. */
  call(name: string) {
    // Takes the call out of the list, so names() holds just the requests still unanswered, and a
    // repeated name gives the next oldest.
    const index = this.calls.findIndex((c) => c.name === name);
    // Doubles as an assertion: a test that answers a request the cart did not send fails here,
    // with the waiting ones listed.
    if (index < 0) throw new Error(`No call "${name}" among ${this.names()}`);
    return this.calls.splice(index, 1)[0]!;
  }

  /** The calls still waiting for an answer, oldest first. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

/**
 * Builds an answer in which each product costs 10 and has no discount, so totals can be read off
 * the quantities: ['a', 2] and ['b', 3] give a subtotal of 50 and 5 items.
 */
const serverCart = (...lines: [string, number][]) =>
  Cart.fromJson({
    items: lines.map(([id, quantity]) => ({
      cartItemId: id,
      quantity,
      itemTotal: 10 * quantity,
      product: { id: `prod-${id}`, name: id, mrp: 10, sellingPrice: 10 },
    })),
    subtotal: lines.reduce((sum, [, q]) => sum + 10 * q, 0),
    itemCount: lines.reduce((sum, [, q]) => sum + q, 0),
  });

describe('answers arriving out of order', () => {
  let repository: ScriptedRepository;
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    // Disposes the container made by the outer setup before replacing it; the outer teardown only
    // knows the current one.
    container.dispose();
    repository = new ScriptedRepository();
    container = new ProviderContainer({
      overrides: [
        cartRepositoryProvider.overrideWithValue(repository),
        authNotifierProvider.overrideWithValue(AsyncValue.data(asha)),
      ],
    });
    // Starts the first load, so a "get" is waiting when each test begins.
    container.listen(cartProvider, () => undefined);
  });

  it('a first load answered after a later add does not replace the added cart', async () => {
    // Sent after the "get" but answered before it. Its cart is the newer one, so the empty first
    // answer must be dropped, also from the cache.
    const added = cart().addItem('a');
    repository.call('add a').resolve(serverCart(['a', 1]));
    await expect(added).resolves.toBe(true);

    repository.call('get').resolve(serverCart());
    await flush();
    expect(quantities()).toEqual({ a: 1 });
    expect(value().isLoading).toBe(false);
    expect(cachedItemIds()).toEqual(['a']);
  });

  it('a first load that fails after a later answer stood leaves that answer, without an error', async () => {
    const added = cart().addItem('a');
    repository.call('add a').resolve(serverCart(['a', 1]));
    await added;

    // The load was overtaken, so its failure says nothing about the cart now shown and must not
    // put an error on it.
    repository.call('get').reject(new Error('offline'));
    await flush();
    expect(value().hasError).toBe(false);
    expect(quantities()).toEqual({ a: 1 });
  });

  it("an older line's answer arriving last is dropped; the newer one stands", async () => {
    repository.call('get').resolve(serverCart(['a', 1], ['b', 1]));
    await flush();
    useLineTimers();

    // The change of "a" is sent at 500 ms and that of "b" at 1000, while the first is still
    // unanswered.
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    cart().updateQuantity('b', 3);
    jest.advanceTimersByTime(500);

    repository.call('patch b 3').resolve(serverCart(['a', 2], ['b', 3]));
    await flush();
    // This answer was made before "b" changed and still lists it with 1. Adopting it would undo
    // the newer choice on screen and in the cache.
    repository.call('patch a 2').resolve(serverCart(['a', 2], ['b', 1]));
    await flush();
    expect(quantities()).toEqual({ a: 2, b: 3 });
    expect((AppStorage.getCartJson()?.cart.items as { quantity: number }[])[1]?.quantity).toBe(3);
  });

  it('works the optimistic totals out in paise', async () => {
    // In paise the line is 3 × 1210 = 3630 and the saving 3 × (1520 − 1210) = 930, which give
    // exactly 36.3 and 9.3.
    repository.call('get').resolve(
      Cart.fromJson({
        items: [
          {
            cartItemId: 'a',
            quantity: 1,
            itemTotal: 12.1,
            product: { id: 'p', name: 'p', mrp: 15.2, sellingPrice: 12.1 },
          },
        ],
      }),
    );
    await flush();
    useLineTimers();

    cart().updateQuantity('a', 3);
    // In doubles: 36.300000000000004 and 9.299999999999999.
    expect(value().value).toMatchObject({
      items: [{ quantity: 3, itemTotal: 36.3 }],
      subtotal: 36.3,
      savings: 9.3,
      itemCount: 3,
    });
  });

  it('a late answer of a discarded cart is ignored and not cached', async () => {
    repository.call('get').resolve(serverCart(['a', 1]));
    await flush();
    const added = cart().addItem('b');

    await AppStorage.clearCartCache();
    // Resets while the add is still under way, so its answer reaches a build that no longer
    // exists.
    resetCart(container);
    repository.call('add b').resolve(serverCart(['a', 1], ['b', 1]));
    // The add itself did succeed on the server, so its caller still hears true, while neither the
    // state nor the cache takes the cart.
    await expect(added).resolves.toBe(true);
    await flush();
    expect(value().hasValue).toBe(false);
    expect(AppStorage.getCartJson()).toBeNull();
  });
});

describe('the quantity last chosen wins', () => {
  let repository: ScriptedRepository;
  let link: FakeConnectivity;
  let lifecycle: FakeAppLifecycle;
  // Several turns instead of one, because an answer here can lead to a further step, such as the
  // next send, that needs turns of its own.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Collects every message published, so a toast that appeared and was cleared again would still
  // be noticed. It is shared by the tests and emptied before each one.
  const errors: (string | null)[] = [];

  beforeEach(async () => {
    container.dispose();
    // The reload on returning to the app is skipped without a stored token, so the tests of that
    // reload need one, whatever its text.
    await AppStorage.saveToken('token-of-asha');
    repository = new ScriptedRepository();
    link = new FakeConnectivity(['wifi']);
    lifecycle = new FakeAppLifecycle();
    container = new ProviderContainer({
      overrides: [
        cartRepositoryProvider.overrideWithValue(repository),
        authNotifierProvider.overrideWithValue(AsyncValue.data(asha)),
        connectivityProvider.overrideWithValue(link),
        appLifecycleProvider.overrideWithValue(lifecycle),
      ],
    });
    errors.length = 0;
    container.listen(cartProvider, () => undefined);
    container.listen(cartActionErrorProvider, (_prev, next) => errors.push(next));
    // Reports the link as up before the test starts, so a later "none" and "wifi" count as losing
    // and regaining it.
    link.emit(['wifi']);
    repository.call('get').resolve(serverCart(['a', 1], ['b', 1]));
    await flush();
    // The first cart is loaded by now; from here the wait of each line is stepped by hand.
    useLineTimers();
  });

  it('a server answer adopted while a tap waits shows the tap, so the next one counts from it', async () => {
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    expect(repository.names()).toEqual(['patch a 2']);

    cart().updateQuantity('a', 3);
    // The answer says 2 while the user has already chosen 3. The rest of the answer is adopted,
    // but the waiting choice is laid over it, giving 3 + 1 = 4 items for 40.
    repository.call('patch a 2').resolve(serverCart(['a', 2], ['b', 1]));
    await flush();
    expect(quantities()).toEqual({ a: 3, b: 1 });
    expect(value().value).toMatchObject({ subtotal: 40, itemCount: 4 });

    // Steps from the quantity on screen, as the plus button does. Had the answer put 2 back, this
    // tap would send 3 and lose one.
    cart().updateQuantity('a', (quantities().a ?? 0) + 1);
    jest.advanceTimersByTime(500);
    expect(repository.names()).toEqual(['patch a 4']);
    repository.call('patch a 4').resolve(serverCart(['a', 4], ['b', 1]));
    await flush();
    expect(quantities()).toEqual({ a: 4, b: 1 });
    // The server confirmed the last choice, so nothing is left to send.
    expect(repository.names()).toEqual([]);
  });

  it('keeps one request per line under way and sends the newer choice once it returns', async () => {
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    cart().updateQuantity('a', 5);
    jest.advanceTimersByTime(2000);
    // The line has rested, but its first request is still out: nothing overtakes it.
    expect(repository.names()).toEqual(['patch a 2']);

    repository.call('patch a 2').resolve(serverCart(['a', 2], ['b', 1]));
    await flush();
    expect(quantities().a).toBe(5);
    // Sent as soon as the first answer is in, with no further wait, because the line's 500 ms had
    // passed already.
    expect(repository.names()).toEqual(['patch a 5']);

    repository.call('patch a 5').resolve(serverCart(['a', 5], ['b', 1]));
    await flush();
    expect(quantities().a).toBe(5);
    expect(cachedQuantities()).toEqual({ a: 5, b: 1 });
  });

  it('goes back to the first value when the user returns to it while it is sent', async () => {
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    cart().updateQuantity('a', 1);
    jest.advanceTimersByTime(500);
    repository.call('patch a 2').resolve(serverCart(['a', 2], ['b', 1]));
    await flush();
    expect(quantities().a).toBe(1);
    // The choice is 1, the same as before the first tap, yet it must be sent: the server now holds
    // 2. What counts is the server's latest answer, not the quantity the line began with.
    expect(repository.names()).toEqual(['patch a 1']);
  });

  it('a refused send that the user already left behind sends the newer choice, without a toast', async () => {
    cart().updateQuantity('a', 9);
    jest.advanceTimersByTime(500);
    cart().updateQuantity('a', 3);
    jest.advanceTimersByTime(500);
    // The refusal concerns 9, which the user has already replaced by 3. A message would speak of a
    // choice no longer on screen, so the newer one is simply sent.
    repository.call('patch a 9').reject(new Error('Only 4 left in stock'));
    await flush();
    expect(errors).toEqual([]);
    expect(repository.names()).toEqual(['patch a 3']);
  });

  it('a tap during "Clear" never sends after the cart is empty and shows no error', async () => {
    const clearing = cart().clearCart();
    cart().updateQuantity('a', 2);
    // The tap is still shown while the clear is out, as the server may yet refuse it.
    expect(quantities()).toEqual({ a: 2, b: 1 });
    jest.advanceTimersByTime(2000);
    // The line has rested for 2000 ms, four times its wait, and is still held back by the clear
    // under way.
    expect(repository.names()).toEqual(['clear']);

    repository.call('clear').resolve(serverCart());
    await clearing;
    jest.advanceTimersByTime(2000);
    await flush();
    expect(value().value?.items).toEqual([]);
    expect(repository.names()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a send already under way when the cart is cleared fails without a toast', async () => {
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    const clearing = cart().clearCart();
    repository.call('clear').resolve(serverCart());
    await clearing;
    // The PATCH left before the clear and finds its line gone. The user emptied the cart, so the
    // failure is expected and neither a message nor a reload follows.
    repository.call('patch a 2').reject(new Error('Cart item not found'));
    await flush();
    expect(errors).toEqual([]);
    expect(value().value?.items).toEqual([]);
    expect(repository.names()).toEqual([]);
  });

  it('a refused "Clear" sends the change tapped meanwhile', async () => {
    const clearing = cart().clearCart();
    cart().updateQuantity('a', 2);
    // The wait runs out during the clear, so the send is due but held. The refusal releases it at
    // once, without a new wait.
    jest.advanceTimersByTime(500);
    repository.call('clear').reject(new Error('refused'));
    await expect(clearing).rejects.toThrow('refused');
    expect(repository.names()).toEqual(['patch a 2']);
  });

  it('a line the server no longer has sends nothing', async () => {
    cart().updateQuantity('a', 2);
    // Losing and regaining the link triggers a reload while the change of "a" is still waiting,
    // and the answer no longer has that line.
    link.emit(['none']);
    link.emit(['wifi']);
    repository.call('get').resolve(serverCart(['b', 1]));
    await flush();
    expect(quantities()).toEqual({ b: 1 });

    jest.advanceTimersByTime(2000);
    // A change for a line that is not in the cart is ignored, so it neither brings the line back
    // nor starts a timer that sends.
    cart().updateQuantity('a', 3);
    jest.advanceTimersByTime(2000);
    expect(repository.names()).toEqual([]);
  });

  it('back online, reloads silently and keeps the choice still waiting', async () => {
    const states: boolean[] = [];
    container.listen(cartProvider, (_prev, next) => states.push(next.isLoading));
    link.emit(['none']);
    // Going offline reads nothing; only the return does.
    expect(repository.names()).toEqual([]);
    cart().updateQuantity('b', 4);

    link.emit(['wifi']);
    expect(repository.names()).toEqual(['get']);
    // Another device added a line and raised "a" meanwhile.
    repository.call('get').resolve(serverCart(['a', 6], ['b', 1], ['c', 2]));
    await flush();
    // The quantity of "a" and the new line come from the server, while "b" keeps the choice still
    // waiting. The totals follow the merged cart: 6 + 4 + 2 = 12 items at 10 each make 120.
    expect(quantities()).toEqual({ a: 6, b: 4, c: 2 });
    expect(value().value).toMatchObject({ subtotal: 120, itemCount: 12 });
    expect(states).not.toContain(true);

    // The reload neither sent nor cancelled the change of "b"; it goes out when its own 500 ms are
    // over.
    jest.advanceTimersByTime(500);
    expect(repository.names()).toEqual(['patch b 4']);
  });

  it('back in the foreground, reloads once however often it is told', async () => {
    // Being told "foreground" without having left it is not a return, so nothing is read.
    lifecycle.emit(true);
    expect(repository.names()).toEqual([]);

    lifecycle.emit(false);
    lifecycle.emit(true);
    link.emit(['none']);
    link.emit(['wifi']);
    // Both the app and the link came back, but the second finds a reload already waiting for its
    // answer and starts no other.
    expect(repository.names()).toEqual(['get']);
    repository.call('get').resolve(serverCart(['a', 3]));
    await flush();
    expect(quantities()).toEqual({ a: 3 });
    expect(value().hasError).toBe(false);
  });

  it('a reload that fails leaves the cart as it was, without a message', async () => {
    const before = value();
    lifecycle.emit(false);
    lifecycle.emit(true);
    repository.call('get').reject(new Error('offline'));
    await flush();
    // The same object, so the failed reload published nothing: no loading, no error and no copy.
    expect(value()).toBe(before);
    expect(errors).toEqual([]);
  });

  it('nobody signed in: the return of the app reads nothing', async () => {
    // Removes the token but leaves the cart on screen, so the missing token alone is what stops
    // the read.
    await AppStorage.clearToken();
    lifecycle.emit(false);
    lifecycle.emit(true);
    expect(repository.names()).toEqual([]);
  });

  it('stops following the app once the cart is discarded', () => {
    expect(link.subscriberCount).toBe(1);
    expect(lifecycle.subscriberCount).toBe(1);
    // The reset must let go of the old build's subscriptions before the next one subscribes: the
    // count is 1 again afterwards, not 2.
    resetCart(container);
    container.read(cartProvider);
    expect(link.subscriberCount).toBe(1);
    container.dispose();
    expect(link.subscriberCount).toBe(0);
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it('an answer that keeps a line unchanged keeps its object', async () => {
    const before = value().value!;
    cart().updateQuantity('a', 2);
    jest.advanceTimersByTime(500);
    repository.call('patch a 2').resolve(serverCart(['a', 2], ['b', 1]));
    await flush();
    const after = value().value!;
    // The line that did not change is the very same object as before, so a view that compares by
    // reference can skip it. The changed line is a new one.
    expect(after.items[1]).toBe(before.items[1]);
    expect(after.items[0]).not.toBe(before.items[0]);
  });
});
