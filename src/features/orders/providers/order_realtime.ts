import { provider, type ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { authNotifierProvider } from '@/features/auth/auth_public';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import type { JsonObject } from '@/models/json_reader';
import { socketServiceProvider, type ChannelState } from '@/services/socket_service';

/** A rider position from the channel; there is none without both coordinates. */
export interface RiderPosition {
  readonly lat: number;
  readonly lng: number;
  readonly heading: number | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Ids are compared as texts: a numeric "orderId" never matches.
const forOrder = (orderId: string, event: JsonObject) => event.orderId === orderId;

/** The new status of an "order_status" event for this order, or null to ignore it. */
export function readStatusEvent(orderId: string, event: JsonObject): string | null {
  return forOrder(orderId, event) && typeof event.status === 'string' ? event.status : null;
}

/** The payment status of a "payment_confirmed" event for this order, or null to ignore it. */
export function readPaymentEvent(orderId: string, event: JsonObject): string | null {
  return forOrder(orderId, event) && typeof event.paymentStatus === 'string'
    ? event.paymentStatus
    : null;
}

/** The position of a "rider_location" event for this order, or null to ignore it. */
export function readRiderLocationEvent(orderId: string, event: JsonObject): RiderPosition | null {
  if (!forOrder(orderId, event) || !isNumber(event.lat) || !isNumber(event.lng)) return null;
  return {
    lat: event.lat,
    lng: event.lng,
    heading: isNumber(event.heading) ? event.heading : null,
  };
}

/**
 * Keeps the channel's identity in step with the stored token: a sign-out ends the channel
 * and its subscriptions, and a new sign-in replaces a connection made with the old token.
 * Read by every order screen's set-up, then kept for the run.
 */
export const realtimeIdentityProvider = provider<true>(
  (ref) => {
    ref.listen(authNotifierProvider, () => {
      const socket = ref.read(socketServiceProvider);
      const token = AppStorage.getToken();
      if (!token) {
        if (socket.hasConnection || socket.subscribedOrderIds.size > 0) socket.disconnect();
        return;
      }
      if (socket.hasConnection && token !== socket.currentToken) socket.connect(token);
    });
    return true;
  },
  { keepAlive: true, name: 'realtimeIdentityProvider' },
);

export interface OrderRealtimeHandlers {
  /** After the order detail state has taken the new status. */
  onStatus?: (status: string) => void;
  /** After the order detail state has taken the payment status (the screen's toast). */
  onPaymentConfirmed?: (paymentStatus: string) => void;
  onRiderLocation?: (position: RiderPosition) => void;
  /**
   * Where the channel stands: once right after subscribing (or "idle" at once when there is
   * no stored token, so nothing will be tried), then on every change.
   */
  onChannel?: (state: ChannelState) => void;
  /**
   * The channel is back after it dropped or failed while the screen followed the order: what
   * the screen shows besides the order's detail (which is read again in any case) may be out
   * of date.
   */
  onReconnected?: () => void;
}

/** An order screen's hold on the channel. */
export interface OrderRealtime {
  /** The screen closes: its listeners stop and it lets go of the order. Acts once. */
  close(): void;
  /**
   * The screen is in front again: a channel that is down, given up included, tries again
   * at once. Nothing before the set-up has run, after `close`, or without a stored token.
   */
  inFront(): void;
}

/** Runs `run` once the current frame is drawn; answers the function that cancels it. */
export type FrameScheduler = (run: () => void) => () => void;

export const afterFirstFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * The realtime part of an order screen. Once its first frame is drawn it connects with the
 * stored token (without one it does nothing at all), follows the order and hands the
 * order's events to the detail state and to `handlers`. When the channel comes back after
 * it was away, the order is read again, so a change pushed meanwhile is shown. `close`,
 * called when the screen closes, stops the listeners and lets go of the order; called before
 * the set-up ran, it leaves nothing behind. The connection itself stays open for the run.
 */
export function openOrderRealtime(
  container: ProviderContainer,
  orderId: string,
  handlers: OrderRealtimeHandlers = {},
  schedule: FrameScheduler = afterFirstFrame,
): OrderRealtime {
  let closed = false;
  let live = false;
  const stops: (() => void)[] = [];
  let release: (() => void) | null = null;

  const detail = () => {
    const member = orderDetailProvider(orderId);
    // Only a detail some screen shows takes changes; reading one would start a load.
    return container.exists(member) ? container.read(member.notifier) : null;
  };

  const catchUp = () => {
    handlers.onReconnected?.();
    const notifier = detail();
    if (!notifier) return;
    const before = container.read(orderDetailProvider(orderId)).valueOrNull?.status;
    void notifier.catchUp().then((after) => {
      // A status the channel could not bring counts as one it brought: the tracking screen
      // ends on a delivery it learns of this way too.
      if (!closed && after && after.status !== before) handlers.onStatus?.(after.status);
    });
  };

  const cancelSetUp = schedule(() => {
    if (closed || container.disposed) return;
    const token = AppStorage.getToken();
    if (!token) {
      handlers.onChannel?.('idle');
      return;
    }
    container.read(realtimeIdentityProvider);
    const socket = container.read(socketServiceProvider);
    socket.connect(token);
    release = socket.subscribeToOrder(orderId);
    live = true;

    // A drop or a failed try while following means events may have been missed; the first
    // connection after opening follows the screen's own fresh load and needs no second one.
    let away = false;
    stops.push(
      socket.connectionStream.listen((up) => {
        if (!up) {
          away = true;
        } else if (away) {
          away = false;
          catchUp();
        }
      }),
    );

    stops.push(
      socket.orderStatusStream.listen((event) => {
        const status = readStatusEvent(orderId, event);
        if (status === null) return;
        detail()?.applyStatusUpdate(status);
        handlers.onStatus?.(status);
      }),
      socket.paymentConfirmedStream.listen((event) => {
        const paymentStatus = readPaymentEvent(orderId, event);
        if (paymentStatus === null) return;
        detail()?.applyPaymentUpdate(paymentStatus);
        handlers.onPaymentConfirmed?.(paymentStatus);
      }),
    );
    const { onRiderLocation, onChannel } = handlers;
    if (onRiderLocation) {
      stops.push(
        socket.riderLocationStream.listen((event) => {
          const position = readRiderLocationEvent(orderId, event);
          if (position) onRiderLocation(position);
        }),
      );
    }
    if (onChannel) {
      stops.push(socket.channelStateStream.listen(onChannel));
      // A channel that came up before this screen opened sends no further news.
      onChannel(socket.channelState);
    }
  });

  return {
    close() {
      if (closed) return;
      closed = true;
      live = false;
      cancelSetUp();
      for (const stop of stops.splice(0)) stop();
      release?.();
      release = null;
    },
    inFront() {
      if (!live || closed || container.disposed) return;
      const token = AppStorage.getToken();
      if (token) container.read(socketServiceProvider).connect(token);
    },
  };
}
