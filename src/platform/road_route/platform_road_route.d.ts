// Metro and Jest pick platform_road_route.native.ts or .web.ts; both are checked against this
// declaration.
import type { RoadRoute } from './road_route';

/** The build's road-route service, made on first use (it reads the deployment settings). */
export declare function createPlatformRoadRoute(): RoadRoute;
