/*
 * Draws the tappable banner for one order, with its two lines looked up from the status and a slow
 * glow behind them. An animated value drives the glow: a listener rounds it into React state, and
 * each render derives the gradient's start colour and the shadow's opacity from that number. Where
 * the animation does not run, the number stays 0 and the banner keeps its base colours.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { OrdersListColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { activeOrderBannerText } from '@/features/orders/domain/order_status';
import type { Order } from '@/models/order';

import { OrderGradient } from './order_gradient';

/** 0 → 1 → 0 every 4 s while shown. On the web the banner holds still: a JS loop redraws every frame. */
function usePulse(): Animated.Value {
  // The state initializer runs once, so the same animated value lasts as long as the banner; a new
  // one on each render would restart the effects that depend on it.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 2000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 2000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on running after the banner is gone.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** The first active order, in green, with what is happening to it; a tap follows it. */
export function ActiveOrderBanner({ order, onPress }: { order: Order; onPress: () => void }) {
  const pulse = usePulse();
  // Holds the pulse in tenths: 0.42 and 0.44 both become 0.4, and setting an equal number changes
  // nothing, so the banner redraws for a few steps rather than for each animation frame.
  const [bright, setBright] = useState(0);
  useEffect(() => {
    // The gradient's start colour is drawn by SVG, which takes plain values: a few steps suffice.
    const id = pulse.addListener(({ value }) => setBright(Math.round(value * 10) / 10));
    return () => pulse.removeListener(id);
  }, [pulse]);
  const { headline, subline } = activeOrderBannerText(order.status);
  // At 0 this equals `bannerStart`, so the gradient is flat; at 1 it is `bannerBright`. The
  // shadow's opacity moves along with it, from 0.3 to 0.4.
  const from = mix(OrdersListColors.bannerStart, OrdersListColors.bannerBright, bright);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${headline}. ${subline}`}
      onPress={onPress}
      style={[
        styles.banner,
        { boxShadow: shadow(4, 14, 0.3 + 0.1 * bright, OrdersListColors.bannerStart) },
      ]}
    >
      <OrderGradient from={from} to={OrdersListColors.bannerStart} />
      <View style={styles.iconBox}>
        <AppIcon name="delivery-dining" size={26} color={OrdersListColors.bannerText} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.headline}>{headline}</Text>
        <Text style={styles.subline}>{subline}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillLabel}>Track</Text>
      </View>
    </Pressable>
  );
}

/** A colour between two "#RRGGBB" colours, `t` from 0 to 1. */
function mix(a: string, b: string, t: number): string {
  // Channel 1 of "#0C831F" is characters 3 and 4, "83", which is 131. The six-digit form is
  // required: a short "#RGB" leaves nothing to read for channel 2 and gives NaN.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Halfway from 10 to 110 is 60, written "3c". Padding turns a single digit such as "5" into
  // "05", without which the colour would come out too short.
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${parts.join('')}`;
}

/**
 * The banner's `overflow: 'hidden'` cuts the gradient to the rounded corners. `flex: 1` on `texts`
 * gives the lines the width left between icon and pill, so a long headline wraps instead of
 * pushing "Track" out.
 */
const styles = StyleSheet.create({
  banner: {
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.s16,
    gap: Spacing.s12,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(OrdersListColors.bannerText, 0.18),
  },
  texts: { flex: 1, gap: Spacing.s2 },
  headline: textStyle('bodyLargeExtraBold', OrdersListColors.bannerText),
  subline: textStyle('caption', withOpacity(OrdersListColors.bannerText, 0.85)),
  pill: {
    borderRadius: 999,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s6,
    backgroundColor: OrdersListColors.bannerText,
  },
  pillLabel: textStyle('captionBold', OrdersListColors.accent),
});
