import { provider } from '@/core/state/provider_container';
import { createPlatformRoadRoute } from '@/platform/road_route/platform_road_route';
import type { RoadRoute } from '@/platform/road_route/road_route';

/** The road-route service of this build; tests put the fake in its place. */
export const roadRouteProvider = provider<RoadRoute>(() => createPlatformRoadRoute(), {
  keepAlive: true,
  name: 'roadRouteProvider',
});
