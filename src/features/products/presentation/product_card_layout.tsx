/*
 * Holds the pieces that product cards are built from: the tap that opens the product page, the
 * picture with its overlays, and the text lines. Each takes the product and draws only its own
 * part, leaving size and placing to the card.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer } from '@/core/state/react';
import { AppColors, poppins } from '@/core/theme/app_theme';
import { cardDiscountBadge } from '@/features/products/domain/price_rules';
import { DiscountBadge } from '@/features/products/presentation/discount_badge';
import { HeartButton } from '@/features/products/presentation/heart_button';
import { ProductImageView } from '@/features/products/presentation/product_image_view';
import type { Product } from '@/models/product';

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

/** The picture with the discount badge over its top-left corner and the heart at its top-right. */
export function CardImageArea({
  product,
  style,
}: {
  product: Product;
  style?: StyleProp<ViewStyle>;
}) {
  // Null means there is no discount to show, and the badge is left out.
  const badge = cardDiscountBadge(product);
  // The picture fills the area absolutely and gives it no size, so the caller's style has to.
  // Badge and heart come after the picture so that they are painted over it.
  return (
    <View style={style}>
      <ProductImageView
        uri={product.primaryImage}
        alt={product.name}
        style={StyleSheet.absoluteFill}
      />
      {badge !== null ? <DiscountBadge text={badge} /> : null}
      <HeartButton product={product} />
    </View>
  );
}

/** Name, description when there is one, and the weight (else the unit), one line each. */
export function CardInfoLines({ product }: { product: Product }) {
  const description = product.description;
  // Both null and an empty description drop their line. The unit replaces only a null or undefined
  // weight; an empty weight string would still be used.
  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({
  name: poppins(13, 600, AppColors.text),
  secondary: poppins(11, 400, AppColors.textSecondary),
});
