/*
 * Draws one pressable card: an SVG gradient fills the background, with an icon, two lines of text
 * and an arrow laid over it in a row. A press anywhere on the card pushes `/bulk-quotes` through
 * the router held by the state container. The wording is fixed in two exported constants.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/**
 * The home screen's test finds the card by this exact text, so a new wording has to be changed
 * there too.
 */
export const BULK_ORDER_TITLE = 'Bulk Order for Events';
export const BULK_ORDER_LINE = 'Weddings, parties & bulk grocery lists';

/** The green card that leads to bulk-order quotations. */
export function BulkOrderCard() {
  const container = useContainer();
  // React's ids may hold punctuation such as colons, which can break the `url(#…)` reference in
  // the fill. An id of ":r1:" becomes "bulkFillr1", still unique to each mounted card.
  const gradientId = `bulkFill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Pressable
      onPress={() => void container.read(appRouterProvider).push('/bulk-quotes')}
      style={styles.card}
      accessibilityRole="button"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={AppColors.success} />
            <Stop offset="1" stopColor={AppColors.successBright} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.icon}>
        <AppIcon name="list-alt" size={22} color={AppColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {BULK_ORDER_TITLE}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {BULK_ORDER_LINE}
        </Text>
      </View>
      <AppIcon name="arrow-forward-ios" size={16} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the square SVG to the card's rounded corners, and `flex: 1` on the
 * texts pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.s16,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s14,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: Spacing.s12 },
  title: textStyle('bodyLargeBold', AppColors.white),
  line: textStyle('caption', withOpacity(AppColors.white, 0.9)),
});
