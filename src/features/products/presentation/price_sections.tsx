/*
 * Draws a product's price in two arrangements, one for list cards and one for grid cards. Each
 * section watches whether the user is a wholesale buyer, passes that with the product to its own
 * price rule, and lays out the texts and colour it gets back. No amount is compared or chosen
 * here, so a change in which price is shown belongs in the rules.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/state/react';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import { isWholesaleBuyerProvider } from '@/features/auth/auth_public';
import { gridCardPrice, listCardPrice } from '@/features/products/domain/price_rules';
import type { Product } from '@/models/product';

/** The list card's price: the price with the struck amount beside it. */
export function CarouselPriceSection({ product }: { product: Product }) {
  // The buyer flag is watched here rather than passed in, so a change of user redraws the price
  // even when the card around it does not render.
  const price = listCardPrice(product, useWatch(isWholesaleBuyerProvider));
  return (
    <View style={styles.row}>
      <Text style={[styles.price, { color: price.priceColor }]} numberOfLines={1}>
        {price.priceText}
      </Text>
      {price.struckText !== null ? (
        <Text style={styles.struck} numberOfLines={1}>
          {price.struckText}
        </Text>
      ) : null}
    </View>
  );
}

/** The grid card's price: the price (with the "W" chip when wholesale), the struck amount under it. */
export function GridPriceSection({ product }: { product: Product }) {
  // The rule also decides on the chip, so the chip and the price colour come from the same answer.
  const price = gridCardPrice(product, useWatch(isWholesaleBuyerProvider));
  return (
    <View>
      <View style={styles.row}>
        {price.showWholesaleChip ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>W</Text>
          </View>
        ) : null}
        <Text style={[styles.price, { color: price.priceColor }]} numberOfLines={1}>
          {price.priceText}
        </Text>
      </View>
      {price.struckText !== null ? (
        <Text style={[styles.struck, styles.under]} numberOfLines={1}>
          {price.struckText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `under` follows `struck` in the grid's style array, so its zero margin wins and the amount lines
 * up with the left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  price: textStyle('bodyBold'),
  struck: {
    ...textStyle('small', PriceColors.struck),
    textDecorationLine: 'line-through',
    marginLeft: Spacing.s4,
    flexShrink: 1,
  },
  under: { marginLeft: 0 },
  chip: {
    backgroundColor: PriceColors.wholesale,
    borderRadius: 4,
    paddingHorizontal: Spacing.s4,
    marginRight: Spacing.s4,
  },
  chipText: textStyle('tinyBold', PriceColors.onBadge),
});
