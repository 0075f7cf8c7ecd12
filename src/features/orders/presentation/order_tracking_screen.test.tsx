/*
 * Runs the tracking screen against a scripted orders server and fakes for the map, road route,
 * geocoder and link opener, then checks what is rendered and what the fakes recorded. Tests change
 * the scripted answers before opening the screen, and push live events straight into the socket
 * service's streams. Time is faked, so the rider's glide and the closing delay advance only when a
 * test flushes them. A stored token decides whether the channel is used, which is why the live
 * tests save one first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { geocoderProvider } from '@/services/geocoding_service';
import { appRouterProvider } from '@/core/router/app_router';
import { AppStorage } from '@/core/storage/app_storage';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import type { JsonObject } from '@/models/json_reader';
import { OrderTrackingData } from '@/models/order';
import { FakeGeocoder } from '@/platform/geocoding/geocoder_fake';
import { FakeLinkOpener } from '@/platform/links/link_opener_fake';
import { FakeMap, FakeMapView } from '@/platform/maps/map_view_fake';
import { mapViewProvider } from '@/platform/maps/map_view_provider';
import { FakeRoadRoute } from '@/platform/road_route/road_route_fake';
import { roadRouteProvider } from '@/platform/road_route/road_route_provider';
import { type SocketService, socketServiceProvider } from '@/services/socket_service';
import {
  orderDetailJson,
  orderScreenOverrides,
  quietSocketService,
  ScriptedOrdersRepository,
} from '@/test/order_test_fixtures';
import { makeUser, ScriptedCartRepository } from '@/test/product_test_fixtures';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

import { OrderTrackingScreen, phoneLink } from './order_tracking_screen';
import { RIDER_TICK_MS, RIDER_TICKS } from './order_tracking_session';

/**
 * The tracking answer puts the rider at STORE and the geocoder answers with DOOR, so the two
 * markers can be told apart by position.
 */
const STORE = { latitude: 12.9716, longitude: 77.5946 };
const DOOR = { latitude: 12.9352, longitude: 77.6245 };

/** The orders server with the tracking path too. */
class TrackedOrdersRepository extends ScriptedOrdersRepository {
  /**
   * Looked up at each read, so a test can replace it while the screen is open and the next read
   * gets the new answer.
   */
  tracking: (orderId: string) => Promise<JsonObject> = () => Promise.resolve(trackingJson());

  /**
   * Logs the call before awaiting the answer, so a read that fails is recorded too. The log is the
   * one the base class uses, which lets a test check the order of detail and tracking reads
   * together.
   */
  override async getTrackingData(orderId: string): Promise<OrderTrackingData> {
    this.calls.push(`TRACK ${orderId}`);
    return OrderTrackingData.fromJson(await this.tracking(orderId));
  }
}

/**
 * The given fields are spread last and only one level deep: { rider: null } removes the rider, and
 * a new lastKnownLocation must be given whole.
 */
function trackingJson(fields: Record<string, unknown> = {}): JsonObject {
  return {
    orderStatus: 'OUT_FOR_DELIVERY',
    rider: { id: 'r1', name: 'imran Shaikh', phone: '+91 98765 12345' },
    lastKnownLocation: {
      lat: STORE.latitude,
      lng: STORE.longitude,
      updatedAt: '2026-01-05T10:00:00.000Z',
    },
    deliveryAddress: { addressLine1: '5th Block', city: 'Koramangala', state: 'KA', pincode: '1' },
    ...fields,
  };
}

let orders: TrackedOrdersRepository;
let socket: SocketService;
let route: FakeRoadRoute;
let geocoder: FakeGeocoder;
let links: FakeLinkOpener;

// Opening the store is awaited before the clock is faked, so that wait runs on real timers. The
// rest is built anew for each test, so scripts and recorded calls do not carry over.
beforeEach(async () => {
  await openScreenStore();
  orders = new TrackedOrdersRepository();
  orders.details = (id) =>
    Promise.resolve(orderDetailJson(id, { orderStatus: 'OUT_FOR_DELIVERY' }));
  socket = quietSocketService();
  route = new FakeRoadRoute();
  geocoder = new FakeGeocoder();
  geocoder.locations = [DOOR];
  links = new FakeLinkOpener();
  jest.useFakeTimers();
});

// Screens are taken down while the socket service still works, because closing one makes it let go
// of its order; only then is the service disposed.
afterEach(() => {
  act(() => AppToast.hide());
  cleanUpScreens();
  socket.dispose();
  jest.useRealTimers();
});

async function open() {
  const world = renderScreen(<OrderTrackingScreen orderId="1" />, {
    user: makeUser('CUSTOMER'),
    overrides: [
      ...orderScreenOverrides(orders, new ScriptedCartRepository()),
      socketServiceProvider.overrideWithValue(socket),
      mapViewProvider.overrideWithValue(FakeMapView),
      roadRouteProvider.overrideWithValue(route),
      geocoderProvider.overrideWithValue(geocoder),
      linkOpenerProvider.overrideWithValue(links),
    ],
  });
  // With something to pop, going back calls navigation.pop. A test that needs the fallback path
  // turns this to false itself.
  jest.spyOn(world.container.read(appRouterProvider), 'canPop').mockReturnValue(true);
  await flush();
  return world;
}

/** Lets answers and the first frame's set-up run. */
async function flush(ms = 20) {
  // Timers fire first, then five microtask turns let chained promises settle, since the fake clock
  // does not drive promises. A timer started by one of those promises therefore waits for the next
  // flush.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Read afresh at each use, so that assertions see the map's latest props and not those of an
 * earlier render.
 */
const map = () => FakeMap.current!;
const marker = (id: string) => map().props.markers?.find((m) => m.id === id);

describe('what it shows', () => {
  it('opens on the map with the bar, the banner and the rider card, then the order', async () => {
    // Saved before rendering: without a token the screen would not say that it is reconnecting.
    await AppStorage.saveToken('token-a');
    // Rendered here and not through open(), which flushes and would skip the first frame.
    const pending = renderScreen(<OrderTrackingScreen orderId="1" />, {
      user: makeUser('CUSTOMER'),
      overrides: [
        ...orderScreenOverrides(orders, new ScriptedCartRepository()),
        socketServiceProvider.overrideWithValue(socket),
        mapViewProvider.overrideWithValue(FakeMapView),
        roadRouteProvider.overrideWithValue(route),
        geocoderProvider.overrideWithValue(geocoder),
      ],
    });
    // First frame: nothing loaded, the channel not yet up.
    expect(screen.getByText('Live Tracking')).toBeTruthy();
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByLabelText('Loading delivery partner')).toBeTruthy();
    expect(map().props).toMatchObject({
      initialCamera: { target: { latitude: 20.5937, longitude: 78.9629 }, zoom: 14 },
      showsCompass: false,
    });
    expect(pending.queryByText('Delivered!')).toBeNull();

    await flush();
    // In the bar's pill and as the current step of the compact timeline.
    expect(screen.getAllByText('Out for Delivery')).toHaveLength(2);
    // The avatar's initial is upper-cased, while the name beside it keeps its own case.
    expect(screen.getByText('I')).toBeTruthy();
    expect(screen.getByText('imran Shaikh')).toBeTruthy();
    expect(screen.getByText('Your delivery partner')).toBeTruthy();
    // Six of the seven steps done in the compact timeline.
    expect(screen.getAllByLabelText(/ done$/)).toHaveLength(6);
    expect(marker('rider')?.position).toEqual(STORE);
    expect(marker('destination')?.position).toEqual(DOOR);
    // The address fields are joined into one query, and it is asked once.
    expect(geocoder.forwardQueries).toEqual(['5th Block, Koramangala, KA, 1']);

    act(() => socket.channelStateStream.add('connected'));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getByLabelText('Live updates on')).toBeTruthy();
    act(() => socket.channelStateStream.add('reconnecting'));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByLabelText('Live updates off')).toBeTruthy();
    // The channel gave up: nothing is being tried, so nothing says it is.
    act(() => socket.channelStateStream.add('idle'));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getByLabelText('Live updates off')).toBeTruthy();
  });

  it('shows the chip and the estimate row together once a route request is let through', async () => {
    await open();
    // The route is still unanswered while the estimates below are checked, so they do not wait for
    // the road. The straight line from STORE to DOOR is about 5.19 km, in keeping with "5.2 km".
    // Each text appears twice, in the chip and in the card.
    expect(route.requests).toHaveLength(1);
    expect(screen.getAllByText('13 min')).toHaveLength(2);
    expect(screen.getAllByText('5.2 km')).toHaveLength(2);
    expect(screen.getAllByText('away')).toHaveLength(2);
    // The line on the map comes with the route's answer; the async act lets that promise settle
    // before the props are read.
    await act(async () => route.last!.answer([STORE, DOOR]));
    expect(map().props.polylines).toMatchObject([{ id: 'route', width: 5 }]);
  });

  it.each<[string, () => void]>([
    ['fails', () => (orders.tracking = () => Promise.reject(new Error('404')))],
    [
      'has no rider',
      () => (orders.tracking = () => Promise.resolve(trackingJson({ rider: null }))),
    ],
  ])('waits for a rider when the tracking data %s, never with an error view', async (_, set) => {
    // Must come before open(), which already reads the tracking data.
    set();
    await open();
    expect(screen.getByText('Your delivery partner is being assigned…')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows "R" for a rider without a name', async () => {
    orders.tracking = () =>
      Promise.resolve(trackingJson({ rider: { id: 'r', name: '', phone: '1' } }));
    await open();
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('with a detail that fails shows "Live Tracking" and no timeline, while the map works', async () => {
    // Detail and tracking are read separately, so losing the first costs the title's status and
    // the timeline but not the rider, the map or the estimates.
    orders.details = () => Promise.reject(new Error('offline'));
    await open();
    expect(screen.getByText('Live Tracking')).toBeTruthy();
    expect(screen.queryByText('Order Placed')).toBeNull();
    expect(marker('rider')).toBeDefined();
    expect(screen.getAllByText('13 min')).toHaveLength(2);
  });

  it('shows an unlisted status as its code', async () => {
    orders.details = (id) => Promise.resolve(orderDetailJson(id, { orderStatus: 'ON_HOLD' }));
    await open();
    // getByText fails on more than one match, so this also proves the code is shown in one place
    // only.
    expect(screen.getByText('ON_HOLD')).toBeTruthy();
    expect(screen.queryAllByLabelText(/ done$/)).toHaveLength(0);
  });
});

describe('live', () => {
  beforeEach(async () => {
    await AppStorage.saveToken('token-a');
  });

  it('moves the rider of this order only, and follows it with the camera', async () => {
    await open();
    expect(socket.subscribedOrderIds).toEqual(new Set(['1']));
    // Neither this event nor the next may move the rider: one belongs to another order, the other
    // has no longitude. The flush after them lasts a whole glide, so a late move would show too.
    act(() => socket.riderLocationStream.add({ orderId: '2', lat: 12.95, lng: 77.61 }));
    act(() => socket.riderLocationStream.add({ orderId: '1', lat: 12.95 }));
    await flush(RIDER_TICK_MS * RIDER_TICKS);
    expect(marker('rider')?.position).toEqual(STORE);

    act(() =>
      socket.riderLocationStream.add({ orderId: '1', lat: 12.95, lng: 77.61, heading: 90 }),
    );
    // Half of the glide's ticks should cover half the way: from 12.9716 to 12.95 the midpoint is
    // 12.9608, checked to four decimals. The second 45 ticks must land exactly on the target.
    await flush(RIDER_TICK_MS * 45);
    const halfway = marker('rider')!.position;
    expect(halfway.latitude).toBeCloseTo((STORE.latitude + 12.95) / 2, 4);
    expect(marker('rider')?.rotation).toBe(90);
    await flush(RIDER_TICK_MS * 45);
    expect(marker('rider')?.position).toEqual({ latitude: 12.95, longitude: 77.61 });
    // The camera follows during the glide and not just at its end, so about one move per tick is
    // expected, with one tick of slack.
    const cameraMoves = map().calls.filter((c) => c.kind === 'animateCamera');
    expect(cameraMoves.length).toBeGreaterThanOrEqual(RIDER_TICKS - 1);
  });

  it('on delivery shows the overlay and closes 4 s later', async () => {
    const { navigation } = await open();
    act(() => socket.orderStatusStream.add({ orderId: '1', status: 'DELIVERED' }));
    expect(screen.getByText('Delivered!')).toBeTruthy();
    expect(screen.getByText('Your order has been delivered successfully.')).toBeTruthy();
    expect(screen.getByText('Returning to your orders…')).toBeTruthy();
    // The overlay covers the screen; below it the order's detail took the status.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The overlay hides what lies below from accessibility queries, so hidden elements must be
    // asked for. The match is on the full text, so "Delivered!" does not count.
    expect(screen.getAllByText('Delivered', { includeHiddenElements: true })).toHaveLength(2);

    // Cash collected at the door: no toast over the finished screen.
    act(() => socket.paymentConfirmedStream.add({ orderId: '1', paymentStatus: 'PAID' }));
    expect(screen.queryByText('Payment received ✓')).toBeNull();

    // Checks both sides of the limit: nothing at 3,900 ms, and one pop once the next 100 ms make
    // it 4,000.
    await flush(3_900);
    expect(navigation.pop).not.toHaveBeenCalled();
    await flush(100);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('after a cancellation keeps its overlay until the user goes back', async () => {
    const { navigation } = await open();
    act(() => socket.orderStatusStream.add({ orderId: '1', status: 'CANCELLED' }));
    expect(screen.getByText('Order Cancelled')).toBeTruthy();
    expect(screen.getByText('This order has been cancelled.')).toBeTruthy();
    expect(screen.queryByText('Returning to your orders…')).toBeNull();
    // Well beyond the 4 s after which a delivered order closes the screen.
    await flush(10_000);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.getByText('Order Cancelled')).toBeTruthy();
  });

  it('leaves by its back control, to the detail when nothing is below it', async () => {
    const { navigation, container } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The first press only reached a mocked pop, so the screen is still there for a second press,
    // now with nothing to go back to.
    jest.spyOn(container.read(appRouterProvider), 'canPop').mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.go).toHaveBeenCalledWith('/orders/1');
  });

  it('shows a payment while the order is on its way', async () => {
    await open();
    act(() => socket.paymentConfirmedStream.add({ orderId: '1', paymentStatus: 'PAID' }));
    expect(screen.getByText('Payment received ✓')).toBeTruthy();
  });

  it('lets go of the order and its timers when it closes', async () => {
    const { unmount } = await open();
    // Starts a glide so that timers are pending at the moment the screen closes.
    act(() => socket.riderLocationStream.add({ orderId: '1', lat: 12.95, lng: 77.61 }));
    unmount();
    expect(socket.subscribedOrderIds.size).toBe(0);
    await flush(RIDER_TICK_MS * RIDER_TICKS);
    // Still the one request made on opening: a whole glide's time after closing has asked for no
    // other route.
    expect(route.requests).toHaveLength(1);
  });

  it('after the channel was away reads its rider again and moves it to where it is now', async () => {
    await open();
    // The drop has to come first, because a first connection does not count as a reconnection and
    // would read nothing.
    act(() => socket.connectionStream.add(false));
    // Replaced after opening, so the first read saw STORE and only the catch-up read can bring
    // DOOR.
    orders.tracking = () =>
      Promise.resolve(
        trackingJson({
          lastKnownLocation: {
            lat: DOOR.latitude,
            lng: DOOR.longitude,
            updatedAt: '2026-01-05T10:05:00.000Z',
          },
        }),
      );
    act(() => socket.connectionStream.add(true));
    // Two flushes are needed: the first lets the new position arrive and start the glide, the
    // second runs the glide to its end. A single longer one would advance the clock before the
    // answer is in.
    await flush();
    await flush(RIDER_TICK_MS * RIDER_TICKS);

    // The first two reads are the opening, the last two the catch-up, which asks for the tracking
    // data before the detail.
    expect(orders.calls).toEqual(['GET 1', 'TRACK 1', 'TRACK 1', 'GET 1']);
    expect(marker('rider')?.position).toEqual(DOOR);
    expect(screen.getAllByText('Out for Delivery')).toHaveLength(2);
  });

  it('a delivery made while the channel was away ends the screen once it is back', async () => {
    const { navigation } = await open();
    act(() => socket.connectionStream.add(false));
    // Only the detail's answer changes; the tracking data still says OUT_FOR_DELIVERY, so the end
    // of the order is learned from the detail.
    orders.details = (id) => Promise.resolve(orderDetailJson(id, { orderStatus: 'DELIVERED' }));
    act(() => socket.connectionStream.add(true));
    await flush();
    expect(screen.getByText('Delivered!')).toBeTruthy();
    await flush(4_000);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('reads nothing again on the first connection after opening', async () => {
    await open();
    act(() => socket.connectionStream.add(true));
    await flush();
    expect(orders.calls).toEqual(['GET 1', 'TRACK 1']);
  });

  it('without a stored token never connects nor says it is reconnecting, still drawing the rider', async () => {
    // Undoes the token saved by this group's set-up, and must do so before the screen opens.
    await AppStorage.clearToken();
    await open();
    expect(socket.hasConnection).toBe(false);
    expect(socket.subscribedOrderIds.size).toBe(0);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.getByLabelText('Live updates off')).toBeTruthy();
    // The rider's position comes from the tracking read, which does not need the channel.
    expect(marker('rider')?.position).toEqual(STORE);
    expect(route.requests).toHaveLength(1);
  });
});

describe('calling the rider', () => {
  it('opens the dialler with the rider’s number', async () => {
    await open();
    // The screen awaits canOpen before it opens the link, so the press is wrapped in an async act
    // to let both finish.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Call delivery partner' }));
    });
    expect(links.opened).toEqual(['tel:+91%2098765%2012345']);
  });

  it('does nothing on a device that cannot open "tel:" links', async () => {
    links.openable = () => false;
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Call delivery partner' }));
    });
    // The link was checked once and then not opened, which tells a refusal apart from a press that
    // did nothing.
    expect(links.checked).toHaveLength(1);
    expect(links.opened).toEqual([]);
  });

  it.each([
    ['9876512345', 'tel:9876512345'],
    ['+91 98765 12345', 'tel:+91%2098765%2012345'],
    ['98765?x=1#y', 'tel:98765%3Fx%3D1%23y'],
  ])('writes %p as the link %p', (phone, link) => {
    // Spaces become %20 and a leading plus stays readable. An unescaped "?" or "#" would end the
    // number, so they become %3F and %23.
    expect(phoneLink(phone)).toBe(link);
  });
});
