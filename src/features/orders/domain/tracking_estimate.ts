/**
 * The straight-line distance to the door and the arrival estimate the tracking screen shows.
 * The estimate assumes a rider at 25 km/h; it is not the road route's length.
 */

/** Earth's mean diameter in km. */
const EARTH_DIAMETER_KM = 12742;
const RIDER_SPEED_KMH = 25;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Great-circle distance between two points, in km. */
export function haversineKm(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export interface ArrivalEstimate {
  /** "600 m" below 1 km, else "2.5 km". */
  readonly distanceText: string;
  /** "6 min", or "< 1 min" for a minute or less. */
  readonly etaText: string;
}

export function arrivalEstimate(km: number): ArrivalEstimate {
  const minutes = Math.ceil((km / RIDER_SPEED_KMH) * 60);
  return {
    distanceText: km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`,
    etaText: minutes > 1 ? `${minutes} min` : '< 1 min',
  };
}
