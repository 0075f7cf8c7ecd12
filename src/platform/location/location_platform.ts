/**
 * The app's location permission as the platform reports it. `denied` can still be asked
 * for (on Android this includes "never asked yet"); `deniedForever` cannot be asked again
 * and only the app's settings page can change it; `unableToDetermine` means the platform
 * cannot tell, and the app goes on as if it might be allowed.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One fix of the device's position. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix's uncertainty in metres. */
  readonly accuracy: number;
}

export interface PositionRequest {
  /**
   * How long the caller waits for the fix. The caller enforces it; a platform that can stop
   * its own work at that point (the browser's geolocation) is given it too.
   */
  readonly timeLimitMs: number;
}

/** Raised when a position cannot be had because the device's location service is off. */
export class LocationServiceDisabledError extends Error {
  override name = 'LocationServiceDisabledError';

  constructor(message = 'The location service of the device is disabled') {
    super(message);
  }
}

/** Raised when no fix arrived within the limit; its text says "timeout". */
export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';

  constructor(limitMs: number) {
    super(`Position request timeout after ${limitMs} ms`);
  }
}

/**
 * The device's location capability. Every position is asked with the highest accuracy the
 * platform offers and without a distance filter.
 */
export interface LocationPlatform {
  /** Whether the device's location service (GPS, network location) is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission state, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the state after their answer. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** Opens this app's settings page; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; false when the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
}
