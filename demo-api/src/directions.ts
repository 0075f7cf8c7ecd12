import { encode } from '@googlemaps/polyline-codec';
import type { FastifyInstance } from 'fastify';

import { distanceKm } from './routes/serviceability';

export const directionsPrefix = '/demo-directions';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A rider's average speed on the demo's roads, for the answer's duration. */
const SPEED_KMH = 25;

/** "lat,lng" as a point in range; null for anything else. */
export function parseLatLng(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * The demo's road between two points: along the street grid, first east or west, then north
 * or south, so the drawn route is visibly not the straight line.
 */
export function demoRoad(from: LatLng, to: LatLng): LatLng[] {
  const corner = { lat: from.lat, lng: to.lng };
  const same = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;
  return [from, corner, to].filter((p, i, all) => i === 0 || !same(p, all[i - 1]!));
}

/** `count` points spread evenly along the road from `from` to `to`, ending at `to`. */
export function pointsAlong(from: LatLng, to: LatLng, count: number): LatLng[] {
  const road = demoRoad(from, to);
  const legs = road.slice(1).map((end, i) => {
    const start = road[i]!;
    return { start, end, km: distanceKm(start.lat, start.lng, end.lat, end.lng) };
  });
  const total = legs.reduce((sum, leg) => sum + leg.km, 0);
  const points: LatLng[] = [];
  for (let n = 1; n <= count; n += 1) {
    let left = (total * n) / count;
    const leg = legs.find((l) => {
      if (left <= l.km) return true;
      left -= l.km;
      return false;
    });
    if (!leg || leg.km === 0) {
      points.push({ ...to });
      continue;
    }
    const t = left / leg.km;
    points.push({
      lat: leg.start.lat + (leg.end.lat - leg.start.lat) * t,
      lng: leg.start.lng + (leg.end.lng - leg.start.lng) * t,
    });
  }
  return points;
}

function routeAnswer(from: LatLng, to: LatLng): object {
  const road = demoRoad(from, to);
  const metres = Math.round(
    road
      .slice(1)
      .reduce((sum, p, i) => sum + distanceKm(road[i]!.lat, road[i]!.lng, p.lat, p.lng), 0) * 1000,
  );
  return {
    status: 'OK',
    routes: [
      {
        summary: 'Demo road',
        overview_polyline: { points: encode(road.map((p) => [p.lat, p.lng])) },
        legs: [
          {
            distance: { value: metres, text: `${(metres / 1000).toFixed(1)} km` },
            duration: {
              value: Math.round((metres / 1000 / SPEED_KMH) * 3600),
              text: `${Math.max(1, Math.round((metres / 1000 / SPEED_KMH) * 60))} mins`,
            },
          },
        ],
      },
    ],
  };
}

/**
 * GET "/demo-directions/json": a stand-in for the road-route service, in its answer's shape
 * (status, routes with an encoded overview line), so the web build reads it with the same
 * code as the real one. It takes "origin" and "destination" as "lat,lng" and answers
 * "INVALID_REQUEST" for anything else; driving along the demo's grid is the only mode. The
 * "key" is accepted and never looked at or logged: the demo has no account to bill.
 */
export function registerDirectionsRoutes(app: FastifyInstance): void {
  app.register(
    async (directions) => {
      directions.addHook('onRequest', async (_request, reply) => {
        // Asked straight from the page, like the real service; the dev web app runs elsewhere.
        reply.header('Access-Control-Allow-Origin', '*');
      });
      directions.get('/json', async (request) => {
        const query = request.query as Record<string, unknown>;
        const origin = parseLatLng(query.origin);
        const destination = parseLatLng(query.destination);
        if (!origin || !destination) return { status: 'INVALID_REQUEST', routes: [] };
        return routeAnswer(origin, destination);
      });
    },
    { prefix: directionsPrefix },
  );
}
