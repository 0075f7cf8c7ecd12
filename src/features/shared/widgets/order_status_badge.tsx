import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '@/core/theme/app_theme';
import { orderStatusLabel } from '@/features/orders/orders_public';

// The badge keeps its own palette, apart from the order card's colours.
const badgeColors: Readonly<Record<string, { text: string; background: string }>> = {
  PENDING: { text: '#F57C00', background: '#FFF3E0' },
  ACCEPTED: { text: '#1976D2', background: '#E3F2FD' },
  PACKED: { text: '#7B1FA2', background: '#F3E5F5' },
  OUT_FOR_DELIVERY: { text: '#0097A7', background: '#E0F7FA' },
  DELIVERED: { text: '#388E3C', background: '#E8F5E9' },
  CANCELLED: { text: '#D32F2F', background: '#FFEBEE' },
};
const otherColors = { text: '#616161', background: '#F5F5F5' };

export function orderStatusBadgeColors(status: string): { text: string; background: string } {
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

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  label: poppins(12, 600),
});
