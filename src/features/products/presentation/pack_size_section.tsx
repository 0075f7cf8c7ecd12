/*
 * Lets the buyer choose among a product's packs and shows the price and stock of the chosen one.
 * The selection lives in the product's variant provider: a chip's tap calls the notifier, and the
 * watched value then redraws the heading's badge, the chips and the line under them. Prices, badge
 * and stock wording come from the price rules, while the look of a chip is decided here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import { moneyText } from '@/models/money';
import {
  OutOfStockText,
  packDiscountBadge,
  packPrice,
  packStockLine,
} from '@/features/products/domain/price_rules';
import { SectionTitle } from '@/features/products/presentation/product_detail_sections';
import { variantProvider } from '@/features/products/providers/variant_notifier';
import type { Product, ProductVariant } from '@/models/product';

/** The product's packs in its own order; a tap on a pack that can be bought selects it. */
export function PackSizeSection({ product }: { product: Product }) {
  // This must name the same provider as the notifier below, since a tap shows up only through this
  // watched value.
  const selected = useWatch(variantProvider(product));
  const notifier = useNotifier(variantProvider(product));
  // Belongs to the selected pack, not to the product, so it can change with each selection and is
  // absent while nothing is selected.
  const badge = selected ? packDiscountBadge(selected) : null;
  // `pack === selected` compares objects, not ids: the selection has to be the very object held in
  // `product.variants`, or no chip is marked. A pack that is not available gets a null handler,
  // which is also how its chip learns that it is unavailable.
  return (
    <View>
      <View style={styles.heading}>
        <SectionTitle text="Pack Size" />
        {badge !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {product.variants.map((pack) => (
          <PackSizeChip
            key={pack.id}
            pack={pack}
            selected={pack === selected}
            onPress={pack.isAvailable ? () => notifier.select(pack) : null}
          />
        ))}
      </View>
      {selected ? <SelectedPackLine pack={selected} /> : null}
    </View>
  );
}

function PackSizeChip({
  pack,
  selected,
  onPress,
}: {
  pack: ProductVariant;
  selected: boolean;
  /**
   * Null means the pack cannot be bought; there is no separate flag for it.
   */
  onPress: (() => void) | null;
}) {
  const unavailable = onPress === null;
  // Unavailable comes before selected, so a selected pack that is out of stock takes the muted
  // look while `aria-checked` still reports it as selected.
  const look = unavailable ? 'unavailable' : selected ? 'selected' : 'plain';
  // The label repeats the name, the price and any out-of-stock text because a screen reader reads
  // it in place of the texts inside.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${pack.name}, ${moneyText(pack.sellingPrice)}${unavailable ? `, ${OutOfStockText.packChip}` : ''}`}
      aria-checked={selected}
      accessibilityState={{ disabled: unavailable }}
      disabled={unavailable}
      onPress={onPress ?? undefined}
      style={[styles.chip, chipStyles[look]]}
    >
      <Text style={[styles.chipName, nameStyles[look]]}>{pack.name}</Text>
      <Text style={[styles.chipPrice, priceStyles[look]]}>{moneyText(pack.sellingPrice)}</Text>
      {unavailable ? <Text style={styles.chipOut}>{OutOfStockText.packChip}</Text> : null}
    </Pressable>
  );
}

/**
 * The growing empty view between the prices and the stock text pushes the stock to the far end of
 * the line.
 */
function SelectedPackLine({ pack }: { pack: ProductVariant }) {
  const price = packPrice(pack);
  // Text and colour come as a pair from the rules, so the colour is applied inline over the fixed
  // text style.
  const stock = packStockLine(pack);
  return (
    <View style={styles.packLine}>
      <Text style={styles.packPrice}>{price.priceText}</Text>
      {price.struckText !== null ? <Text style={styles.packStruck}>{price.struckText}</Text> : null}
      <View style={styles.grow} />
      <Text style={[styles.packStock, { color: stock.color }]}>{stock.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badge: {
    backgroundColor: PriceColors.deepGreen,
    borderRadius: 6,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s2,
  },
  badgeText: textStyle('smallBold', PriceColors.onBadge),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s10 },
  chip: {
    borderRadius: 12,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s8,
    minWidth: 80,
  },
  chipName: textStyle('bodySemiBold'),
  chipPrice: textStyle('captionMedium'),
  chipOut: textStyle('smallMedium', AppColors.textMuted),
  packLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: Spacing.s8,
    marginTop: Spacing.s14,
  },
  packPrice: textStyle('headlineExtraBold', AppColors.text),
  packStruck: { ...textStyle('body', PriceColors.struck), textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  packStock: textStyle('labelSemiBold'),
});

/**
 * This sheet and the two below are indexed by the chip's `look`, so a new look needs an entry in
 * all three.
 */
const chipStyles = StyleSheet.create({
  unavailable: {
    backgroundColor: AppColors.surfaceMuted,
    borderColor: AppColors.textFaint,
    borderWidth: 1.2,
  },
  selected: {
    backgroundColor: AppColors.successTint,
    borderColor: AppColors.success,
    borderWidth: 1.8,
  },
  plain: { backgroundColor: AppColors.white, borderColor: AppColors.divider, borderWidth: 1.2 },
});

const nameStyles = StyleSheet.create({
  unavailable: { color: AppColors.textMuted },
  selected: { color: AppColors.success },
  plain: { color: AppColors.text },
});

/**
 * Differs from the names only in the plain look, where the price is drawn in the secondary text
 * colour.
 */
const priceStyles = StyleSheet.create({
  unavailable: { color: AppColors.textMuted },
  selected: { color: AppColors.success },
  plain: { color: AppColors.textSecondary },
});
