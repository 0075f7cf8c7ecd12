import type { PaymentGatewayFactory } from './payment_gateway';
import { eventText, successOf } from './payment_gateway';

type RazorpayModule = typeof import('react-native-razorpay');

/**
 * The gateway's own checkout. The SDK is loaded on first use, so its native module is only
 * touched when someone pays online.
 */
export const createPaymentGatewayClient: PaymentGatewayFactory = (handlers) => {
  let cleared = false;
  return {
    async open(options) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const checkout = (require('react-native-razorpay') as RazorpayModule).default;
      checkout.onExternalWalletSelection(() => {
        if (!cleared) handlers.onExternalWallet();
      });
      checkout.open(options).then(
        (data) => {
          if (cleared) return;
          const success = successOf(data);
          if (success) handlers.onSuccess(success);
          else handlers.onError(null);
        },
        (error: unknown) => {
          if (!cleared) handlers.onError(eventText(error, 'description'));
        },
      );
    },
    clear() {
      cleared = true;
    },
  };
};
