import { appConfig } from '@/core/config/app_config';
import { DirectionsRoadRoute } from './directions_road_route';
import type { RoadRoute } from './road_route';

const DIRECTIONS_ENDPOINT = 'https://maps.googleapis.com/maps/api/directions/json';

/** Google's directions service with the deployment's route key. */
export function createPlatformRoadRoute(): RoadRoute {
  return new DirectionsRoadRoute({
    endpoint: DIRECTIONS_ENDPOINT,
    key: appConfig().routeServiceKey,
  });
}
