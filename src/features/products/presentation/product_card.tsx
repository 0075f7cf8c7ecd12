/*
 * Puts together a product's card from the shared frame, picture area, info lines, price section
 * and add control. The `layout` prop picks a style sheet and a price section, while the order of
 * the parts stays the same in both. As the card is memoised, a parent's redraw passes it by while
 * `product` and `layout` are unchanged.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';
import { AddButton } from '@/features/products/presentation/add_button';
import {
  CarouselPriceSection,
  GridPriceSection,
} from '@/features/products/presentation/price_sections';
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
export const GRID_CARD_IMAGE_HEIGHT = 128;

/**
 * Where the card sits: `row`, the fixed-width card of horizontal rows, whose height comes from
 * the row; `grid`, the card of two-column grids, whose width comes from the grid cell.
 */
export type ProductCardLayout = 'row' | 'grid';

/** A product's card. A tap outside the add control opens the product's page. */
export const ProductCard = memo(function ProductCard({
  product,
  layout = 'row',
}: {
  product: Product;
  layout?: ProductCardLayout;
}) {
  // Both sheets carry the same four keys, so the markup below reads `look` without asking which
  // layout it has.
  const look = layout === 'grid' ? grid : row;
  const PriceSection = layout === 'grid' ? GridPriceSection : CarouselPriceSection;
  // The `look` styles come last in each array and so override the shared ones.
  return (
    <ProductCardFrame product={product} style={[styles.card, look.card]}>
      <CardImageArea product={product} style={look.image} />
      <CardPassThrough style={[styles.body, look.body]}>
        <CardInfoLines product={product} />
        <CardPassThrough style={[styles.priceRow, look.priceRow]}>
          <CardStill style={styles.price}>
            <PriceSection product={product} />
          </CardStill>
          <AddButton product={product} />
        </CardPassThrough>
      </CardPassThrough>
    </ProductCardFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: Spacing.s8, paddingTop: Spacing.s6, paddingBottom: Spacing.s8 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1, marginRight: Spacing.s4 },
});

/**
 * Picture and body share the height 7 to 5: of 240 inside the card, 140 and 100. The automatic top
 * margin pushes the price row to the bottom, even without a description.
 */
const row = StyleSheet.create({
  card: { width: PRODUCT_CARD_WIDTH, height: '100%' },
  image: { flex: 7 },
  body: { flex: 5 },
  priceRow: { marginTop: 'auto' },
});

/**
 * The picture's height is fixed here and the body takes its height from its content.
 */
const grid = StyleSheet.create({
  card: { flex: 1 },
  image: { height: GRID_CARD_IMAGE_HEIGHT },
  body: {},
  priceRow: { marginTop: Spacing.s4 },
});
