import { MapCoordinate } from '@/services/map_coordinate';
import { provider } from '@/core/state/provider_container';
import { DetectedAddress } from '@/models/address';
import type { Geocoder } from '@/platform/geocoding/geocoder';
import { platformGeocoder } from '@/platform/geocoding/platform_geocoder';

/** The platform geocoder; tests put a fake in its place. */
export const geocoderProvider = provider<Geocoder>(() => platformGeocoder, {
  keepAlive: true,
  name: 'geocoderProvider',
});

/** Points to cleaned addresses and address texts to points; no state between calls. */
export class GeocodingService {
  /**
   * Optionally a locality word and blanks, then a plus code: 4 to 8 characters of its
   * alphabet, "+", and up to 3 more. Geocoders put these where a place has no name.
   */
  private static readonly _plusCodePattern =
    /^(?:[A-Z0-9]+\s+)?[23456789CFGHJMPQRVWX]{4,8}\+[23456789CFGHJMPQRVWX]{0,3}$/i;

  private static _isPlusCode(text: string): boolean {
    return GeocodingService._plusCodePattern.test(text.trim());
  }

  /** Trimmed; blank counts as absent. */
  private static _clean(text: string | null | undefined): string | null {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    return trimmed === '' ? null : trimmed;
  }

  private static _buildFormatted(parts: {
    building: string | null;
    street: string | null;
    area: string | null;
    city: string;
    state: string;
    pincode: string;
  }): string {
    const known = [parts.building, parts.street, parts.area].filter(
      (part): part is string => part !== null,
    );
    const region = [parts.city, parts.state, parts.pincode].filter((part) => part !== '');
    return [...known, ...region].join(', ');
  }

  /** The address of the point from the first place mark; none when there is none or on failure. */
  static async reverseGeocode(
    latitude: number,
    longitude: number,
    geocoder: Geocoder = platformGeocoder,
  ): Promise<DetectedAddress | null> {
    try {
      const [mark] = await geocoder.placemarksFromCoordinates(latitude, longitude);
      if (!mark) return null;
      const clean = GeocodingService._clean;

      const name = clean(mark.name);
      const street = clean(mark.thoroughfare);
      const subLocality = clean(mark.subLocality);
      const locality = clean(mark.locality);
      const subAdministrativeArea = clean(mark.subAdministrativeArea);
      const administrativeArea = clean(mark.administrativeArea);

      // A plus code, or a name that only repeats the street or the neighbourhood, says
      // nothing about the building.
      const building =
        name !== null &&
        !GeocodingService._isPlusCode(name) &&
        name !== street &&
        name !== subLocality
          ? name
          : null;
      const parts = {
        building,
        street,
        area: subLocality ?? locality,
        city: locality ?? subAdministrativeArea ?? administrativeArea ?? '',
        state: administrativeArea ?? '',
        pincode: clean(mark.postalCode) ?? '',
      };
      return new DetectedAddress({
        lat: latitude,
        lng: longitude,
        ...parts,
        formatted: GeocodingService._buildFormatted(parts),
      });
    } catch {
      return null;
    }
  }

  /** The first point found for the text; none when nothing is found or on failure. */
  static async forwardGeocode(
    address: string,
    geocoder: Geocoder = platformGeocoder,
  ): Promise<MapCoordinate | null> {
    try {
      const [location] = await geocoder.locationsFromAddress(address);
      if (!location) return null;
      return new MapCoordinate(location.latitude, location.longitude);
    } catch {
      return null;
    }
  }
}
