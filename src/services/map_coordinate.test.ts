/*
 * Checks that a point is brought into map range: latitude is cut to -90 to 90, and longitude wraps
 * into -180 up to but not including 180, so 540 becomes -180.
 */
import { MapCoordinate } from '@/services/map_coordinate';

describe('MapCoordinate', () => {
  it.each`
    latitude   | longitude  | expectedLatitude | expectedLongitude
    ${12.9716} | ${77.5946} | ${12.9716}       | ${77.5946}
    ${90}      | ${-180}    | ${90}            | ${-180}
    ${91}      | ${0}       | ${90}            | ${0}
    ${-95.5}   | ${0}       | ${-90}           | ${0}
    ${0}       | ${180}     | ${0}             | ${-180}
    ${0}       | ${190}     | ${0}             | ${-170}
    ${0}       | ${-190}    | ${0}             | ${170}
    ${0}       | ${540}     | ${0}             | ${-180}
    ${0}       | ${-437.5}  | ${0}             | ${-77.5}
  `(
    '($latitude, $longitude) is ($expectedLatitude, $expectedLongitude)',
    ({ latitude, longitude, expectedLatitude, expectedLongitude }) => {
      const point = new MapCoordinate(latitude, longitude);
      expect(point.latitude).toBe(expectedLatitude);
      // Wrapping is floating-point arithmetic and may leave a tiny rounding error, so longitude is
      // not compared exactly.
      expect(point.longitude).toBeCloseTo(expectedLongitude, 10);
    },
  );
});
