/*
 * Checks both platform geocoders against the same address shape. The device one runs over a mocked
 * expo-location, so its tests cover the mapping of field names and results. The browser one is
 * real code over its fixed table, so its expected values depend on that table's entries and
 * distance limit.
 */
import * as ExpoLocation from 'expo-location';

import { GeocodingService } from '@/services/geocoding_service';
import {
  placeMarkOf,
  platformGeocoder as deviceGeocoder,
} from '@/platform/geocoding/platform_geocoder.native';
import { platformGeocoder as browserGeocoder } from '@/platform/geocoding/platform_geocoder.web';

// Jest hoists this call above the imports, so the native geocoder loads the mock and not the real
// library.
jest.mock('expo-location', () => ({
  reverseGeocodeAsync: jest.fn(),
  geocodeAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);

describe("the device geocoder (Android's, through expo-location)", () => {
  it("names the library's address parts as the app reads them", () => {
    // `toEqual` fails on extra defined keys, so the street number, country and other unused parts
    // must be dropped, even those that are null.
    expect(
      placeMarkOf({
        name: 'Prestige Tower',
        street: 'MG Road',
        streetNumber: '12',
        district: 'Ashok Nagar',
        city: 'Bengaluru',
        subregion: 'Bangalore Urban',
        region: 'Karnataka',
        postalCode: '560001',
        country: 'India',
        isoCountryCode: 'IN',
        timezone: null,
        formattedAddress: null,
      }),
    ).toEqual({
      name: 'Prestige Tower',
      thoroughfare: 'MG Road',
      subLocality: 'Ashok Nagar',
      locality: 'Bengaluru',
      subAdministrativeArea: 'Bangalore Urban',
      administrativeArea: 'Karnataka',
      postalCode: '560001',
    });
  });

  it('answers the points found for a text, best first', async () => {
    // `accuracy` on the first point must not reach the answer.
    expo.geocodeAsync.mockResolvedValue([
      { latitude: 12.97, longitude: 77.64, accuracy: 5 },
      { latitude: 13.1, longitude: 77.5 },
    ]);
    await expect(deviceGeocoder.locationsFromAddress('Indiranagar')).resolves.toEqual([
      { latitude: 12.97, longitude: 77.64 },
      { latitude: 13.1, longitude: 77.5 },
    ]);
    expect(expo.geocodeAsync).toHaveBeenCalledWith('Indiranagar');
  });
});

describe('the browser stand-in geocoder', () => {
  // Rows within 1.5 km give the table's place: (12.979, 77.641) is about 0.07 km from Indiranagar.
  // (13.0358, 77.597) is about 7 km from Cubbon Park, its nearest place, so it is pinned but
  // borrows that city, state and pincode.
  it.each`
    latitude   | longitude  | formatted
    ${12.9716} | ${77.5946} | ${'Cubbon Park, Kasturba Road, Sampangi Rama Nagar, Bengaluru, Karnataka, 560001'}
    ${12.979}  | ${77.641}  | ${'100 Feet Road, Indiranagar, Bengaluru, Karnataka, 560038'}
    ${12.9698} | ${77.75}   | ${'ITPL Main Road, Whitefield, Bengaluru, Karnataka, 560066'}
    ${18.9322} | ${72.8264} | ${'Marine Drive, Churchgate, Mumbai, Maharashtra, 400020'}
    ${13.0358} | ${77.597}  | ${'Pinned location, 13.03580, 77.59700, Bengaluru, Karnataka, 560001'}
    ${12.92}   | ${77.66}   | ${'Pinned location, 12.92000, 77.66000, Bengaluru, Karnataka, 560095'}
    ${18.5204} | ${73.8567} | ${'Pinned location, 18.52040, 73.85670, Mumbai, Maharashtra, 400020'}
  `(
    'answers a place near ($latitude, $longitude) read as "$formatted"',
    async ({ latitude, longitude, formatted }) => {
      const address = await GeocodingService.reverseGeocode(latitude, longitude, browserGeocoder);
      expect(address?.formatted).toBe(formatted);
    },
  );

  // In "whitefield, bengaluru" the names sit at 0 and 12, so the earlier one wins although
  // Bengaluru's entry comes first in the table. "indira" matches as part of a longer name.
  it.each`
    text                         | found
    ${'Koramangala'}             | ${{ latitude: 12.9352, longitude: 77.6245 }}
    ${'  whitefield, bengaluru'} | ${{ latitude: 12.9698, longitude: 77.75 }}
    ${'indira'}                  | ${{ latitude: 12.9784, longitude: 77.6408 }}
    ${'12.95, 77.6'}             | ${{ latitude: 12.95, longitude: 77.6 }}
    ${'Atlantis'}                | ${null}
    ${'   '}                     | ${null}
  `('finds "$text" at $found', async ({ text, found }) => {
    // An empty list leaves the first element undefined, which the default turns into the null
    // those rows expect.
    const [location = null] = await browserGeocoder.locationsFromAddress(text);
    expect(location).toEqual(found);
  });
});
