import type { MapPoint } from '@/platform/maps/map_view';
import type { RoadRoute } from './road_route';

export interface FakeRouteRequest {
  readonly origin: MapPoint;
  readonly destination: MapPoint;
  readonly signal: AbortSignal | undefined;
  answer(points: MapPoint[]): void;
  fail(error?: Error): void;
}

/**
 * A road-route service for tests: every request waits in `requests` until the test answers
 * or fails it, so a test decides when and in which order answers arrive.
 */
export class FakeRoadRoute implements RoadRoute {
  readonly requests: FakeRouteRequest[] = [];

  between(origin: MapPoint, destination: MapPoint, signal?: AbortSignal): Promise<MapPoint[]> {
    return new Promise<MapPoint[]>((resolve, reject) => {
      this.requests.push({
        origin,
        destination,
        signal,
        answer: resolve,
        fail: (error = new Error('no route')) => reject(error),
      });
    });
  }

  get last(): FakeRouteRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
