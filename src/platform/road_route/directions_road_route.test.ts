import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { encode } from '@googlemaps/polyline-codec';

import { DirectionsRoadRoute, RoadRouteError } from './directions_road_route';

const KEY = 'AIzaTestKeyThatIsThirtyNineCharsLong123';
const rider = { latitude: 12.9716, longitude: 77.5946 };
const home = { latitude: 12.9352, longitude: 77.6245 };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let endpoint: string;
let handle: Handler;
let seen: { url: URL; headers: IncomingMessage['headers'] }[];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: new URL(request.url ?? '/', 'http://x'), headers: request.headers });
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/directions/json`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
});

function answer(status: number, body: unknown): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const route = () => new DirectionsRoadRoute({ endpoint, key: KEY });

it('asks for one driving route between the two points with the key and reads its line', async () => {
  const line = encode([
    [12.9716, 77.5946],
    [12.95, 77.6],
    [12.9352, 77.6245],
  ]);
  handle = answer(200, {
    status: 'OK',
    routes: [{ overview_polyline: { points: line } }, { overview_polyline: { points: '??' } }],
  });

  const points = await route().between(rider, home);

  expect(points).toEqual([
    { latitude: 12.9716, longitude: 77.5946 },
    { latitude: 12.95, longitude: 77.6 },
    { latitude: 12.9352, longitude: 77.6245 },
  ]);
  const [{ url, headers }] = seen as [(typeof seen)[number]];
  expect(url.pathname).toBe('/maps/directions/json');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    origin: '12.9716,77.5946',
    destination: '12.9352,77.6245',
    mode: 'driving',
    avoidHighways: 'false',
    avoidFerries: 'false',
    avoidTolls: 'false',
    alternatives: 'false',
    key: KEY,
  });
  // Its own request: nothing of the app's signed-in session goes to the route service.
  expect(headers.authorization).toBeUndefined();
});

it.each<[string, unknown]>([
  ['no results', { status: 'ZERO_RESULTS', routes: [] }],
  ['an empty route list', { status: 'OK', routes: [] }],
  ['a route without a line', { status: 'OK', routes: [{ legs: [] }] }],
  ['an empty line', { status: 'OK', routes: [{ overview_polyline: { points: '' } }] }],
])('answers no points for %s', async (_, body) => {
  handle = answer(200, body);
  await expect(route().between(rider, home)).resolves.toEqual([]);
});

it.each<[string, Handler, string]>([
  ['a refusal status', answer(200, { status: 'REQUEST_DENIED' }), 'refused: REQUEST_DENIED'],
  ['an HTTP error', answer(403, { error: 'key' }), 'answered 403'],
  ['a body that is not JSON', answer(200, '<html>'), 'no JSON'],
  ['a dropped connection', (request) => request.socket.destroy(), 'could not be reached'],
])('rejects on %s without naming the key', async (_, handler, text) => {
  handle = handler;
  const failure = await route()
    .between(rider, home)
    .then(
      () => null,
      (error: unknown) => error,
    );
  expect(failure).toBeInstanceOf(RoadRouteError);
  expect((failure as Error).message).toContain(text);
  expect(String((failure as Error).message)).not.toContain(KEY);
  expect(String((failure as Error).stack)).not.toContain(KEY);
});

it('gives up when its signal is aborted', async () => {
  handle = () => undefined; // never answers
  const controller = new AbortController();
  const pending = route().between(rider, home, controller.signal);
  await new Promise((resolve) => setTimeout(resolve, 20));
  controller.abort();
  await expect(pending).rejects.toBeInstanceOf(RoadRouteError);
});
