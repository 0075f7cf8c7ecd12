/*
 * Exercises the realtime part of the order screens against a running demo server: a real socket
 * service and real HTTP reads, with a fresh container per test. A test stores a token, places an
 * order straight in the server's data, opens the realtime hold and then pushes events through the
 * server's test routes. Connecting and subscribing finish in the background, so tests repeat a
 * push until it reports one recipient before they rely on the channel. Results are read from the
 * order detail provider and from arrays filled by the handlers. The last block needs no server: it
 * checks how raw rider events are parsed.
 */
import { sessionExpiryProvider } from '@/core/network/session_expiry';
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { authNotifierProvider } from '@/features/auth/auth_public';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import {
  openOrderRealtime,
  readRiderLocationEvent,
  type FrameScheduler,
  type RiderPosition,
} from '@/features/orders/providers/order_realtime';
import { SocketService, socketServiceProvider, type ChannelState } from '@/services/socket_service';
import { CatalogueTestServer } from '@/test/catalogue_test_server';

import { issueToken } from '../../../../demo-api/src/routes/auth';

const ASHA = 'user-asha-verma';
const RAVI = 'user-ravi-traders';
const demo = new CatalogueTestServer();
let container: ProviderContainer;
/**
 * Collects each service the override below builds, so a test can prove that one instance served
 * several identities.
 */
let services: SocketService[];
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server is shared by the whole file, so orders, request log and faults left by one test
  // must go before the next begins.
  await demo.reset();
  services = [];
  // Building the container does not build the socket service; the factory runs on the first read.
  // Tests that expect no realtime rely on this when they check `exists`.
  container = demo.container([
    socketServiceProvider.overrideWith((ref) => {
      const service = new SocketService({ url: demo.server.url });
      services.push(service);
      ref.onDispose(() => service.dispose());
      return service;
    }),
  ]);
});
afterEach(async () => {
  // A sign-in check still on its way would answer after the next test's reset.
  if (container.exists(authNotifierProvider)) {
    // The `exists` check keeps the clean-up from starting a sign-in check itself, and a rejected
    // one is swallowed because the test has already been decided.
    await container.read(authNotifierProvider.future).catch(() => undefined);
  }
  container.dispose();
  consoleLog.mockRestore();
});

/** Runs set-ups when the test says the frame is drawn. */
function frames(): { schedule: FrameScheduler; draw: () => void } {
  // A set lets the cancel function remove exactly the run it was handed out for; cancelling after
  // the draw does nothing.
  const queued = new Set<() => void>();
  return {
    schedule: (run) => {
      queued.add(run);
      return () => queued.delete(run);
    },
    draw: () => {
      // Copies and empties the queue before running, so a run that schedules another one leaves it
      // for the next `draw` instead of extending this loop.
      const runs = [...queued];
      queued.clear();
      for (const run of runs) run();
    },
  };
}

/**
 * Runs the set-up synchronously: when `openOrderRealtime` returns, the subscription and listeners
 * are already in place, and there is nothing left to cancel.
 */
const now: FrameScheduler = (run) => {
  run();
  return () => undefined;
};

/**
 * Repeats `check` with 10 ms between tries until it stops throwing, then gives up with the check's
 * own last error, so a timeout still shows which expectation failed. The check may run many times,
 * so whatever it sends is sent again on each try.
 */
async function eventually(check: () => void | Promise<void>, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/**
 * For proving that something does not happen: there is no condition to wait for, so a stray event
 * just gets time to arrive.
 */
const pause = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

/** An order of the account, placed directly in the demo's data. */
function orderOf(userId: string, id: string): void {
  // Starts as 'PACKED' and unpaid, so tests see a change when 'DELIVERED' or 'PAID' comes in. The
  // amounts agree: 100 - 0 + 30 = 130.
  demo.server.store.state.orders.push({
    id,
    userId,
    orderNumber: 'QV100001',
    status: 'PACKED',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    subtotal: 100,
    discount: 0,
    deliveryFee: 30,
    totalAmount: 130,
    couponCode: null,
    notes: null,
    items: [],
    statusLogs: [{ status: 'PENDING', note: null, createdAt: '2026-03-01T10:00:00Z' }],
    address: {
      id: 'addr-1',
      label: 'Home',
      name: 'Asha Verma',
      phone: '9876500001',
      addressLine1: '12 MG Road',
      addressLine2: null,
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      latitude: null,
      longitude: null,
      isDefault: true,
    },
    createdAt: '2026-03-01T10:00:00Z',
    gatewayOrderId: null,
    gatewayPaymentId: null,
    rider: null,
    riderPosition: null,
  });
}

/**
 * Answers how many recipients the server counted. 0 means nobody followed the order at that moment
 * and the event is lost to the client; 1 shows that the subscription has taken effect.
 */
async function push(orderId: string, what: 'status' | 'rider-location', body: object) {
  const answer = await fetch(`${demo.server.url}/__test__/orders/${orderId}/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: { recipients: number } }).data.recipients;
}

async function signIn(userId: string): Promise<string> {
  // Only the stored token changes here. The auth state is not told, so a test that wants an open
  // channel to notice must also bump `sessionExpiryProvider`.
  const token = issueToken(demo.server.store, userId);
  await AppStorage.saveToken(token);
  return token;
}

async function shownDetail(orderId: string): Promise<void> {
  // The listener stands in for a screen: it keeps the provider member alive. Without it the
  // realtime code finds no member and passes the detail state by. Waiting for a value matters too,
  // as updates before the first load are dropped.
  container.listen(orderDetailProvider(orderId), () => undefined);
  await eventually(() => expect(container.read(orderDetailProvider(orderId)).hasValue).toBe(true));
}

const status = (orderId: string) => container.read(orderDetailProvider(orderId)).value?.status;

describe('the order screens’ realtime set-up', () => {
  it('without a stored token uses no realtime at all', () => {
    const close = openOrderRealtime(container, 'ord-1', {}, now);
    expect(container.exists(socketServiceProvider)).toBe(false);
    close.close();
  });

  it('a screen closed before its set-up ran leaves no subscription behind', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    const { schedule, draw } = frames();
    const close = openOrderRealtime(container, 'ord-1', {}, schedule);
    // Closing takes the run out of the queue, so the draw that follows has nothing to run and the
    // socket service is never built.
    close.close();
    draw();
    expect(container.exists(socketServiceProvider)).toBe(false);

    // A screen that does set up holds exactly one subscription, released on close.
    const closeNext = openOrderRealtime(container, 'ord-1', {}, schedule);
    draw();
    const socket = container.read(socketServiceProvider);
    expect(socket.subscribedOrderIds).toEqual(new Set(['ord-1']));
    closeNext.close();
    expect(socket.subscribedOrderIds.size).toBe(0);
  });

  it('applies the order’s status and payment to the detail and ignores other orders', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    orderOf(ASHA, 'ord-2');
    await shownDetail('ord-1');
    const seen: string[] = [];
    const paid: string[] = [];
    const close = openOrderRealtime(
      container,
      'ord-1',
      { onStatus: (s) => seen.push(s), onPaymentConfirmed: (p) => paid.push(p) },
      now,
    );
    // Tries that answer 0 reach nobody, so just the one that answers 1 is delivered. That is why
    // 'PACKED' appears once in `seen` below, however many tries it took.
    await eventually(async () =>
      expect(await push('ord-1', 'status', { status: 'PACKED' })).toBe(1),
    );

    expect(await push('ord-2', 'status', { status: 'CANCELLED' })).toBe(0);
    await push('ord-1', 'status', { status: 'OUT_FOR_DELIVERY' });
    await push('ord-1', 'status', { status: 'DELIVERED' });
    // Only statuses are pushed; the payment event comes along with the delivery. Handlers run
    // after the detail state has changed, so once `paid` is filled the state can be checked
    // without further waiting.
    await eventually(() => expect(paid).toEqual(['PAID']));
    expect(seen).toEqual(['PACKED', 'OUT_FOR_DELIVERY', 'DELIVERED']);
    expect(status('ord-1')).toBe('DELIVERED');
    expect(container.read(orderDetailProvider('ord-1')).value?.paymentStatus).toBe('PAID');
    close.close();
  });

  it('a payment confirmed after the screen closed changes nothing and reaches no handler', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    await shownDetail('ord-1');
    const paid: string[] = [];
    const close = openOrderRealtime(
      container,
      'ord-1',
      { onPaymentConfirmed: (p) => paid.push(p) },
      now,
    );
    await eventually(async () =>
      expect(await push('ord-1', 'status', { status: 'PACKED' })).toBe(1),
    );
    close.close();
    // Gives the server time to learn that the order was let go before the delivery is pushed; the
    // second pause gives a stray payment event time to show up.
    await pause();
    await push('ord-1', 'status', { status: 'DELIVERED' });
    await pause();
    expect(paid).toEqual([]);
    // The listener from `shownDetail` still holds the member, so this is the loaded value left
    // untouched, not a fresh read.
    expect(container.read(orderDetailProvider('ord-1')).value?.paymentStatus).toBe('PENDING');
  });

  it('closing the tracking screen keeps the detail screen below it live', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    await shownDetail('ord-1');
    const positions: RiderPosition[] = [];
    const closeDetail = openOrderRealtime(container, 'ord-1', {}, now);
    // Two holds on one order over one connection: a push counts 1 recipient, not 2. Closing one
    // hold must leave the subscription to the other, and the last close ends it, hence 1 and then
    // 0 below.
    const closeTracking = openOrderRealtime(
      container,
      'ord-1',
      { onRiderLocation: (p) => positions.push(p) },
      now,
    );
    await eventually(async () =>
      expect(await push('ord-1', 'rider-location', { lat: 12.97, lng: 77.6, heading: 45 })).toBe(1),
    );
    await eventually(() => expect(positions).toEqual([{ lat: 12.97, lng: 77.6, heading: 45 }]));

    closeTracking.close();
    await pause();
    expect(await push('ord-1', 'status', { status: 'OUT_FOR_DELIVERY' })).toBe(1);
    await eventually(() => expect(status('ord-1')).toBe('OUT_FOR_DELIVERY'));

    closeDetail.close();
    await pause();
    expect(await push('ord-1', 'status', { status: 'DELIVERED' })).toBe(0);
    // The connection itself stays open for the run.
    expect(container.read(socketServiceProvider).isConnected).toBe(true);
  });

  it('tells a screen where the channel stands right after subscribing, then every change', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    const first: ChannelState[] = [];
    const closeFirst = openOrderRealtime(
      container,
      'ord-1',
      { onChannel: (c) => first.push(c) },
      now,
    );
    // Checked without waiting: the set-up has asked for a connection and reports the state in the
    // same call, before the connection can be up.
    expect(first).toEqual(['reconnecting']);
    await eventually(() => expect(first).toEqual(['reconnecting', 'connected']));

    // Opened over a channel already up: it hears so at once, though no event follows.
    const second: ChannelState[] = [];
    const closeSecond = openOrderRealtime(
      container,
      'ord-1',
      { onChannel: (c) => second.push(c) },
      now,
    );
    expect(second).toEqual(['connected']);
    closeSecond.close();
    closeFirst.close();
  });

  it('without a stored token tells a screen at once that nothing will be tried', async () => {
    const seen: ChannelState[] = [];
    const close = openOrderRealtime(container, 'ord-1', { onChannel: (c) => seen.push(c) }, now);
    // The pause makes the exact match meaningful: 'idle' comes at once and no second state follows
    // it.
    await pause();
    expect(seen).toEqual(['idle']);
    expect(container.exists(socketServiceProvider)).toBe(false);
    close.close();
  });

  it('a sign-out ends the channel; a new account reconnects with its own identity', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    orderOf(RAVI, 'ord-r');
    const close = openOrderRealtime(container, 'ord-1', {}, now);
    const socket = container.read(socketServiceProvider);
    await eventually(() => expect(socket.isConnected).toBe(true));

    // The stored session ends (a 401 elsewhere): the signed-in user becomes a guest.
    await AppStorage.clearToken();
    container.read(sessionExpiryProvider.notifier).update((n) => n + 1);
    await eventually(() => expect(socket.hasConnection).toBe(false));
    expect(socket.subscribedOrderIds.size).toBe(0);
    close.close();

    const raviToken = await signIn(RAVI);
    const closeRavi = openOrderRealtime(container, 'ord-r', {}, now);
    await eventually(async () =>
      expect(await push('ord-r', 'status', { status: 'PACKED' })).toBe(1),
    );
    expect(socket.currentToken).toBe(raviToken);

    // Another sign-in while connected: the channel switches to the new token at once.
    const ashaToken = await signIn(ASHA);
    // No screen opens this time, so nothing but the identity listener can make the switch: it
    // finds a stored token that differs from `currentToken` and connects with it.
    container.read(sessionExpiryProvider.notifier).update((n) => n + 1);
    await eventually(() => expect(socket.currentToken).toBe(ashaToken));
    await eventually(() => expect(socket.isConnected).toBe(true));
    // Ravi's order is no longer sent to this connection: the server checks the new identity.
    await pause();
    expect(await push('ord-r', 'status', { status: 'PICKED_UP' })).toBe(0);
    closeRavi.close();
    // Sign-out and both later sign-ins went through the same service; only its connection and
    // token were replaced.
    expect(services).toHaveLength(1);
  });
});

describe('after the channel was away', () => {
  async function realtimeAway(away: boolean): Promise<void> {
    const answer = await fetch(`${demo.server.url}/__test__/realtime/outage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ away }),
    });
    // Fails here if the outage switch was refused, rather than later as an unexplained timeout.
    expect(answer.ok).toBe(true);
  }

  /** GETs of the order's detail that reached the server since the last reset. */
  async function detailReads(orderId: string): Promise<number> {
    const answer = await fetch(`${demo.server.url}/__test__/requests`);
    const logged = ((await answer.json()) as { data: { method: string; path: string }[] }).data;
    return logged.filter((r) => r.method === 'GET' && r.path === `/api/v1/orders/${orderId}`)
      .length;
  }

  // Waits until the server delivers to this client. A rider position serves as the probe because
  // it changes neither the order's status nor the detail state, so the counts and lists of the
  // test stay clean.
  async function followed(): Promise<SocketService> {
    const socket = container.read(socketServiceProvider);
    await eventually(async () =>
      expect(await push('ord-1', 'rider-location', { lat: 12.9, lng: 77.6 })).toBe(1),
    );
    return socket;
  }

  it('reads the order again once it is back: a status pushed meanwhile is shown and handed on', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    await shownDetail('ord-1');
    const shown: boolean[] = [];
    // Registered after the first load, so it records what the catch-up publishes: a loading view
    // in between would add a `true`.
    container.listen(orderDetailProvider('ord-1'), (_, next) => shown.push(next.isLoading));
    const tracked: string[] = [];
    let riderReads = 0;
    const detailScreen = openOrderRealtime(container, 'ord-1', {}, now);
    const trackingScreen = openOrderRealtime(
      container,
      'ord-1',
      {
        onStatus: (s) => tracked.push(s),
        onReconnected: () => {
          riderReads += 1;
        },
      },
      now,
    );
    const socket = await followed();
    // The first connection after opening follows the screens' own load: nothing is read again.
    expect(await detailReads('ord-1')).toBe(1);

    await realtimeAway(true);
    // The client must have noticed the drop before the channel returns, since only a drop it saw
    // makes it read again. The push that follows counts 0 recipients, so the new status can reach
    // the screen through that read alone.
    await eventually(() => expect(socket.isConnected).toBe(false));
    expect(await push('ord-1', 'status', { status: 'DELIVERED' })).toBe(0);
    await realtimeAway(false);

    // The channel's own next try (2 s later) brings it back.
    await eventually(() => expect(status('ord-1')).toBe('DELIVERED'), 6000);
    // Reported by the catch-up, not by an event: the status was 'PACKED' before the read and
    // 'DELIVERED' after it, and a difference calls `onStatus` once.
    expect(tracked).toEqual(['DELIVERED']);
    expect(riderReads).toBe(1);
    // Both screens saw the return; one read served them, and no loading view came between.
    expect(await detailReads('ord-1')).toBe(2);
    expect(shown).toEqual([false]);
    detailScreen.close();
    trackingScreen.close();
  });

  it('a read that fails keeps what is shown', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    await shownDetail('ord-1');
    const realtime = openOrderRealtime(container, 'ord-1', {}, now);
    const socket = await followed();
    await realtimeAway(true);
    await eventually(() => expect(socket.isConnected).toBe(false));
    // Set after the first load and before the return, so the fault meets the catch-up read.
    await fetch(`${demo.server.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/orders/ord-1', method: 'GET', status: 500 }),
    });
    await realtimeAway(false);
    realtime.inFront();
    await eventually(() => expect(socket.isConnected).toBe(true));
    // The second read shows that the catch-up was really tried; the pause then lets its failure
    // reach the client before the state is checked.
    await eventually(async () => expect(await detailReads('ord-1')).toBe(2));
    await pause();
    const value = container.read(orderDetailProvider('ord-1'));
    expect(value.hasError).toBe(false);
    expect(value.value?.status).toBe('PACKED');
    realtime.close();
  });

  it('a screen in front again does not wait out the back-off', async () => {
    await signIn(ASHA);
    orderOf(ASHA, 'ord-1');
    const realtime = openOrderRealtime(container, 'ord-1', {}, now);
    const socket = await followed();
    await realtimeAway(true);
    await eventually(() => expect(socket.channelState).toBe('reconnecting'));
    await realtimeAway(false);
    const asked = Date.now();
    realtime.inFront();
    await eventually(() => expect(socket.isConnected).toBe(true));
    // The channel's own next try comes after 2 s, so a return within 1.5 s must stem from
    // `inFront`.
    expect(Date.now() - asked).toBeLessThan(1500);

    // Closed, it no longer pulls the channel up.
    realtime.close();
    await realtimeAway(true);
    await eventually(() => expect(socket.isConnected).toBe(false));
    await realtimeAway(false);
    realtime.inFront();
    // Long enough for a wrongly started connection to come up, yet well short of the channel's own
    // try after 2 s, which would make the check below fail.
    await pause(300);
    expect(socket.isConnected).toBe(false);
  });
});

describe('rider positions', () => {
  // A missing heading becomes null, but a missing or non-numeric coordinate drops the whole event,
  // as '12.1' given as text does. The last two rows fail on the order id: another order, and a
  // number where text is compared.
  it.each([
    [
      { orderId: 'o1', lat: 12, lng: 77.5 },
      { lat: 12, lng: 77.5, heading: null },
    ],
    [
      { orderId: 'o1', lat: 12.1, lng: 77.5, heading: 270 },
      { lat: 12.1, lng: 77.5, heading: 270 },
    ],
    [{ orderId: 'o1', lat: 12.1 }, null],
    [{ orderId: 'o1', lng: 77.5 }, null],
    [{ orderId: 'o1', lat: '12.1', lng: 77.5 }, null],
    [{ orderId: 'o2', lat: 12.1, lng: 77.5 }, null],
    [{ orderId: 1, lat: 12.1, lng: 77.5 }, null],
  ])('%j reads as %j', (event, expected) => {
    expect(readRiderLocationEvent('o1', event)).toEqual(expected);
  });
});
