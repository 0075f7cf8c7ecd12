/*
 * Adapts expo-location to the app's geocoder interface. Reverse answers are renamed part by part
 * and forward answers are cut down to bare points, both in the library's order. A rejected library
 * call rejects the caller's promise too.
 */
import * as ExpoLocation from 'expo-location';

import type { Geocoder, PlaceMark } from './geocoder';

/** The library's names for Android's address parts, in the app's terms. */
export function placeMarkOf(address: ExpoLocation.LocationGeocodedAddress): PlaceMark {
  return {
    name: address.name,
    thoroughfare: address.street,
    subLocality: address.district,
    locality: address.city,
    subAdministrativeArea: address.subregion,
    administrativeArea: address.region,
    postalCode: address.postalCode,
  };
}

/** Android's geocoder through expo-location. */
export const platformGeocoder: Geocoder = {
  async placemarksFromCoordinates(latitude, longitude) {
    const addresses = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map(placeMarkOf);
  },

  async locationsFromAddress(address) {
    const locations = await ExpoLocation.geocodeAsync(address);
    // Copies just the two coordinates, so extras such as accuracy stay out of the answer.
    return locations.map(({ latitude, longitude }) => ({ latitude, longitude }));
  },
};
