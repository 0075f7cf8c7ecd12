import { useEffect, useRef } from 'react';

import { useContainer } from '@/core/state/react';
import {
  openOrderRealtime,
  type OrderRealtimeHandlers,
} from '@/features/orders/providers/order_realtime';

/**
 * An order screen's realtime part for as long as it is mounted (see `openOrderRealtime`).
 * The handlers may change on every render; the latest ones receive the events.
 */
export function useOrderRealtime(orderId: string, handlers: OrderRealtimeHandlers = {}): void {
  const container = useContainer();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const wantsRider = handlers.onRiderLocation !== undefined;
  const wantsConnection = handlers.onConnection !== undefined;

  useEffect(
    () =>
      openOrderRealtime(container, orderId, {
        onStatus: (status) => latest.current.onStatus?.(status),
        onPaymentConfirmed: (status) => latest.current.onPaymentConfirmed?.(status),
        ...(wantsRider
          ? { onRiderLocation: (position) => latest.current.onRiderLocation?.(position) }
          : null),
        ...(wantsConnection
          ? { onConnection: (connected) => latest.current.onConnection?.(connected) }
          : null),
      }),
    [container, orderId, wantsRider, wantsConnection],
  );
}
