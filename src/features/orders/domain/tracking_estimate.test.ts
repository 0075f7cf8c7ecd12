/*
 * Checks the distance and arrival texts at their rounding boundaries, and the great-circle formula
 * against known distances in both directions.
 */
import { arrivalEstimate, haversineKm } from './tracking_estimate';

describe('arrivalEstimate', () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, so it reads "1000 m" and not "1.0
  // km".
  it.each<[number, string, string]>([
    [0, '0 m', '< 1 min'],
    [0.3, '300 m', '< 1 min'],
    // Minutes round up: 0.4 km is 0.96 min, so 1 ("< 1 min"); 0.417 km is just over 1, so 2.
    [0.4, '400 m', '< 1 min'],
    [0.417, '417 m', '2 min'],
    [0.6, '600 m', '2 min'],
    [0.9996, '1000 m', '3 min'],
    [1, '1.0 km', '3 min'],
    [2.46, '2.5 km', '6 min'],
    [12.5, '12.5 km', '30 min'],
  ])('%p km reads %p and %p', (km, distanceText, etaText) => {
    expect(arrivalEstimate(km)).toEqual({ distanceText, etaText });
  });
});

describe('haversineKm', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['one degree of latitude', [12, 77], [13, 77], 111.19],
    ['one degree of longitude on the equator', [0, 0], [0, 1], 111.19],
    ['a city hop in Bengaluru', [12.9716, 77.5946], [12.9352, 77.6245], 5.18],
    ['across the date line the short way', [0, 179.5], [0, -179.5], 111.19],
  ])('measures %s', (_, [aLat, aLng], [bLat, bLng], km) => {
    const a = { latitude: aLat, longitude: aLng };
    const b = { latitude: bLat, longitude: bLng };
    // One digit of precision allows a difference below 0.05 km.
    expect(haversineKm(a, b)).toBeCloseTo(km, 1);
    expect(haversineKm(b, a)).toBeCloseTo(km, 1);
  });

  it('is 0 between a point and itself', () => {
    const p = { latitude: 18.52, longitude: 73.85 };
    // Exact equality holds because both coordinate differences are 0, which makes the sines and
    // then atan2(0, 1) exactly 0.
    expect(haversineKm(p, p)).toBe(0);
  });
});
