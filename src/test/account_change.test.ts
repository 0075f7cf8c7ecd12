/*
 * Seeds two accounts on the demo API server, starts the app's providers as one user, changes the
 * user and checks what the account states show. Each state is reduced to a plain value by
 * `stateCases`, and `expectations` gives the matching values for a guest and both accounts, paired
 * by position. The test first waits until the starting user's data is shown, then takes a snapshot
 * each time the signed-in id changes, and finally waits for the new user's data. Seeding comes
 * before the container is built, and the expected values are read from the server after seeding.
 */
import { isDeepStrictEqual } from 'node:util';

import { apiClientProvider } from '@/core/network/api_client';
import type { AsyncValue } from '@/core/state/async_value';
import type { Listenable, ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import { selectedAddressProvider } from '@/features/addresses/providers/selected_address_notifier';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';
import { bulkQuoteDetailProvider } from '@/features/bulk_quotes/providers/bulk_quote_detail_notifier';
import { bulkQuotesProvider } from '@/features/bulk_quotes/providers/bulk_quotes_notifier';
import {
  notificationsProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notifications_notifier';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import { orderTrackingProvider } from '@/features/orders/providers/order_tracking_notifier';
import { ordersProvider } from '@/features/orders/providers/orders_notifier';
import { AccountTestServer, DEMO_PHONES } from '@/test/account_test_server';

import { issueToken } from '../../demo-api/src/routes/auth';

// Every state that holds the signed-in account's data, as the screens read it, followed
// through each kind of change of the signed-in user: each must be built for the new user,
// and at the moment the new user is published none may still hold the previous one's data.

const demo = new AccountTestServer();
/**
 * Built inside the test rather than in `beforeEach`, because the saved token has to be in place
 * first. The teardown allows for a test that failed before reaching that point.
 */
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
});

afterEach(() => {
  container?.dispose();
  consoleLog.mockRestore();
});

type Who = 'guest' | 'asha' | 'ravi';
const USER_IDS = { asha: 'user-asha-verma', ravi: 'user-ravi-traders' } as const;

/**
 * Calls the API as the given user with a token issued directly, independent of the container's
 * session, so accounts can be seeded before the app starts. A refused request throws, which stops
 * a test at the failed seed instead of at a later comparison.
 */
async function api(userId: string, method: string, path: string, body?: object) {
  const res = await fetch(`${demo.server.url}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${issueToken(demo.server.store, userId)}`,
      'content-type': 'application/json',
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Two addresses (the default second) and `orders` cash orders; answers the orders' ids. */
async function seedAccount(
  userId: string,
  label: string,
  addressLine1: string,
  orders: number,
): Promise<string[]> {
  const common = {
    name: 'Test',
    phone: '9876543210',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
  };
  await api(userId, 'POST', '/addresses', { ...common, label: 'Other', addressLine1: 'Annexe' });
  const address = await api(userId, 'POST', '/addresses', {
    ...common,
    label,
    addressLine1,
    isDefault: true,
  });
  // A product without variants can be ordered by its id alone, and the stock condition leaves room
  // for the one unit each order takes.
  const product = demo.server.store.state.products.find(
    (p) => p.status === 'ACTIVE' && p.stock > 5 && p.variants.length === 0,
  )!;
  const ids: string[] = [];
  for (let i = 0; i < orders; i += 1) {
    await api(userId, 'POST', '/cart/items', { productId: product.id, quantity: 1 });
    const placed = await api(userId, 'POST', '/orders/checkout', {
      addressId: address.id,
      paymentMethod: 'COD',
    });
    ids.push((placed.order as { id: string }).id);
  }
  return ids;
}

/**
 * Read from the server's store at the time of the call, so expected values include whatever
 * seeding added.
 */
const orderNumberOf = (id: string) =>
  demo.server.store.state.orders.find((o) => o.id === id)!.orderNumber;
const titlesOf = (userId: string) =>
  demo.server.store.state.notifications.filter((n) => n.userId === userId).map((n) => n.title);
const quoteIdsOf = (userId: string) =>
  demo.server.store.state.bulkQuotes.filter((q) => q.userId === userId).map((q) => q.id);

/** What one state shows, reduced to what tells one account's data from another's. */
interface StateCase {
  readonly name: string;
  readonly listenable: Listenable<unknown>;
  readonly shown: (container: ProviderContainer) => unknown;
  /** What it shows while (re)building: nobody's data. */
  readonly blank: unknown;
}

/**
 * Asks only whether a value is there, not whether the state is loading or has failed, so data that
 * outlived a change of user would show up here.
 */
function held<T, R>(value: AsyncValue<T>, pick: (data: T) => R): R | null {
  return value.hasValue ? pick(value.value as T) : null;
}

/**
 * Both ids are Asha's and stay so after Ravi signs in, so the detail and tracking states then ask
 * for something that is not his.
 */
function stateCases(ashaOrderId: string, ashaQuoteId: string): StateCase[] {
  // Sorts a copy, because `sort` works in place and would reorder the list a provider holds. Lists
  // passed through it are compared regardless of order.
  const sorted = (items: string[]) => [...items].sort();
  return [
    {
      name: 'the addresses',
      listenable: addressesProvider,
      // Left unsorted, so the order of the addresses is checked as well: the annexe first, then
      // the default one.
      shown: (c) => held(c.read(addressesProvider), (list) => list.map((a) => a.addressLine1)),
      blank: null,
    },
    {
      name: 'the selected address',
      listenable: selectedAddressProvider,
      shown: (c) => c.read(selectedAddressProvider)?.addressLine1 ?? null,
      blank: null,
    },
    {
      name: 'the orders (and the profile’s order count)',
      listenable: ordersProvider,
      shown: (c) => held(c.read(ordersProvider), (list) => sorted(list.map((o) => o.orderNumber))),
      blank: null,
    },
    {
      name: 'an order’s detail',
      listenable: orderDetailProvider(ashaOrderId),
      shown: (c) => held(c.read(orderDetailProvider(ashaOrderId)), (d) => d.orderNumber),
      blank: null,
    },
    {
      name: 'an order’s tracking',
      listenable: orderTrackingProvider(ashaOrderId),
      // A missing tracking record and a missing address both read as null, the same as no value at
      // all.
      shown: (c) =>
        held(
          c.read(orderTrackingProvider(ashaOrderId)),
          (t) => t?.deliveryAddress?.addressLine1 ?? null,
        ),
      blank: null,
    },
    {
      name: 'the notifications',
      listenable: notificationsProvider,
      shown: (c) => held(c.read(notificationsProvider), (list) => sorted(list.map((n) => n.title))),
      blank: null,
    },
    {
      name: 'the unread count (the profile’s badge)',
      listenable: unreadCountProvider,
      // A plain number rather than an async value, hence 0 and not null while nothing is known.
      shown: (c) => c.read(unreadCountProvider),
      blank: 0,
    },
    {
      name: 'the bulk quotes',
      listenable: bulkQuotesProvider,
      shown: (c) => held(c.read(bulkQuotesProvider), (list) => sorted(list.map((q) => q.id))),
      blank: null,
    },
    {
      name: 'a bulk quote’s detail',
      listenable: bulkQuoteDetailProvider(ashaQuoteId),
      shown: (c) => held(c.read(bulkQuoteDetailProvider(ashaQuoteId)), (q) => q.id),
      blank: null,
    },
  ];
}

type Shown = Record<string, unknown>;

/** What each state shows for each user, from the server's own data. */
function expectations(ashaOrders: string[], ravisOrders: string[]): Record<Who, unknown[]> {
  const numbers = (ids: string[]) => ids.map(orderNumberOf).sort();
  const ashaOrder = orderNumberOf(ashaOrders[0]!);
  // Each list follows the order of `stateCases`, so a state added there needs a value at the same
  // place in all three. A guest's notifications settle on an empty list, unlike the states that
  // stay null.
  return {
    guest: [null, null, null, null, null, [], 0, null, null],
    asha: [
      ['Annexe', '12 MG Road'],
      '12 MG Road',
      numbers(ashaOrders),
      ashaOrder,
      '12 MG Road',
      titlesOf(USER_IDS.asha).sort(),
      2,
      quoteIdsOf(USER_IDS.asha).sort(),
      quoteIdsOf(USER_IDS.asha)[0],
    ],
    ravi: [
      ['Annexe', '88 Market Street'],
      '88 Market Street',
      numbers(ravisOrders),
      // Another account's order and quote are refused, and tracking reads as "no rider yet".
      null,
      null,
      titlesOf(USER_IDS.ravi).sort(),
      1,
      [],
      null,
    ],
  };
}

/**
 * Reads the states synchronously in one go, so the result is one moment's picture, keyed by name
 * for a readable difference on failure.
 */
function shownBy(cases: StateCase[]): Shown {
  return Object.fromEntries(cases.map((c) => [c.name, c.shown(container)]));
}

function asShown(cases: StateCase[], values: unknown[]): Shown {
  return Object.fromEntries(cases.map((c, i) => [c.name, values[i]]));
}

/** Waits on real timers until every state shows `expected`, then compares them. */
async function settlesTo(cases: StateCase[], expected: Shown): Promise<void> {
  // Up to 300 rounds of 10 ms, about 3 s, ending early on a match. The comparison after the loop
  // reports which state differs if time runs out.
  for (let i = 0; i < 300 && !isDeepStrictEqual(shownBy(cases), expected); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(shownBy(cases)).toEqual(expected);
}

/**
 * Returns a function instead of signing in, because the table of cases is built before any
 * container exists; `container` is read only when the action runs.
 */
const signIn = (phone: string) => async () => {
  await demo.signIn(container, phone);
};
const signOut = () => demo.signOut(container);
/**
 * Clearing the sessions tells the app nothing by itself; the request that follows is what meets
 * the refusal. Its rejection is expected and swallowed.
 */
const sessionRefused = async () => {
  demo.server.store.state.sessions.clear();
  await container
    .read(apiClientProvider)
    .get('/users/me')
    .catch(() => undefined);
};

describe('a change of the signed-in user rebuilds every account state for the new user', () => {
  it.each<{ change: string; from: Who; to: Who; act: () => Promise<void> }>([
    { change: 'a guest signs in', from: 'guest', to: 'asha', act: signIn(DEMO_PHONES.asha) },
    { change: 'the account signs out', from: 'asha', to: 'guest', act: signOut },
    { change: 'the server ends the session (401)', from: 'asha', to: 'guest', act: sessionRefused },
    {
      change: 'another account signs in',
      from: 'asha',
      to: 'ravi',
      act: signIn(DEMO_PHONES.ravi),
    },
    {
      change: 'the account signs out and another signs in',
      from: 'asha',
      to: 'ravi',
      // Two changes in one action, so the snapshots can cover the signed-out moment as well as
      // Ravi's arrival.
      act: async () => {
        await signOut();
        await signIn(DEMO_PHONES.ravi)();
      },
    },
  ])('$change ($from → $to)', async ({ from, to, act }) => {
    // Different addresses and order counts (two against one) make the accounts' values
    // distinguishable.
    const ashaOrders = await seedAccount(USER_IDS.asha, 'Work', '12 MG Road', 2);
    const raviOrders = await seedAccount(USER_IDS.ravi, 'Shop', '88 Market Street', 1);
    const cases = stateCases(ashaOrders[0]!, quoteIdsOf(USER_IDS.asha)[0]!);
    const expected = expectations(ashaOrders, raviOrders);

    // Saved before the container is built, so the auth state starts signed in; a guest starts
    // without this step.
    if (from !== 'guest') await AppStorage.saveToken(issueToken(demo.server.store, USER_IDS[from]));
    container = demo.container();
    container.listen(authNotifierProvider, () => undefined);
    await container.read(authNotifierProvider.future);
    // Listeners stand in for open screens, so the states are in use when the user changes.
    for (const c of cases) container.listen(c.listenable, () => undefined);
    // The starting user's data has to be present first; otherwise its absence after the change
    // would prove nothing.
    await settlesTo(cases, asShown(cases, expected[from]));

    // What every state holds at the moment each new user is published.
    const atChange: Shown[] = [];
    // Selecting the id makes this fire when the user changes, not on other updates of the auth
    // state. The snapshot is taken inside the callback, before later rebuilds could hide leftover
    // data.
    container.listen(
      authNotifierProvider.select((value) => signedInUser(value)?.id ?? null),
      () => atChange.push(shownBy(cases)),
    );
    await act();
    await settlesTo(cases, asShown(cases, expected[to]));

    // Without a snapshot the loop below would have nothing to check and would pass.
    expect(atChange.length).toBeGreaterThan(0);
    for (const snapshot of atChange) {
      // Nothing yet, or what the new user has: never what only the previous account had.
      cases.forEach((c, i) => {
        // The guest's value is allowed too, since a state may pass through it: notifications can
        // be null, an empty list or the new user's titles. When Ravi replaces Asha, her two order
        // numbers match none of the three and fail here.
        expect([c.blank, expected.guest[i], expected[to][i]]).toContainEqual(snapshot[c.name]);
      });
    }
  });
});
