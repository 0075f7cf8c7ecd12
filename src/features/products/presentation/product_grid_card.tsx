/*
 * Lays out one product as a pressable tile: the image area on top, the info lines below it, and a
 * last row with the price beside the add control. Every part gets the same product object. `memo`
 * compares that object by reference, so a parent's redraw skips the card as long as it passes the
 * same one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AddButton } from '@/features/products/presentation/add_button';
import { GridPriceSection } from '@/features/products/presentation/price_sections';
import {
  CardImageArea,
  CardInfoLines,
  useOpenProduct,
} from '@/features/products/presentation/product_card_layout';
import type { Product } from '@/models/product';

/**
 * Fixed, so the image area is equally tall whatever the picture's own proportions.
 */
export const GRID_CARD_IMAGE_HEIGHT = 128;

/**
 * The card of two-column grids; it takes its width from the grid cell. A tap outside the
 * add control opens the product's page.
 */
export const ProductGridCard = memo(function ProductGridCard({ product }: { product: Product }) {
  const open = useOpenProduct(product);
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={product.name}
    >
      <CardImageArea product={product} style={styles.image} />
      <View style={styles.body}>
        <CardInfoLines product={product} />
        <View style={styles.priceRow}>
          <View style={styles.price}>
            <GridPriceSection product={product} />
          </View>
          <AddButton product={product} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` clips the image to the rounded corners. The price's `flex: 1` gives it the
 * width left over by the add control.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: AppColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  image: { height: GRID_CARD_IMAGE_HEIGHT },
  body: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { flex: 1, marginRight: 4 },
});
