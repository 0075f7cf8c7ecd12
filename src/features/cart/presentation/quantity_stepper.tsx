/*
 * Lets the shopper change one cart line by single steps or by typing a number. The steps go
 * through the cart line rules and the typed number goes straight to the cart notifier. No quantity
 * is stored here: it is drawn from the item passed in, so a change shows once the parent passes
 * the updated line.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { QuantityDialog } from '@/features/cart/presentation/quantity_dialog';
import { StepperBtn } from '@/features/cart/presentation/stepper_btn';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { minusRemovesLine, stepDown, stepUp } from '@/features/cart/domain/cart_line_rules';
import { canIncrease, quantityCap } from '@/features/cart/domain/line_quantity';
import type { CartItem } from '@/models/cart';

/**
 * Minus (a delete icon at quantity 1), the quantity with "edit", and plus up to the line's
 * limit: the smaller of 20 and the stock of the line's product.
 */
export function QuantityStepper({ item }: { item: CartItem }) {
  const cart = useNotifier(cartProvider);
  // The dialog is mounted only while this is true, so each opening starts its field from the
  // line's current quantity.
  const [editing, setEditing] = useState(false);
  const { quantity } = item;
  // The same stock feeds canIncrease, stepUp and quantityCap, so the plus button and the dialog
  // work from one number.
  const stock = item.product.stock;
  // Switches icon, colour and label together; the press goes to stepDown either way.
  const removes = minusRemovesLine(quantity);

  return (
    <View style={styles.pill}>
      <StepperBtn
        icon={removes ? 'delete-outline' : 'remove'}
        color={removes ? AppColors.error : AppColors.brand}
        label={removes ? 'Remove item' : 'Decrease quantity'}
        onPress={() => stepDown(cart, item)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quantity ${quantity}, edit`}
        onPress={() => setEditing(true)}
        style={styles.middle}
      >
        <Text style={styles.quantity}>{quantity}</Text>
        <Text style={styles.edit}>edit</Text>
      </Pressable>
      <StepperBtn
        icon="add"
        color={AppColors.brand}
        label="Increase quantity"
        onPress={canIncrease(quantity, stock) ? () => stepUp(cart, item, stock) : null}
      />
      {editing ? (
        <QuantityDialog
          quantity={quantity}
          limit={quantityCap(stock)}
          onConfirm={(next) => cart.updateQuantity(item.cartItemId, next)}
          onClose={() => setEditing(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The two text lines take 18 + 10 = 28, less than the 36 high buttons beside them, so at normal
 * font scale the buttons set the pill's height.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
  },
  middle: { minWidth: 32, alignItems: 'center', justifyContent: 'center' },
  quantity: { ...textStyle('bodyLargeBold', AppColors.text), lineHeight: 18 },
  edit: { ...textStyle('micro', AppColors.textSecondary), lineHeight: 10 },
});
