import { appConfig } from '@/core/config/app_config';

import type { PaymentGatewayFactory } from './payment_gateway';
import { eventText, successOf } from './payment_gateway';

declare global {
  /**
   * Browser tests choose the stand-in checkout's outcome: "cancel" backs out, "fail" declines
   * the payment; unset pays.
   */
  var __QUORVANE_DEMO_GATEWAY_OUTCOME__: 'cancel' | 'fail' | undefined;
}

/**
 * Browsers have no gateway SDK: the web build's checkout asks the demo backend's stand-in
 * gateway to pay the order, which answers the success values signed as the real gateway
 * signs them, so the server's payment check runs exactly as in production. The stand-in is
 * the gateway's side of the world, not our API, so it is called directly rather than through
 * the app's API client (no token goes to it).
 */
export const createPaymentGatewayClient: PaymentGatewayFactory = (handlers) => {
  let cleared = false;
  return {
    async open(options) {
      const outcome = globalThis.__QUORVANE_DEMO_GATEWAY_OUTCOME__;
      const settle = async () => {
        if (outcome === 'cancel') return handlers.onError('Payment Cancelled by user');
        if (outcome === 'fail') return handlers.onError('Card declined by the bank');
        try {
          const answer = await fetch(`${appConfig().apiOrigin}/demo-gateway/pay`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ orderId: options.order_id }),
          });
          const body: unknown = await answer.json();
          const data =
            typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
          const success = answer.ok ? successOf(data) : null;
          if (cleared) return;
          if (success) handlers.onSuccess(success);
          else handlers.onError(eventText(body, 'error'));
        } catch {
          if (!cleared) handlers.onError(null);
        }
      };
      // The outcome arrives as an event after open returns, as the real checkout's does.
      setTimeout(() => {
        if (!cleared) void settle();
      }, 0);
    },
    clear() {
      cleared = true;
    },
  };
};
