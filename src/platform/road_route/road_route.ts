import type { MapPoint } from '@/platform/maps/map_view';

/** The road-route service: the driving route between two points. */
export interface RoadRoute {
  /**
   * The points of the first route answered, in order; empty when the service knows no route.
   * Rejects when the service cannot be asked or refuses; `signal` gives up on the request.
   */
  between(origin: MapPoint, destination: MapPoint, signal?: AbortSignal): Promise<MapPoint[]>;
}
