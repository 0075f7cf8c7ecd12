// Metro and Jest pick payment_gateway_client.native.ts or .web.ts; both are checked
// against this declaration.
import type { PaymentGatewayFactory } from './payment_gateway';

export declare const createPaymentGatewayClient: PaymentGatewayFactory;
