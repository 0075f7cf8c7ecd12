import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { ApiConstants } from '@/core/constants/api_constants';
import { debugLog } from '@/core/log/debug_log';
import { resumeSourceProvider, type ResumeSource } from '@/services/app_resume_service';
import { provider } from '@/core/state/provider_container';
import { isJsonObject, type JsonObject } from '@/models/json_reader';

import { BroadcastStream } from './broadcast_stream';

/** Attempts after one drop before the service gives up until the next `connect`. */
export const MAX_RECONNECT_ATTEMPTS = 8;
export const CONNECT_TIMEOUT_MS = 10_000;
const BASE_DELAY_MS = 2_000;
const MAX_DELAY_EXPONENT = 5;

/** 2, 4, 8, 16, 32 and then 64 s for every later attempt (attempts count from 0). */
export function reconnectDelayMs(attempt: number): number {
  return BASE_DELAY_MS * 2 ** Math.min(Math.max(attempt, 0), MAX_DELAY_EXPONENT);
}

export interface SocketTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

export interface SocketServiceOptions {
  /** Origin of the realtime channel, without a path. */
  url: string;
  /** The reconnection timer's clock (tests pass a fake one). */
  timers?: SocketTimers;
  createSocket?: SocketFactory;
  /** The moments the network or the app comes back, when a channel that is down tries again. */
  resume?: ResumeSource;
}

/**
 * Where the channel stands: up; on its way up (a try under way or scheduled); or down with
 * nothing scheduled (never opened, given up after the last try, or ended by a sign-out).
 */
export type ChannelState = 'connected' | 'reconnecting' | 'idle';

const serverEvents = ['order_status', 'rider_location', 'payment_confirmed'] as const;
type ServerEvent = (typeof serverEvents)[number];

const defaultTimers: SocketTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The app's one realtime connection. It alone connects, backs off, re-subscribes and
 * disconnects; order screens only subscribe. The channel client's own reconnection is off:
 * the schedule here is the one the app follows. A channel that is down (waiting out its
 * back-off or given up after the last try) tries again at once when the network or the app
 * comes back while some order is followed, and whenever an order screen asks (`connect`).
 *
 * Subscriptions are counted: every screen that follows an order holds one, and the server
 * is told to stop sending that order's events only when the last holder lets go.
 */
export class SocketService {
  readonly orderStatusStream = new BroadcastStream<JsonObject>();
  readonly riderLocationStream = new BroadcastStream<JsonObject>();
  readonly paymentConfirmedStream = new BroadcastStream<JsonObject>();
  readonly connectionStream = new BroadcastStream<boolean>();
  /** Every change of `channelState`. */
  readonly channelStateStream = new BroadcastStream<ChannelState>();

  private socket: Socket | null = null;
  private token: string | null = null;
  private connecting = false;
  private reconnectTimer: unknown = null;
  private attempts = 0;
  private disposed = false;
  /** Order id → how many holders follow it. */
  private readonly holders = new Map<string, number>();
  /** Bumped by `disconnect`, so holders taken before it cannot release what it already cleared. */
  private epoch = 0;
  private readonly timers: SocketTimers;
  private readonly createSocket: SocketFactory;
  private readonly stopResume: () => void;
  private lastState: ChannelState = 'idle';

  constructor(private readonly options: SocketServiceOptions) {
    this.timers = options.timers ?? defaultTimers;
    this.createSocket = options.createSocket ?? ((url, opts) => io(url, opts));
    this.stopResume = options.resume?.subscribe(() => this.resume()) ?? (() => undefined);
  }

  /** Orders re-subscribed after every connect. */
  get subscribedOrderIds(): ReadonlySet<string> {
    return new Set(this.holders.keys());
  }

  /** Reconnections scheduled since the last successful connect. */
  get reconnectAttempts(): number {
    return this.attempts;
  }

  get hasReconnectTimer(): boolean {
    return this.reconnectTimer !== null;
  }

  /** Whether a connection object exists (connecting, connected or waiting to retry). */
  get hasConnection(): boolean {
    return this.socket !== null;
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  get channelState(): ChannelState {
    if (this.isConnected) return 'connected';
    return this.connecting || this.reconnectTimer !== null ? 'reconnecting' : 'idle';
  }

  /** The identity the connection uses; compared, never logged. */
  get currentToken(): string | null {
    return this.token;
  }

  /**
   * Connects with `token`. A connection already up (or on its way up) with the same token
   * is kept; another token replaces it at once, so the channel never carries the previous
   * account's identity.
   */
  connect(token: string): void {
    if (this.disposed) return;
    const changed = token !== this.token;
    this.token = token;
    this.attempts = 0;
    if (changed && this.socket) {
      debugLog('[Socket] Identity changed, reconnecting');
      this.dropConnection();
    }
    if (!changed && this.socket && (this.socket.connected || this.connecting)) return;
    this.cancelReconnect();
    this.doConnect();
  }

  /**
   * The network or the app is back: a channel that is down while some order is followed
   * tries again now, its tries counted afresh, rather than waiting out its back-off or
   * staying given up.
   */
  private resume(): void {
    if (this.disposed || this.token === null || this.holders.size === 0) return;
    if (this.isConnected || this.connecting) return;
    debugLog('[Socket] Back online or in front, reconnecting');
    this.attempts = 0;
    this.cancelReconnect();
    this.doConnect();
  }

  /**
   * Follows an order. Answers the function that lets go of it; it acts once, and not at
   * all after a `disconnect` has cleared every subscription.
   */
  subscribeToOrder(orderId: string): () => void {
    if (this.disposed) return () => undefined;
    const count = this.holders.get(orderId) ?? 0;
    this.holders.set(orderId, count + 1);
    if (count === 0) this.socket?.emit('subscribe_order', { orderId });
    const epoch = this.epoch;
    let released = false;
    return () => {
      if (released || epoch !== this.epoch) return;
      released = true;
      this.unsubscribeFromOrder(orderId);
    };
  }

  /** Lets go of one hold on the order; the server hears of it when none is left. */
  unsubscribeFromOrder(orderId: string): void {
    const count = this.holders.get(orderId);
    if (count === undefined) return;
    if (count > 1) {
      this.holders.set(orderId, count - 1);
      return;
    }
    this.holders.delete(orderId);
    this.socket?.emit('unsubscribe_order', { orderId });
  }

  /** Ends the connection and forgets every subscription (sign-out). */
  disconnect(): void {
    this.cancelReconnect();
    this.attempts = MAX_RECONNECT_ATTEMPTS;
    this.holders.clear();
    this.epoch += 1;
    this.token = null;
    this.dropConnection();
    this.publishState();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disconnect();
    this.disposed = true;
    this.stopResume();
    this.orderStatusStream.close();
    this.riderLocationStream.close();
    this.paymentConfirmedStream.close();
    this.connectionStream.close();
    this.channelStateStream.close();
  }

  private doConnect(): void {
    if (this.disposed || this.token === null) return;
    if (this.socket?.connected) return;
    this.dropConnection();

    const socket = this.createSocket(this.options.url, {
      transports: ['websocket'],
      auth: { token: this.token },
      autoConnect: false,
      reconnection: false,
      timeout: CONNECT_TIMEOUT_MS,
      forceNew: true,
    });
    this.socket = socket;
    this.connecting = true;

    // Handlers of a connection that has been replaced must not touch the current one.
    const current = () => this.socket === socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.connecting = false;
      debugLog('[Socket] Connected');
      this.attempts = 0;
      this.cancelReconnect();
      this.connectionStream.add(true);
      for (const orderId of this.holders.keys()) socket.emit('subscribe_order', { orderId });
      this.publishState();
    });
    for (const event of serverEvents) {
      socket.on(event, (payload: unknown) => {
        if (current()) this.deliver(event, payload);
      });
    }
    socket.on('disconnect', () => {
      if (!current()) return;
      this.connecting = false;
      debugLog('[Socket] Disconnected');
      this.connectionStream.add(false);
      this.scheduleReconnect();
      this.publishState();
    });
    socket.on('connect_error', (error: Error) => {
      if (!current()) return;
      this.connecting = false;
      debugLog(`[Socket] connect_error: ${error?.message ?? String(error)}`);
      this.connectionStream.add(false);
      this.scheduleReconnect();
      this.publishState();
    });
    socket.connect();
    this.publishState();
  }

  private deliver(event: ServerEvent, payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const copy: JsonObject = { ...payload };
    switch (event) {
      case 'order_status':
        this.orderStatusStream.add(copy);
        break;
      case 'rider_location':
        this.riderLocationStream.add(copy);
        break;
      case 'payment_confirmed':
        this.paymentConfirmedStream.add(copy);
        break;
    }
  }

  private scheduleReconnect(): void {
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
      debugLog('[Socket] Max reconnect attempts reached');
      return;
    }
    this.cancelReconnect();
    const delay = reconnectDelayMs(this.attempts);
    this.attempts += 1;
    debugLog(`[Socket] Reconnect in ${Math.round(delay / 1000)}s (attempt ${this.attempts})`);
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.doConnect();
    }, delay);
  }

  private publishState(): void {
    const state = this.channelState;
    if (state === this.lastState) return;
    this.lastState = state;
    this.channelStateStream.add(state);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropConnection(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    this.connecting = false;
    socket.removeAllListeners();
    socket.disconnect();
  }
}

/** The one realtime connection, created by the first order screen and kept for the run. */
export const socketServiceProvider = provider<SocketService>(
  (ref) => {
    const service = new SocketService({
      url: ApiConstants.wsBaseUrl,
      resume: ref.read(resumeSourceProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true, name: 'socketServiceProvider' },
);
