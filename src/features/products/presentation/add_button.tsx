import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import {
  cardAddRequest,
  cardCartLine,
  cardOpensPicker,
  cartOf,
  cartProvider,
  InlineStepper,
  useAddToCart,
} from '@/features/cart/cart_public';
import { cardPurchasable, OutOfStockText } from '@/features/products/domain/price_rules';
import { useVariantPickerSheet } from '@/features/products/presentation/variant_picker_sheet';
import type { Product } from '@/models/product';

export const ADD_BUTTON_LABEL = 'Add to cart';

const useNativeDriver = Platform.OS !== 'web';
const PRESSED_SCALE = 0.85;
const PRESS_MS = 120;

/**
 * A card's add control: "Out of stock" when the product cannot be bought, the stepper of its
 * cart line when it has one (fewer than two packs), else the "+" that adds it or opens the
 * pack picker.
 */
export function AddButton({ product }: { product: Product }) {
  if (!cardPurchasable(product)) return <OutOfStockBox />;
  // Only a product that can show a stepper watches the cart.
  if (cardOpensPicker(product)) return <PackPickerPlus product={product} />;
  return <CartLineAddControl product={product} />;
}

function OutOfStockBox() {
  return (
    <Text style={styles.outOfStock} accessibilityLabel="Out of stock">
      {OutOfStockText.card}
    </Text>
  );
}

function CartLineAddControl({ product }: { product: Product }) {
  const line = useWatch(cartProvider, (value) => cardCartLine(cartOf(value), product));
  const { adding, run } = useAddToCart(() => cardAddRequest(product));
  if (line) return <InlineStepper line={line} />;
  return <PlusButton adding={adding} onRelease={run} />;
}

function PackPickerPlus({ product }: { product: Product }) {
  const { showVariantPickerSheet, sheet } = useVariantPickerSheet();
  return (
    <>
      <PlusButton adding={false} onRelease={() => void showVariantPickerSheet(product)} />
      {sheet}
    </>
  );
}

interface PlusButtonProps {
  adding: boolean;
  /** Runs once the button has sprung back after a release (not while adding). */
  onRelease: () => void;
}

/** The deep-green "+": shrinks while held, springs back, and acts when the spring settles. */
function PlusButton({ adding, onRelease }: PlusButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const springing = useRef(false);
  const released = useRef(false);
  const latest = useRef({ adding, onRelease });
  useEffect(() => {
    latest.current = { adding, onRelease };
  });
  // Stopping the animation on the way out also drops a release still waiting for it.
  useEffect(() => () => scale.stopAnimation(), [scale]);

  const springBack = () => {
    springing.current = true;
    Animated.spring(scale, { toValue: 1, speed: 40, bounciness: 6, useNativeDriver }).start(
      ({ finished }) => {
        springing.current = false;
        const act = finished && released.current;
        released.current = false;
        if (act && !latest.current.adding) latest.current.onRelease();
      },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ADD_BUTTON_LABEL}
      accessibilityState={{ busy: adding }}
      hitSlop={6}
      onPressIn={() => {
        released.current = false;
        Animated.timing(scale, {
          toValue: PRESSED_SCALE,
          duration: PRESS_MS,
          useNativeDriver,
        }).start();
      }}
      onPressOut={springBack}
      onPress={() => {
        if (latest.current.adding) return;
        released.current = true;
        // A press reported without its press-out (keyboard, accessibility) still springs.
        if (!springing.current) springBack();
      }}
    >
      <Animated.View
        style={[
          styles.plus,
          adding ? styles.plusBusy : styles.plusShadow,
          { transform: [{ scale }] },
        ]}
      >
        {adding ? (
          <ActivityIndicator size="small" color={PriceColors.onBadge} />
        ) : (
          <AppIcon name="add" size={20} color={PriceColors.onBadge} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plus: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: PriceColors.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusShadow: {
    boxShadow: `0px 2px 6px ${withOpacity(PriceColors.deepGreen, 0.35)}`,
  },
  plusBusy: { opacity: 0.55 },
  outOfStock: {
    ...textStyle('tinyMedium', AppColors.textMuted, 1.2),
    textAlign: 'center',
    backgroundColor: AppColors.surfaceMuted,
    borderWidth: 1,
    borderColor: AppColors.inert,
    borderRadius: 6,
    paddingHorizontal: Spacing.s6,
    paddingVertical: Spacing.s2,
    overflow: 'hidden',
  },
});
