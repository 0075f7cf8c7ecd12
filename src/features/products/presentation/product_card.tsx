import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';
import { AddButton } from '@/features/products/presentation/add_button';
import { CarouselPriceSection } from '@/features/products/presentation/price_sections';
import {
  CardImageArea,
  CardInfoLines,
  CardPassThrough,
  CardStill,
  CARD_RADIUS,
  ProductCardFrame,
} from '@/features/products/presentation/product_card_layout';
import type { Product } from '@/models/product';

export const PRODUCT_CARD_WIDTH = 160;

/**
 * The fixed-width card of horizontal rows; its height comes from the row. A tap outside the
 * add control opens the product's page.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  return (
    <ProductCardFrame product={product} style={styles.card}>
      <CardImageArea product={product} style={styles.image} />
      <CardPassThrough style={styles.body}>
        <CardInfoLines product={product} />
        <CardPassThrough style={styles.priceRow}>
          <CardStill style={styles.price}>
            <CarouselPriceSection product={product} />
          </CardStill>
          <AddButton product={product} />
        </CardPassThrough>
      </CardPassThrough>
    </ProductCardFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    width: PRODUCT_CARD_WIDTH,
    height: '100%',
    backgroundColor: AppColors.card,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  image: { flex: 7 },
  body: {
    flex: 5,
    paddingHorizontal: Spacing.s8,
    paddingTop: Spacing.s6,
    paddingBottom: Spacing.s8,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  price: { flex: 1, marginRight: Spacing.s4 },
});
