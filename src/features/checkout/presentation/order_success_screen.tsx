/*
 * Confirms a placed order and offers the ways on from it. The outer component takes the order from
 * its props or from the route and either redirects or mounts the inner one, which owns the
 * animations and the back-press block. The entrance runs as one staggered sequence: the check mark
 * first, then the title, the message and the two buttons.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable, type OrderSuccessArgs } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

/**
 * Arguments given here replace those of the route as a whole; the two are not merged field by
 * field.
 */
export interface OrderSuccessScreenProps {
  args?: OrderSuccessArgs;
}

/**
 * The native driver is left off on the web, which has no native animation module. It can animate
 * opacity and transforms but not layout properties such as height, so an animation added with this
 * flag has to keep to those.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Slides up and fades in after `delay` ms, over 400 ms. */
function useEntrance(delay: number) {
  // The lazy initializer creates the value once and keeps it across renders; a new value on each
  // render would put the element back to its hidden start.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay,
      useNativeDriver,
    });
    animation.start();
    // Stops a running or still waiting animation when the component unmounts or the delay changes.
    return () => animation.stop();
  }, [delay, progress]);
  // One progress value drives both effects: at 0 the element is transparent and 24 units low, at
  // 0.5 it is half visible and 12 low, at 1 it rests in place.
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  };
}

/**
 * "/order/success": the order is placed; on to its tracking or back to shopping. Opened
 * without its order (a link typed or kept), it has nothing to confirm and hands over to the
 * orders list, where the user's orders are.
 */
export function OrderSuccessScreen({ args: given }: OrderSuccessScreenProps) {
  // Read even when `args` is given, because hooks have to run in the same order on every render.
  const routeArgs = useRouteArgs(AppRouteTable.orderSuccess);
  const { orderId, orderNumber } = given ?? routeArgs;
  const router = useWatch(appRouterProvider);
  // An empty id is the only sign of a missing order; an empty order number alone does not
  // redirect.
  const hasOrder = orderId !== '';

  // Navigation is a side effect, so it waits until after the render; meanwhile the component
  // returns null and no confirmation flashes up.
  useEffect(() => {
    if (!hasOrder) router.go('/orders');
  }, [hasOrder, router]);

  if (!hasOrder) return null;
  return <PlacedOrder orderId={orderId} orderNumber={orderNumber} />;
}

/**
 * Kept apart from the outer component so that its effects start only when there is an order. Were
 * they in the outer one, the back press would be blocked during the redirect as well.
 */
function PlacedOrder({ orderId, orderNumber }: { orderId: string; orderNumber: string }) {
  const router = useWatch(appRouterProvider);

  const [scale] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Both start together, but the fade takes half as long, so the circle is fully opaque at 300
    // ms while it goes on growing until 600 ms.
    const animation = Animated.parallel([
      Animated.timing(scale, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, scale]);

  // Back would return to a summary whose order is already placed.
  useEffect(() => {
    // Returning true consumes the press. The subscription has to be removed on unmount, or back
    // would stay blocked on the screens that follow.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // The delays overlap the circle's growth: the title starts at 400 ms, before the circle is done
  // at 600 ms, and the last button starts at 900 ms and rests at 1300 ms.
  const title = useEntrance(400);
  const message = useEntrance(600);
  const track = useEntrance(800);
  const shop = useEntrance(900);

  // The order id is escaped before it goes into the path, so a slash in it cannot split it into
  // two segments. Tracking is pushed on top of this screen, while shopping goes to the home route
  // instead.
  return (
    <ScreenScaffold edges={['top', 'bottom']}>
      <View style={styles.column}>
        <Animated.View style={[styles.circle, { opacity: fade, transform: [{ scale }] }]}>
          <AppIcon name="check-circle" size={72} color={AppColors.brand} />
        </Animated.View>
        <Animated.Text accessibilityRole="header" style={[styles.title, title]}>
          Order Placed!
        </Animated.Text>
        <Animated.Text style={[styles.message, message]}>
          Your order {orderNumber} has been placed successfully.
        </Animated.Text>
        <Animated.View style={[styles.full, track]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void router.push(`/orders/${encodeURIComponent(orderId)}`)}
            style={styles.filled}
          >
            <AppIcon name="local-shipping" size={20} color={AppColors.white} />
            <Text style={styles.filledLabel}>Track Order</Text>
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.full, shop]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.go('/home')}
            style={styles.outlined}
          >
            <Text style={styles.outlinedLabel}>Continue Shopping</Text>
          </Pressable>
        </Animated.View>
      </View>
    </ScreenScaffold>
  );
}

/**
 * The circle's radius is half its 120 side, and the two have to change together. The column
 * centres its children, so the button wrappers need `alignSelf: 'stretch'` to fill the width
 * instead of shrinking to their labels.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Spacing.s32,
    gap: Spacing.s20,
  },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brand, 0.1),
  },
  title: textStyle('displayExtraBold', AppColors.text),
  message: { ...textStyle('subtitle', AppColors.textSecondary), textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  filled: {
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    gap: Spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  filledLabel: textStyle('subtitleBold', AppColors.white),
  outlined: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: textStyle('subtitleSemiBold', AppColors.brand),
});
