/*
 * Runs the addresses notifier through the real API client against a demo server started
 * in-process, so requests, parsing and state changes are tested together. A typical test puts rows
 * in the server's store, signs in, loads the list and then calls the notifier, comparing its
 * `AsyncValue` with what the server was asked. The server is shared by all tests, while its data,
 * faults and request log, the storage and the provider container are renewed before each one.
 * `fault` makes a single request fail or arrive late, which is how errors and overlapping calls
 * are produced.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import type { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import { discardAccountStates } from '@/features/auth/auth_public';
import type { Address } from '@/models/address';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';
import type { AddressRecord } from '../../../../demo-api/src/store';

/**
 * Starts with no keys and drops what is written, so nothing is carried from one test to the next.
 */
const emptyBackend: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

/**
 * These ids serve both as the owner of saved rows and as the subject of the issued token; a row is
 * listed only when the two agree.
 */
const ASHA = 'user-asha-verma';
const RAVI = 'user-ravi-traders';

let server: DemoServer;
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

/**
 * Writes straight to the server's store. No request is logged and the notifier learns nothing, so
 * a row added after loading shows up only on the next read. `changes` is spread last and wins over
 * the defaults.
 */
function saved(userId: string, id: string, changes: Partial<AddressRecord> = {}): void {
  server.store.state.addresses.push({
    id,
    userId,
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876500001',
    addressLine1: `${id} MG Road`,
    addressLine2: null,
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    latitude: null,
    longitude: null,
    isDefault: false,
    ...changes,
  });
}

/**
 * Replaces the token only. A list already loaded stays in the container until it is discarded,
 * which the sign-out test relies on.
 */
async function signIn(userId: string): Promise<void> {
  await AppStorage.saveToken(issueToken(server.store, userId));
}

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Faults are cleared along with the data because a test may leave some unused: the failed-change
  // cases each set three and use one.
  server.store.reset();
  server.controls?.clearFaults();
  server.controls?.clearLog();
  await AppStorage.init({ backend: emptyBackend, secureStore: new FakeSecureStore() });
  // Built after the storage is ready, with the API client pointed at the demo server's address.
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
    ],
  });
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

const value = (): AsyncValue<Address[]> => container.read(addressesProvider);
const addresses = () => container.read(addressesProvider.notifier);
/**
 * Undefined, not an empty array, when there is no list at all, so the two cases can't be confused
 * in an assertion.
 */
const ids = () => value().value?.map((a) => a.id);

/**
 * Applies to one matching request and is then used up. Given only a delay, it leaves the status
 * null and the server still carries out the request, just later; the failure body matters when a
 * status is set.
 */
function fault(
  method: string,
  path: string,
  spec: { status?: number; delayMs?: number; body?: unknown },
) {
  server.controls?.addFault({
    path: `/api/v1${path}`,
    method,
    status: spec.status ?? null,
    delayMs: spec.delayMs ?? 0,
    drop: false,
    remaining: 1,
    body: spec.body ?? { success: false, error: 'Injected failure', message: 'Injected failure' },
  });
}

/**
 * A failed load rejects `future`. The rejection is swallowed so that a test can examine the error
 * in the returned value.
 */
async function loaded(): Promise<AsyncValue<Address[]>> {
  container.listen(addressesProvider, () => undefined);
  await container.read(addressesProvider.future).catch(() => undefined);
  return value();
}

const body = (addressLine1: string, extra: Record<string, unknown> = {}) => ({
  label: 'Work',
  name: 'Asha Verma',
  phone: '9876500001',
  addressLine1,
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411014',
  isDefault: false,
  ...extra,
});

describe('the list', () => {
  it("holds the account's addresses in the server's order, and only that account's", async () => {
    saved(ASHA, 'a1');
    saved(RAVI, 'r1');
    saved(ASHA, 'a2', { isDefault: true });
    await signIn(ASHA);

    expect((await loaded()).value?.map((a) => [a.id, a.isDefault])).toEqual([
      ['a1', false],
      ['a2', true],
    ]);
  });

  it('is an empty list when the server has none', async () => {
    await signIn(ASHA);
    expect((await loaded()).value).toEqual([]);
  });

  // The first case has a success status, so it shows that the shape of the data is checked as
  // well. `hasValue` is false because no earlier list exists to carry over.
  it.each([
    ['a payload that is not a list', { status: 200, body: { success: true, data: { id: 'a1' } } }],
    ['an HTTP failure', { status: 500 }],
  ])('is in error after %s', async (_what, spec) => {
    await signIn(ASHA);
    fault('GET', '/addresses', spec);
    const loadedValue = await loaded();
    expect(loadedValue.hasError).toBe(true);
    expect(loadedValue.hasValue).toBe(false);
  });

  it('refresh shows loading, then the new list; a failed refresh keeps the last list readable', async () => {
    saved(ASHA, 'a1');
    await signIn(ASHA);
    await loaded();
    saved(ASHA, 'a2');

    // Not awaited yet: `refresh` sets loading before its first wait, so the next line can already
    // observe it.
    const reload = addresses().refresh();
    expect(value().isLoading).toBe(true);
    await reload;
    expect(ids()).toEqual(['a1', 'a2']);

    // The list survives both steps of the failing refresh, because loading and then the error each
    // take over the previous value.
    fault('GET', '/addresses', { status: 503 });
    await addresses().refresh();
    expect(value().hasError).toBe(true);
    expect(ids()).toEqual(['a1', 'a2']);
  });
});

describe('changes', () => {
  it('create appends the answer; update replaces it in place; delete removes it', async () => {
    saved(ASHA, 'a1');
    saved(ASHA, 'a2');
    await signIn(ASHA);
    await loaded();

    const created = await addresses().createAddress(body('12 Baner Road'));
    expect(created?.addressLine1).toBe('12 Baner Road');
    expect(ids()).toEqual(['a1', 'a2', created?.id]);

    await expect(
      addresses().updateAddress('a1', body('1 Camp', { label: 'Office' })),
    ).resolves.toBe(true);
    // Office stands first because the update replaced `a1` where it was, at index 0, instead of
    // moving it to the end.
    expect(value().value?.map((a) => a.label)).toEqual(['Office', 'Home', 'Work']);

    await expect(addresses().deleteAddress('a2')).resolves.toBe(true);
    expect(ids()).toEqual(['a1', created?.id]);

    // A single GET in the log proves that the three changes were applied from their own answers,
    // without reading the list again.
    expect(server.controls?.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/v1/addresses', null],
      ['POST', '/api/v1/addresses', body('12 Baner Road')],
      ['PUT', '/api/v1/addresses/a1', body('1 Camp', { label: 'Office' })],
      ['DELETE', '/api/v1/addresses/a2', null],
    ]);
  });

  it('keeps the earlier default marked until the list is read again', async () => {
    saved(ASHA, 'a1', { isDefault: true });
    await signIn(ASHA);
    await loaded();

    // The notifier appends the answer and leaves the other entries alone. The server has meanwhile
    // unmarked `a1`, which becomes visible with the refresh below.
    await addresses().createAddress(body('5 Aundh', { isDefault: true }));
    expect(value().value?.map((a) => a.isDefault)).toEqual([true, true]);

    await addresses().refresh();
    expect(value().value?.map((a) => a.isDefault)).toEqual([false, true]);
  });

  it.each([
    ['create', null, () => addresses().createAddress(body('1 Road'))],
    ['update', false, () => addresses().updateAddress('a1', body('1 Road'))],
    ['delete', false, () => addresses().deleteAddress('a1')],
  ])('a failed %s answers %p and leaves the list as it was', async (_what, failed, change) => {
    saved(ASHA, 'a1');
    await signIn(ASHA);
    await loaded();
    // Kept for an identity check: `toBe` passes only if the state object was never replaced, which
    // is stricter than finding equal addresses.
    const before = value();
    fault('POST', '/addresses', { status: 500 });
    fault('PUT', '/addresses/a1', { status: 400, body: { error: 'pincode is required' } });
    fault('DELETE', '/addresses/a1', { status: 500 });

    await expect(change()).resolves.toBe(failed);
    expect(value()).toBe(before);
  });

  it('a create whose answer is not an address answers none', async () => {
    await signIn(ASHA);
    await loaded();
    // A success status with a list where an address belongs. Reading it throws inside the
    // repository call, so it ends like any other failure, with null and no change.
    fault('POST', '/addresses', { status: 200, body: { success: true, data: ['x'] } });

    await expect(addresses().createAddress(body('1 Road'))).resolves.toBeNull();
    expect(value().value).toEqual([]);
  });

  it('after a failed first load, a create makes the list the one new address', async () => {
    await signIn(ASHA);
    fault('GET', '/addresses', { status: 500 });
    expect((await loaded()).hasError).toBe(true);

    // With no list to build on, the change starts from an empty one, and storing the result
    // replaces the error.
    const created = await addresses().createAddress(body('9 FC Road'));
    expect(value().hasError).toBe(false);
    expect(ids()).toEqual([created?.id]);
  });

  it('after a failed reload, changes build on the last list read', async () => {
    saved(ASHA, 'a1');
    saved(ASHA, 'a2');
    await signIn(ASHA);
    await loaded();
    // This error still carries both addresses, so deleting `a1` leaves `a2`; starting from an
    // empty list would lose it.
    fault('GET', '/addresses', { status: 500 });
    await addresses().refresh();

    await addresses().deleteAddress('a1');
    expect(ids()).toEqual(['a2']);
  });

  it('two creates that overlap both end up in the list', async () => {
    await signIn(ASHA);
    await loaded();
    // The delay is spent on the first POST to arrive, so the second is answered sooner. Each
    // change reads the list after its own answer, giving [second] and then [second, first]. Had
    // the list been read before sending, the later answer would have overwritten the earlier one.
    fault('POST', '/addresses', { delayMs: 150 });

    const [first, second] = await Promise.all([
      addresses().createAddress(body('1 Slow Lane')),
      addresses().createAddress(body('2 Fast Lane')),
    ]);
    expect(ids()).toEqual([second?.id, first?.id]);
  });
});

describe('sign-out', () => {
  it("discards the list: the next account never sees or extends the previous one's", async () => {
    saved(ASHA, 'a1');
    saved(RAVI, 'r1');
    await signIn(ASHA);
    await loaded();
    // Keeps the create waiting for 150 ms, long enough for the account to change and the new list
    // to load before its answer comes.
    fault('POST', '/addresses', { delayMs: 150 });
    const lateCreate = addresses().createAddress(body('Late Lane'));

    await signIn(RAVI);
    // Disposal puts the state back to plain loading with no previous value, so nothing of the old
    // list can be read during the next load.
    discardAccountStates(container);
    expect(value().hasValue).toBe(false);
    await container.read(addressesProvider.future);
    expect(ids()).toEqual(['r1']);

    // The caller still gets its saved address, but the notifier's old `ref` is no longer mounted,
    // so the answer is not added to the list now held.
    expect(await lateCreate).not.toBeNull();
    expect(ids()).toEqual(['r1']);
  });
});
