/*
 * Turns one tap on the order button into a created order and carries it through cash on delivery,
 * UPI or the payment gateway. Cash goes straight to the success page, UPI opens a sheet first, and
 * the gateway answers later through callbacks registered in an effect. Two refs link those
 * callbacks to the next tap: `pending` holds an order created but unpaid, `unconfirmed` a payment
 * the server has not confirmed. placeOrder looks at `unconfirmed` first, then at `pending`, and
 * only then creates a new order, which keeps a retry from ordering or charging twice.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_theme';
import { cartProvider } from '@/features/cart/cart_public';
import { gatewayAmount } from '@/features/checkout/domain/order_bill';
import type { PaymentSettings } from '@/features/checkout/domain/payment_settings';
import {
  paymentGatewayFactoryProvider,
  paymentSettingsProvider,
  shopNameProvider,
} from '@/features/checkout/providers/checkout_providers';
import { ordersRepositoryProvider } from '@/features/orders/orders_public';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { isJsonObject, type JsonObject } from '@/models/json_reader';
import type {
  PaymentGatewayClient,
  PaymentGatewayOptions,
  PaymentSuccess,
} from '@/platform/payment_gateway/payment_gateway';

export const ORDER_FAILED = 'Order Failed';
export const PLACE_ORDER_FALLBACK = 'Failed to place order. Please try again.';
export const PAYMENT_CANCELLED = 'Payment was cancelled. You can try again.';
export const PAYMENT_NOT_CONFIRMED = 'Payment Not Confirmed';
export const PAYMENT_CHECK_FAILED =
  'Your payment went through the gateway, but we could not confirm it with our server yet. ' +
  'Tap "Check Payment Again" to retry. You will not be charged again.';
/**
 * Used when the gateway reports success while no order is pending, so there is no order id to
 * confirm against.
 */
export const PAYMENT_UNMATCHED =
  'We could not match this payment to your order. Please contact support.';

/**
 * Marks a checkout answer that lacks a needed field; placeOrder's catch handles it like a failed
 * request.
 */
class CheckoutAnswerError extends Error {}

/**
 * An empty string is refused like a missing one, so an unusable id stops here and does not reach
 * the router or the gateway.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value === '') throw new CheckoutAnswerError(`${key} missing`);
  return value;
}

/** An order created for the gateway and not paid yet: reopening pays this same order. */
interface PendingGatewayOrder {
  orderId: string;
  orderNumber: string;
  /**
   * The coupon the order was created with; a different one at the next tap means this order can't
   * be reused.
   */
  couponCode: string | null;
  options: PaymentGatewayOptions;
}

/** A payment the gateway reported and our server has not confirmed yet. */
interface UnconfirmedPayment {
  orderId: string;
  orderNumber: string;
  payment: PaymentSuccess;
}

export interface UpiSheetRequest {
  orderId: string;
  orderNumber: string;
  amount: number;
  /**
   * The settings as they stood when the order was placed; null if they had no value then.
   */
  settings: PaymentSettings | null;
}

export interface PlaceOrderInput {
  addressId: string;
  paymentMethod: string;
  appliedCoupon: string | null;
  /**
   * Owned by the calling screen, which lowers it on unmount; here it is only read.
   */
  shown: RefObject<boolean>;
}

/**
 * Places the order and completes it by the chosen path. A busy flag read synchronously makes
 * a second tap a no-op; a gateway payment whose confirmation fails is confirmed again for the
 * same order (never a new checkout), since the gateway has already taken the money.
 */
export function usePlaceOrder({ addressId, paymentMethod, appliedCoupon, shown }: PlaceOrderInput) {
  const container = useContainer();
  const [placing, setPlacingState] = useState(false);
  const placingNow = useRef(false);
  const [awaitingCheck, setAwaitingCheck] = useState(false);
  const [upiSheet, setUpiSheet] = useState<UpiSheetRequest | null>(null);
  // Set before the gateway opens and cleared when it reports success. A failed or cancelled
  // payment leaves it in place, so the next tap can reopen the same order.
  const pending = useRef<PendingGatewayOrder | null>(null);
  const unconfirmed = useRef<UnconfirmedPayment | null>(null);
  const gateway = useRef<PaymentGatewayClient | null>(null);

  // Ref first, then state: the ref must change even if the screen has gone, and it blocks a second
  // tap before React renders again.
  const setPlacing = useCallback(
    (value: boolean) => {
      placingNow.current = value;
      if (shown.current) setPlacingState(value);
    },
    [shown],
  );

  const fail = useCallback(
    (message: string, title = ORDER_FAILED) => {
      if (shown.current) void AppPopup.error(message, { title });
    },
    [shown],
  );

  // Not awaited, and its failure is swallowed: the order already exists, so a cart that can't
  // reload must not turn it into an error.
  const refreshCart = useCallback(() => {
    container
      .read(cartProvider.notifier)
      .refresh()
      .catch(() => undefined);
  }, [container]);

  const goToSuccess = useCallback(
    (orderId: string, orderNumber: string) => {
      container.read(appRouterProvider).go('/order/success', { orderId, orderNumber });
    },
    [container],
  );

  // Sends the gateway's proof of payment to the server. On failure `unconfirmed` is kept and
  // `awaitingCheck` changes the button's label, so the next tap comes back here through
  // placeOrder. On success the entry is cleared and the cart refreshed even if the screen has
  // gone; only the navigation is skipped then.
  const confirmPayment = useCallback(
    async (payment: UnconfirmedPayment) => {
      try {
        await container.read(ordersRepositoryProvider).verifyPayment({
          orderId: payment.orderId,
          razorpayOrderId: payment.payment.gatewayOrderId,
          razorpayPaymentId: payment.payment.paymentId,
          razorpaySignature: payment.payment.signature,
        });
      } catch {
        setPlacing(false);
        if (shown.current) setAwaitingCheck(true);
        fail(PAYMENT_CHECK_FAILED, PAYMENT_NOT_CONFIRMED);
        return;
      }
      unconfirmed.current = null;
      refreshCart();
      if (!shown.current) return;
      setAwaitingCheck(false);
      goToSuccess(payment.orderId, payment.orderNumber);
    },
    [container, fail, goToSuccess, refreshCart, setPlacing, shown],
  );

  // One gateway client per mount. The callbacks it depends on are stable while `container` and
  // `shown` are, so choosing another payment method or coupon does not replace the client in
  // mid-payment.
  useEffect(() => {
    const client = container.read(paymentGatewayFactoryProvider)({
      onSuccess: (payment) => {
        const order = pending.current;
        if (order === null) {
          setPlacing(false);
          fail(PAYMENT_UNMATCHED);
          return;
        }
        // The gateway order is paid: from now on only its confirmation is retried.
        pending.current = null;
        // Stored before confirming, so the payment is still known if the request fails.
        const entry = { orderId: order.orderId, orderNumber: order.orderNumber, payment };
        unconfirmed.current = entry;
        void confirmPayment(entry);
      },
      onError: (message) => {
        setPlacing(false);
        const text = message ?? 'Unknown error';
        // Any wording containing "cancel" counts as a cancellation, so "Cancelled by user" shows
        // PAYMENT_CANCELLED, while a null message becomes "Payment failed: Unknown error".
        fail(text.toLowerCase().includes('cancel') ? PAYMENT_CANCELLED : `Payment failed: ${text}`);
      },
      onExternalWallet: () => setPlacing(false),
    });
    gateway.current = client;
    return () => {
      client.clear();
      gateway.current = null;
    };
  }, [confirmPayment, container, fail, setPlacing]);

  // The throw reaches placeOrder's catch, which frees the button. A normal return says nothing
  // about payment; that arrives through the client's callbacks.
  const openGateway = useCallback(async (options: PaymentGatewayOptions) => {
    const client = gateway.current;
    if (!client) throw new Error('The payment gateway is not ready');
    await client.open(options);
  }, []);

  const placeOrder = useCallback(
    async (total: number) => {
      if (placingNow.current) return;
      setPlacing(true);

      // Comes before the payment method is looked at: once money is taken, switching to cash must
      // not create a second order.
      const toConfirm = unconfirmed.current;
      if (toConfirm) {
        await confirmPayment(toConfirm);
        return;
      }

      try {
        const reopen = pending.current;
        // Reuse needs the same coupon, as it affects the amount. An order created without one,
        // followed by applying "SAVE10", compares null with "SAVE10" and goes on to a new
        // checkout.
        if (paymentMethod === 'RAZORPAY' && reopen && reopen.couponCode === appliedCoupon) {
          await openGateway(reopen.options);
          return;
        }

        const body: Record<string, string> = { addressId, paymentMethod };
        if (appliedCoupon !== null) body.couponCode = appliedCoupon;
        const answer = await container.read(ordersRepositoryProvider).checkout(body);
        const order = answer.order;
        if (!isJsonObject(order)) throw new CheckoutAnswerError('order missing');
        const orderId = requiredText(order, 'id');
        const orderNumber = requiredText(order, 'orderNumber');

        if (paymentMethod === 'COD') {
          refreshCart();
          if (shown.current) goToSuccess(orderId, orderNumber);
          return;
        }
        // The order exists by now, so the cart is refreshed before the sheet opens. `placing`
        // stays true, which makes further calls to placeOrder return at once.
        if (paymentMethod === 'UPI') {
          refreshCart();
          if (!shown.current) return;
          const settings = container.read(paymentSettingsProvider).valueOrNull ?? null;
          setUpiSheet({ orderId, orderNumber, amount: total, settings });
          return;
        }
        // The required fields are read before `pending` is set, so an incomplete answer leaves no
        // half-built order to reopen.
        const options: PaymentGatewayOptions = {
          key: requiredText(answer, 'razorpayKeyId'),
          amount: gatewayAmount(total),
          order_id: requiredText(answer, 'razorpayOrderId'),
          name: container.read(shopNameProvider),
          description: `Order ${orderNumber}`,
          prefill: {},
          theme: { color: AppColors.brand },
        };
        // Must come before opening, because onSuccess takes the order from here.
        pending.current = { orderId, orderNumber, couponCode: appliedCoupon, options };
        await openGateway(options);
      } catch (error) {
        setPlacing(false);
        fail(apiErrorMessage(error, undefined, { fallback: PLACE_ORDER_FALLBACK }));
      }
    },
    [
      addressId,
      appliedCoupon,
      confirmPayment,
      container,
      fail,
      goToSuccess,
      openGateway,
      paymentMethod,
      refreshCart,
      setPlacing,
      shown,
    ],
  );

  // Uses the sheet captured by this render, so clearing the state first does not lose the order
  // id.
  const upiPaid = useCallback(() => {
    const sheet = upiSheet;
    setUpiSheet(null);
    if (sheet) goToSuccess(sheet.orderId, sheet.orderNumber);
  }, [goToSuccess, upiSheet]);

  const closeUpiSheet = useCallback(() => setUpiSheet(null), []);

  return { placing, awaitingCheck, placeOrder, upiSheet, upiPaid, closeUpiSheet };
}
