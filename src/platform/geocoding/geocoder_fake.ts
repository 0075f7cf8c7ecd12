import type { GeocodedLocation, Geocoder, PlaceMark } from './geocoder';

/** A place mark with every part absent except those given. */
export function placeMark(parts: Partial<PlaceMark> = {}): PlaceMark {
  return {
    name: null,
    thoroughfare: null,
    subLocality: null,
    locality: null,
    subAdministrativeArea: null,
    administrativeArea: null,
    postalCode: null,
    ...parts,
  };
}

/**
 * A geocoder for tests: answers `placeMarks` and `locations` as set (or rejects with the
 * failure set for that direction) and records every question.
 */
export class FakeGeocoder implements Geocoder {
  placeMarks: PlaceMark[] = [];
  locations: GeocodedLocation[] = [];
  reverseFailure: Error | null = null;
  forwardFailure: Error | null = null;

  readonly reverseQueries: { latitude: number; longitude: number }[] = [];
  readonly forwardQueries: string[] = [];

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<PlaceMark[]> {
    this.reverseQueries.push({ latitude, longitude });
    if (this.reverseFailure) throw this.reverseFailure;
    return this.placeMarks.map((mark) => ({ ...mark }));
  }

  async locationsFromAddress(address: string): Promise<GeocodedLocation[]> {
    this.forwardQueries.push(address);
    if (this.forwardFailure) throw this.forwardFailure;
    return this.locations.map((location) => ({ ...location }));
  }
}
