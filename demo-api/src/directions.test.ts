/*
 * Checks the demo directions service at two levels. The first group starts a demo server once,
 * shares it between its tests and sends real HTTP requests, one of them through the app's own
 * route reader; the second calls the geometry functions directly with small coordinates whose
 * results can be worked out by hand.
 */
import { DirectionsRoadRoute } from '../../src/platform/road_route/directions_road_route';
import { demoRoad, pointsAlong } from './directions';
import { createDemoServer, type DemoServer } from './server';

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
// Returns the promise of close, so the runner waits until the server has shut down.
afterAll(() => server.close());

const store = { latitude: 12.9716, longitude: 77.5946 };
const door = { latitude: 12.9352, longitude: 77.6245 };

describe('the stand-in directions service', () => {
  it('answers a driving route along the grid, which the app reads as the real one', async () => {
    const route = new DirectionsRoadRoute({
      endpoint: `${server.url}/demo-directions/json`,
      key: 'demo-key',
    });
    const points = await route.between(store, door);
    // The corner takes the store's latitude and the door's longitude. Four-decimal coordinates
    // survive the encoded line's five-decimal rounding, so exact equality holds.
    expect(points).toEqual([store, { latitude: 12.9716, longitude: 77.6245 }, door]);
  });

  it('answers in the real service’s shape, with a length and a duration', async () => {
    const answer = await fetch(
      `${server.url}/demo-directions/json?origin=12.97,77.59&destination=12.95,77.61&mode=driving&key=k`,
    );
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await answer.json()) as { status: string; routes: { legs: unknown[] }[] };
    expect(body.status).toBe('OK');
    expect(body.routes).toHaveLength(1);
    // One leg covers the whole road, even with a corner in it, because the answer sums both
    // stretches.
    expect(body.routes[0]!.legs).toEqual([
      {
        distance: { value: expect.any(Number), text: expect.stringMatching(/^\d+\.\d km$/) },
        duration: { value: expect.any(Number), text: expect.stringMatching(/^\d+ mins$/) },
      },
    ]);
  });

  // The destination is valid in each row, so only the origin can cause the refusal: absent,
  // latitude 95 above the limit of 90, or not a number pair.
  it.each([
    ['no origin', 'destination=12.95,77.61'],
    ['an origin out of range', 'origin=95,77&destination=12.95,77.61'],
    ['an origin that is a place name', 'origin=Koramangala&destination=12.95,77.61'],
  ])('answers INVALID_REQUEST for %s', async (_, query) => {
    const answer = await fetch(`${server.url}/demo-directions/json?${query}`);
    // The refusal is carried by the body's status, not by the HTTP code.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: 'INVALID_REQUEST', routes: [] });
  });
});

describe('the demo road', () => {
  it('turns one corner, and none where the points share a street', () => {
    expect(demoRoad({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).toEqual([
      { lat: 1, lng: 2 },
      { lat: 1, lng: 4 },
      { lat: 3, lng: 4 },
    ]);
    // With equal longitudes the corner coincides with the start and is dropped.
    expect(demoRoad({ lat: 1, lng: 2 }, { lat: 3, lng: 2 })).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 2 },
    ]);
  });

  it('spreads points evenly by distance and ends at the destination', () => {
    const points = pointsAlong({ lat: 0, lng: 0 }, { lat: 1, lng: 1 }, 4);
    expect(points).toHaveLength(4);
    // The second of four points lies halfway, which is the corner (0, 1), since both legs are
    // about equally long.
    expect(points[1]!.lng).toBeCloseTo(1, 3);
    expect(points[1]!.lat).toBeCloseTo(0, 3);
    expect(points[3]).toEqual({ lat: 1, lng: 1 });
    // A road of no length has no legs, yet still yields the requested number of points.
    expect(pointsAlong({ lat: 5, lng: 5 }, { lat: 5, lng: 5 }, 2)).toEqual([
      { lat: 5, lng: 5 },
      { lat: 5, lng: 5 },
    ]);
  });
});
