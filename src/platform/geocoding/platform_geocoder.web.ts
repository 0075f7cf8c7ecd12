import type { GeocodedLocation, Geocoder, PlaceMark } from './geocoder';

/**
 * Browsers have no geocoder, and the web build is the demo: this stand-in answers from a
 * small fixed table of places in Bengaluru around the demo backend's store, so the map
 * picker and the browser tests get real-looking, repeatable addresses without a network
 * service.
 *
 * - Reverse: the nearest table place within `NEAR_KM` of the point; elsewhere one place mark
 *   built from the point itself (name "Pinned location", the coordinates as its area) in the
 *   city, state and pincode of the nearest table place, so that an address pinned there can
 *   be saved without typing them.
 * - Forward: a text of two numbers "lat, lng" is that point; otherwise the place one of
 *   whose names appears earliest in the text, in any letter case ("Whitefield, Bengaluru"
 *   is Whitefield), or whose name contains the text of three letters or more; otherwise
 *   nothing.
 */
interface KnownPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly names: readonly string[];
  readonly mark: PlaceMark;
}

const NEAR_KM = 1.5;

const bengaluru = {
  locality: 'Bengaluru',
  subAdministrativeArea: 'Bangalore Urban',
  administrativeArea: 'Karnataka',
} as const;

export const knownPlaces: readonly KnownPlace[] = [
  {
    latitude: 12.9716,
    longitude: 77.5946,
    names: ['cubbon park', 'bengaluru', 'bangalore'],
    mark: {
      name: 'Cubbon Park',
      thoroughfare: 'Kasturba Road',
      subLocality: 'Sampangi Rama Nagar',
      ...bengaluru,
      postalCode: '560001',
    },
  },
  {
    latitude: 12.9784,
    longitude: 77.6408,
    names: ['indiranagar'],
    mark: {
      name: '100 Feet Road',
      thoroughfare: '100 Feet Road',
      subLocality: 'Indiranagar',
      ...bengaluru,
      postalCode: '560038',
    },
  },
  {
    latitude: 12.9352,
    longitude: 77.6245,
    names: ['koramangala'],
    mark: {
      name: '5th Block',
      thoroughfare: '80 Feet Road',
      subLocality: 'Koramangala',
      ...bengaluru,
      postalCode: '560095',
    },
  },
  {
    latitude: 12.925,
    longitude: 77.5938,
    names: ['jayanagar'],
    mark: {
      name: '4th Block',
      thoroughfare: '11th Main Road',
      subLocality: 'Jayanagar',
      ...bengaluru,
      postalCode: '560011',
    },
  },
  {
    latitude: 12.9698,
    longitude: 77.75,
    names: ['whitefield'],
    mark: {
      name: 'XQ9X+W2',
      thoroughfare: 'ITPL Main Road',
      subLocality: 'Whitefield',
      ...bengaluru,
      postalCode: '560066',
    },
  },
  {
    latitude: 12.8452,
    longitude: 77.6602,
    names: ['electronic city'],
    mark: {
      name: 'Electronic City Phase 1',
      thoroughfare: 'Hosur Road',
      subLocality: 'Electronic City',
      ...bengaluru,
      postalCode: '560100',
    },
  },
  {
    latitude: 18.9322,
    longitude: 72.8264,
    names: ['mumbai', 'churchgate'],
    mark: {
      name: null,
      thoroughfare: 'Marine Drive',
      subLocality: 'Churchgate',
      locality: 'Mumbai',
      subAdministrativeArea: 'Mumbai City',
      administrativeArea: 'Maharashtra',
      postalCode: '400020',
    },
  },
];

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function pinnedMark(latitude: number, longitude: number, nearest: KnownPlace): PlaceMark {
  const { locality, subAdministrativeArea, administrativeArea, postalCode } = nearest.mark;
  return {
    name: 'Pinned location',
    thoroughfare: null,
    subLocality: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
    locality,
    subAdministrativeArea,
    administrativeArea,
    postalCode,
  };
}

const COORDINATES_TEXT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

export const platformGeocoder: Geocoder = {
  async placemarksFromCoordinates(latitude, longitude) {
    let nearest = knownPlaces[0]!;
    let best = Number.POSITIVE_INFINITY;
    for (const place of knownPlaces) {
      const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
      if (km < best) {
        best = km;
        nearest = place;
      }
    }
    return [best <= NEAR_KM ? { ...nearest.mark } : pinnedMark(latitude, longitude, nearest)];
  },

  async locationsFromAddress(address): Promise<GeocodedLocation[]> {
    const coordinates = COORDINATES_TEXT.exec(address);
    if (coordinates) {
      return [{ latitude: Number(coordinates[1]), longitude: Number(coordinates[2]) }];
    }
    const query = address.trim().toLowerCase().replace(/\s+/g, ' ');
    if (query === '') return [];
    let place: KnownPlace | null = null;
    let earliest = Number.POSITIVE_INFINITY;
    for (const known of knownPlaces) {
      for (const name of known.names) {
        const at = query.includes(name)
          ? query.indexOf(name)
          : query.length >= 3 && name.includes(query)
            ? 0
            : Number.POSITIVE_INFINITY;
        if (at < earliest) {
          earliest = at;
          place = known;
        }
      }
    }
    return place ? [{ latitude: place.latitude, longitude: place.longitude }] : [];
  },
};
