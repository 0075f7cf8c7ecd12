/*
 * Checks one location attempt from the service check through permission to the fix, against a fake
 * platform that records its calls. In the first group's table a row sets up the fake, and the
 * shared body compares the status, the order of platform calls and the position or message. The
 * second group runs on fake timers to test both sides of the 20 s and 15 s limits: an attempt is
 * started, the clock is moved, and the outcome is read afterwards.
 */
import {
  LocationService,
  PERMISSION_REQUEST_LIMIT_MS,
  POSITION_LIMIT_MS,
  type LocationResult,
} from '@/services/location_service';
import {
  LocationServiceDisabledError,
  PositionTimeoutError,
} from '@/platform/location/location_platform';
import {
  FakeLocationPlatform,
  type FakeLocationSettings,
  type LocationCall,
} from '@/platform/location/location_platform_fake';

const here = { latitude: 12.9352, longitude: 77.6245, accuracy: 35 };

/**
 * Written out here instead of taken from locationFailureMessages, so that a changed user text
 * fails the tests.
 */
const messages = {
  gpsDisabled: 'GPS is disabled. Please turn on location services.',
  denied: 'Location permission is required to detect your current address.',
  deniedForever: 'Location permission is permanently denied. Please enable it from Settings.',
  timeout: 'Location detection timed out. Please try again.',
  error: 'Could not detect location. Please try again.',
};

/**
 * The calls when the permission check answers neither 'denied' nor 'deniedForever', so there is no
 * prompt; the list is the same whether the fix then succeeds or fails.
 */
const UP_TO_POSITION: LocationCall[] = [
  'isLocationServiceEnabled',
  'checkPermission',
  'getCurrentPosition',
];
const WITH_REQUEST: LocationCall[] = [
  'isLocationServiceEnabled',
  'checkPermission',
  'requestPermission',
  'getCurrentPosition',
];

describe('LocationService.getCurrentLocation', () => {
  // Rows without a permission rely on the fake's default, which has to let the attempt reach the
  // fix without a prompt. 'unableToDetermine' is not a refusal, whether from the check or the
  // request, so the fix is tried. A disabled service is recognised by its error type, a time-out
  // by its lower-cased text: 'Location request TimeOut' contains 'timeout', while 'Current
  // location is unavailable' does not and becomes 'error'.
  it.each<{
    when: string;
    fake: Partial<FakeLocationSettings>;
    status: LocationResult['status'];
    calls: LocationCall[];
  }>([
    {
      when: 'the location service is off (no prompt)',
      fake: { serviceEnabled: false, permission: 'denied' },
      status: 'gpsDisabled',
      calls: ['isLocationServiceEnabled'],
    },
    {
      when: 'permission is denied forever (not asked)',
      fake: { permission: 'deniedForever' },
      status: 'deniedForever',
      calls: ['isLocationServiceEnabled', 'checkPermission'],
    },
    {
      when: 'the user refuses when asked',
      fake: { permission: 'denied', requestAnswer: 'denied' },
      status: 'denied',
      calls: ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      when: 'the user refuses for good when asked',
      fake: { permission: 'denied', requestAnswer: 'deniedForever' },
      status: 'deniedForever',
      calls: ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      when: 'the user allows when asked',
      fake: { permission: 'denied', requestAnswer: 'whileInUse' },
      status: 'granted',
      calls: WITH_REQUEST,
    },
    {
      when: 'the request answers that it cannot tell',
      fake: { permission: 'denied', requestAnswer: 'unableToDetermine' },
      status: 'granted',
      calls: WITH_REQUEST,
    },
    {
      when: 'permission is granted while in use',
      fake: { permission: 'whileInUse' },
      status: 'granted',
      calls: UP_TO_POSITION,
    },
    {
      when: 'permission is granted always',
      fake: { permission: 'always' },
      status: 'granted',
      calls: UP_TO_POSITION,
    },
    {
      when: 'the platform cannot tell the permission',
      fake: { permission: 'unableToDetermine' },
      status: 'granted',
      calls: UP_TO_POSITION,
    },
    {
      when: 'the fix fails because location was switched off',
      fake: { positionFailure: new LocationServiceDisabledError() },
      status: 'gpsDisabled',
      calls: UP_TO_POSITION,
    },
    {
      when: 'the fix fails with a time-out text in any case',
      fake: { positionFailure: new Error('Location request TimeOut') },
      status: 'timeout',
      calls: UP_TO_POSITION,
    },
    {
      when: "the platform's own limit ends the fix",
      fake: { positionFailure: new PositionTimeoutError(15000) },
      status: 'timeout',
      calls: UP_TO_POSITION,
    },
    {
      when: 'the fix fails otherwise',
      fake: { positionFailure: new Error('Current location is unavailable') },
      status: 'error',
      calls: UP_TO_POSITION,
    },
    {
      when: 'the service check fails',
      fake: { serviceCheckFailure: new Error('no location module') },
      status: 'error',
      calls: ['isLocationServiceEnabled'],
    },
    {
      when: 'the permission check fails',
      fake: { permissionCheckFailure: new Error('no permissions module') },
      status: 'error',
      calls: ['isLocationServiceEnabled', 'checkPermission'],
    },
    {
      when: 'the permission request fails with a disabled service',
      fake: { permission: 'denied', requestFailure: new LocationServiceDisabledError() },
      status: 'gpsDisabled',
      calls: ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    },
  ])('$status when $when', async ({ fake: settings, status, calls }) => {
    const fake = new FakeLocationPlatform({ position: here, ...settings });

    const result = await LocationService.getCurrentLocation(fake);

    expect(result.status).toBe(status);
    // Compares order and length too, so an extra prompt or a fix requested after a refusal fails
    // the row.
    expect(fake.calls).toEqual(calls);
    if (status === 'granted') {
      expect(result.position).toEqual(here);
      expect(result.message).toBeNull();
    } else {
      expect(result.position).toBeNull();
      // The branch has ruled out 'granted', the one status without an entry in messages.
      expect(result.message).toBe(messages[status]);
    }
  });

  it('asks for the fix with the 15 s limit', async () => {
    const fake = new FakeLocationPlatform();
    await LocationService.getCurrentLocation(fake);
    // The number is spelt out, so changing POSITION_LIMIT_MS fails this test. The service passes
    // the limit to the platform and also enforces it itself.
    expect(fake.positionRequests).toEqual([{ timeLimitMs: 15_000 }]);
  });

  it('never raises, even for a failure that is not an Error', async () => {
    const fake = new FakeLocationPlatform();
    // A rejected plain string has no error type to go by, and its text lacks 'timeout', so the
    // attempt ends as 'error'.
    fake.getCurrentPosition = () => Promise.reject('gps exploded');
    await expect(LocationService.getCurrentLocation(fake)).resolves.toMatchObject({
      status: 'error',
    });
  });
});

describe('LocationService time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records the outcome without awaiting it: an await before the clock moves would hang, since
  // fake time passes only when a test advances it. A null result means the attempt is still open.
  function track(promise: Promise<LocationResult>) {
    const state: { result: LocationResult | null } = { result: null };
    void promise.then((result) => {
      state.result = result;
    });
    return state;
  }

  it('counts a permission dialog left open for 20 s as denied and ignores its late answer', async () => {
    const fake = new FakeLocationPlatform({
      permission: 'denied',
      requestAnswer: 'whileInUse',
      requestDelay: PERMISSION_REQUEST_LIMIT_MS + 5_000,
    });
    const attempt = track(LocationService.getCurrentLocation(fake));

    await jest.advanceTimersByTimeAsync(PERMISSION_REQUEST_LIMIT_MS - 1);
    expect(attempt.result).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(attempt.result?.status).toBe('denied');

    // Brings the clock to 30 s, past the dialog's own answer at 25 s, so the late 'whileInUse' has
    // arrived and is shown to start no fix.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fake.calls).not.toContain('getCurrentPosition');
    expect(attempt.result?.status).toBe('denied');
  });

  it('takes an answer given just inside the 20 s', async () => {
    const fake = new FakeLocationPlatform({
      permission: 'denied',
      requestAnswer: 'whileInUse',
      requestDelay: PERMISSION_REQUEST_LIMIT_MS - 1,
      position: here,
    });
    const attempt = track(LocationService.getCurrentLocation(fake));

    // The async advance also lets pending promises settle, so the fix that follows the answer at
    // 19,999 ms is done by the next line.
    await jest.advanceTimersByTimeAsync(PERMISSION_REQUEST_LIMIT_MS - 1);
    expect(attempt.result?.status).toBe('granted');
    expect(attempt.result?.position).toEqual(here);
  });

  it('gives up on a fix after 15 s even when the platform never answers', async () => {
    // With a platform that stays silent, the service's own limit is what ends the attempt.
    const fake = new FakeLocationPlatform({ positionDelay: 'never' });
    const attempt = track(LocationService.getCurrentLocation(fake));

    await jest.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(attempt.result).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(attempt.result?.status).toBe('timeout');
    expect(attempt.result?.message).toBe(messages.timeout);
  });

  it('takes a fix that arrives just inside the 15 s', async () => {
    const fake = new FakeLocationPlatform({ positionDelay: POSITION_LIMIT_MS - 1, position: here });
    const attempt = track(LocationService.getCurrentLocation(fake));

    await jest.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(attempt.result?.status).toBe('granted');
    // The limit's timer has to be cancelled once the fix arrives at 14,999 ms, or it would still
    // be pending here, due a millisecond later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
