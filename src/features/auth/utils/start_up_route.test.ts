/*
 * Runs decideStartRoute through each pairing of a position case, an onboarding state and a restore
 * case: 7 × 2 × 5 = 70 rows. The two tables hold functions rather than promises, so every row
 * starts its own work after the fake clock is installed. Each row derives the expected route and
 * the moment it is due, then the test steps the clock to just before that moment and onto it. The
 * calls to the service-area check are recorded and compared too.
 */
import { ApiClientError } from '@/core/network/api_error';
import { LocationResult } from '@/services/location_service';
import { ServiceabilityResult } from '@/features/serviceability/serviceability_public';
import {
  decideStartRoute,
  type StartRoute,
  type StartUpSteps,
} from '@/features/auth/utils/start_up_route';

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);
/**
 * The timer is set when this is called, so it must run inside a test: a call while the tables are
 * built would use the real clock.
 */
const later = <T>(ms: number, value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), ms));

const fix = (accuracy: number) =>
  LocationResult.granted({ latitude: 12.9716, longitude: 77.5946, accuracy });
const served = new ServiceabilityResult(true, 2.1, 15, 'Indiranagar');
const unserved = new ServiceabilityResult(false, 42, 15, 'Indiranagar');
const serverDown = new ApiClientError(
  'badResponse',
  { method: 'GET', path: '/stores/serviceability' },
  { status: 503, data: { error: 'Service unavailable' } },
  'Request failed with status code 503',
);

/**
 * Each position case: what the location and the serviceability call answer, whether the
 * device counts as outside, when the area check is over, and whether the call is made.
 */
const positions = {
  inside: {
    location: () => Promise.resolve(fix(20)),
    check: () => Promise.resolve(served),
    outside: false,
    areaMs: 0,
    checks: 1,
  },
  outside: {
    location: () => Promise.resolve(fix(50)),
    check: () => Promise.resolve(unserved),
    outside: true,
    areaMs: 0,
    checks: 1,
  },
  'no position (denied)': {
    location: () => Promise.resolve(LocationResult.failure('denied')),
    check: () => Promise.resolve(unserved),
    outside: false,
    areaMs: 0,
    checks: 0,
  },
  'imprecise fix (800 m) reported outside': {
    // The check is still made, but 800 m is over MAX_TRUSTED_ACCURACY_M (500), so the unserved
    // answer is dropped.
    location: () => Promise.resolve(fix(800)),
    check: () => Promise.resolve(unserved),
    outside: false,
    areaMs: 0,
    checks: 1,
  },
  'slow fix (outside, after 10 s)': {
    // The longest row ends at 3,000 + 5,000 = 8,000 ms, before this fix arrives at 10,000, so the
    // check is never called.
    location: () => later(10_000, fix(20)),
    check: () => Promise.resolve(unserved),
    outside: false,
    areaMs: 3_000,
    checks: 0,
  },
  'slow call (outside, after 4 s)': {
    // The call goes out at once but loses to the 3,000 ms limit. In the rows that wait 5,000 ms
    // more for the user, its late answer arrives at 4,000 and must change nothing.
    location: () => Promise.resolve(fix(20)),
    check: () => later(4_000, unserved),
    outside: false,
    areaMs: 3_000,
    checks: 1,
  },
  'failed call': {
    location: () => Promise.resolve(fix(20)),
    check: () => Promise.reject(serverDown),
    outside: false,
    areaMs: 0,
    checks: 1,
  },
} satisfies Record<string, unknown>;

/** Each restore case: how the signed-in user settles, and how long the splash waits for it. */
const restores = {
  'signed-in user': { settled: () => Promise.resolve('user'), waitMs: 0 },
  guest: { settled: () => Promise.resolve(null), waitMs: 0 },
  'restore answering after 2 s': { settled: () => later(2_000, 'user'), waitMs: 2_000 },
  'restore failing (500)': { settled: () => Promise.reject(serverDown), waitMs: 0 },
  'restore never answering': { settled: () => never<unknown>(), waitMs: 5_000 },
} satisfies Record<string, unknown>;

type PositionCase = keyof typeof positions;
type RestoreCase = keyof typeof restores;

const rows = (Object.keys(positions) as PositionCase[]).flatMap((position) =>
  [true, false].flatMap((seen) =>
    (Object.keys(restores) as RestoreCase[]).map((restore) => {
      const p = positions[position];
      // Outside, the splash leaves at once without waiting for the user.
      const route: StartRoute = p.outside ? '/out-of-service-area' : seen ? '/home' : '/onboarding';
      // The two waits add up because the user is asked for only after the area check is over: a
      // slow fix with a restore that never answers gives 3,000 + 5,000 = 8,000 ms.
      const atMs = p.areaMs + (p.outside ? 0 : restores[restore].waitMs);
      return { position, seen, restore, route, atMs };
    }),
  ),
);

describe('decideStartRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(rows)(
    'position $position, onboarding seen $seen, $restore: $route at $atMs ms',
    async ({ position, seen, restore, route, atMs }) => {
      const p = positions[position];
      const checkCalls: [number, number][] = [];
      const steps: StartUpSteps = {
        getCurrentLocation: p.location,
        checkServiceability: (lat, lng) => {
          checkCalls.push([lat, lng]);
          return p.check();
        },
        userSettled: restores[restore].settled,
        hasSeenOnboarding: () => seen,
        log: () => undefined,
      };

      let decided: StartRoute | null = null;
      void decideStartRoute(steps).then((r) => {
        decided = r;
      });

      // One millisecond early nothing may be decided yet, which catches a limit that is too short.
      // A row due at 0 has no earlier moment to look at.
      if (atMs > 0) {
        await jest.advanceTimersByTimeAsync(atMs - 1);
        expect(decided).toBeNull();
      }
      // Reaches the due moment exactly; for a row due at 0 it just lets the settled promises run
      // through.
      await jest.advanceTimersByTimeAsync(1);
      expect(decided).toBe(route);
      expect(checkCalls).toEqual(p.checks === 1 ? [[12.9716, 77.5946]] : []);
    },
  );
});
