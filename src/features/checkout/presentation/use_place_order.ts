import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import type { PaymentCheck } from '@/core/router/route_table';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { addressesProvider } from '@/features/addresses/addresses_public';
import { cartProvider } from '@/features/cart/cart_public';
import { findPlacedOrder } from '@/features/checkout/data/placed_order_lookup';
import { gatewayAmount } from '@/features/checkout/domain/order_bill';
import type { PaymentSettings } from '@/features/checkout/domain/payment_settings';
import { answerMayBeLost, type SentCheckout } from '@/features/checkout/domain/placed_order_match';
import {
  paymentGatewayFactoryProvider,
  paymentSettingsProvider,
  shopNameProvider,
} from '@/features/checkout/providers/checkout_providers';
import { ordersRepositoryProvider } from '@/features/orders/orders_public';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { isJsonObject, type JsonObject } from '@/models/json_reader';
import type { OrderDetail } from '@/models/order';
import type {
  PaymentGatewayClient,
  PaymentGatewayOptions,
} from '@/platform/payment_gateway/payment_gateway';

export const ORDER_FAILED = 'Order Failed';
export const PLACE_ORDER_FALLBACK = 'Failed to place order. Please try again.';
export const PAYMENT_CANCELLED = 'Payment was cancelled. You can try again.';
export const PAYMENT_NOT_CONFIRMED = 'Payment Not Confirmed';
export const PAYMENT_CHECK_FAILED =
  'Your payment went through the gateway, but we could not confirm it with our server yet. ' +
  'Tap "Check Payment Again" to retry. You will not be charged again.';
export const PAYMENT_UNMATCHED =
  'We could not match this payment to your order. Please contact support.';
export const PAYMENT_NOT_STARTED = 'Payment Not Started';
export const paymentNotStartedMessage = (orderNumber: string) =>
  `Your order ${orderNumber} was placed, but its online payment could not be started. ` +
  'You can cancel it here, or contact support.';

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
  total: number;
  /**
   * The coupon the order was created with; a different one at the next tap means this order can't
   * be reused.
   */
  couponCode: string | null;
  options: PaymentGatewayOptions;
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
  shown: RefObject<boolean>;
  /** A payment check the screen kept from before a reload; null for none. */
  keptCheck: PaymentCheck | null;
  /** Keeps the payment check still to be made (null: none) where a reload finds it. */
  keepCheck: (check: PaymentCheck | null) => void;
}

/**
 * Places the order and completes it by the chosen path. A busy flag read synchronously makes
 * a second tap a no-op; a gateway payment whose confirmation fails is confirmed again for the
 * same order (never a new checkout), since the gateway has already taken the money, and that
 * check is kept across a reload until it succeeds or the user leaves the summary. A checkout
 * whose answer was lost may have made its order: the orders list is asked for it before
 * another checkout is sent, so no retry makes a second order.
 */
export function usePlaceOrder({
  addressId,
  paymentMethod,
  appliedCoupon,
  shown,
  keptCheck,
  keepCheck,
}: PlaceOrderInput) {
  const container = useContainer();
  const [placing, setPlacingState] = useState(false);
  const placingNow = useRef(false);
  const [paymentCheck, setPaymentCheck] = useState<PaymentCheck | null>(keptCheck);
  const [upiSheet, setUpiSheet] = useState<UpiSheetRequest | null>(null);
  const pending = useRef<PendingGatewayOrder | null>(null);
  const unconfirmed = useRef<PaymentCheck | null>(keptCheck);
  /** A checkout sent whose outcome nobody knows yet: the list is asked before another. */
  const unresolved = useRef<SentCheckout | null>(null);
  const gateway = useRef<PaymentGatewayClient | null>(null);

  // Leaving the summary gives the check up; a reload does not leave it.
  const keep = useRef(keepCheck);
  useEffect(() => {
    keep.current = keepCheck;
  }, [keepCheck]);
  useEffect(
    () => () => {
      if (unconfirmed.current) keep.current(null);
    },
    [],
  );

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

  const confirmPayment = useCallback(
    async (check: PaymentCheck) => {
      try {
        await container.read(ordersRepositoryProvider).verifyPayment({
          orderId: check.orderId,
          razorpayOrderId: check.gatewayOrderId,
          razorpayPaymentId: check.paymentId,
          razorpaySignature: check.signature,
        });
      } catch {
        setPlacing(false);
        if (!shown.current) return;
        setPaymentCheck(check);
        keep.current(check);
        fail(PAYMENT_CHECK_FAILED, PAYMENT_NOT_CONFIRMED);
        return;
      }
      unconfirmed.current = null;
      refreshCart();
      if (!shown.current) return;
      setPaymentCheck(null);
      keep.current(null);
      goToSuccess(check.orderId, check.orderNumber);
    },
    [container, fail, goToSuccess, refreshCart, setPlacing, shown],
  );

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
        const check: PaymentCheck = {
          orderId: order.orderId,
          orderNumber: order.orderNumber,
          total: order.total,
          gatewayOrderId: payment.gatewayOrderId,
          paymentId: payment.paymentId,
          signature: payment.signature,
        };
        unconfirmed.current = check;
        void confirmPayment(check);
      },
      onError: (message) => {
        setPlacing(false);
        const text = message ?? 'Unknown error';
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

  const openGateway = useCallback(async (options: PaymentGatewayOptions) => {
    const client = gateway.current;
    if (!client) throw new Error('The payment gateway is not ready');
    await client.open(options);
  }, []);

  /** What the checkout about to be sent would show in its order, for finding it again. */
  const snapshot = useCallback((): SentCheckout => {
    const cart = container.read(cartProvider).valueOrNull;
    const address = container.read(addressesProvider).valueOrNull?.find((a) => a.id === addressId);
    return {
      sentAt: Date.now(),
      paymentMethod,
      lines: (cart?.items ?? []).map((item) => ({
        productId: item.product.id,
        quantity: item.quantity,
      })),
      address: address ?? null,
    };
  }, [addressId, container, paymentMethod]);

  /** Goes on with an order whose checkout answer was lost, by the path it was placed for. */
  const continueWith = useCallback(
    (order: OrderDetail) => {
      refreshCart();
      if (order.paymentMethod === 'COD') {
        if (shown.current) goToSuccess(order.id, order.orderNumber);
        return;
      }
      if (!shown.current) return;
      if (order.paymentMethod === 'UPI') {
        const settings = container.read(paymentSettingsProvider).valueOrNull ?? null;
        setUpiSheet({
          orderId: order.id,
          orderNumber: order.orderNumber,
          amount: order.total,
          settings,
        });
        return;
      }
      // The gateway order went with the lost answer and cannot be paid from here; its page
      // shows the order and lets the user cancel it.
      setPlacing(false);
      container.read(appRouterProvider).go(`/orders/${encodeURIComponent(order.id)}`);
      fail(paymentNotStartedMessage(order.orderNumber), PAYMENT_NOT_STARTED);
    },
    [container, fail, goToSuccess, refreshCart, setPlacing, shown],
  );

  const placeOrder = useCallback(
    async (total: number) => {
      if (placingNow.current) return;
      setPlacing(true);

      const toConfirm = unconfirmed.current;
      if (toConfirm) {
        await confirmPayment(toConfirm);
        return;
      }

      const orders = container.read(ordersRepositoryProvider);
      try {
        const reopen = pending.current;
        if (paymentMethod === 'RAZORPAY' && reopen && reopen.couponCode === appliedCoupon) {
          await openGateway(reopen.options);
          return;
        }

        const earlier = unresolved.current;
        if (earlier) {
          // Raises while the list cannot be read: the earlier checkout is still unresolved.
          const made = await findPlacedOrder(orders, earlier);
          unresolved.current = null;
          if (made) {
            continueWith(made);
            return;
          }
        }

        const body: Record<string, string> = { addressId, paymentMethod };
        if (appliedCoupon !== null) body.couponCode = appliedCoupon;
        const sent = snapshot();
        let answer: JsonObject;
        try {
          answer = await orders.checkout(body);
        } catch (error) {
          if (!answerMayBeLost(error)) throw error;
          unresolved.current = sent;
          const made = await findPlacedOrder(orders, sent).catch(() => undefined);
          if (made === undefined) throw error;
          unresolved.current = null;
          if (made === null) throw error;
          continueWith(made);
          return;
        }
        const order = answer.order;
        if (!isJsonObject(order)) throw new CheckoutAnswerError('order missing');
        const orderId = requiredText(order, 'id');
        const orderNumber = requiredText(order, 'orderNumber');

        if (paymentMethod === 'COD') {
          refreshCart();
          if (shown.current) goToSuccess(orderId, orderNumber);
          return;
        }
        if (paymentMethod === 'UPI') {
          refreshCart();
          if (!shown.current) return;
          const settings = container.read(paymentSettingsProvider).valueOrNull ?? null;
          setUpiSheet({ orderId, orderNumber, amount: total, settings });
          return;
        }
        const options: PaymentGatewayOptions = {
          key: requiredText(answer, 'razorpayKeyId'),
          amount: gatewayAmount(total),
          order_id: requiredText(answer, 'razorpayOrderId'),
          name: container.read(shopNameProvider),
          description: `Order ${orderNumber}`,
          prefill: {},
          theme: { color: AppColors.brand },
        };
        pending.current = { orderId, orderNumber, total, couponCode: appliedCoupon, options };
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
      continueWith,
      fail,
      goToSuccess,
      openGateway,
      paymentMethod,
      refreshCart,
      setPlacing,
      shown,
      snapshot,
    ],
  );

  const upiPaid = useCallback(() => {
    const sheet = upiSheet;
    setUpiSheet(null);
    if (sheet) goToSuccess(sheet.orderId, sheet.orderNumber);
  }, [goToSuccess, upiSheet]);

  const closeUpiSheet = useCallback(() => setUpiSheet(null), []);

  return { placing, paymentCheck, placeOrder, upiSheet, upiPaid, closeUpiSheet };
}
