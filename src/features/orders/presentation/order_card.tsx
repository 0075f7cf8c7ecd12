/*
 * Draws one order as a card that fades and slides into the list, and starts the actions its status
 * offers. `OrderCard` turns `order.status` into one row of `ActionButton`s, while a tap on the
 * upper part goes to the order's detail. Reorder is the one asynchronous path: it reads the full
 * order from the repository, hands its product ids to `addOrderItems`, then turns the result into
 * a toast and, on success, a move to the cart. A ref holds back a second run and a state drives
 * the spinner. Once an await has passed, `shown.current` is checked before the card touches
 * toasts, route or state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { OrderCardColors, OrdersListColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { cartProvider } from '@/features/cart/cart_public';
import { ordersRepositoryProvider } from '@/features/orders/data/orders_repository';
import {
  addOrderItems,
  reorderOutcome,
  REORDER_FAILED,
} from '@/features/orders/domain/add_order_items';
import {
  orderCardDate,
  orderItemsLabel,
  orderPaymentLabel,
} from '@/features/orders/domain/order_card_text';
import {
  isTrackable,
  orderStatusLabel,
  statusCardColor,
} from '@/features/orders/domain/order_status';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';
import type { Order } from '@/models/order';
import { activeOrderStatuses } from '@/models/order_status';
import { moneyText } from '@/models/money';
import { AppImage } from '@/platform/image/app_image';

type IconName = AppIconName;

/** Where a tap on an order leads: live tracking while a rider has it, else its detail. */
export function orderTapTarget(order: Order): string {
  // An order with id 7 gives `/orders/7/tracking` when `isTrackable` accepts its status and
  // `/orders/7` otherwise, so a caller can pass an order of any status.
  return isTrackable(order.status) ? `/orders/${order.id}/tracking` : `/orders/${order.id}`;
}

/**
 * The placeholder and the picture are mounted together until `onLoad` fires, because the picture
 * has to be mounted to load at all. After `onError` the picture is dropped and the placeholder
 * stays for good.
 */
function OrderImage({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Null and the empty string both count as having no picture, so `AppImage` is not mounted with
  // either of them.
  const shows = uri !== null && uri !== '' && !failed;
  return (
    <View style={styles.image}>
      {!shows || !loaded ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <AppIcon name="shopping-basket" size={36} color={OrdersListColors.accent} />
        </View>
      ) : null}
      {shows ? (
        <AppImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * While `busy`, the spinner takes the place of icon and text and presses are disabled, but the
 * accessibility label stays, so a screen reader still knows which action is running.
 */
function ActionButton({
  icon,
  label,
  color,
  busy = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={color} />
      ) : (
        <>
          <AppIcon name={icon} size={17} color={color} />
          <Text style={[styles.actionLabel, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * One order of the list: picture, number and status, when, what, how much, and the actions
 * its status offers. Reorder adds each product again and says how many the cart took.
 */
export function OrderCard({ order, index }: { order: Order; index: number }) {
  const container = useContainer();
  const [reordering, setReordering] = useState(false);
  // A ref changes at once, whereas `reordering` is only seen after the next render. Two quick taps
  // could both read the old state, but the second one finds the ref already true.
  const running = useRef(false);
  const shown = useStillShown();
  // The initialiser function runs on the first render only, so the card keeps one animated value
  // for its whole life.
  const [entry] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Cards enter one after another: index 0 starts at once, index 3 waits 180 ms and is done at
    // 580 ms. The value is not set back to 0, so an index that changes later does not replay a
    // finished entry.
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: 400,
      delay: index * 60,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Runs on unmount and before the effect starts again, so two animations never drive `entry`
    // together.
    return () => animation.stop();
  }, [entry, index]);

  const router = () => container.read(appRouterProvider);
  const openDetail = () => void router().push(`/orders/${order.id}`);

  // The list's order is only used for its id here; the products come from the detail, which is
  // read anew for each run.
  const reorder = async () => {
    if (running.current) return;
    running.current = true;
    setReordering(true);
    try {
      const detail = await container.read(ordersRepositoryProvider).getOrderDetail(order.id);
      // Items without a product id are left out: p1, '' and p3 become p1 and p3. Duplicates stay,
      // so a product on two lines is tried twice.
      const productIds = detail.items.map((item) => item.productId).filter((id) => id !== '');
      const cart = container.read(cartProvider.notifier);
      // Only the id is passed on, so the quantity of the old order does not reach `addItem`.
      const result = await addOrderItems(productIds, (id) => cart.addItem(id));
      // Returning here still runs the `finally` block, so the lock is released even when the card
      // has gone.
      if (!shown.current) return;
      const outcome = reorderOutcome(result);
      if (outcome.ok) {
        AppToast.success(outcome.message);
        router().go('/cart');
      } else {
        AppToast.error(outcome.message);
      }
    } catch {
      // Reached when the detail cannot be read, for example; a run that finishes without adding
      // enough is reported by `reorderOutcome` instead.
      if (shown.current) AppToast.error(REORDER_FAILED);
    } finally {
      // The lock is released on success, failure and early return alike; if it stayed set, later
      // taps would do nothing.
      running.current = false;
      if (shown.current) setReordering(false);
    }
  };

  const statusColor = statusCardColor(order.status);
  // Built once because two of the branches below use it; a render places it at most once.
  const reorderButton = (
    <ActionButton
      icon="shopping-basket"
      label="Reorder"
      color={OrdersListColors.accent}
      busy={reordering}
      onPress={() => void reorder()}
    />
  );

  let actions;
  // Being active and being trackable are separate tests. An active order that `isTrackable`
  // refuses still gets this button, and `orderTapTarget` then sends it to the detail page.
  if (activeOrderStatuses.has(order.status)) {
    actions = (
      <ActionButton
        icon="location-on"
        label="Track Order"
        color={OrdersListColors.accent}
        onPress={() => void router().push(orderTapTarget(order))}
      />
    );
  } else if (order.status === 'DELIVERED') {
    actions = (
      <>
        <ActionButton
          icon="star-outline"
          label="Rate"
          color={OrdersListColors.rate}
          onPress={openDetail}
        />
        <View style={styles.split} />
        {reorderButton}
      </>
    );
  } else {
    // Takes whatever is neither active nor `DELIVERED`, a status text this code does not know
    // included.
    actions = reorderButton;
  }

  // One value drives both effects: at 0.5 the card is half opaque and 12 below its place. The
  // action row lies outside the upper `Pressable`, so pressing an action does not open the detail
  // as well.
  return (
    <Animated.View
      style={{
        opacity: entry,
        transform: [
          { translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
        ],
      }}
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Order #${order.orderNumber}`}
          onPress={openDetail}
          style={styles.top}
        >
          <OrderImage uri={order.firstItemImage} />
          <View style={styles.info}>
            <View style={styles.firstLine}>
              <Text numberOfLines={1} style={styles.number}>
                #{order.orderNumber}
              </Text>
              <View style={[styles.chip, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
                <Text style={[styles.chipLabel, { color: statusColor }]}>
                  {orderStatusLabel(order.status)}
                </Text>
              </View>
            </View>
            <Text style={styles.date}>{orderCardDate(order.createdAt)}</Text>
            <Text numberOfLines={1} style={styles.items}>
              {orderItemsLabel(order)}
            </Text>
            <View style={styles.totalLine}>
              <Text style={styles.total}>{moneyText(order.total)}</Text>
              <Text style={styles.dot}>·</Text>
              <Text numberOfLines={1} style={styles.payment}>
                {orderPaymentLabel(order.paymentMethod)}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.actions}>{actions}</View>
      </View>
    </Animated.View>
  );
}

/**
 * The order number may shrink while the chip's automatic left margin pushes it to the right edge,
 * so a long number is cut before the status is. The colours in `chipLabel` and `actionLabel` are
 * only defaults, overridden where the texts are drawn.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 16,
    boxShadow: shadow(2, 10, 0.06),
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', padding: Spacing.s12, gap: Spacing.s12 },
  image: { width: 96, height: 96, borderRadius: 12, overflow: 'hidden' },
  placeholder: {
    backgroundColor: OrdersListColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, gap: Spacing.s4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  number: { ...textStyle('captionMedium', AppColors.textSubtle), flexShrink: 1 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s2,
    marginLeft: 'auto',
  },
  chipLabel: textStyle('smallBold', OrderCardColors.other),
  date: textStyle('caption', AppColors.textSecondary),
  items: textStyle('bodyBold', AppColors.text),
  totalLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6 },
  total: textStyle('subtitleExtraBold', AppColors.text),
  dot: textStyle('body', AppColors.textMuted),
  payment: { ...textStyle('captionMedium', AppColors.textSecondary), flexShrink: 1 },
  divider: { height: 1, backgroundColor: OrdersListColors.divider },
  actions: { flexDirection: 'row', height: 44 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s6,
  },
  actionLabel: textStyle('labelBold', OrdersListColors.accent),
  split: { width: 1, backgroundColor: OrdersListColors.divider },
  pressed: { opacity: 0.7 },
});
