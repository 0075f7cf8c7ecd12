import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { locationPlatformProvider } from '@/services/location_service';
import { type KeyValueBackend } from '@/core/storage/app_storage';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { SplashScreen } from '@/features/auth/presentation/splash_screen';
import type { User } from '@/models/user';
import { FakeLocationPlatform } from '@/platform/location/location_platform_fake';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

/** A restore that settles when the test says so. */
class PendingAuth extends AuthNotifier {
  /**
   * Does nothing until build has run and put the promise's resolver here, so a test must call it
   * after the screen has read the provider.
   */
  settle: (user: User | null) => void = () => undefined;
  override build() {
    return new Promise<User | null>((resolve) => {
      this.settle = resolve;
    });
  }
}

function memoryBackend(seed: Record<string, unknown>): KeyValueBackend {
  // Keys are stored with the prefix and values as JSON text: { onboarding_seen: true } becomes the
  // entry "quorvane_storage:onboarding_seen" with the text "true".
  const data = new Map(
    Object.entries(seed).map(([k, v]) => [`quorvane_storage:${k}`, JSON.stringify(v)]),
  );
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

let server: http.Server;
let baseUrl: string;
let answer: object;
let seen: URL[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(new URL(req.url ?? '/', 'http://localhost'));
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data: answer }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  // A fresh list for each test; the length checks would otherwise count earlier requests too.
  seen = [];
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanUpScreens();
  consoleLog.mockRestore();
});

async function open(options: { onboardingSeen: boolean; accuracy: number }) {
  await openScreenStore({
    store: memoryBackend(options.onboardingSeen ? { onboarding_seen: true } : {}),
  });
  const auth = new PendingAuth();
  const location = new FakeLocationPlatform({
    position: { latitude: 12.9716, longitude: 77.5946, accuracy: options.accuracy },
  });
  const world = renderScreen(<SplashScreen />, {
    overrides: [
      apiClientProvider.overrideWith((ref) => createApiClient(ref, { baseUrl })),
      locationPlatformProvider.overrideWithValue(location),
      authNotifierProvider.overrideWith(() => auth),
    ],
  });
  return { auth, go: world.navigation.go };
}

describe('SplashScreen on the app services', () => {
  it('a precise fix outside the area goes to the out-of-service page, recorded by the server', async () => {
    answer = { serviceable: false, distanceKm: 40, radiusKm: 15, nearestStore: { name: 'Main' } };
    const { go } = await open({ onboardingSeen: true, accuracy: 50 });
    expect(screen.getByText('Quorvane')).toBeOnTheScreen();

    // The user restore is still running: being outside does not wait for it.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/out-of-service-area'), { timeout: 3000 });
    expect(seen).toHaveLength(1);
    expect(Object.fromEntries(seen[0]?.searchParams ?? [])).toEqual({
      lat: '12.9716',
      lng: '77.5946',
      track: 'true',
    });
  });

  it.each([
    [true, '/home'],
    [false, '/onboarding'],
  ])(
    'inside the area, onboarding seen %s: waits for the restore, then %s',
    async (onboardingSeen, route) => {
      answer = { serviceable: true, distanceKm: 2, radiusKm: 15, nearestStore: { name: 'Main' } };
      const { auth, go } = await open({ onboardingSeen, accuracy: 20 });

      // The sequence starts only after the 800 ms splash delay, so the wait for the request is
      // allowed 3,000 ms.
      await waitFor(() => expect(seen).toHaveLength(1), { timeout: 3000 });
      // The request has arrived, but its answer may still be on the way. Without this pause the
      // check below could pass before a premature navigation had time to happen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(go).not.toHaveBeenCalled();

      // The restore ends with no user, so the two expected routes differ by the onboarding flag
      // alone.
      auth.settle(null);
      await waitFor(() => expect(go).toHaveBeenCalledWith(route));
      expect(go).toHaveBeenCalledTimes(1);
    },
  );
});
