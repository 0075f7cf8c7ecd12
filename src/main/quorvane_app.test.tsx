/*
 * Renders the root view against a running demo server and counts the cart requests that reach it,
 * which shows when the cart state gets built. The server is shared by the whole file, while its
 * data, its request log, the app storage and the provider container are renewed before each test.
 * The test signs in through the same container that the rendered tree uses.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state/provider_container';
import { ProviderScope, useWatch } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import {
  authNotifierProvider,
  signedInUserProvider,
} from '@/features/auth/providers/auth_notifier';
import { cartItemCountProvider } from '@/features/cart/providers/cart_notifier';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { createDemoServer, type DemoServer } from '../../demo-api/src/server';

import { QuorvaneApp } from './quorvane_app';

// Babel's Jest plugin hoists this above the imports, so modules that load netinfo get the mock
// from the start.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

let server: DemoServer;
let container: ProviderContainer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.store.reset();
  server.store.devCodes = true;
  server.controls?.clearLog();
  await AppStorage.init({
    backend: new MemoryKeyValueBackend(),
    secureStore: new FakeSecureStore(),
  });
  // The override sends API calls to the demo server's own address, which is known only once
  // beforeAll has finished.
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
  log.mockRestore();
});

/**
 * Without controls the list is empty and the count is 0, so the guest check means something only
 * while the server is created with testControls.
 */
const cartReads = () =>
  (server.controls?.requests() ?? []).filter((r) => r.method === 'GET' && r.path === '/api/v1/cart')
    .length;

/** A page opened directly at "/login": no tab bar, so nothing else has built the cart; the shell's badge appears once signed in. */
function LoginPage() {
  const user = useWatch(signedInUserProvider);
  return user ? <Badge /> : <Text>Sign in</Text>;
}
function Badge() {
  const count = useWatch(cartItemCountProvider);
  return <Text>{`Cart ${count}`}</Text>;
}

/**
 * Waiting inside act lets React apply updates that arrive during the pause.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('QuorvaneApp', () => {
  it('never reads the cart for a guest, and reads it once on a sign-in', async () => {
    render(
      <ProviderScope container={container}>
        <QuorvaneApp>
          <LoginPage />
        </QuorvaneApp>
      </ProviderScope>,
    );
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    // Gives a stray cart read time to reach the server before the zero is checked.
    await pause(100);
    expect(container.read(authNotifierProvider).value).toBeNull();
    expect(cartReads()).toBe(0);

    const auth = container.read(authNotifierProvider.notifier);
    // The code returned by this call is passed straight to the verification, so no mailbox is
    // needed.
    const code = await act(() => auth.sendEmailOtp('asha@example.com'));
    await act(() => auth.verifyEmailOtp('asha@example.com', code ?? ''));

    expect(await screen.findByText(/^Cart \d+$/)).toBeOnTheScreen();
    // waitFor passes as soon as the count is 1; the pause before it gives a duplicate read time to
    // show up.
    await pause(200);
    await waitFor(() => expect(cartReads()).toBe(1));
  });
});
