/*
 * Draws the minus, quantity and plus control for a cart line, in a small pill or a wider bar. The
 * two exported wrappers differ only in shape and in where the stock cap comes from; the shared
 * stepper does the rest. It keeps no quantity of its own: taps pass the notifier and the line to
 * the cart line rules, and the number shown is the line's own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { useNotifier } from '@/core/state/react';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { minusRemovesLine, stepDown, stepUp } from '@/features/cart/domain/cart_line_rules';
import type { CartItem } from '@/models/cart';
import type { ProductVariant } from '@/models/product';

export const StepperLabels = {
  increase: 'Increase quantity',
  decrease: 'Decrease quantity',
  remove: 'Remove from cart',
} as const;

type StepperShape = 'pill' | 'bar';

interface CartStepperProps {
  line: CartItem;
  /** The stock that caps the plus. */
  stock: number;
  shape: StepperShape;
}

function CartStepper({ line, stock, shape }: CartStepperProps) {
  const cart = useNotifier(cartProvider);
  // Picks only the minus button's icon and label. The tap calls stepDown either way, so that
  // function and this rule must agree on which quantity removes the line.
  const removes = minusRemovesLine(line.quantity);
  const iconSize = shape === 'pill' ? 16 : 18;
  return (
    <View style={[styles.stepper, shape === 'pill' ? styles.pill : styles.bar]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removes ? StepperLabels.remove : StepperLabels.decrease}
        hitSlop={4}
        onPress={() => stepDown(cart, line)}
        style={styles.tap}
      >
        <AppIcon
          name={removes ? 'delete-outline' : 'remove'}
          size={iconSize}
          color={PriceColors.onBadge}
        />
      </Pressable>
      <Text style={shape === 'pill' ? styles.pillQuantity : styles.barQuantity}>
        {line.quantity}
      </Text>
      {/* Drawn the same at the cap: there a tap simply does nothing. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={StepperLabels.increase}
        hitSlop={4}
        onPress={() => stepUp(cart, line, stock)}
        style={styles.tap}
      >
        <AppIcon name="add" size={iconSize} color={PriceColors.onBadge} />
      </Pressable>
    </View>
  );
}

/** A card's cart line: capped by the stock of the line's own product snapshot. */
export function InlineStepper({ line }: { line: CartItem }) {
  // The cap comes from the product stored in the line, so it is only as fresh as that line.
  return <CartStepper line={line} stock={line.product.stock} shape="pill" />;
}

/** A pack's cart line in the picker: capped by the pack's stock. */
export function VariantPickerStepper({ line, pack }: { line: CartItem; pack: ProductVariant }) {
  // The stock is read from the pack passed in, not from line.product, so the caller must pair the
  // line with its own pack.
  return <CartStepper line={line} stock={pack.stock} shape="bar" />;
}

/**
 * The pill's radius of 13 is half its height of 26, which makes its ends fully round; change them
 * together. The bar stretches across its parent instead, and space-between keeps the buttons at
 * its two ends.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: PriceColors.deepGreen,
  },
  pill: { height: 26, borderRadius: 13, minWidth: 72, paddingHorizontal: Spacing.s2 },
  bar: { height: 30, borderRadius: 8, alignSelf: 'stretch', paddingHorizontal: Spacing.s4 },
  tap: {
    height: '100%',
    paddingHorizontal: Spacing.s4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillQuantity: { ...textStyle('captionBold', PriceColors.onBadge), textAlign: 'center' },
  barQuantity: { ...textStyle('labelBold', PriceColors.onBadge), textAlign: 'center' },
});
