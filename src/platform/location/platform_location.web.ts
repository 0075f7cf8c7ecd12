import {
  PositionTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
} from './location_platform';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.geolocation ?? null;
}

/**
 * A browser keeps a refusal for the site and never asks again, so "denied" there is the
 * app's `deniedForever`; "prompt" may still be asked, which is the app's `denied`.
 */
function permissionOfState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** The state from the Permissions API, or null where the browser does not offer it. */
async function queriedPermission(): Promise<LocationPermission | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return permissionOfState(status.state);
  } catch {
    return null;
  }
}

function requestFix(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new Error('Geolocation is not available in this browser'));
      return;
    }
    api.getCurrentPosition(resolve, reject, options);
  });
}

function codeOf(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}

/** Position and permission from the browser's Geolocation and Permissions APIs. */
export const platformLocation: LocationPlatform = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },

  async checkPermission() {
    return (await queriedPermission()) ?? 'unableToDetermine';
  },

  async requestPermission() {
    // Browsers have no separate request: asking for a position shows the prompt. Any fix
    // will do here, so a cached one is accepted.
    try {
      await requestFix({ enableHighAccuracy: false, maximumAge: Infinity });
      return (await queriedPermission()) ?? 'whileInUse';
    } catch (error) {
      // A prompt closed without an answer also fails as "denied" but leaves the state at
      // "prompt"; the Permissions API tells the two apart where it exists.
      const state = await queriedPermission();
      if (state !== null) return state;
      return codeOf(error) === PERMISSION_DENIED ? 'denied' : 'unableToDetermine';
    }
  },

  async getCurrentPosition({ timeLimitMs }): Promise<DevicePosition> {
    try {
      const fix = await requestFix({
        enableHighAccuracy: true,
        timeout: timeLimitMs,
        maximumAge: 0,
      });
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy: fix.coords.accuracy,
      };
    } catch (error) {
      if (codeOf(error) === TIMEOUT) throw new PositionTimeoutError(timeLimitMs);
      if (error instanceof Error) throw error;
      const message = (error as { message?: unknown } | null)?.message;
      throw new Error(`Position unavailable: ${typeof message === 'string' ? message : ''}`);
    }
  },

  // A page cannot open the browser's or the system's settings.
  async openAppSettings() {
    return false;
  },

  async openLocationSettings() {
    return false;
  },
};
