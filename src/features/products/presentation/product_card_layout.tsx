import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { cardDiscountBadge } from '@/features/products/domain/price_rules';
import { DiscountBadge } from '@/features/products/presentation/discount_badge';
import { HeartButton } from '@/features/products/presentation/heart_button';
import { ProductImageView } from '@/features/products/presentation/product_image_view';
import { noBrowserFocusRing, useKeyboardFocus } from '@/features/shared/widgets/keyboard_focus';
import type { Product } from '@/models/product';

/** The corner radius of both product cards. */
export const CARD_RADIUS = 12;

/** Opens the product's page on top of the current screen. */
export function useOpenProduct(product: Product): () => void {
  const container = useContainer();
  const id = product.id;
  // Depends on the id alone, so a reloaded product object with the same id keeps the same
  // callback. The router is read only when the tap happens.
  return useCallback(() => {
    void container.read(appRouterProvider).push(AppRoutes.product(id));
  }, [container, id]);
}

/**
 * A product card's frame, a group named by the product. Its open action is a layer of its
 * own under the picture and the texts, which let touches through to it, so the heart and the
 * add control sit beside the card's button and never inside it.
 */
export function ProductCardFrame({
  product,
  style,
  children,
}: {
  product: Product;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const open = useOpenProduct(product);
  const focus = useKeyboardFocus();
  return (
    <View role="group" aria-label={product.name} style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={open}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={styles.openLayer}
      />
      {children}
      {/* Drawn over the card, inside its edge: a row or a grid cell clips what lies outside. */}
      {focus.keyboardFocused ? <View style={styles.focusRing} /> : null}
    </View>
  );
}

/** The picture with the discount badge over its top-left corner and the heart at its top-right. */
export function CardImageArea({
  product,
  style,
}: {
  product: Product;
  style?: StyleProp<ViewStyle>;
}) {
  const badge = cardDiscountBadge(product);
  return (
    <View style={[style, styles.passThrough]}>
      <View style={styles.picture}>
        <ProductImageView
          uri={product.primaryImage}
          alt={product.name}
          style={StyleSheet.absoluteFill}
        />
        {badge !== null ? <DiscountBadge text={badge} /> : null}
      </View>
      <HeartButton product={product} />
    </View>
  );
}

/**
 * A part of the card that lets touches through to the card's open layer, except on the
 * controls inside it.
 */
export function CardPassThrough({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, styles.passThrough]}>{children}</View>;
}

/** Name, description when there is one, and the weight (else the unit), one line each. */
export function CardInfoLines({ product }: { product: Product }) {
  const description = product.description;
  return (
    <View style={styles.untouchable}>
      <Text style={styles.name} numberOfLines={1}>
        {product.name}
      </Text>
      {description !== null && description.length > 0 ? (
        <Text style={styles.secondary} numberOfLines={1}>
          {description}
        </Text>
      ) : null}
      <Text style={styles.secondary} numberOfLines={1}>
        {product.weight ?? product.unit}
      </Text>
    </View>
  );
}

/** Texts and pictures of the card: a touch on them opens the product through the layer. */
export function CardStill({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, styles.untouchable]}>{children}</View>;
}

const styles = StyleSheet.create({
  openLayer: { ...StyleSheet.absoluteFill, ...noBrowserFocusRing },
  focusRing: {
    ...StyleSheet.absoluteFill,
    // Inside the card's 1 px edge.
    borderRadius: CARD_RADIUS - 1,
    borderWidth: 2,
    borderColor: AppColors.brand,
    pointerEvents: 'none',
  },
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  picture: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  name: textStyle('labelSemiBold', AppColors.text),
  secondary: textStyle('small', AppColors.textSecondary),
});
