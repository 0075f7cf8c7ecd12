/*
 * Draws the cart's bill as a card of label and amount rows. The figures come from cartBill, called
 * with the cart on each render; nothing is added up here, and the component only picks which rows,
 * texts and colours to show. Each row formats its own amount unless it is given a text to show
 * instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { billAmountText, cartBill, savingsBannerText } from '@/features/cart/domain/cart_bill';
import type { Cart } from '@/models/cart';

export interface PriceRowProps {
  label: string;
  /**
   * May be negative: the discount row passes the savings with a minus sign.
   */
  amount: number;
  /** Shown instead of the amount ("FREE"). */
  text?: string;
  /**
   * Colours the amount, not the label; without it the amount takes the normal text colour.
   */
  color?: string;
  bold?: boolean;
}

/** One bill row; read out as one line ("Total ₹328"). */
export function PriceRow({ label, amount, text, color, bold = false }: PriceRowProps) {
  // Only a missing text falls back to the amount; an empty string would be shown as it is. The
  // same value feeds the accessibility label, so what is read out matches what is drawn.
  const shown = text ?? billAmountText(amount);
  return (
    <View accessible accessibilityLabel={`${label} ${shown}`} style={styles.row}>
      <Text
        style={
          bold
            ? textStyle('bodyLargeBold', AppColors.text)
            : textStyle('body', AppColors.textSecondary)
        }
      >
        {label}
      </Text>
      <Text style={textStyle(bold ? 'bodyLargeBold' : 'bodySemiBold', color ?? AppColors.text)}>
        {shown}
      </Text>
    </View>
  );
}

/** The savings banner, then the bill from MRP total down to what the order costs. */
export function PriceBreakdown({ cart }: { cart: Cart }) {
  // hasSavings switches both the banner and the discount row, so the two appear or vanish
  // together. The total is taken from delivery, next to the fee, not from the subtotal.
  const bill = cartBill(cart);
  const { delivery } = bill;
  return (
    <View style={styles.card}>
      {bill.hasSavings ? (
        <View style={styles.savings}>
          <AppIcon name="local-offer" size={18} color={AppColors.brand} />
          <Text style={styles.savingsText}>{savingsBannerText(bill.savings)}</Text>
        </View>
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        Price Breakdown
      </Text>
      <PriceRow label="MRP Total" amount={bill.mrpTotal} />
      {bill.hasSavings ? (
        <PriceRow label="Product Discount" amount={-bill.savings} color={AppColors.success} />
      ) : null}
      <View style={styles.divider} />
      <PriceRow label="Subtotal" amount={bill.subtotal} />
      <PriceRow
        label="Delivery Fee"
        amount={delivery.fee}
        {...(delivery.isFree ? { text: 'FREE', color: AppColors.brand } : null)}
      />
      <View style={styles.divider} />
      <PriceRow label="Total" amount={delivery.total} bold />
    </View>
  );
}

/**
 * The savings text takes the width the icon leaves, so a long message wraps inside the banner.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    padding: Spacing.s16,
    gap: Spacing.s10,
  },
  savings: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s10,
    borderRadius: 10,
    backgroundColor: AppColors.brandTint,
  },
  savingsText: { ...textStyle('labelSemiBold', AppColors.brand), flex: 1 },
  title: textStyle('bodyLargeBold', AppColors.text),
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, backgroundColor: AppColors.border },
});
