/*
 * Runs SocketService against a real socket.io server on loopback while its reconnection waits are
 * moved by hand. Before each test a fresh server starts listening, and the service is then built
 * on its address with fake connectivity and lifecycle sources. A test typically connects, waits
 * for the connection stream to report true, and compares what the server recorded with what the
 * service reports. Network effects arrive in real time and are polled for; a back-off ends only
 * when a test advances the timers or a trigger cuts it short.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import {
  appLifecycleProvider,
  connectivityProvider,
  subscribeAppResume,
} from '@/services/app_resume_service';
import { ProviderContainer } from '@/core/state/provider_container';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle_fake';
import { FakeConnectivity } from '@/platform/connectivity/connectivity_fake';

import {
  MAX_RECONNECT_ATTEMPTS,
  reconnectDelayMs,
  SocketService,
  socketServiceProvider,
  type ChannelState,
  type SocketTimers,
} from './socket_service';

/** The reconnection clock, moved by hand; the connection itself runs on real time. */
class ManualTimers implements SocketTimers {
  /**
   * Due times are absolute: a 4000 ms wait set when `now` is 2000 is stored as 6000 and read back
   * by `delays` as 4000.
   */
  private pending = new Map<number, { at: number; run: () => void }>();
  private next = 1;
  now = 0;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Delays of the timers now pending, in ms from now. */
  get delays(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.now);
  }

  /**
   * Walks a copy of the map, so a timer set by a callback waits for a later `advance`. Each entry
   * is removed before it runs, as a real one-shot timer would be, so `delays` then shows only what
   * the callback left behind.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.pending]) {
      if (timer.at <= this.now) {
        this.pending.delete(id);
        timer.run();
      }
    }
  }
}

/** A real socket.io server on a loopback port that records what its clients do. */
class ChannelServer {
  readonly http: HttpServer;
  readonly io: Server;
  readonly handshakes: unknown[] = [];
  readonly received: [string, unknown][] = [];
  /**
   * Closed sockets stay in this list, so an index tells the order of connections: 0 is the first
   * client, 1 its replacement.
   */
  readonly sockets: ServerSocket[] = [];
  /**
   * Read at each handshake, so switching it affects later tries only; a connection already up has
   * to be dropped separately.
   */
  refuse = false;
  port = 0;

  constructor() {
    this.http = createServer();
    this.io = new Server(this.http);
    // The handshake is recorded before the verdict, so refused tries count in `handshakes` too. An
    // error given to `next` reaches the client as `connect_error`.
    this.io.use((socket, next) => {
      this.handshakes.push(socket.handshake.auth);
      next(this.refuse ? new Error('Unauthorized') : undefined);
    });
    this.io.on('connection', (socket) => {
      this.sockets.push(socket);
      // Both kinds of message go into one list, which lets a test assert their order relative to
      // each other.
      socket.on('subscribe_order', (p: unknown) => this.received.push(['subscribe_order', p]));
      socket.on('unsubscribe_order', (p: unknown) => this.received.push(['unsubscribe_order', p]));
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * Port 0 lets the system pick a free port, and `url` is usable only after this resolves. A
   * restart passes the former port, because the service keeps the address it was built with.
   */
  async listen(port = 0): Promise<void> {
    await new Promise<void>((resolve) => this.http.listen(port, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  connectedCount(): number {
    return this.sockets.filter((s) => s.connected).length;
  }
}

/**
 * Retries a synchronous check about every 10 ms until it stops throwing. After the time limit the
 * check's own error is rethrown, so a failure shows the unmet expectation rather than a bare
 * timeout.
 */
async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

let server: ChannelServer;
let timers: ManualTimers;
let link: FakeConnectivity;
let lifecycle: FakeAppLifecycle;
let service: SocketService;
let logs: string[];
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  logs = [];
  consoleLog = jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  server = new ChannelServer();
  // Must finish before the service is built, since `server.url` is read once there and the port is
  // known only now.
  await server.listen();
  timers = new ManualTimers();
  link = new FakeConnectivity();
  lifecycle = new FakeAppLifecycle();
  service = new SocketService({
    url: server.url,
    timers,
    resume: {
      subscribe: (onResume) => subscribeAppResume({ connectivity: link, lifecycle }, onResume),
    },
  });
});

afterEach(async () => {
  // Disposed before the server closes, so the shutdown is not taken for a drop that needs a
  // reconnection. The count below then shows that disposal let go of both resume sources.
  service.dispose();
  expect(link.subscriberCount + lifecycle.subscriberCount).toBe(0);
  await server.close();
  consoleLog.mockRestore();
});

/**
 * Emits a loss before the link, so the second event is a real return and not a repeat of the same
 * state.
 */
function networkReturns(): void {
  link.emit(['none']);
  link.emit(['wifi']);
}

function appReturns(): void {
  lifecycle.emit(false);
  lifecycle.emit(true);
}

/** Lets every scheduled try run and fail until the service gives up; answers the waits seen. */
async function runOutOfTries(): Promise<number[]> {
  const seen: number[] = [];
  for (let attempt = 0; attempt < MAX_RECONNECT_ATTEMPTS; attempt += 1) {
    // A failed try reaches the service over the network, so the next timer shows up a little
    // later. The timer just fired has left the list, so one pending entry means the next failure
    // has been handled.
    await eventually(() => expect(timers.delays).toHaveLength(1));
    const [delay = 0] = timers.delays;
    seen.push(delay / 1000);
    timers.advance(delay);
  }
  // The eighth timed try fails with the attempt count already at the maximum, so the service logs
  // this and sets no timer.
  await eventually(() => expect(logs).toContain('[Socket] Max reconnect attempts reached'));
  return seen;
}

/**
 * Waits for the next `true` on the stream, which does not replay earlier events. Call it right
 * after the step that starts a connection; on a channel that is already up and stays up it would
 * not resolve.
 */
async function connected(): Promise<void> {
  const up = new Promise<void>((resolve) => {
    const stop = service.connectionStream.listen((isUp) => {
      if (!isUp) return;
      stop();
      resolve();
    });
  });
  await up;
}

describe('SocketService', () => {
  it('sends the token in the handshake, over WebSocket only, and reports the connection', async () => {
    const states: boolean[] = [];
    service.connectionStream.listen((up) => states.push(up));
    service.connect('token-a');
    await connected();

    expect(server.handshakes).toEqual([{ token: 'token-a' }]);
    expect(server.sockets[0]?.conn.transport.name).toBe('websocket');
    expect(service.isConnected).toBe(true);
    // A single event: nothing is reported as down while the first connection is still being made.
    expect(states).toEqual([true]);
    expect(logs).toContain('[Socket] Connected');
    expect(logs.join('\n')).not.toContain('token-a');
  });

  it('a second connect with the same token keeps the one connection', async () => {
    service.connect('token-a');
    // Kept by the `connecting` flag, as the socket is not up yet; the third call below is kept
    // because the socket is connected.
    service.connect('token-a');
    await connected();
    service.connect('token-a');
    // An absence cannot be polled for, so a surplus connection gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.handshakes).toHaveLength(1);
    expect(server.connectedCount()).toBe(1);
  });

  it('delivers object payloads as copies and drops lists, texts and nulls', async () => {
    const status: unknown[] = [];
    const rider: unknown[] = [];
    const payment: unknown[] = [];
    service.orderStatusStream.listen((e) => status.push(e));
    service.riderLocationStream.listen((e) => rider.push(e));
    service.paymentConfirmedStream.listen((e) => payment.push(e));
    service.connect('token-a');
    await connected();

    const socket = server.sockets[0];
    socket?.emit('rider_location', [12.9, 77.6]);
    socket?.emit('order_status', 'DELIVERED');
    socket?.emit('payment_confirmed', null);
    socket?.emit('order_status', { orderId: 'o1', status: 'PACKED' });
    socket?.emit('rider_location', { orderId: 'o1', lat: 12.9, lng: 77 });
    socket?.emit('payment_confirmed', { orderId: 'o1', paymentStatus: 'PAID' });
    // Messages on one socket arrive in order and this payment was sent last, so once it is here
    // the earlier ones have been delivered or dropped.
    await eventually(() => expect(payment).toHaveLength(1));

    expect(status).toEqual([{ orderId: 'o1', status: 'PACKED' }]);
    expect(rider).toEqual([{ orderId: 'o1', lat: 12.9, lng: 77 }]);
    expect(payment).toEqual([{ orderId: 'o1', paymentStatus: 'PAID' }]);
  });

  it('a listener added later does not receive earlier events', async () => {
    service.connect('token-a');
    await connected();
    server.sockets[0]?.emit('order_status', { orderId: 'o1', status: 'PACKED' });
    // Gives the first event time to arrive while nobody listens; otherwise the late listener could
    // receive it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const late: unknown[] = [];
    service.orderStatusStream.listen((e) => late.push(e));
    server.sockets[0]?.emit('order_status', { orderId: 'o1', status: 'PICKED_UP' });
    await eventually(() => expect(late).toEqual([{ orderId: 'o1', status: 'PICKED_UP' }]));
  });

  it('counts subscriptions: the server hears unsubscribe only when the last holder lets go', async () => {
    service.connect('token-a');
    await connected();
    // The first hold on o1 sends the message; the second only raises its count to 2, so three
    // holds give two subscribe messages.
    const detail = service.subscribeToOrder('o1');
    const tracking = service.subscribeToOrder('o1');
    const other = service.subscribeToOrder('o2');

    tracking();
    tracking(); // a second release of the same hold changes nothing
    expect(service.subscribedOrderIds).toEqual(new Set(['o1', 'o2']));
    other();
    detail();
    await eventually(() => expect(server.received).toHaveLength(4));
    expect(server.received).toEqual([
      ['subscribe_order', { orderId: 'o1' }],
      ['subscribe_order', { orderId: 'o2' }],
      ['unsubscribe_order', { orderId: 'o2' }],
      ['unsubscribe_order', { orderId: 'o1' }],
    ]);
    expect(service.subscribedOrderIds.size).toBe(0);
  });

  it('a subscription made while connecting reaches the server once it is up', async () => {
    // There is no socket yet, so nothing is sent; the order is only remembered and goes out from
    // the connect handler.
    service.subscribeToOrder('o1');
    service.connect('token-a');
    service.subscribeToOrder('o2');
    await connected();
    // Order and repeats are left open: o2 is emitted on a socket that is still connecting, which
    // socket.io buffers, and the connect handler sends the remembered orders as well.
    await eventually(() =>
      expect(server.received).toEqual(
        expect.arrayContaining([
          ['subscribe_order', { orderId: 'o1' }],
          ['subscribe_order', { orderId: 'o2' }],
        ]),
      ),
    );
  });

  it('after the server restarts, reconnects in 2 s and subscribes every remembered order again', async () => {
    service.connect('token-a');
    await connected();
    service.subscribeToOrder('o1');
    service.subscribeToOrder('o2');
    const port = server.port;
    const states: boolean[] = [];
    service.connectionStream.listen((up) => states.push(up));

    await server.close();
    await eventually(() => expect(states).toEqual([false]));
    expect(timers.delays).toEqual([2000]);
    expect(logs).toContain('[Socket] Reconnect in 2s (attempt 1)');

    // The new server starts with empty records, so what it receives comes from the reconnection
    // alone. Reassigning `server` also makes the teardown close this one.
    server = new ChannelServer();
    await server.listen(port);
    // Leaves 1 ms of the 2000 ms wait, so the timer fires on the next step and not before.
    timers.advance(1999);
    expect(server.handshakes).toHaveLength(0);
    timers.advance(1);
    await connected();
    await eventually(() => expect(server.received).toHaveLength(2));
    expect(server.received).toEqual([
      ['subscribe_order', { orderId: 'o1' }],
      ['subscribe_order', { orderId: 'o2' }],
    ]);
    expect(service.reconnectAttempts).toBe(0);
    expect(states).toEqual([false, true]);
  });

  it('with the server refusing, backs off 2 … 64 s eight times, gives up, and restarts at 2 s on connect', async () => {
    server.refuse = true;
    service.connect('token-a');
    const seen = await runOutOfTries();
    // 2000 ms doubles with each attempt up to the exponent 5: attempt 0 gives 2 s, attempt 5 gives
    // 64 s, and attempts 6 and 7 stay there.
    expect(seen).toEqual([2, 4, 8, 16, 32, 64, 64, 64]);
    expect(timers.delays).toEqual([]);
    // The first connect plus eight timed tries.
    expect(server.handshakes).toHaveLength(9);
    expect(logs).toContain('[Socket] Reconnect in 64s (attempt 8)');
    expect(logs.some((l) => l.startsWith('[Socket] connect_error: '))).toBe(true);

    // The token is unchanged, but the socket is neither up nor connecting, so this is not treated
    // as a connection to keep.
    service.connect('token-a');
    await eventually(() => expect(timers.delays).toEqual([2000]));
    expect(server.handshakes).toHaveLength(10);
  });

  it('a new token replaces the connection at once and keeps the subscriptions', async () => {
    service.connect('token-a');
    await connected();
    service.subscribeToOrder('o1');
    await eventually(() => expect(server.received).toHaveLength(1));

    service.connect('token-b');
    await connected();
    expect(server.handshakes).toEqual([{ token: 'token-a' }, { token: 'token-b' }]);
    // The server learns of the old socket's closing in its own time, so the count may be 2 for a
    // moment.
    await eventually(() => expect(server.connectedCount()).toBe(1));
    expect(server.sockets[1]?.connected).toBe(true);
    await eventually(() => expect(server.received).toHaveLength(2));
    // The replaced socket loses its listeners before it is closed, so its end schedules no
    // reconnection.
    expect(timers.delays).toEqual([]);
  });

  it('disconnect ends the connection, forgets subscriptions and schedules nothing', async () => {
    service.connect('token-a');
    await connected();
    const hold = service.subscribeToOrder('o1');
    service.disconnect();
    await eventually(() => expect(server.connectedCount()).toBe(0));
    expect(service.hasConnection).toBe(false);
    expect(service.isConnected).toBe(false);
    expect(service.subscribedOrderIds.size).toBe(0);
    expect(timers.delays).toEqual([]);

    // A screen that held the order before the sign-out lets go later: nothing is sent.
    service.connect('token-b');
    await connected();
    const again = service.subscribeToOrder('o1');
    // This hold was taken before `disconnect` raised the epoch, so releasing it leaves the new
    // hold on o1 in place.
    hold();
    expect(service.subscribedOrderIds).toEqual(new Set(['o1']));
    again();
    expect(service.subscribedOrderIds.size).toBe(0);
  });

  it('tells where the channel stands: being tried, up, being tried again, given up', async () => {
    const states: ChannelState[] = [];
    service.channelStateStream.listen((state) => states.push(state));
    expect(service.channelState).toBe('idle');
    service.connect('token-a');
    expect(service.channelState).toBe('reconnecting');
    await connected();
    expect(service.channelState).toBe('connected');

    // Set before the drop, so that the retries which follow are refused.
    server.refuse = true;
    server.io.disconnectSockets(true);
    await eventually(() => expect(service.channelState).toBe('reconnecting'));
    await runOutOfTries();
    await eventually(() => expect(service.channelState).toBe('idle'));
    // Each change once, though every try in between went up and down.
    expect(states).toEqual(['reconnecting', 'connected', 'reconnecting', 'idle']);

    service.connect('token-a');
    expect(service.channelState).toBe('reconnecting');
    service.disconnect();
    expect(states.slice(-2)).toEqual(['reconnecting', 'idle']);
  });

  describe('a channel that gave up while the server stayed away', () => {
    beforeEach(async () => {
      service.connect('token-a');
      await connected();
      service.subscribeToOrder('o1');
      // The order matters: refuse first, then drop, then use up the tries. Accepting again
      // afterwards leaves the channel down only because nothing is scheduled.
      server.refuse = true;
      server.io.disconnectSockets(true);
      await runOutOfTries();
      server.refuse = false;
      // Emptied in place, as the server's handlers keep pushing to this same array.
      server.received.length = 0;
    });

    it.each([
      ['the network comes back', networkReturns],
      ['the app comes back to the foreground', appReturns],
      ['an order screen opens or is in front again', () => service.connect('token-a')],
    ])('connects again when %s, its tries counted afresh', async (_, trigger) => {
      // With no timer pending, the connection that follows can come only from the trigger.
      expect(timers.delays).toEqual([]);
      const handshakes = server.handshakes.length;
      trigger();
      await connected();
      expect(server.handshakes).toHaveLength(handshakes + 1);
      await eventually(() =>
        expect(server.received).toEqual([['subscribe_order', { orderId: 'o1' }]]),
      );
      expect(service.reconnectAttempts).toBe(0);

      // Counted afresh: the next drop starts over at 2 s.
      server.io.disconnectSockets(true);
      await eventually(() => expect(timers.delays).toEqual([2000]));
    });

    it('stays given up on a return while no order screen wants it', async () => {
      // Removes the only hold; with no order followed, a return of the network or the app is
      // ignored.
      service.unsubscribeFromOrder('o1');
      const handshakes = server.handshakes.length;
      networkReturns();
      appReturns();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.handshakes).toHaveLength(handshakes);
      expect(service.channelState).toBe('idle');
    });
  });

  it('a return cuts a scheduled wait short, and leaves a channel that is up alone', async () => {
    service.connect('token-a');
    await connected();
    service.subscribeToOrder('o1');
    appReturns();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.handshakes).toHaveLength(1);

    server.refuse = true;
    server.io.disconnectSockets(true);
    await eventually(() => expect(timers.delays).toEqual([2000]));
    timers.advance(2000);
    await eventually(() => expect(timers.delays).toEqual([4000]));
    server.refuse = false;
    networkReturns();
    await connected();
    expect(timers.delays).toEqual([]);
    // The first connection, the refused try after 2 s, and the one made by the network's return in
    // place of the 4 s wait.
    expect(server.handshakes).toHaveLength(3);
  });

  it('follows the device’s link and the app’s lifecycle from its provider, until disposed', () => {
    // These shadow the outer fakes, so the counts below belong to the container's service alone.
    const link = new FakeConnectivity();
    const lifecycle = new FakeAppLifecycle();
    const container = new ProviderContainer({
      overrides: [
        connectivityProvider.overrideWithValue(link),
        appLifecycleProvider.overrideWithValue(lifecycle),
      ],
    });
    container.read(socketServiceProvider);
    expect(link.subscriberCount).toBe(1);
    expect(lifecycle.subscriberCount).toBe(1);
    container.dispose();
    expect(link.subscriberCount).toBe(0);
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it('is disposed with its provider: the connection ends and the streams close', () => {
    const container = new ProviderContainer();
    const owned = container.read(socketServiceProvider);
    owned.connect('token-a');
    // True as soon as the socket object exists, so the test needs no server to answer.
    expect(owned.hasConnection).toBe(true);
    container.dispose();
    expect(owned.hasConnection).toBe(false);
    expect(owned.hasReconnectTimer).toBe(false);
    expect(owned.orderStatusStream.isClosed).toBe(true);
    expect(owned.connectionStream.isClosed).toBe(true);
    expect(owned.channelStateStream.isClosed).toBe(true);
    // Nothing is used after disposal.
    owned.connect('token-a');
    expect(owned.hasConnection).toBe(false);
  });
});

describe('reconnectDelayMs', () => {
  // Rows 4, 5 and 7 surround the cap: 2000 × 2^4 is 32000, 2000 × 2^5 is 64000, and attempt 7
  // still uses the exponent 5.
  it.each([
    [0, 2000],
    [1, 4000],
    [4, 32000],
    [5, 64000],
    [7, 64000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(reconnectDelayMs(attempt)).toBe(ms);
  });
});
