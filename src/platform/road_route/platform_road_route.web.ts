import { appConfig } from '@/core/config/app_config';
import { DirectionsRoadRoute } from './directions_road_route';
import type { RoadRoute } from './road_route';

/**
 * The web build is the demo: it asks the demo backend's stand-in directions service, which
 * answers in the real service's shape, so the request, the reading of the answer and the
 * line decoding are the ones the Android app runs.
 */
export function createPlatformRoadRoute(): RoadRoute {
  return new DirectionsRoadRoute({
    endpoint: `${appConfig().apiOrigin}/demo-directions/json`,
    key: appConfig().routeServiceKey,
  });
}
