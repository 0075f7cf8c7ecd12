/*
 * Shows one order in full and runs its cancel, buy-again and tracking actions.
 * `orderDetailProvider(orderId)` is used twice: the watched value feeds the page, and its notifier
 * carries out refresh and cancel. `useOrderRealtime` is tied to the same id, so live changes
 * arrive through that value as well. From it come both `order`, which decides bar actions,
 * scrolling and padding, and the view that `AsyncValueView` picks; the two must use the same
 * reload mode or the bar would offer actions over a loading page. `OrderDetailContent` and
 * `BillRow` only draw what they are given.
 */
import { format } from 'date-fns/format';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { apiErrorMessage } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { OrderDetailColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { cartProvider } from '@/features/cart/cart_public';
import {
  addOrderItems,
  BUY_AGAIN_NONE_ADDED,
  itemsAddedText,
} from '@/features/orders/domain/add_order_items';
import { isTrackable } from '@/features/orders/domain/order_status';
import { orderDetailProvider } from '@/features/orders/providers/order_detail_notifier';
import { useOrderRealtime } from '@/features/orders/providers/use_order_realtime';
import { isolated, isolatedAddressLine } from '@/features/shared/utils/isolated_text';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { AsyncValueView, shownValue } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { OrderStatusBadge } from '@/features/shared/widgets/order_status_badge';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import { moneyText } from '@/models/money';
import type { OrderDetail } from '@/models/order';

import { OrderGradient } from './order_gradient';
import { CancelledOrderCard, OrderStatusTimeline } from './order_status_timeline';

type IconName = AppIconName;

/**
 * Handed to `apiErrorMessage` as the fallback text for a failed cancel.
 */
export const CANCEL_FAILED = 'Could not cancel the order. Please try again.';

/** The order id of the route; one text even when the path repeats the segment. */
function useOrderId(): string {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // For a repeated segment such as ['5', '6'] the first one wins, giving '5'. A missing id becomes
  // the empty string, so the screen always receives a string.
  return (Array.isArray(id) ? id[0] : id) ?? '';
}

/** The route's screen: the order of the path. */
export function OrderDetailRoute() {
  return <OrderDetailScreen orderId={useOrderId()} />;
}

/**
 * The icon has no visible text, so `label` is what a screen reader announces. `hitSlop` widens the
 * touch area by 6 on each side without moving the neighbouring icons.
 */
function BarIcon({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.barIcon, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color={AppColors.text} />
    </Pressable>
  );
}

/**
 * One order: its progress, the way into live tracking, where it goes, what is in it and what
 * it cost, with the actions its status allows. Status and payment follow the realtime channel.
 */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // The notifier is for calling methods and the watched value for drawing. Both are looked up with
  // the same `orderId`, so a refresh or cancel acts on the order being shown.
  const detail = useNotifier(orderDetailProvider(orderId));
  const value = useWatch(orderDetailProvider(orderId));
  const shown = useStillShown();
  // Set at once, unlike `buyingAgain`, which only changes with the next render. The ref is the
  // lock; the state is for the spinner and the disabled look.
  const buying = useRef(false);
  const [buyingAgain, setBuyingAgain] = useState(false);

  // The callback only adds a toast. The new payment status itself reaches the page through
  // `value`, so nothing has to be stored here.
  useOrderRealtime(orderId, {
    onPaymentConfirmed: () => {
      if (shown.current) AppToast.success('Payment received \u2713');
    },
  });

  // An order's detail shows its loading view during every refresh, the one after a cancel too.
  const order = shownValue(value, { reload: 'loading' });
  // Shared by the bar icon and the banner, which are both shown only while `isTrackable` accepts
  // the status.
  const trackingPath = `/orders/${orderId}/tracking`;

  // Asks first, then cancels, then reports. There is no refresh call here, because
  // `detail.cancel()` brings the changed order into `value` itself.
  const confirmCancel = async () => {
    const confirmed = await AppPopup.confirm(
      'Cancel Order?',
      'Are you sure you want to cancel this order? This cannot be undone.',
      'Yes, Cancel',
      { cancelText: 'No, Keep it' },
    );
    // Declining ends here, before any request is made.
    if (!confirmed) return;
    try {
      await detail.cancel();
    } catch (error) {
      // The order stays as shown; the user learns why it did not go.
      if (shown.current)
        AppToast.error(apiErrorMessage(error, undefined, { fallback: CANCEL_FAILED }));
      // Leaves after a failure whether or not a toast was shown; without it the success message
      // would follow the error.
      return;
    }
    // The screen may have closed while the request ran. The order is cancelled all the same, and
    // only the message is dropped.
    if (shown.current) AppToast.info('Order cancelled successfully');
  };

  // Works on the order passed in by the button that was pressed, so a live update during the run
  // does not change which products are tried.
  const buyAgain = async (shownOrder: OrderDetail) => {
    // One run at a time: a second tap would add every product twice.
    if (buying.current) return;
    buying.current = true;
    setBuyingAgain(true);
    try {
      const cart = container.read(cartProvider.notifier);
      // Product ids go in as they stand, one per item, so empty ones and duplicates are tried too.
      // Quantities are not passed on. With three items of which the cart takes one, `added` is 1
      // and the run counts as a success.
      const { added } = await addOrderItems(
        shownOrder.items.map((item) => item.productId),
        (id) => cart.addItem(id),
      );
      // A user who has already left gets no message and is not pulled to the cart from another
      // screen. `finally` still runs.
      if (!shown.current) return;
      // Only a run that added nothing counts as a failure, and it keeps the user on this page.
      if (added === 0) {
        AppToast.error(BUY_AGAIN_NONE_ADDED);
        return;
      }
      AppToast.success(itemsAddedText(added));
      router.go('/cart');
    } finally {
      // Runs on every way out, including the early returns above, so the next tap can start a new
      // run. The state is touched only while the screen is still shown.
      buying.current = false;
      if (shown.current) setBuyingAgain(false);
    }
  };

  // Without an order to show, during loading or after an error, the bar has no actions at all. The
  // three conditions are tested separately, so they could appear side by side; `canCancel` comes
  // with the order and is not worked out from the status here.
  const actions = order ? (
    <View style={styles.actions}>
      {isTrackable(order.status) ? (
        <BarIcon
          icon="two-wheeler"
          label="Track Order"
          onPress={() => void router.push(trackingPath)}
        />
      ) : null}
      {order.status === 'DELIVERED' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buy Again"
          accessibilityState={{ busy: buyingAgain, disabled: buyingAgain }}
          disabled={buyingAgain}
          onPress={() => void buyAgain(order)}
          style={({ pressed }) => [styles.buyAgain, pressed && styles.pressed]}
        >
          {buyingAgain ? (
            <ActivityIndicator size={18} color={OrderDetailColors.accent} />
          ) : (
            <AppIcon name="refresh" size={18} color={OrderDetailColors.accent} />
          )}
          <Text style={styles.buyAgainLabel}>Buy Again</Text>
        </Pressable>
      ) : null}
      {order.canCancel ? (
        <BarIcon icon="cancel" label="Cancel Order" onPress={() => void confirmCancel()} />
      ) : null}
    </View>
  ) : undefined;

  // Scrolling and padding are switched on only when an order is shown, so the loading and error
  // views get the plain area. Pulling to refresh and "Retry" take the same path through
  // `detail.refresh()`. `/orders` is where the back arrow leads when there is no page below this
  // one.
  return (
    <ScreenScaffold
      title="Order Details"
      onBack={() => router.back('/orders')}
      actions={actions}
      scroll={order !== null}
      onRefresh={() => void detail.refresh()}
      contentStyle={order ? styles.content : undefined}
    >
      <AsyncValueView
        value={value}
        reload="loading"
        loading={() => <LoadingView />}
        error={() => (
          <ErrorRetryView
            message="Failed to load order details"
            onRetry={() => void detail.refresh()}
          />
        )}
        data={(shownOrder) => (
          <OrderDetailContent order={shownOrder} onTrack={() => void router.push(trackingPath)} />
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Keeps no state: a status change simply redraws it, swapping the timeline for the cancelled card
 * or removing the tracking banner.
 */
function OrderDetailContent({ order, onTrack }: { order: OrderDetail; onTrack: () => void }) {
  // Order of the cards: header, progress, tracking, address, items, bill. Parts that do not apply
  // return null and leave no gap. The amounts are taken from the order as they are, not added up
  // here. A discount row needs a value above 0, while a delivery fee of exactly 0 keeps its row
  // and reads "FREE" in green. The quantity is nested in the name's text, so it follows the name's
  // last word and wraps with it.
  return (
    <>
      <View style={styles.card}>
        <View style={styles.headerLine}>
          <Text numberOfLines={1} style={styles.orderNumber}>
            #{order.orderNumber}
          </Text>
          <OrderStatusBadge status={order.status} />
        </View>
        <Text style={styles.grey}>{format(order.createdAt, 'd MMM yyyy, h:mm a')}</Text>
        <Text style={styles.grey}>
          {order.paymentMethod} • {order.paymentStatus}
        </Text>
      </View>

      {order.status === 'CANCELLED' ? (
        <CancelledOrderCard />
      ) : (
        <OrderStatusTimeline status={order.status} statusLogs={order.statusLogs} />
      )}

      {isTrackable(order.status) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Track Live Location"
          onPress={onTrack}
          style={styles.trackBanner}
        >
          <OrderGradient from={OrderDetailColors.trackStart} to={OrderDetailColors.trackEnd} />
          <View style={styles.trackIcon}>
            <AppIcon name="location-on" size={22} color={OrderDetailColors.onTrack} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.trackTitle}>Track Live Location</Text>
            <Text style={styles.trackLine}>See your delivery partner moving in real time</Text>
          </View>
          <AppIcon name="chevron-right" size={24} color={OrderDetailColors.onTrack} />
        </Pressable>
      ) : null}

      {order.address ? (
        <View style={styles.card}>
          <View style={styles.titleLine}>
            <AppIcon name="location-on" size={20} color={OrderDetailColors.accent} />
            <Text style={styles.cardTitle}>Delivery Address</Text>
          </View>
          <Text style={styles.addressName}>
            {isolated(order.address.name)} | {order.address.phone}
          </Text>
          <Text style={styles.grey}>{isolatedAddressLine(order.address)}</Text>
        </View>
      ) : null}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Items</Text>
        {order.items.map((item) => (
          <View key={item.id} style={styles.itemRow}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.itemName}>
              {isolated(item.productName)}
              <Text style={styles.itemQuantity}>
                {'  × '}
                {item.quantity}
              </Text>
            </Text>
            <Text style={styles.itemTotal}>{moneyText(item.total)}</Text>
          </View>
        ))}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Bill Details</Text>
        <BillRow label="Item Total" value={moneyText(order.subtotal)} />
        {order.discount > 0 ? (
          <BillRow label="Discount" value={`-${moneyText(order.discount)}`} green />
        ) : null}
        <BillRow
          label="Delivery Fee"
          value={order.deliveryFee === 0 ? 'FREE' : moneyText(order.deliveryFee)}
          green={order.deliveryFee === 0}
        />
        <View style={styles.divider} />
        <BillRow label="Total Paid" value={moneyText(order.total)} bold />
      </View>
    </>
  );
}

/**
 * The row is a single accessible element, so a screen reader says "Delivery Fee FREE" in one go
 * instead of stopping at each half.
 */
function BillRow({
  label,
  value,
  green = false,
  bold = false,
}: {
  label: string;
  value: string;
  green?: boolean;
  bold?: boolean;
}) {
  // One style serves both halves, so label and amount stay equal in size and weight; `green` is
  // then laid over the amount only.
  const text = bold ? styles.billBold : styles.bill;
  return (
    <View style={styles.billRow} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={text}>{label}</Text>
      <Text style={[text, green && styles.green]}>{value}</Text>
    </View>
  );
}

/**
 * `gap` in `content` spaces the cards, which therefore carry no outer margins. `flex: 1` on the
 * order number, the item name and the banner's text gives them the free width and pushes badge,
 * price and chevron to the right edge. `green` holds just a colour, so it can follow either bill
 * style in an array and override only that.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.s16, gap: Spacing.s16, backgroundColor: AppColors.background },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing.s4 },
  barIcon: { padding: Spacing.s8, borderRadius: 20 },
  buyAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s4,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s8,
    borderRadius: 8,
  },
  buyAgainLabel: textStyle('bodySemiBold', OrderDetailColors.accent),
  pressed: { opacity: 0.6 },
  flex: { flex: 1 },
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    padding: Spacing.s16,
    gap: Spacing.s6,
  },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  orderNumber: { ...textStyle('titleExtraBold', AppColors.text), flex: 1 },
  grey: textStyle('label', AppColors.textSecondary),
  trackBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    padding: Spacing.s16,
    borderRadius: 14,
    overflow: 'hidden',
    boxShadow: shadow(4, 12, 0.3, OrderDetailColors.trackStart),
  },
  trackIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(OrderDetailColors.onTrack, 0.18),
  },
  trackTitle: textStyle('bodyLargeExtraBold', OrderDetailColors.onTrack),
  trackLine: textStyle('caption', withOpacity(OrderDetailColors.onTrack, 0.7)),
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6 },
  cardTitle: textStyle('subtitleBold', AppColors.text),
  addressName: textStyle('bodySemiBold', AppColors.text),
  itemRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.s12,
    paddingVertical: Spacing.s4,
  },
  itemName: { ...textStyle('bodyMedium', AppColors.text), flex: 1 },
  itemQuantity: textStyle('label', AppColors.textSecondary),
  itemTotal: textStyle('bodySemiBold', AppColors.text),
  billRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.s2 },
  bill: textStyle('body', AppColors.text),
  billBold: textStyle('bodyLargeBold', AppColors.text),
  green: { color: OrderDetailColors.saving },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: Spacing.s6 },
});
