import { appConfig } from '@/core/config/app_config';
import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData } from '@/core/network/api_client';
import { futureProvider, provider } from '@/core/state/provider_container';
import {
  FALLBACK_PAYMENT_SETTINGS,
  paymentSettingsFromJson,
  type PaymentSettings,
} from '@/features/checkout/domain/payment_settings';
import type { PaymentGatewayFactory } from '@/platform/payment_gateway/payment_gateway';
import { createPaymentGatewayClient } from '@/platform/payment_gateway/payment_gateway_client';

/**
 * The shop's UPI details, fetched again each time a summary opens. Any failure counts as
 * "no UPI": the summary still offers cash and the gateway.
 */
export const paymentSettingsProvider = futureProvider<PaymentSettings>(
  async (ref) => {
    try {
      const answer = await ref.read(apiClientProvider).get(ApiConstants.paymentSettings);
      return paymentSettingsFromJson(responseData(answer));
    } catch {
      return FALLBACK_PAYMENT_SETTINGS;
    }
  },
  { name: 'paymentSettingsProvider' },
);

export const paymentGatewayFactoryProvider = provider<PaymentGatewayFactory>(
  () => createPaymentGatewayClient,
  { keepAlive: true, name: 'paymentGatewayFactoryProvider' },
);

/** The gateway's "name" and the default UPI payee. */
export const shopNameProvider = provider<string>(() => appConfig().shopName, {
  keepAlive: true,
  name: 'shopNameProvider',
});
