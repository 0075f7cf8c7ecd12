/*
 * Maps an order status string to a pair of text and background colours and draws the status label
 * in a pill with them. A status without an entry of its own gets the `other` pair, so an unknown
 * string still renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { OrderStatusColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { orderStatusLabel } from '@/features/orders/orders_public';

// The badge keeps its own palette, apart from the order card's colours.
const { other: otherColors, ...listed } = OrderStatusColors;
const badgeColors: Readonly<Record<string, { text: string; background: string }>> = listed;

export function orderStatusBadgeColors(status: string): { text: string; background: string } {
  // The own-key check matters because `status` can be any string: indexing with "toString" would
  // otherwise return an inherited function instead of colours.
  return Object.hasOwn(badgeColors, status) ? (badgeColors[status] ?? otherColors) : otherColors;
}

/** A pill with the status label in the status's colours. */
export function OrderStatusBadge({ status }: { status: string }) {
  const colors = orderStatusBadgeColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.label, { color: colors.text }]}>{orderStatusLabel(status)}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its label in a column parent that would
 * stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s4,
    alignSelf: 'flex-start',
  },
  label: textStyle('captionSemiBold'),
});
