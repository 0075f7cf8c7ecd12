/** The checkout options the gateway opens with, in the order the gateway documents them. */
export interface PaymentGatewayOptions {
  key: string;
  /** In paise, a whole number. */
  amount: number;
  order_id: string;
  name: string;
  description: string;
  prefill: Record<string, string>;
  theme: { color: string };
}

/** What the gateway's success event carries; the server checks the signature. */
export interface PaymentSuccess {
  paymentId: string;
  gatewayOrderId: string;
  signature: string;
}

export interface PaymentGatewayHandlers {
  onSuccess(payment: PaymentSuccess): void;
  /** The gateway's own message, or null when it gave none. */
  onError(message: string | null): void;
  onExternalWallet(): void;
}

/**
 * One checkout client per order summary. Events reach the handlers until `clear`, after
 * which a late event (the gateway closing after the screen did) is dropped.
 */
export interface PaymentGatewayClient {
  /** Rejects when the gateway cannot be opened at all; the outcome arrives as an event. */
  open(options: PaymentGatewayOptions): Promise<void>;
  clear(): void;
}

export type PaymentGatewayFactory = (handlers: PaymentGatewayHandlers) => PaymentGatewayClient;

/** A text member of an event payload, or null. */
export function eventText(payload: unknown, key: string): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The three success values, or null when the event lacks one (then it cannot be verified). */
export function successOf(payload: unknown): PaymentSuccess | null {
  const paymentId = eventText(payload, 'razorpay_payment_id');
  const gatewayOrderId = eventText(payload, 'razorpay_order_id');
  const signature = eventText(payload, 'razorpay_signature');
  if (paymentId === null || gatewayOrderId === null || signature === null) return null;
  return { paymentId, gatewayOrderId, signature };
}
