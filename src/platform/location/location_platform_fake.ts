import type {
  DevicePosition,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
} from './location_platform';

/** How long a fake call takes: milliseconds (timers, so fake time drives it) or never. */
export type FakeDelay = number | 'never';

export type LocationCall =
  | 'isLocationServiceEnabled'
  | 'checkPermission'
  | 'requestPermission'
  | 'getCurrentPosition'
  | 'openAppSettings'
  | 'openLocationSettings';

/**
 * A location platform for tests. Each field sets what the next calls answer; an `Error` in
 * a failure field makes that call reject with it. Calls are recorded in order.
 */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked; the state becomes that answer. */
  requestAnswer: LocationPermission = 'whileInUse';
  requestDelay: FakeDelay = 0;
  position: DevicePosition = { latitude: 12.9716, longitude: 77.5946, accuracy: 20 };
  positionDelay: FakeDelay = 0;
  serviceCheckFailure: Error | null = null;
  permissionCheckFailure: Error | null = null;
  requestFailure: Error | null = null;
  positionFailure: Error | null = null;

  readonly calls: LocationCall[] = [];
  readonly positionRequests: PositionRequest[] = [];

  constructor(init: Partial<FakeLocationSettings> = {}) {
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    if (this.serviceCheckFailure) throw this.serviceCheckFailure;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    if (this.permissionCheckFailure) throw this.permissionCheckFailure;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    await after(this.requestDelay);
    if (this.requestFailure) throw this.requestFailure;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    this.positionRequests.push(request);
    await after(this.positionDelay);
    if (this.positionFailure) throw this.positionFailure;
    return { ...this.position };
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    return true;
  }
}

export type FakeLocationSettings = Pick<
  FakeLocationPlatform,
  | 'serviceEnabled'
  | 'permission'
  | 'requestAnswer'
  | 'requestDelay'
  | 'position'
  | 'positionDelay'
  | 'serviceCheckFailure'
  | 'permissionCheckFailure'
  | 'requestFailure'
  | 'positionFailure'
>;

function after(delay: FakeDelay): Promise<void> {
  if (delay === 'never') return new Promise(() => undefined);
  if (delay <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, delay));
}
