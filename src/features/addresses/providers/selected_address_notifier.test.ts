/*
 * Exercises the selected address provider over HTTP against a demo server started in this process,
 * with the real clock. Listening to the provider builds it and sends its request at once, so each
 * test saves addresses, token and any fault beforehand. Results are awaited by polling, and the
 * server's request log shows how many address requests were sent. The server is shared by the
 * whole file, while its data, faults and log, the app storage and the container are renewed before
 * each test.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import {
  initialAddressChoice,
  selectedAddressProvider,
} from '@/features/addresses/providers/selected_address_notifier';
import { discardAccountStates } from '@/features/auth/auth_public';
import { Address } from '@/models/address';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

/**
 * Reads find nothing and writes are dropped, so this store carries nothing from one test to the
 * next.
 */
const emptyBackend: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

const ASHA = 'user-asha-verma';

let server: DemoServer;
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

/**
 * Rows are appended in call order, which matters when none is the default: the first address
 * listed is then the one chosen.
 */
function saved(userId: string, id: string, isDefault = false): void {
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
    isDefault,
  });
}

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Removes the addresses pushed by the previous test; clearing the log below lets `addressGets`
  // count from zero again.
  server.store.reset();
  server.controls?.clearFaults();
  server.controls?.clearLog();
  await AppStorage.init({ backend: emptyBackend, secureStore: new FakeSecureStore() });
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

const selected = () => container.read(selectedAddressProvider);
const addressGets = () =>
  (server.controls?.requests() ?? []).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/addresses',
  ).length;

/**
 * Checks the condition before sleeping, then every 5 ms, and throws after about 3 seconds with
 * `what` in the message, so a missing answer is named instead of ending as a bare test timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets an answer already under way arrive before asserting that nothing changed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

const address = (id: string, isDefault: boolean) =>
  Address.fromJson({ id, isDefault, addressLine1: id });

describe('initialAddressChoice', () => {
  // With two defaults, b and c, the earlier one wins. For the empty list the optional chain gives
  // undefined, which `?? null` turns into the expected null.
  it.each([
    ['the first default', [address('a', false), address('b', true), address('c', true)], 'b'],
    ['the first address when none is default', [address('a', false), address('b', false)], 'a'],
    ['none for an empty list', [], null],
  ])('takes %s', (_what, list, expected) => {
    expect(initialAddressChoice(list)?.id ?? null).toBe(expected);
  });
});

describe('selectedAddressProvider', () => {
  it('starts as none and takes the default address from its own request', async () => {
    saved(ASHA, 'a1');
    saved(ASHA, 'a2', true);
    await AppStorage.saveToken(issueToken(server.store, ASHA));

    container.listen(selectedAddressProvider, () => undefined);
    // The value is null right after listening, because `build` returns before its request is
    // answered.
    expect(selected()).toBeNull();
    await until(() => selected() !== null, 'the first choice');
    // a2 wins although a1 was saved first, since a default goes before list order.
    expect(selected()?.id).toBe('a2');
    expect(addressGets()).toBe(1);
  });

  it('stays none without retrying when its request fails (a guest has no token)', async () => {
    saved(ASHA, 'a1');
    container.listen(selectedAddressProvider, () => undefined);
    await until(() => addressGets() === 1, 'the request');
    // Leaves 100 ms in which a retry or a late value would show up before the two checks below.
    await settle();

    expect(selected()).toBeNull();
    expect(addressGets()).toBe(1);
  });

  it('keeps the choice the user made before the first choice was answered', async () => {
    saved(ASHA, 'a1', true);
    await AppStorage.saveToken(issueToken(server.store, ASHA));
    // Delays the answer by 150 ms, so the assignment below is sure to come before it.
    server.controls?.addFault({
      path: '/api/v1/addresses',
      method: 'GET',
      status: null,
      delayMs: 150,
      drop: false,
      remaining: 1,
      body: null,
    });
    container.listen(selectedAddressProvider, () => undefined);
    const mine = address('picked-at-checkout', false);

    // Assigning goes through the notifier's setter, which marks the choice as the user's; the
    // first choice then finds that mark and writes nothing.
    container.read(selectedAddressProvider.notifier).state = mine;
    await until(() => addressGets() === 1, 'the request');
    // 250 ms outlasts the 150 ms delay, so the first choice has been answered by the time the
    // value is checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(selected()).toBe(mine);
  });

  it('neither reads nor builds the address list', async () => {
    saved(ASHA, 'a1');
    await AppStorage.saveToken(issueToken(server.store, ASHA));
    container.listen(selectedAddressProvider, () => undefined);
    await until(() => selected() !== null, 'the first choice');

    expect(selected()?.id).toBe('a1');
    // `exists` asks about the list provider without building it, which a `read` would do.
    expect(container.exists(addressesProvider)).toBe(false);
  });

  it('keeps its value when that address is deleted from the list', async () => {
    saved(ASHA, 'a1');
    await AppStorage.saveToken(issueToken(server.store, ASHA));
    container.listen(selectedAddressProvider, () => undefined);
    container.listen(addressesProvider, () => undefined);
    await container.read(addressesProvider.future);
    // The first choice must be made before the deletion; a request answered afterwards would find
    // an empty list and leave the selection null.
    await until(() => selected() !== null, 'the first choice');

    await container.read(addressesProvider.notifier).deleteAddress('a1');
    expect(selected()?.id).toBe('a1');
  });

  it('is discarded at sign-out and chosen anew for the next account', async () => {
    saved(ASHA, 'a1');
    saved('user-ravi-traders', 'r1');
    await AppStorage.saveToken(issueToken(server.store, ASHA));
    container.listen(selectedAddressProvider, () => undefined);
    await until(() => selected() !== null, 'the first choice');
    expect(selected()?.id).toBe('a1');

    // The new token has to be stored before the discard, because the provider is still listened
    // to: it is rebuilt and sends its request with the token stored at that time.
    await AppStorage.saveToken(issueToken(server.store, 'user-ravi-traders'));
    discardAccountStates(container);
    expect(selected()).toBeNull();
    await until(() => selected() !== null, 'the new first choice');
    expect(selected()?.id).toBe('r1');
  });

  it("drops the previous account's first choice when it is answered after the sign-out", async () => {
    saved(ASHA, 'a1');
    saved('user-ravi-traders', 'r1');
    await AppStorage.saveToken(issueToken(server.store, ASHA));
    server.controls?.addFault({
      path: '/api/v1/addresses',
      method: 'GET',
      status: null,
      delayMs: 150,
      drop: false,
      remaining: 1,
      body: null,
    });
    container.listen(selectedAddressProvider, () => undefined);
    // Waits until the server has logged the first request, so it carries the first account's token
    // and uses up the single delayed answer before the account changes.
    await until(() => addressGets() === 1, "the first account's request");

    await AppStorage.saveToken(issueToken(server.store, 'user-ravi-traders'));
    discardAccountStates(container);
    await until(() => selected() !== null, 'the new first choice');
    // The delayed answer holding a1 arrives during this wait. Nothing was assigned, so only the
    // `mounted` check on the ref of the discarded build keeps it from replacing r1.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(selected()?.id).toBe('r1');
  });
});
