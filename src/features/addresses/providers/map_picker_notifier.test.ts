/*
 * Drives the map picker notifier through a real provider container whose geocoder, location and
 * area check are fakes from one test world. Each test plays map events or requests, moves the fake
 * clock past the lookup delay, flushes promises, and then checks both the state and the queries
 * the fakes recorded. The main concern is overlap: a result may be applied only while no newer
 * action has begun.
 */
import { MapCoordinate } from '@/services/map_coordinate';
import { ProviderContainer, type ProviderSubscription } from '@/core/state/provider_container';
import {
  INITIAL_MAP_POINT,
  LOOKUP_DELAY_MS,
  mapPickerProvider,
  MapPickerState,
  MapPickerTexts,
} from '@/features/addresses/providers/map_picker_notifier';
import { mapPickerWorld, type MapPickerWorld } from '@/test/map_picker_world';

let world: MapPickerWorld;
let container: ProviderContainer;
let sub: ProviderSubscription<MapPickerState>;

/**
 * The latitudes differ on purpose: the fake names an address after its latitude (`Block 12.97` for
 * A), and held lookups are released by latitude.
 */
const A = new MapCoordinate(12.97, 77.59);
const B = new MapCoordinate(12.98, 77.64);
const C = new MapCoordinate(12.93, 77.62);

function picker() {
  return container.read(mapPickerProvider.notifier);
}
/**
 * Reads afresh on each call, because the notifier replaces its state object instead of changing
 * it.
 */
function state(): MapPickerState {
  return container.read(mapPickerProvider);
}

/** Lets every settled promise run its continuation. */
async function flush(): Promise<void> {
  // Timers are faked, so waiting with setTimeout would hang; ten microtask turns carry a lookup
  // through its chained awaits instead.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Must come before any picker action, so that the lookup delay is set on the fake clock.
  jest.useFakeTimers();
  world = mapPickerWorld();
  container = new ProviderContainer({ overrides: world.overrides });
  // Keeps the picker alive during the test; closing this subscription is how a test closes the
  // picker.
  sub = container.listen(mapPickerProvider, () => undefined);
});

afterEach(() => {
  sub.close();
  container.dispose();
  jest.useRealTimers();
});

describe('camera moves and rests', () => {
  // A rests at 0 ms and would be looked up at 500. B's move at 300 cancels that, and B's rest
  // starts a new wait: nothing by 799, the lookup at 800.
  it('looks up only the last rest of a series of drags, 500 ms after it', async () => {
    picker().onCameraMove(A);
    picker().onCameraIdle(A);
    jest.advanceTimersByTime(300);
    picker().onCameraMove(B);
    picker().onCameraIdle(B);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS - 1);
    expect(world.geocoder.reverseQueries).toEqual([]);
    expect(state()).toMatchObject({ status: 'geocoding', statusText: 'Finding address...' });

    jest.advanceTimersByTime(1);
    await flush();
    expect(world.geocoder.reverseQueries).toEqual([
      { latitude: B.latitude, longitude: B.longitude },
    ]);
    expect(world.serviceability.checks).toHaveLength(1);
    expect(state().status).toBe('found');
    expect(state().detectedAddress?.building).toBe(`Block ${B.latitude}`);
    expect(state().canConfirm).toBe(true);
  });

  it('a rest before any move looks up the initial point', async () => {
    picker().onCameraIdle(state().cameraPosition);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    await flush();
    expect(world.geocoder.reverseQueries).toEqual([
      { latitude: INITIAL_MAP_POINT.latitude, longitude: INITIAL_MAP_POINT.longitude },
    ]);
  });

  // Each row gives a change to the fakes, the expected state and whether it can be confirmed. A
  // failing area check counts as served and stays confirmable, while a missing address does not.
  it.each([
    [
      'outside the area',
      (w: MapPickerWorld) => (w.serviceability.outside = () => true),
      { status: 'outOfZone', statusText: MapPickerTexts.outOfZone, inDeliveryZone: false },
      false,
    ],
    [
      'the area check failing',
      (w: MapPickerWorld) => (w.serviceability.failure = new Error('Network Error')),
      { status: 'found', statusText: '', inDeliveryZone: true },
      true,
    ],
    [
      'no address',
      (w: MapPickerWorld) => (w.geocoder.markFor = () => null),
      { status: 'error', statusText: MapPickerTexts.noAddress, detectedAddress: null },
      false,
    ],
  ])('ends a lookup with %s', async (_name, arrange, expected, confirmable) => {
    arrange(world);
    picker().onCameraMove(A);
    picker().onCameraIdle(A);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    await flush();
    expect(state()).toMatchObject(expected);
    expect(state().canConfirm).toBe(confirmable);
  });
});

describe('overlapping lookups', () => {
  beforeEach(() => {
    // Reverse lookups now stay pending until released, so a test decides the order in which they
    // end.
    world.geocoder.hold = true;
  });

  // Each move and each lookup takes the next ticket: move A 1, lookup A 2, move B 3, lookup B 4.
  // When A ends last, its 2 no longer matches 4 and the result is dropped.
  it('an older lookup that ends last never replaces the newer one', async () => {
    picker().onCameraMove(A);
    picker().onCameraIdle(A);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    picker().onCameraMove(B);
    picker().onCameraIdle(B);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    expect(world.geocoder.held.map((h) => h.latitude)).toEqual([A.latitude, B.latitude]);

    world.geocoder.release(B.latitude);
    await flush();
    expect(state().detectedAddress?.building).toBe(`Block ${B.latitude}`);

    world.geocoder.release(A.latitude);
    await flush();
    expect(state().detectedAddress?.building).toBe(`Block ${B.latitude}`);
    // Identity, not equality: the state still holds the very object passed in for B.
    expect(state().cameraPosition).toBe(B);
    // The stale lookup does not even ask for the area of a point no longer under the pin.
    expect(world.serviceability.checks).toEqual([{ latitude: B.latitude, longitude: B.longitude }]);
  });

  // No second lookup has started here; the move to B alone makes A's ticket stale and clears the
  // address.
  it('a lookup still running when the map moves again leaves the card finding the new point', async () => {
    picker().onCameraMove(A);
    picker().onCameraIdle(A);
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    picker().onCameraMove(B);
    world.geocoder.release(A.latitude);
    await flush();
    expect(state()).toMatchObject({
      status: 'geocoding',
      detectedAddress: null,
      cameraPosition: B,
    });
    expect(state().canConfirm).toBe(false);
  });

  it('a search overtaken by a drag answers undefined and leaves the state alone', async () => {
    world.geocoder.locations = [{ latitude: C.latitude, longitude: C.longitude }];
    world.geocoder.hold = false;
    let resolveForward!: () => void;
    const gate = new Promise<void>((r) => (resolveForward = r));
    // Bound to the fake before the method is replaced, so the wrapper can still call the original
    // with the right `this`.
    const forward = world.geocoder.locationsFromAddress.bind(world.geocoder);
    world.geocoder.locationsFromAddress = async (text) => {
      await gate;
      return forward(text);
    };
    // Not awaited yet: the gate holds the search open so that the drag can take a newer ticket
    // before the result arrives.
    const search = picker().searchAndGo('Koramangala');
    picker().onCameraMove(B);
    resolveForward();
    await expect(search).resolves.toBeUndefined();
    expect(state().cameraPosition).toBe(B);
    // The overtaken search stops before its reverse lookup, so C is never queried.
    expect(world.geocoder.reverseQueries).toEqual([]);
  });

  it('nothing changes after the picker has closed', async () => {
    picker().onCameraMove(A);
    picker().onCameraIdle(A);
    sub.close();
    // Lets any pending promise work settle before the clock moves; the delay then passes in full,
    // and the empty query list shows that the waiting lookup was cancelled.
    await flush();
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
    expect(world.geocoder.reverseQueries).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('my location', () => {
  it('looks the position up and answers it', async () => {
    world.location.position = { latitude: C.latitude, longitude: C.longitude, accuracy: 5 };
    const answer = picker().goToMyLocation();
    // Can be checked before awaiting, because the status is set before the first await. The clock
    // is never advanced here: a found position is looked up at once, without the drag delay.
    expect(state()).toMatchObject({ status: 'locating', statusText: MapPickerTexts.detecting });
    const point = await answer;
    expect(point).toEqual(C);
    expect(state()).toMatchObject({ status: 'found', cameraPosition: C });
  });

  // The text comes from the location result itself; the picker's own `noLocation` text is just the
  // fallback when there is none.
  it.each([
    [{ serviceEnabled: false }, 'GPS is disabled. Please turn on location services.'],
    [
      { permission: 'deniedForever' as const },
      'Location permission is permanently denied. Please enable it from Settings.',
    ],
  ])('fails with the location text (%o)', async (settings, text) => {
    Object.assign(world.location, settings);
    await expect(picker().goToMyLocation()).resolves.toBeNull();
    expect(state()).toMatchObject({
      status: 'error',
      statusText: text,
      cameraPosition: INITIAL_MAP_POINT,
    });
  });
});

describe('search', () => {
  it('a blank query does nothing', async () => {
    await expect(picker().searchAndGo('   ')).resolves.toBeNull();
    // The same instance as the initial state: a blank query returns before taking a ticket or
    // writing anything.
    expect(state()).toBe(MapPickerState.initial);
  });

  it('no result keeps the map where it was', async () => {
    await expect(picker().searchAndGo('Atlantis')).resolves.toBeNull();
    expect(state()).toMatchObject({ status: 'error', statusText: MapPickerTexts.notFound });
    expect(world.geocoder.forwardQueries).toEqual(['Atlantis']);
  });

  // A search does not clear the address, unlike a camera move, so a second search that finds no
  // address ends in an error with the first address still held.
  it('a result is looked up and answered, keeping the previous address on no address', async () => {
    world.geocoder.locations = [{ latitude: C.latitude, longitude: C.longitude }];
    await expect(picker().searchAndGo('Koramangala')).resolves.toEqual(C);
    const first = state().detectedAddress;
    expect(first?.building).toBe(`Block ${C.latitude}`);

    world.geocoder.markFor = () => null;
    await picker().searchAndGo('Koramangala');
    expect(state()).toMatchObject({ status: 'error', detectedAddress: first });
  });
});
