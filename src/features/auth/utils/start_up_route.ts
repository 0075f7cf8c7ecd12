import { answerWithin, asError } from '@/core/async/answer_within';
import { debugLog } from '@/core/log/debug_log';
import type { LocationResult } from '@/services/location_service';
import type { ServiceabilityResult } from '@/features/serviceability/serviceability_public';

export type StartRoute = '/home' | '/onboarding' | '/out-of-service-area';

/** What the start-up sequence asks of the app; each is a fresh call. */
export interface StartUpSteps {
  /** One attempt at the device's position; never rejects. */
  getCurrentLocation(): Promise<LocationResult>;
  /** The service-area call for the point, recorded by the server ("track"). */
  checkServiceability(latitude: number, longitude: number): Promise<ServiceabilityResult>;
  /** Settles once the signed-in user is known; a rejection is a failed restore. */
  userSettled(): Promise<unknown>;
  /** Read when the user is known, just before deciding. */
  hasSeenOnboarding(): boolean;
  log?: (line: string) => void;
}

export interface StartUpLimits {
  /** How long the service-area check may take before the app goes on as served. */
  serviceAreaMs: number;
  /**
   * How long the user restore may take before the app goes on as a guest. A restore that
   * never answers would otherwise hold the app on the splash for good.
   */
  userRestoreMs: number;
}

export const START_UP_LIMITS: Readonly<StartUpLimits> = {
  serviceAreaMs: 3_000,
  userRestoreMs: 5_000,
};

/** A fix less precise than this never sends anyone to the out-of-service page. */
export const MAX_TRUSTED_ACCURACY_M = 500;

const TIMED_OUT = Symbol('timedOut');

/** `work`'s answer, or TIMED_OUT once `ms` have passed; the work itself runs on. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  const failAsError = (error: unknown) => Promise.reject(asError(error));
  return answerWithin<T | typeof TIMED_OUT>(work.catch(failAsError), ms, () => TIMED_OUT);
}

async function checkOutOfServiceArea(steps: StartUpSteps): Promise<boolean> {
  const log = steps.log ?? debugLog;
  const location = await steps.getCurrentLocation();
  const position = location.position;
  if (location.status !== 'granted' || position === null) {
    log(`[Serviceability] location failed: ${location.status} ${location.message}`);
    return false;
  }
  const result = await steps.checkServiceability(position.latitude, position.longitude);
  log(
    `[Serviceability] lat=${position.latitude} lng=${position.longitude}` +
      ` accuracy=${position.accuracy}m serviceable=${result.serviceable}` +
      ` distanceKm=${result.distanceKm} radiusKm=${result.radiusKm}` +
      ` nearestStore=${result.nearestStoreName}`,
  );
  if (!result.serviceable && position.accuracy > MAX_TRUSTED_ACCURACY_M) return false;
  return !result.serviceable;
}

/**
 * Whether the device is known to stand outside the delivery area. Anything short of a
 * precise fix that the server calls unserved (no position, a failed or slow check) is an
 * answer of no.
 */
export async function isOutOfServiceArea(
  steps: StartUpSteps,
  limitMs: number = START_UP_LIMITS.serviceAreaMs,
): Promise<boolean> {
  try {
    const answer = await within(checkOutOfServiceArea(steps), limitMs);
    return answer === true;
  } catch {
    return false;
  }
}

/**
 * Where the app starts: the out-of-service page when the device is known to be outside,
 * otherwise, once the signed-in user is known (or the restore failed or took too long),
 * home for a returning user and the onboarding pages on the first run. Never rejects.
 */
export async function decideStartRoute(
  steps: StartUpSteps,
  limits: StartUpLimits = START_UP_LIMITS,
): Promise<StartRoute> {
  if (await isOutOfServiceArea(steps, limits.serviceAreaMs)) return '/out-of-service-area';
  try {
    const settled = await within(steps.userSettled(), limits.userRestoreMs);
    if (settled === TIMED_OUT) {
      (steps.log ?? debugLog)('[Auth] User restore still running; starting as a guest');
    }
  } catch {
    // A failed restore leaves a guest, who starts like anyone else.
  }
  return steps.hasSeenOnboarding() ? '/home' : '/onboarding';
}
