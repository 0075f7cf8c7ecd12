/**
 * One place mark of the platform geocoder: the named parts of an address, each absent when
 * the geocoder does not know it. Texts are as the geocoder gives them (not trimmed).
 */
export interface PlaceMark {
  /** The place's own name: a building, a landmark, a house number or a plus code. */
  readonly name: string | null;
  /** The street. */
  readonly thoroughfare: string | null;
  /** The neighbourhood or district within the town. */
  readonly subLocality: string | null;
  /** The town or city. */
  readonly locality: string | null;
  /** The district or county above the town. */
  readonly subAdministrativeArea: string | null;
  /** The state or province. */
  readonly administrativeArea: string | null;
  readonly postalCode: string | null;
}

/** A point the geocoder found for an address text. */
export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The platform geocoder: points to place marks and address texts to points, best first. */
export interface Geocoder {
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<PlaceMark[]>;
  locationsFromAddress(address: string): Promise<GeocodedLocation[]>;
}
