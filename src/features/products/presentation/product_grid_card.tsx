/*
 * Draws one product as a bordered card: a fixed-height picture, then the text lines, then a row
 * with the price and the add control. The shared layout parts all receive the same product, so
 * what is decided here is their order, spacing and share of the card's height.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';
import { AddButton } from '@/features/products/presentation/add_button';
import { GridPriceSection } from '@/features/products/presentation/price_sections';
import {
  CardImageArea,
  CardInfoLines,
  CardPassThrough,
  CardStill,
  CARD_RADIUS,
  ProductCardFrame,
} from '@/features/products/presentation/product_card_layout';
import type { Product } from '@/models/product';

/**
 * In a 236-high grid cell the two 1-wide borders leave 234, so this picture leaves 106 for the
 * body; a taller one squeezes the price row, and the card clips what overflows.
 */
export const GRID_CARD_IMAGE_HEIGHT = 128;

/**
 * The card of two-column grids; it takes its width from the grid cell. A tap outside the
 * add control opens the product's page.
 */
export const ProductGridCard = memo(function ProductGridCard({ product }: { product: Product }) {
  // The memo compares by identity: a changed product must arrive as a new object to be redrawn.
  return (
    <ProductCardFrame product={product} style={styles.card}>
      <CardImageArea product={product} style={styles.image} />
      <CardPassThrough style={styles.body}>
        <CardInfoLines product={product} />
        <CardPassThrough style={styles.priceRow}>
          <CardStill style={styles.price}>
            <GridPriceSection product={product} />
          </CardStill>
          <AddButton product={product} />
        </CardPassThrough>
      </CardPassThrough>
    </ProductCardFrame>
  );
});

/**
 * The price's `flex: 1` takes the row's spare width, which keeps the add control at the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.card,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  image: { height: GRID_CARD_IMAGE_HEIGHT },
  body: { paddingHorizontal: Spacing.s8, paddingTop: Spacing.s6, paddingBottom: Spacing.s8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s4 },
  price: { flex: 1, marginRight: Spacing.s4 },
});
