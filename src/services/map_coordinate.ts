/**
 * A point on the map in degrees. Latitude is limited to -90..90; longitude is brought into
 * -180..180 (180 itself reads as -180, the same meridian), as map views expect.
 */
export class MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Left alone when already in range, so ordinary values keep every digit.
    this.longitude =
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
