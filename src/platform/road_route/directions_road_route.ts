import { decode } from '@googlemaps/polyline-codec';

import type { MapPoint } from '@/platform/maps/map_view';
import type { RoadRoute } from './road_route';

export class RoadRouteError extends Error {
  override name = 'RoadRouteError';
}

export interface DirectionsRoadRouteOptions {
  /** The directions endpoint's address, without a query. */
  endpoint: string;
  /** The route service key; it travels only in the request's query. */
  key: string;
  /** Its own fetch, never the app's HTTP client: that one would send the user's token along. */
  fetch?: typeof fetch;
}

const point = ({ latitude, longitude }: MapPoint) => `${latitude},${longitude}`;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The encoded line of the first route of a directions answer, or null when it has none. */
function firstRouteLine(body: unknown): string | null {
  if (!isObject(body) || !Array.isArray(body.routes)) return null;
  const [first] = body.routes as unknown[];
  if (!isObject(first) || !isObject(first.overview_polyline)) return null;
  const line = first.overview_polyline.points;
  return typeof line === 'string' && line !== '' ? line : null;
}

/**
 * Driving routes from a directions service. Its errors name the answer's status but never
 * the request's address, which carries the key.
 */
export class DirectionsRoadRoute implements RoadRoute {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: DirectionsRoadRouteOptions) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async between(
    origin: MapPoint,
    destination: MapPoint,
    signal?: AbortSignal,
  ): Promise<MapPoint[]> {
    const query = new URLSearchParams({
      origin: point(origin),
      destination: point(destination),
      mode: 'driving',
      avoidHighways: 'false',
      avoidFerries: 'false',
      avoidTolls: 'false',
      alternatives: 'false',
      key: this.options.key,
    });
    let answer: Response;
    try {
      answer = await this.fetch(`${this.options.endpoint}?${query}`, {
        headers: { Accept: 'application/json' },
        signal,
      });
    } catch {
      throw new RoadRouteError('The road-route service could not be reached');
    }
    if (!answer.ok) throw new RoadRouteError(`The road-route service answered ${answer.status}`);
    let body: unknown;
    try {
      body = await answer.json();
    } catch {
      throw new RoadRouteError('The road-route service answered no JSON');
    }
    const status = isObject(body) ? body.status : undefined;
    if (status === 'ZERO_RESULTS') return [];
    if (typeof status === 'string' && status !== 'OK') {
      throw new RoadRouteError(`The road-route service refused: ${status}`);
    }
    const line = firstRouteLine(body);
    if (line === null) return [];
    return decode(line, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  }
}
