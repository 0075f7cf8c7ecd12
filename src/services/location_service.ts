import { answerWithin } from '@/core/async/answer_within';
import { provider } from '@/core/state/provider_container';
import {
  LocationServiceDisabledError,
  PositionTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
} from '@/platform/location/location_platform';
import { platformLocation } from '@/platform/location/platform_location';

export type LocationStatus =
  'granted' | 'gpsDisabled' | 'denied' | 'deniedForever' | 'timeout' | 'error';

export type LocationFailureStatus = Exclude<LocationStatus, 'granted'>;

export const locationFailureMessages: Readonly<Record<LocationFailureStatus, string>> = {
  gpsDisabled: 'GPS is disabled. Please turn on location services.',
  denied: 'Location permission is required to detect your current address.',
  deniedForever: 'Location permission is permanently denied. Please enable it from Settings.',
  timeout: 'Location detection timed out. Please try again.',
  error: 'Could not detect location. Please try again.',
};

/** The outcome of one attempt: a position when granted, otherwise a text for the user. */
export class LocationResult {
  private constructor(
    readonly status: LocationStatus,
    readonly position: DevicePosition | null,
    readonly message: string | null,
  ) {}

  static granted(position: DevicePosition): LocationResult {
    return new LocationResult('granted', position, null);
  }

  static failure(status: LocationFailureStatus): LocationResult {
    return new LocationResult(status, null, locationFailureMessages[status]);
  }
}

export const PERMISSION_REQUEST_LIMIT_MS = 20_000;
export const POSITION_LIMIT_MS = 15_000;

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** The device's location capability; tests put a fake in its place. */
export const locationPlatformProvider = provider<LocationPlatform>(() => platformLocation, {
  keepAlive: true,
  name: 'locationPlatformProvider',
});

/** One fresh attempt at the device's position per call; nothing is kept between calls. */
export class LocationService {
  /** Never raises: every way of failing is a result with its status and text. */
  static async getCurrentLocation(
    platform: LocationPlatform = platformLocation,
  ): Promise<LocationResult> {
    try {
      if (!(await platform.isLocationServiceEnabled())) {
        return LocationResult.failure('gpsDisabled');
      }

      const permission = await platform.checkPermission();
      if (permission === 'deniedForever') return LocationResult.failure('deniedForever');
      if (permission === 'denied') {
        // A dialog left open counts as a refusal; its late answer is ignored.
        const answer = await answerWithin<LocationPermission>(
          platform.requestPermission(),
          PERMISSION_REQUEST_LIMIT_MS,
          () => 'denied',
        );
        if (answer === 'denied') return LocationResult.failure('denied');
        if (answer === 'deniedForever') return LocationResult.failure('deniedForever');
      }

      const position = await answerWithin(
        platform.getCurrentPosition({ timeLimitMs: POSITION_LIMIT_MS }),
        POSITION_LIMIT_MS,
        () => {
          throw new PositionTimeoutError(POSITION_LIMIT_MS);
        },
      );
      return LocationResult.granted(position);
    } catch (error) {
      if (error instanceof LocationServiceDisabledError) {
        return LocationResult.failure('gpsDisabled');
      }
      if (textOf(error).toLowerCase().includes('timeout')) return LocationResult.failure('timeout');
      return LocationResult.failure('error');
    }
  }
}
