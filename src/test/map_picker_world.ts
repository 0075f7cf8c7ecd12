import { geocoderProvider } from '@/services/geocoding_service';
import { locationPlatformProvider } from '@/services/location_service';
import type { Override } from '@/core/state/provider_container';
import {
  serviceabilityRepositoryProvider,
  ServiceabilityResult,
} from '@/features/serviceability/serviceability_public';
import type { PlaceMark } from '@/platform/geocoding/geocoder';
import { FakeGeocoder, placeMark } from '@/platform/geocoding/geocoder_fake';
import { FakeLocationPlatform } from '@/platform/location/location_platform_fake';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A geocoder whose reverse answers the test releases one by one (`hold` on), or at once from
 * `markFor` (a place mark per point, none by default).
 */
export class HeldGeocoder extends FakeGeocoder {
  hold = false;
  markFor: (latitude: number, longitude: number) => PlaceMark | null = () => null;
  readonly held: { latitude: number; longitude: number; answer: Deferred<PlaceMark[]> }[] = [];

  override async placemarksFromCoordinates(latitude: number, longitude: number) {
    this.reverseQueries.push({ latitude, longitude });
    const mark = this.markFor(latitude, longitude);
    const marks = mark ? [mark] : [];
    if (!this.hold) return marks;
    const answer = deferred<PlaceMark[]>();
    this.held.push({ latitude, longitude, answer });
    return answer.promise;
  }

  /** Answers the held question for this latitude with its place mark. */
  release(latitude: number): void {
    const entry = this.held.find((h) => h.latitude === latitude);
    if (!entry) throw new Error(`no lookup held for ${latitude}`);
    const mark = this.markFor(entry.latitude, entry.longitude);
    entry.answer.resolve(mark ? [mark] : []);
  }
}

/** The area check: served unless `outside` says otherwise, or failing with `failure`. */
export class FakeServiceability {
  outside: (latitude: number, longitude: number) => boolean = () => false;
  failure: Error | null = null;
  readonly checks: { latitude: number; longitude: number }[] = [];

  async check(latitude: number, longitude: number): Promise<ServiceabilityResult> {
    this.checks.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return new ServiceabilityResult(!this.outside(latitude, longitude), 1, 8, 'Demo store');
  }
}

/** A place mark named after its latitude, so each point reads differently. */
export function markAt(latitude: number): PlaceMark {
  return placeMark({
    name: `Block ${latitude}`,
    thoroughfare: 'Main Road',
    subLocality: 'Indiranagar',
    locality: 'Bengaluru',
    administrativeArea: 'Karnataka',
    postalCode: '560038',
  });
}

export interface MapPickerWorld {
  geocoder: HeldGeocoder;
  serviceability: FakeServiceability;
  location: FakeLocationPlatform;
  overrides: Override[];
}

/** Fakes for everything the map picker asks: geocoder, area check and device location. */
export function mapPickerWorld(): MapPickerWorld {
  const geocoder = new HeldGeocoder();
  geocoder.markFor = (latitude) => markAt(latitude);
  const serviceability = new FakeServiceability();
  const location = new FakeLocationPlatform();
  return {
    geocoder,
    serviceability,
    location,
    overrides: [
      geocoderProvider.overrideWithValue(geocoder),
      locationPlatformProvider.overrideWithValue(location),
      serviceabilityRepositoryProvider.overrideWithValue(serviceability as never),
    ],
  };
}
