/*
 * Puts the shared picture area, info lines, price and add control together into one pressable card
 * for horizontal lists. The card holds no state: its parts watch what they need themselves, so
 * memo can skip the card when it is given the same product object again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AddButton } from '@/features/products/presentation/add_button';
import { CarouselPriceSection } from '@/features/products/presentation/price_sections';
import {
  CardImageArea,
  CardInfoLines,
  useOpenProduct,
} from '@/features/products/presentation/product_card_layout';
import type { Product } from '@/models/product';

/**
 * Exported because the loading placeholder takes its width from here too, so a row does not shift
 * when the real cards replace it.
 */
export const PRODUCT_CARD_WIDTH = 160;

/**
 * The fixed-width card of horizontal rows; its height comes from the row. A tap outside the
 * add control opens the product's page.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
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
            <CarouselPriceSection product={product} />
          </View>
          <AddButton product={product} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The height of 100% needs a parent with a definite height. Picture and body share it at about 7
 * to 5, and marginTop: 'auto' pushes the price row to the bottom, so prices line up across cards
 * with and without a description.
 */
const styles = StyleSheet.create({
  card: {
    width: PRODUCT_CARD_WIDTH,
    height: '100%',
    backgroundColor: AppColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  image: { flex: 7 },
  body: { flex: 5, paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  price: { flex: 1, marginRight: 4 },
});
