/*
 * Drives one order tracking session per test through its public methods and checks the state it
 * publishes, the calls recorded by the map and the requests received by the road route. The shared
 * variables are rebuilt before each test, and the helpers read them at call time. The clock is
 * faked, so time passes only when a test advances it, and each movement's 1.44 s counts toward the
 * session's time limits and the route window. Advancing the clock does not wait for promises, so a
 * test awaits settle before it looks at anything that follows from an address lookup or a route
 * answer.
 */
import { MapCoordinate } from '@/services/map_coordinate';
import { OrderTrackingData } from '@/models/order';
import type { MapPoint } from '@/platform/maps/map_view';
import { FakeMap } from '@/platform/maps/map_view_fake';
import { FakeRoadRoute } from '@/platform/road_route/road_route_fake';

import {
  OrderTrackingSession,
  RIDER_TICK_MS,
  RIDER_TICKS,
  type TrackingViewState,
} from './order_tracking_session';

const ICON = 42;
/**
 * The two points are about 5.2 km apart: 0.0364 degrees of latitude and 0.0299 of longitude. The
 * expected distance and arrival texts depend on them, so moving either point changes those too.
 */
const STORE = { latitude: 12.9716, longitude: 77.5946 };
const DOOR = { latitude: 12.9352, longitude: 77.6245 };
const UPDATED = '2026-01-05T10:00:00.000Z';

let route: FakeRoadRoute;
let map: FakeMap;
/**
 * Looked up afresh on each geocode call, so a test can replace it after the session is built, as
 * long as it does so before the lookup it wants to affect.
 */
let geocodeAnswer: () => Promise<MapCoordinate | null>;
let geocoded: string[];
let closes: number;
let session: OrderTrackingSession;

beforeEach(() => {
  // The session measures its route window with Date.now(), so the faked clock has to carry the
  // date along with the timers.
  jest.useFakeTimers();
  route = new FakeRoadRoute();
  map = new FakeMap({ initialCamera: { target: STORE, zoom: 14 } });
  geocoded = [];
  geocodeAnswer = () => Promise.resolve(new MapCoordinate(DOOR.latitude, DOOR.longitude));
  closes = 0;
  session = new OrderTrackingSession({
    roadRoute: route,
    geocode: (text) => {
      geocoded.push(text);
      return geocodeAnswer();
    },
    riderIcon: ICON,
    close: () => {
      closes += 1;
    },
  });
});

afterEach(() => {
  // Disposed while the faked clock is still installed, so that the session clears its timers on
  // the clock that created them. A test that has disposed already loses nothing: the second call
  // returns at once.
  session.dispose();
  jest.useRealTimers();
});

/**
 * The given fields replace the defaults whole, not key by key: a lastKnownLocation of only lng and
 * updatedAt has no lat, and null removes the position.
 */
function tracking(fields: Record<string, unknown> = {}): OrderTrackingData {
  return OrderTrackingData.fromJson({
    orderStatus: 'OUT_FOR_DELIVERY',
    rider: { id: 'r1', name: 'Imran', phone: '9876512345' },
    lastKnownLocation: { lat: STORE.latitude, lng: STORE.longitude, updatedAt: UPDATED },
    deliveryAddress: { addressLine1: '5th Block', city: 'Koramangala', state: 'KA', pincode: '1' },
    ...fields,
  });
}

/**
 * Read again on each call, because the session replaces its state object with every change; one
 * kept from earlier would show old values.
 */
const state = (): TrackingViewState => session.getState();
const marker = (id: string) => state().markers.find((m) => m.id === id);
const rider = () => marker('rider')?.position;
const cameraMoves = () => map.calls.filter((c) => c.kind === 'animateCamera');
const fits = () => map.calls.filter((c) => c.kind === 'fitBounds');
/** Lets pending promise continuations run (geocoding, route answers). */
const settle = async () => {
  // One turn is not enough: an answer passes through a then, a finally and an await inside the
  // session before the state changes. No clock time passes here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
/**
 * Moves the whole clock, not just the rider: 90 ticks are 1,440 ms, which also count toward a
 * pending time limit or the closing delay.
 */
const ticks = (n: number) => jest.advanceTimersByTime(n * RIDER_TICK_MS);

/** Data with the rider at the store and the door found, the first route let through at once. */
async function startAtStore(fields: Record<string, unknown> = {}) {
  // The map comes first, while no point is known, so no delayed framing is scheduled. The one
  // framing then comes from finding the door, which also sends the first route request and opens
  // the 15 s window at 0 s.
  session.mapCreated(map.controller);
  session.start(tracking(fields));
  await settle();
}

describe('rider movement', () => {
  it('shows the first position at once and keeps the camera on it for 90 ticks', () => {
    session.mapCreated(map.controller);
    // Without an earlier position the movement starts and ends at the same point, so every step
    // draws the rider exactly there.
    session.start(tracking({ lastKnownLocation: null, deliveryAddress: null }));
    expect(rider()).toBeUndefined();

    session.riderMoved(12.95, 77.6, 30);
    ticks(1);
    expect(rider()).toEqual({ latitude: 12.95, longitude: 77.6 });
    expect(marker('rider')).toMatchObject({
      image: ICON,
      rotation: 30,
      anchor: { x: 0.5, y: 0.5 },
    });
    // 1 + 88 = 89 ticks, one short of the end. The 90th would set the marker without moving the
    // camera.
    ticks(RIDER_TICKS - 2);
    // One camera move per step but the last, each to the drawn point, zoom kept.
    expect(cameraMoves()).toHaveLength(RIDER_TICKS - 1);
    // Looks for the key itself, so a camera carrying a zoom of undefined would fail as well.
    expect(cameraMoves().every((c) => c.kind === 'animateCamera' && !('zoom' in c.camera))).toBe(
      true,
    );
  });

  it('moves from the last position to the new one along an ease-in-out curve', async () => {
    await startAtStore();
    session.riderMoved(DOOR.latitude, DOOR.longitude, null);
    // The part of the way covered, 0 at the store and 1 at the door. Latitude falls on this trip,
    // but both differences are negative, so the share is positive: at 12.9534 it is 0.0182 /
    // 0.0364 = 0.5.
    const share = () => (rider()!.latitude - STORE.latitude) / (DOOR.latitude - STORE.latitude);

    ticks(9); // t = 0.1: the curve starts slower than a straight line
    expect(share()).toBeGreaterThan(0);
    expect(share()).toBeLessThan(0.1);
    ticks(36); // t = 0.5: half way
    expect(share()).toBeCloseTo(0.5, 3);
    expect((rider()!.longitude - STORE.longitude) / (DOOR.longitude - STORE.longitude)).toBeCloseTo(
      0.5,
      3,
    );
    ticks(36); // t = 0.9: the curve is ahead of a straight line near the end
    expect(share()).toBeGreaterThan(0.9);
    expect(share()).toBeLessThan(1);
    // 9 + 36 + 36 + 9 = 90. The last step places the target itself instead of a computed point, so
    // the comparison below can be exact.
    ticks(9);
    expect(rider()).toEqual(DOOR);
    // A missing heading draws the badge unrotated.
    expect(marker('rider')?.rotation).toBe(0);
  });

  it('a second event during a movement jumps to the previous target and moves on from there', async () => {
    await startAtStore();
    const middle = { latitude: 12.96, longitude: 77.61 };
    session.riderMoved(middle.latitude, middle.longitude, null);
    ticks(20);
    // After 20 of 90 ticks the marker is only about a tenth of the way to the middle point, yet
    // the session already counts that point as the rider's position. The new movement therefore
    // starts from there, and the marker jumps.
    session.riderMoved(DOOR.latitude, DOOR.longitude, null);
    ticks(1);
    const drawn = rider()!;
    // Not an exact match, since the first step of the new movement has already gone a tiny part of
    // the way to the door.
    expect(Math.abs(drawn.latitude - middle.latitude)).toBeLessThan(0.0001);
    expect(Math.abs(drawn.longitude - middle.longitude)).toBeLessThan(0.0001);
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(DOOR);
  });

  it.each<[string, [number, number], MapPoint]>([
    ['latitude 95 to 90', [95, 77], { latitude: 90, longitude: 77 }],
    ['longitude 190 to -170', [12, 190], { latitude: 12, longitude: -170 }],
    ['longitude 180 to -180', [12, 180], { latitude: 12, longitude: -180 }],
  ])('normalises %s', (_, [lat, lng], expected) => {
    // A movement needs no start before it; only a disposed or completed session refuses one.
    session.riderMoved(lat, lng, null);
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(expected);
  });

  it('stops moving when the screen closes', async () => {
    await startAtStore();
    session.riderMoved(DOOR.latitude, DOOR.longitude, null);
    ticks(10);
    const drawn = rider();
    const moves = cameraMoves().length;
    session.dispose();
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(drawn);
    expect(cameraMoves()).toHaveLength(moves);
    // Covers more than the movement: the route request from the start is still unanswered, and
    // dispose has to clear its 15 s limit too.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('start and camera', () => {
  it('places the last known rider, finds the door and frames both', async () => {
    // The rider is south-east of the door, so the corners expected below are neither of the two
    // points. Passing the points on as they are would not match.
    session.start(
      tracking({ lastKnownLocation: { lat: 12.9, lng: 77.7, heading: 45, updatedAt: UPDATED } }),
    );
    expect(rider()).toEqual({ latitude: 12.9, longitude: 77.7 });
    expect(marker('rider')?.rotation).toBe(45);
    // No settle is needed yet: start calls the geocoder before it first waits for anything.
    expect(geocoded).toEqual(['5th Block, Koramangala, KA, 1']);
    await settle();
    expect(marker('destination')).toMatchObject({
      position: DOOR,
      anchor: { x: 0.5, y: 1 },
      title: 'Delivery Location',
    });
    // No map yet: nothing to frame. The map, once created, frames both 300 ms later.
    session.mapCreated(map.controller);
    jest.advanceTimersByTime(299);
    expect(fits()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The box from the smaller to the larger latitude and longitude of the two points.
    expect(fits()).toEqual([
      {
        kind: 'fitBounds',
        points: [
          { latitude: 12.9, longitude: 77.6245 },
          { latitude: 12.9352, longitude: 77.7 },
        ],
        insetPx: 80,
      },
    ]);
  });

  it('frames at once when the door is found after the map exists', async () => {
    await startAtStore();
    expect(fits()).toHaveLength(1);
  });

  it('starts the camera on the rider, else on the door, else on the middle of India', async () => {
    expect(session.initialCamera()).toEqual({
      target: { latitude: 20.5937, longitude: 78.9629 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    session.start(tracking({ lastKnownLocation: null }));
    await settle();
    // The camera is worked out from the points known at the time of the call, so the same session
    // answers differently once the door is found.
    expect(session.initialCamera().target).toEqual(DOOR);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a position without lat', { lastKnownLocation: { lng: 77.6, updatedAt: UPDATED } }],
    ['a position without lng', { lastKnownLocation: { lat: 12.9, updatedAt: UPDATED } }],
    ['no position', { lastKnownLocation: null }],
  ])('draws no rider, route or estimate for %s', async (_, fields) => {
    await startAtStore(fields);
    expect(rider()).toBeUndefined();
    expect(marker('destination')).toBeDefined();
    // Finding the door does open the route window, but without a rider the session returns before
    // it publishes an estimate or sends a request.
    expect(route.requests).toHaveLength(0);
    expect(state().polylines).toEqual([]);
    expect(state().etaText).toBeNull();
    expect(fits()).toHaveLength(0);
  });

  // Each answer is a function, so the rejected promise is created only when the session asks, and
  // it is handled at once.
  it.each<[string, () => Promise<MapCoordinate | null>]>([
    ['finds nothing', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no geocoder'))],
    ['takes longer than 10 s', () => new Promise(() => undefined)],
  ])('has no door, route or estimate when geocoding %s', async (_, answer) => {
    geocodeAnswer = answer;
    await startAtStore();
    // Only the answer that never comes needs this: its lookup is given up at exactly 10 s. The
    // movement after it shows that a known rider alone brings no route.
    jest.advanceTimersByTime(10_000);
    await settle();
    session.riderMoved(12.95, 77.6, null);
    ticks(RIDER_TICKS);
    await settle();
    expect(marker('destination')).toBeUndefined();
    expect(route.requests).toHaveLength(0);
    expect(state().etaText).toBeNull();
  });

  it('with no tracking data waits for the first rider event', () => {
    // Null still counts as the start: a second start would be ignored, and data that arrives later
    // has to come through trackingData.
    session.start(null);
    expect(state().markers).toEqual([]);
    expect(geocoded).toEqual([]);
  });
});

describe('route and estimate', () => {
  it('asks for the road route from the rider to the door and draws it solid', async () => {
    await startAtStore();
    expect(route.requests).toHaveLength(1);
    expect(route.last).toMatchObject({ origin: STORE, destination: DOOR });
    // The estimate comes with the request, before any answer.
    expect(state()).toMatchObject({ distanceText: '5.2 km', etaText: '13 min' });
    // The answered points are normalised before they are drawn, so longitude 190 becomes 190 - 360
    // = -170.
    route.last!.answer([STORE, { latitude: 12.95, longitude: 190 }, DOOR]);
    await settle();
    expect(state().polylines).toEqual([
      {
        id: 'route',
        points: [STORE, { latitude: 12.95, longitude: -170 }, DOOR],
        color: '#1A73E8',
        width: 5,
      },
    ]);
  });

  // An empty answer counts as a success and is caught by its length, while the failure and the
  // time limit end in the catch. All three lead to the same line.
  it.each<[string, (request: NonNullable<FakeRoadRoute['last']>) => void]>([
    ['answers no points', (r) => r.answer([])],
    ['fails', (r) => r.fail()],
    ['gives no answer within 15 s', () => jest.advanceTimersByTime(15_000)],
  ])('draws a straight dashed line when the service %s', async (_, outcome) => {
    await startAtStore();
    outcome(route.last!);
    await settle();
    expect(state().polylines).toEqual([
      {
        id: 'route',
        points: [STORE, DOOR],
        color: '#1A73E8',
        width: 3,
        dashed: true,
        dashPattern: [15, 8],
      },
    ]);
  });

  it('leaves no time limit running once the route has answered', async () => {
    await startAtStore();
    route.last!.answer([STORE, DOOR]);
    await settle();
    // Zero also shows that the 10 s limit of the address lookup was cleared when the door was
    // found.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on a request that passed its time limit', async () => {
    await startAtStore();
    jest.advanceTimersByTime(15_000);
    // The abort happens inside the timer itself, so it can be seen without a settle.
    expect(route.last!.signal?.aborted).toBe(true);
  });

  it('asks at most once in 15 s and keeps the old estimate in between', async () => {
    await startAtStore(); // first request at 0 s
    const near = { lat: 12.9382, lng: 77.6245 }; // about 330 m from the door
    // Waits 8,560 ms, so that the movement of 1,440 ms ends at 10,000 ms. The route is asked for
    // when a movement ends, not when it is reported.
    jest.advanceTimersByTime(10_000 - RIDER_TICKS * RIDER_TICK_MS);
    session.riderMoved(near.lat, near.lng, null);
    ticks(RIDER_TICKS); // ends at 10 s
    expect(route.requests).toHaveLength(1);
    expect(state().etaText).toBe('13 min');

    // 10,000 + 3,559 + 1,440 = 14,999 ms, still inside the window. A refused request is not kept
    // for later; it takes another finished movement after the window to ask again.
    jest.advanceTimersByTime(5_000 - RIDER_TICKS * RIDER_TICK_MS - 1);
    session.riderMoved(near.lat, near.lng + 0.0001, null);
    ticks(RIDER_TICKS); // ends 1 ms before 15 s
    expect(route.requests).toHaveLength(1);

    jest.advanceTimersByTime(1);
    session.riderMoved(near.lat, near.lng, null);
    ticks(RIDER_TICKS); // ends after 15 s
    expect(route.requests).toHaveLength(2);
    // The rider is 0.003 degrees of latitude north of the door on the same longitude, which is
    // about 334 m.
    expect(state()).toMatchObject({ distanceText: '334 m', etaText: '< 1 min' });
  });

  it('finds the door inside a window opened by a movement: no route until the window ends', async () => {
    let door: (point: MapCoordinate) => void = () => undefined;
    geocodeAnswer = () => new Promise((resolve) => (door = resolve));
    session.mapCreated(map.controller);
    session.start(tracking());
    session.riderMoved(12.95, 77.6, null);
    ticks(RIDER_TICKS); // the window opens, but without a door there is nothing to ask
    // The clock is now at 6,440 ms: before the 10 s lookup limit, so the door is still accepted,
    // and 5 s into the window opened at 1,440 ms, so no route is asked for.
    jest.advanceTimersByTime(5_000);
    door(new MapCoordinate(DOOR.latitude, DOOR.longitude));
    await settle();
    expect(marker('destination')).toBeDefined();
    expect(route.requests).toHaveLength(0);
    expect(state().etaText).toBeNull();

    jest.advanceTimersByTime(10_000);
    session.riderMoved(12.951, 77.6, null);
    ticks(RIDER_TICKS);
    expect(route.requests).toHaveLength(1);
    expect(state().etaText).not.toBeNull();
  });

  it('ignores an answer that comes after its time limit or after the screen closed', async () => {
    await startAtStore();
    const late = route.last!;
    jest.advanceTimersByTime(15_000);
    // The time limit has already rejected the pending promise, and a promise settles only once, so
    // this answer has no effect.
    late.answer([STORE, { latitude: 12.95, longitude: 77.61 }, DOOR]);
    await settle();
    expect(state().polylines[0]).toMatchObject({ dashed: true, points: [STORE, DOOR] });

    session.riderMoved(12.95, 77.61, null);
    ticks(RIDER_TICKS);
    const unseen = route.last!;
    expect(unseen).not.toBe(late);
    session.dispose();
    expect(unseen.signal?.aborted).toBe(true);
    unseen.answer([STORE, STORE, DOOR]);
    await settle();
    // The line still begins at the store although the rider has moved on: it is replaced only when
    // a request ends, and nothing is published after dispose.
    expect(state().polylines[0]).toMatchObject({ dashed: true, points: [STORE, DOOR] });
  });
});

describe('completion', () => {
  it('on delivery shows the overlay, stops the rider and closes the screen 4 s later', async () => {
    await startAtStore();
    session.riderMoved(DOOR.latitude, DOOR.longitude, null);
    ticks(10);
    const drawn = rider();
    session.statusChanged('DELIVERED');
    expect(state().completedStatus).toBe('DELIVERED');
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(drawn);
    // Later events change nothing.
    session.riderMoved(STORE.latitude, STORE.longitude, null);
    session.statusChanged('CANCELLED');
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(drawn);
    expect(state().completedStatus).toBe('DELIVERED');

    // Two waits of 1,440 ms and this one of 1,119 ms make 3,999 ms since the delivery, 1 ms before
    // the screen closes.
    jest.advanceTimersByTime(4_000 - 2 * RIDER_TICKS * RIDER_TICK_MS - 1);
    expect(closes).toBe(0);
    jest.advanceTimersByTime(1);
    expect(closes).toBe(1);
  });

  it('keeps following the connection after completion', () => {
    session.statusChanged('DELIVERED');
    // Completion blocks movements, new statuses and tracking data, but channel changes are refused
    // only after dispose.
    session.channelChanged('connected');
    expect(state().connected).toBe(true);
  });

  it('stays with its overlay after a cancellation', () => {
    session.statusChanged('CANCELLED');
    expect(state().completedStatus).toBe('CANCELLED');
    jest.advanceTimersByTime(60_000);
    expect(closes).toBe(0);
  });

  // The status is compared exactly, so the lower-case spelling does not end the order.
  it.each(['OUT_FOR_DELIVERY', 'delivered', 'PICKED_UP'])('goes on after %p', (status) => {
    session.statusChanged(status);
    expect(state().completedStatus).toBeNull();
  });

  it('does not close a screen the user already left', () => {
    session.statusChanged('DELIVERED');
    jest.advanceTimersByTime(2_000);
    session.dispose();
    jest.advanceTimersByTime(2_000);
    expect(closes).toBe(0);
  });
});

it('tells its listeners of every change until it is disposed', () => {
  const seen: boolean[] = [];
  session.subscribe(() => seen.push(state().connected));
  session.channelChanged('connected');
  // Repeats what the state already says, so listeners are not called; that is why only two values
  // are seen.
  session.channelChanged('connected');
  session.channelChanged('reconnecting');
  session.dispose();
  session.channelChanged('connected');
  expect(seen).toEqual([true, false]);
});

describe('the channel', () => {
  it('is taken as being tried on the first frame, before the set-up has said anything', () => {
    expect(state()).toMatchObject({ connected: false, reconnecting: true });
  });

  it.each([
    ['connected', { connected: true, reconnecting: false }],
    ['reconnecting', { connected: false, reconnecting: true }],
    // Given up, or never to be tried: nothing is on its way.
    ['idle', { connected: false, reconnecting: false }],
  ] as const)('%s reads as %j', (channel, expected) => {
    // Leaves the initial state first. Without this the reconnecting row would expect what a new
    // session already shows and would prove nothing.
    session.channelChanged('connected');
    session.channelChanged(channel);
    expect(state()).toMatchObject(expected);
  });
});

describe('tracking data read again after the channel was away', () => {
  it('moves the rider to where it is now and leaves the rest of the session as it was', async () => {
    await startAtStore();
    // A change carries the untouched fields over by reference, so the toBe below shows that no
    // line was published meanwhile. The movement ends at 1.44 s, inside the window opened at 0 s,
    // so it asks for no route.
    const polylines = state().polylines;
    session.trackingData(
      tracking({
        lastKnownLocation: {
          lat: DOOR.latitude,
          lng: DOOR.longitude,
          heading: 90,
          updatedAt: UPDATED,
        },
      }),
    );
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(DOOR);
    expect(marker('rider')?.rotation).toBe(90);
    // The door was found already: it is not looked up again.
    expect(geocoded).toHaveLength(1);
    expect(state().polylines).toBe(polylines);
  });

  it('does not move a rider that is where it was, nor take the same data twice', async () => {
    await startAtStore();
    const first = tracking();
    // This call gets past the check for the same object and stops at the equal coordinates; the
    // next one stops at the object check.
    session.trackingData(first);
    session.trackingData(first);
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(STORE);
    // Even a movement to the same point would move the camera at each step, so zero moves shows
    // that none was started.
    expect(cameraMoves()).toHaveLength(0);
  });

  it('places a rider assigned meanwhile and finds the door the first read could not', async () => {
    session.mapCreated(map.controller);
    geocodeAnswer = () => Promise.resolve(null);
    session.trackingData(tracking({ rider: null, lastKnownLocation: null }));
    // Lets the first lookup finish. While one is running the session starts no other, and the
    // second read would then not look for the door.
    await settle();
    expect(marker('destination')).toBeUndefined();

    geocodeAnswer = () => Promise.resolve(new MapCoordinate(DOOR.latitude, DOOR.longitude));
    session.trackingData(tracking());
    ticks(RIDER_TICKS);
    await settle();
    expect(rider()).toEqual(STORE);
    expect(marker('destination')?.position).toEqual(DOOR);
    expect(geocoded).toHaveLength(2);
  });

  it('changes nothing once the order has ended', async () => {
    await startAtStore();
    session.statusChanged('DELIVERED');
    session.trackingData(
      tracking({
        lastKnownLocation: { lat: DOOR.latitude, lng: DOOR.longitude, updatedAt: UPDATED },
      }),
    );
    ticks(RIDER_TICKS);
    expect(rider()).toEqual(STORE);
  });
});
