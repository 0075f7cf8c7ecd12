import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';

/** The demo's one store and the disc it delivers to. */
export const demoStore = {
  id: 'store-blr-central',
  name: 'Quorvane Central, Bengaluru',
  latitude: 12.9716,
  longitude: 77.5946,
  radiusKm: 8,
} as const;

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance between two points in degrees. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function coordinate(value: unknown, min: number, max: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= min && number <= max ? number : null;
}

/**
 * GET /stores/serviceability?lat=&lng=[&track=true]: whether the point lies within the
 * store's radius, how far the store is, and which store that is. "track" only marks the
 * request as the start-up check (the test controls' request log shows it).
 */
export const serviceabilityRoutes: RouteModule = (api) => {
  api.get('/stores/serviceability', async (request) => {
    const query = request.query as Record<string, unknown>;
    const lat = coordinate(query.lat, -90, 90);
    const lng = coordinate(query.lng, -180, 180);
    if (lat === null || lng === null) {
      throw new ApiError(400, 'lat and lng must be valid coordinates');
    }
    const distance = distanceKm(lat, lng, demoStore.latitude, demoStore.longitude);
    return ok({
      serviceable: distance <= demoStore.radiusKm,
      distanceKm: Math.round(distance * 100) / 100,
      radiusKm: demoStore.radiusKm,
      nearestStore: {
        id: demoStore.id,
        name: demoStore.name,
        latitude: demoStore.latitude,
        longitude: demoStore.longitude,
      },
    });
  });
};
