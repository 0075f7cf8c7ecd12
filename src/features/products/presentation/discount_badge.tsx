/*
 * Draws a small label pinned near the top-left corner of its parent, showing the text exactly as
 * the caller formatted it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';

/** "NN% OFF" in white on deep green, over a card image's top-left corner. */
export function DiscountBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Absolute positioning takes the badge out of the layout, so its siblings do not move. The offsets
 * count from the parent's edges.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: PriceColors.deepGreen,
    borderRadius: 6,
    paddingHorizontal: Spacing.s6,
    paddingVertical: Spacing.s2,
  },
  text: textStyle('tinyBold', PriceColors.onBadge),
});
