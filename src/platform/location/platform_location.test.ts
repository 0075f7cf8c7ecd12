/*
 * Checks both implementations of the location platform side by side, importing the native and web
 * modules by their full names so that one run covers the two. The device half replaces
 * expo-location with mocks and follows a permission response, a fix or a failure through to the
 * app's own values and errors. The browser half puts a stub navigator on the global object before
 * each test and removes it afterwards. That stub reads its permission state from a shared
 * variable, so a test can change the answer even while a request is under way.
 */
import * as ExpoLocation from 'expo-location';

import {
  LocationServiceDisabledError,
  PositionTimeoutError,
} from '@/platform/location/location_platform';
import {
  permissionOf,
  platformLocation as deviceLocation,
} from '@/platform/location/platform_location.native';
import { platformLocation as browserLocation } from '@/platform/location/platform_location.web';

// Jest lifts this call above the imports, so the native module receives the mock when it loads.
// The factory replaces the whole library: the status and accuracy constants have to be here too,
// because permissionOf compares against them and getCurrentPosition passes one on.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);

/**
 * The native code tells failures apart by a `code` property, which a plain Error does not have, so
 * it is attached here.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the device location (expo-location)', () => {
  // canAskAgain matters only for a denied status. The undetermined row reaches the default branch
  // of permissionOf and comes out as `denied`, meaning it may still be asked.
  it.each`
    status            | canAskAgain | permission
    ${'granted'}      | ${true}     | ${'whileInUse'}
    ${'denied'}       | ${true}     | ${'denied'}
    ${'denied'}       | ${false}    | ${'deniedForever'}
    ${'undetermined'} | ${true}     | ${'denied'}
  `(
    'reads $status (can ask again: $canAskAgain) as $permission',
    ({ status, canAskAgain, permission }) => {
      expect(
        permissionOf({ status, canAskAgain, granted: status === 'granted', expires: 'never' }),
      ).toBe(permission);
    },
  );

  it('asks for the most precise fix and keeps its accuracy', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 12.9, longitude: 77.6, accuracy: 12.5 },
      timestamp: 0,
    } as ExpoLocation.LocationObject);

    // The time limit is required by the shared interface, but the device implementation does not
    // read it, so it does not appear in the library call checked below.
    await expect(deviceLocation.getCurrentPosition({ timeLimitMs: 15_000 })).resolves.toEqual({
      latitude: 12.9,
      longitude: 77.6,
      accuracy: 12.5,
    });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: ExpoLocation.Accuracy.Highest,
      distanceInterval: 0,
    });
  });

  it('does not take a fix without an accuracy for a precise one', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 12.9, longitude: 77.6, accuracy: null },
      timestamp: 0,
    } as unknown as ExpoLocation.LocationObject);

    const position = await deviceLocation.getCurrentPosition({ timeLimitMs: 15_000 });
    // A null accuracy becomes positive infinity, which is above any finite threshold such as this
    // 500.
    expect(position.accuracy).toBeGreaterThan(500);
  });

  // Row one is settled by the error code alone, even with the service on. Row two has another
  // code, so the follow-up question about the service decides. In row three neither applies and
  // the library's error passes through.
  it.each`
    failure                                                                    | servicesOn | disabled
    ${codedError('ERR_LOCATION_SETTINGS_UNSATISFIED', 'unsatisfied settings')} | ${true}    | ${true}
    ${codedError('ERR_LOCATION_UNAVAILABLE', 'Location is unavailable')}       | ${false}   | ${true}
    ${codedError('ERR_LOCATION_UNAVAILABLE', 'Location is unavailable')}       | ${true}    | ${false}
  `(
    'reports a failed fix as "service disabled": $disabled ($failure.code, service on: $servicesOn)',
    async ({ failure, servicesOn, disabled }) => {
      expo.getCurrentPositionAsync.mockRejectedValue(failure);
      expo.hasServicesEnabledAsync.mockResolvedValue(servicesOn);

      // Catching the rejection turns it into a value, so both branches below can use `resolves`; a
      // fix that unexpectedly succeeded would fail either check.
      const outcome = deviceLocation
        .getCurrentPosition({ timeLimitMs: 15_000 })
        .catch((e: unknown) => e);
      if (disabled) {
        await expect(outcome).resolves.toBeInstanceOf(LocationServiceDisabledError);
      } else {
        // `toBe` demands the very same error object, so wrapping or copying it on the way out
        // would fail here.
        await expect(outcome).resolves.toBe(failure);
      }
    },
  );
});

describe('the browser location', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  let permissionState: PermissionState | null;
  let getCurrentPosition: jest.Mock;

  beforeEach(() => {
    permissionState = 'prompt';
    getCurrentPosition = jest.fn();
    g.navigator = {
      geolocation: { getCurrentPosition },
      // A getter, so each access sees the current permissionState. With null the property is
      // undefined, which the web code takes as a browser without the Permissions API.
      get permissions() {
        return permissionState === null
          ? undefined
          : { query: async () => ({ state: permissionState }) };
      },
    };
  });
  afterEach(() => {
    delete g.navigator;
  });

  // Calls the success callback at once, inside the call to getCurrentPosition. The promise around
  // it accepts that, so no timers are needed.
  const answerFix = (coords: { latitude: number; longitude: number; accuracy: number }) =>
    getCurrentPosition.mockImplementation((ok: (p: unknown) => void) => ok({ coords }));
  // Fails with a plain object rather than an Error, so the web code has to read `code` and
  // `message` from it instead of rethrowing it.
  const failFix = (code: number, message: string) =>
    getCurrentPosition.mockImplementation((_ok: unknown, fail: (e: unknown) => void) =>
      fail({ code, message }),
    );

  it.each`
    state        | permission
    ${'granted'} | ${'whileInUse'}
    ${'prompt'}  | ${'denied'}
    ${'denied'}  | ${'deniedForever'}
    ${null}      | ${'unableToDetermine'}
  `('reads the site permission $state as $permission', async ({ state, permission }) => {
    permissionState = state;
    await expect(browserLocation.checkPermission()).resolves.toBe(permission);
  });

  it('has no location service without the Geolocation API', async () => {
    await expect(browserLocation.isLocationServiceEnabled()).resolves.toBe(true);
    // The navigator still exists here but has no geolocation property, which is a separate case
    // from having no navigator at all.
    g.navigator = {};
    await expect(browserLocation.isLocationServiceEnabled()).resolves.toBe(false);
  });

  // Columns are the outcome, the expected permission, the error code (null for a successful fix)
  // and the state once the browser has answered. Code 1 appears in three rows: the state separates
  // `deniedForever` from `denied`, and only the last row, with no state to query, falls back on
  // the code itself.
  it.each<[string, string, number | null, PermissionState | null]>([
    ['allowed', 'whileInUse', null, 'granted'],
    ['blocked', 'deniedForever', 1, 'denied'],
    ['closed without an answer', 'denied', 1, 'prompt'],
    ['refused where the Permissions API is missing', 'denied', 1, null],
  ])('asks through a fix: %s gives %s', async (_outcome, permission, failCode, stateAfter) => {
    getCurrentPosition.mockImplementation(
      (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        // The state has to change before the callback runs, because requestPermission queries it
        // after the fix settles. Left at the initial "prompt", the allowed row would read as
        // `denied`.
        permissionState = stateAfter;
        if (failCode === null) ok({ coords: { latitude: 1, longitude: 2, accuracy: 3 } });
        else fail({ code: failCode, message: 'User denied Geolocation' });
      },
    );
    await expect(browserLocation.requestPermission()).resolves.toBe(permission);
  });

  it('asks for a precise, fresh fix within the limit and reads its accuracy', async () => {
    answerFix({ latitude: 12.97, longitude: 77.59, accuracy: 40 });
    await expect(browserLocation.getCurrentPosition({ timeLimitMs: 15_000 })).resolves.toEqual({
      latitude: 12.97,
      longitude: 77.59,
      accuracy: 40,
    });
    // The third argument holds the options. A maximumAge of 0 rules out a cached position, unlike
    // the permission request, which accepts one of any age.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
  });

  it('fails a fix that the browser timed out with a time-out', async () => {
    failFix(3, 'Timeout expired');
    await expect(
      browserLocation.getCurrentPosition({ timeLimitMs: 15_000 }),
    ).rejects.toBeInstanceOf(PositionTimeoutError);
  });

  it('fails a refused fix without calling it a time-out', async () => {
    failFix(1, 'User denied Geolocation');
    const failure = await browserLocation
      .getCurrentPosition({ timeLimitMs: 15_000 })
      .catch((e: unknown) => e);
    // The refusal arrives as a plain object, so its message is wrapped: the text reads "Error:
    // Position unavailable: User denied Geolocation".
    expect(String(failure)).toContain('User denied Geolocation');
    expect(String(failure).toLowerCase()).not.toContain('timeout');
  });

  it('cannot open settings pages', async () => {
    // False tells the caller that no page was opened.
    await expect(browserLocation.openAppSettings()).resolves.toBe(false);
    await expect(browserLocation.openLocationSettings()).resolves.toBe(false);
  });
});
