import type {
  PaymentGatewayClient,
  PaymentGatewayFactory,
  PaymentGatewayHandlers,
  PaymentGatewayOptions,
  PaymentSuccess,
} from './payment_gateway';

/** A gateway the test drives: it records each opening and fires the events it is told to. */
export class FakePaymentGateway {
  readonly opened: PaymentGatewayOptions[] = [];
  clears = 0;
  /** Set to make the next open fail, as a gateway that cannot start. */
  openError: Error | null = null;
  private handlers: PaymentGatewayHandlers | null = null;

  readonly factory: PaymentGatewayFactory = (handlers): PaymentGatewayClient => {
    this.handlers = handlers;
    return {
      open: async (options) => {
        if (this.openError) throw this.openError;
        this.opened.push(options);
      },
      clear: () => {
        this.clears += 1;
        this.handlers = null;
      },
    };
  };

  /** Whether a summary's handlers are registered. */
  get listening(): boolean {
    return this.handlers !== null;
  }

  succeed(payment: PaymentSuccess): void {
    this.handlers?.onSuccess(payment);
  }

  fail(message: string | null): void {
    this.handlers?.onError(message);
  }

  externalWallet(): void {
    this.handlers?.onExternalWallet();
  }
}
