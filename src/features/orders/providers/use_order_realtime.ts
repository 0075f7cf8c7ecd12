import { useEffect, useRef } from 'react';

import { useScreenInFront } from '@/core/router/screen_in_front';
import { useContainer } from '@/core/state/react';
import {
  openOrderRealtime,
  type OrderRealtime,
  type OrderRealtimeHandlers,
} from '@/features/orders/providers/order_realtime';

/**
 * An order screen's realtime part for as long as it is mounted (see `openOrderRealtime`).
 * The handlers may change on every render; the latest ones receive the events. Each time the
 * screen is in front again (another page above it was closed, its tab shown again), a
 * channel that went down meanwhile tries again.
 */
export function useOrderRealtime(orderId: string, handlers: OrderRealtimeHandlers = {}): void {
  const container = useContainer();
  const inFront = useScreenInFront();
  const latest = useRef(handlers);
  const realtime = useRef<OrderRealtime | null>(null);
  useEffect(() => {
    latest.current = handlers;
  });
  const wantsRider = handlers.onRiderLocation !== undefined;
  const wantsChannel = handlers.onChannel !== undefined;
  const wantsReconnected = handlers.onReconnected !== undefined;

  useEffect(() => {
    const opened = openOrderRealtime(container, orderId, {
      onStatus: (status) => latest.current.onStatus?.(status),
      onPaymentConfirmed: (status) => latest.current.onPaymentConfirmed?.(status),
      ...(wantsRider
        ? { onRiderLocation: (position) => latest.current.onRiderLocation?.(position) }
        : null),
      ...(wantsChannel ? { onChannel: (state) => latest.current.onChannel?.(state) } : null),
      ...(wantsReconnected ? { onReconnected: () => latest.current.onReconnected?.() } : null),
    });
    realtime.current = opened;
    return () => {
      realtime.current = null;
      opened.close();
    };
  }, [container, orderId, wantsRider, wantsChannel, wantsReconnected]);

  // The first time in front is the opening, whose set-up connects by itself.
  const wasInFront = useRef(inFront);
  useEffect(() => {
    const returned = inFront && !wasInFront.current;
    wasInFront.current = inFront;
    if (returned) realtime.current?.inFront();
  }, [inFront]);
}
