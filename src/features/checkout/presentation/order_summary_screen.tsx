/*
 * Draws the last page before an order is placed and holds what the user chooses on it: the payment
 * method, the coupon text and the discount that coupon gave. Cart, address and payment settings
 * are watched from providers, and the bill is worked out on render from the current cart and the
 * stored discount. Placing is left to usePlaceOrder, which takes the method and the applied coupon
 * and gives back a busy flag, a payment check still to be made and the request that opens the UPI
 * sheet. A waiting check turns the footer from placing an order into confirming one, even over an
 * empty cart.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData } from '@/core/network/api_client';
import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import {
  AppRouteTable,
  type OrderSummaryArgs,
  type OrderSummaryExtra,
  type PaymentCheck,
} from '@/core/router/route_table';
import { useKeepRouteExtra, useRouteArgs } from '@/core/router/screen_location';
import { useContainer, useWatch } from '@/core/state/react';
import { addressesProvider } from '@/features/addresses/addresses_public';
import { cartProvider } from '@/features/cart/cart_public';
import { orderBill, placeOrderLabel } from '@/features/checkout/domain/order_bill';
import { paymentSettingsProvider } from '@/features/checkout/providers/checkout_providers';
import {
  AddressCard,
  BillCard,
  CouponCard,
  ItemsCard,
  MissingAddressCard,
  PaymentMethodCard,
  PlaceOrderBar,
} from '@/features/checkout/presentation/order_summary_cards';
import { preloadOrderSuccessScreen } from '@/features/checkout/presentation/order_success_preload';
import { UpiPaymentSheet } from '@/features/checkout/presentation/upi_payment_sheet';
import {
  PAYMENT_NOT_CONFIRMED,
  usePlaceOrder,
} from '@/features/checkout/presentation/use_place_order';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AsyncValueView, shownValue } from '@/features/shared/widgets/async_value_view';
import { EmptyStateView } from '@/features/shared/widgets/empty_state_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import { isJsonObject } from '@/models/json_reader';
import { parseDecimal } from '@/models/money';
import { Spacing } from '@/core/theme/spacing';

/**
 * Also the fallback when discountOf rejects the answer, since its TypeError reaches the same catch
 * as a failed request.
 */
export const COUPON_FALLBACK = 'Invalid or expired coupon code.';

export interface OrderSummaryScreenProps {
  /** The route's arguments; read from the location when not given. */
  args?: OrderSummaryArgs;
}

/** The coupon's discount from the check's answer; absent or null counts as nothing off. */
function discountOf(payload: unknown): number {
  // Throwing here lands in applyCoupon's catch, before any state is set, so a malformed answer
  // shows a coupon error and leaves the earlier coupon and discount in place.
  if (!isJsonObject(payload)) throw new TypeError('Coupon answer is not an object');
  const value = payload.discountAmount;
  // The coupon still counts as applied in this case: its code is sent with the order while the
  // bill shows nothing off.
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError('discountAmount is not a number');
  return parseDecimal(value) ?? 0;
}

/**
 * "/checkout/summary": the last look before an order is placed: where it goes, what is in
 * it, a coupon, how it is paid and what it costs.
 */
export function OrderSummaryScreen({ args: given }: OrderSummaryScreenProps) {
  // Called even when args are given, because hooks must run in the same order on every render.
  const routeArgs = useRouteArgs(AppRouteTable.checkoutSummary);
  // Given arguments replace the route's as a whole; the two are not merged field by field.
  const { addressId, paymentCheck: keptCheck } = given ?? routeArgs;
  const keepExtra = useKeepRouteExtra('/checkout/summary');
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const cartValue = useWatch(cartProvider);
  // Null stands both for a list that has no value yet and for an id that is not in it, so either
  // case shows MissingAddressCard.
  const address = useWatch(
    addressesProvider,
    (value) => value.valueOrNull?.find((a) => a.id === addressId) ?? null,
  );
  const settings = useWatch(paymentSettingsProvider);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const [paymentMethod, setPaymentMethod] = useState('COD');
  const [couponText, setCouponText] = useState('');
  const [discount, setDiscount] = useState(0);
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  const [couponError, setCouponError] = useState<string | null>(null);
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  // Busy flag that changes at once. Two taps before the next render would both still see
  // applyingCoupon as false, but the second one finds this already true.
  const applying = useRef(false);
  const shown = useStillShown();

  // On the web the success page's code arrives when first shown. Fetched now, while the
  // connection is known to work, a drop just after the order is placed cannot leave a
  // placed order on a blank page.
  useEffect(preloadOrderSuccessScreen, []);

  // The address id is written together with the check each time, because a screen that reads its
  // arguments back needs both. A null check leaves the field out.
  const keepCheck = useCallback(
    (check: PaymentCheck | null) => {
      const extra: OrderSummaryExtra = { addressId };
      if (check) extra.paymentCheck = check;
      keepExtra(extra);
    },
    [addressId, keepExtra],
  );
  // The kept check is read on the first render only, where it becomes the hook's starting state;
  // later changes reach the screen through placer.paymentCheck.
  const placer = usePlaceOrder({
    addressId,
    paymentMethod,
    appliedCoupon,
    shown,
    keptCheck,
    keepCheck,
  });
  const check = placer.paymentCheck;

  const applyCoupon = useCallback(async () => {
    // " save10 " is checked, and later applied, as "SAVE10"; the text in the field stays as typed.
    const code = couponText.trim().toUpperCase();
    if (code === '' || applying.current) return;
    // Read at the moment of the tap, so the subtotal sent is the current cart's. Without a cart
    // the method ends before the busy flag is raised, which leaves nothing to undo.
    const cart = container.read(cartProvider).valueOrNull;
    if (!cart) return;
    applying.current = true;
    setApplyingCoupon(true);
    setCouponError(null);
    try {
      const answer = await container
        .read(apiClientProvider)
        .post(ApiConstants.validateCoupon, { code, amount: cart.subtotal });
      const amount = discountOf(responseData(answer));
      // The user may have left during the request. The finally block still runs after this return
      // and lowers the flag.
      if (!shown.current) return;
      // Code and discount are set together, after the amount has been read, so the bill does not
      // show one coupon's discount under another's code.
      setAppliedCoupon(code);
      setDiscount(amount);
      setCouponError(null);
    } catch (error) {
      if (!shown.current) return;
      // Only the message changes: a coupon applied earlier keeps its code and discount when a new
      // check fails.
      setCouponError(apiErrorMessage(error, undefined, { fallback: COUPON_FALLBACK }));
    } finally {
      applying.current = false;
      if (shown.current) setApplyingCoupon(false);
    }
  }, [container, couponText, shown]);

  // Clears the code and the discount in one go, so the bill agrees with what usePlaceOrder sends.
  // A gateway order still waiting from the removed coupon is not reopened either, because the hook
  // compares coupon codes first.
  const removeCoupon = () => {
    setAppliedCoupon(null);
    setDiscount(0);
    setCouponText('');
    setCouponError(null);
  };

  // UPI stays hidden while the settings load or when they have no value; it takes an explicit true
  // to offer it.
  const upiOffered = !settings.isLoading && settings.valueOrNull?.upiEnabled === true;
  // The cart passes through loading on every reload, as on the cart screen.
  const cart = shownValue(cartValue, { reload: 'loading' });
  const hasLines = cart !== null && cart.items.length > 0;
  const bill = cart ? orderBill(cart, discount) : null;

  // The check is tested before the cart in the footer, and its own total is shown, since the bill
  // may by then belong to a different cart or none. Its button calls placeOrder too, which
  // confirms a waiting payment before it considers a new checkout. The UPI sheet sits beside
  // AsyncValueView, not inside it: placing a UPI order refreshes the cart, and a sheet within the
  // cart's content would vanish as that content reloads or turns empty.
  return (
    <ScreenScaffold
      title="Order Summary"
      footer={
        check ? (
          // The order is placed and paid at the gateway: after a reload the cart no longer
          // holds it, and only its check is left to make.
          <PlaceOrderBar
            total={check.total}
            label={placeOrderLabel(paymentMethod, check.total, true)}
            placing={placer.placing}
            onPlace={() => void placer.placeOrder(check.total)}
            bottomInset={bottomInset}
          />
        ) : hasLines && bill ? (
          <PlaceOrderBar
            total={bill.total}
            label={placeOrderLabel(paymentMethod, bill.total)}
            placing={placer.placing}
            onPlace={() => void placer.placeOrder(bill.total)}
            bottomInset={bottomInset}
          />
        ) : undefined
      }
    >
      <AsyncValueView
        value={cartValue}
        reload="loading"
        loading={() => <LoadingView />}
        error={() => (
          <ErrorRetryView
            message="Failed to load cart"
            onRetry={() => container.invalidate(cartProvider)}
          />
        )}
        data={(shownCart) =>
          shownCart.items.length === 0 && check ? (
            <EmptyStateView
              icon="hourglass-empty"
              title={PAYMENT_NOT_CONFIRMED}
              message={`Order ${check.orderNumber} is paid at the gateway and waits for our server to confirm the payment.`}
            />
          ) : shownCart.items.length === 0 ? (
            <EmptyStateView
              icon="shopping-cart"
              title="Your cart is empty"
              message="Add items to your cart before placing an order"
              action={{ label: 'Shop Now', onPress: () => router.go('/home') }}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.page}>
              {address ? (
                <AddressCard address={address} />
              ) : (
                <MissingAddressCard onPress={() => router.pop()} />
              )}
              <ItemsCard cart={shownCart} />
              <CouponCard
                text={couponText}
                onChangeText={setCouponText}
                applied={appliedCoupon}
                applying={applyingCoupon}
                error={couponError}
                onApply={() => void applyCoupon()}
                onRemove={removeCoupon}
              />
              <PaymentMethodCard
                method={paymentMethod}
                upiOffered={upiOffered}
                onSelect={setPaymentMethod}
              />
              <BillCard bill={orderBill(shownCart, discount)} />
            </ScrollView>
          )
        }
      />
      {placer.upiSheet ? (
        <UpiPaymentSheet
          orderNumber={placer.upiSheet.orderNumber}
          amount={placer.upiSheet.amount}
          settings={placer.upiSheet.settings}
          onPaid={placer.upiPaid}
          onDismiss={placer.closeUpiSheet}
        />
      ) : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.s16, gap: Spacing.s16 },
});
