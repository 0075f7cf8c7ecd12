/*
 * Supplies the stacked pieces of the product page, from the name row down to the suggestions. Each
 * data-driven section takes the product, or just its id, and watches whatever else it needs, so
 * the page only has to place them. Ratings come from the review summary, and prices from the
 * shared price rules combined with the buyer's wholesale status. Sections with nothing to show
 * return null or leave out the part concerned, so a slow or failed side request does not hold up
 * the rest of the page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import { isWholesaleBuyerProvider } from '@/features/auth/auth_public';
import { productPagePrice, stockBadge } from '@/features/products/domain/price_rules';
import { ProductCard } from '@/features/products/presentation/product_card';
import { recommendationsProvider } from '@/features/products/providers/product_providers';
import {
  averageText,
  reviewCountText,
  reviewSummaryProvider,
  StarRow,
} from '@/features/reviews/reviews_public';
import { isolated } from '@/features/shared/utils/isolated_text';
import { shownValue } from '@/features/shared/widgets/async_value_view';
import type { Product } from '@/models/product';

/**
 * Serves as both the visible text and the spoken label of the empty reviews tile, which keeps the
 * two the same.
 */
export const NO_REVIEWS_YET = 'No reviews yet. Be the first to review!';

/** The summary once it is in; while it first loads or after a failure the page shows no rating. */
function useSummary(productId: string) {
  // The name row, the weight line and the reviews tile all come through here with the same product
  // id, so their ratings and counts are drawn from one provider entry.
  return shownValue(useWatch(reviewSummaryProvider(productId)));
}

export function NameRatingRow({ product }: { product: Product }) {
  const summary = useSummary(product.id);
  // A missing summary and a product without ratings both end up as 0, and the pill is left out for
  // either.
  const average = summary?.averageRating ?? 0;
  return (
    <View style={styles.nameRow}>
      <Text accessibilityRole="header" style={styles.name}>
        {product.name}
      </Text>
      {average > 0 ? (
        <View style={styles.ratingPill}>
          <AppIcon name="star" size={14} color={AppColors.success} />
          <Text style={styles.ratingPillText}>{averageText(average)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts the size and the review count in one Text, so they wrap together as a single paragraph.
 * With weight "1", unit "kg" and one review it reads "1 • kg  ·  (1 review)".
 */
export function WeightReviewLine({ product }: { product: Product }) {
  const summary = useSummary(product.id);
  const count = summary?.totalReviews ?? 0;
  // An empty or missing weight is falsy and leaves the unit alone, without a dangling bullet.
  // Weight and unit are isolated separately, so the bullet stays outside both.
  const size = product.weight
    ? `${isolated(product.weight)} • ${isolated(product.unit)}`
    : isolated(product.unit);
  return (
    <Text style={styles.weightLine}>
      {size}
      {count > 0 ? (
        <>
          <Text style={styles.separator}>{'  ·  '}</Text>
          {`(${reviewCountText(count)})`}
        </>
      ) : null}
    </Text>
  );
}

/** The product's own prices and stock, whatever pack is chosen. */
export function PriceRow({ product }: { product: Product }) {
  // The wholesale flag is watched, so the prices are worked out again if the buyer's status
  // changes.
  const price = productPagePrice(product, useWatch(isWholesaleBuyerProvider));
  const badge = stockBadge(product);
  // The strike-through price, the saving and the wholesale tag are each optional, with null
  // meaning that the line is not drawn. The empty growing view takes up the spare width and pushes
  // the stock badge to the right edge. That badge describes the product, so it can read "In Stock"
  // while the chosen pack has none.
  return (
    <View style={styles.priceBlock}>
      <View style={styles.priceLine}>
        <Text style={[styles.price, { color: price.priceColor }]}>{price.priceText}</Text>
        {price.struckText !== null ? <Text style={styles.struck}>{price.struckText}</Text> : null}
        <View style={styles.grow} />
        <View style={[styles.stockBadge, { backgroundColor: badge.background }]}>
          <Text style={[styles.stockBadgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      {price.saveText !== null ? (
        <Text style={[styles.save, { color: price.saveColor }]}>{price.saveText}</Text>
      ) : null}
      {price.showWholesaleTag ? (
        <View style={styles.wholesaleTag}>
          <Text style={styles.wholesaleTagText}>Wholesale price</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes its text from the same price calculation as the price row, so both follow the same
 * wholesale status.
 */
export function WholesaleMinQtyBanner({ product }: { product: Product }) {
  const text = productPagePrice(product, useWatch(isWholesaleBuyerProvider)).minBulkOrderText;
  // This return has to stay below the useWatch call above, since React needs the same hooks to run
  // on every render.
  if (text === null) return null;
  return (
    <View style={styles.minQtyBanner}>
      <AppIcon name="storefront" size={18} color={PriceColors.wholesale} />
      <Text style={styles.minQtyText}>{text}</Text>
    </View>
  );
}

export function InfoChips({ product }: { product: Product }) {
  // Falls back to 10 only when the estimate is null or undefined; a stored 0 would be shown as "0
  // min".
  const minutes = product.deliveryEtaMinutes ?? 10;
  return (
    <View style={styles.chips}>
      <InfoChip icon="local-shipping" title="Free Delivery" caption="Above ₹199" />
      <InfoChip icon="access-time" title={`${minutes} min`} caption="Delivery" />
      {product.isPerishable ? (
        <InfoChip icon="verified" title="Fresh" caption="Guaranteed" />
      ) : (
        <InfoChip icon="workspace-premium" title="Quality" caption="Assured" />
      )}
    </View>
  );
}

/**
 * One cell of the chip row. Its style has `flex: 1`, so the three chips share the width equally
 * whatever their text.
 */
function InfoChip({ icon, title, caption }: { icon: AppIconName; title: string; caption: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={22} color={AppColors.success} />
      <Text style={styles.chipTitle}>{title}</Text>
      <Text style={styles.chipCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The header role lets screen reader users jump between the sections of the page.
 */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Tells apart two empty cases: no summary yet, or a failed one, hides the tile, while a loaded
 * summary with 0 reviews shows the invitation. Both loaded forms can be pressed and open the same
 * reviews page.
 */
export function ReviewsSummaryTile({ id, name }: { id: string; name: string }) {
  const container = useContainer();
  const summary = useSummary(id);
  if (!summary) return null;
  // Reads the router at the moment of the tap, so the tile need not watch it. The name goes along
  // as an argument because the path carries only the id, as in "/product/p1/reviews".
  const open = () => {
    void container.read(appRouterProvider).push(AppRoutes.productReviews(id), {
      productName: name,
    });
  };
  const count = summary.totalReviews;
  // The stars take a whole number, rounded half up: 4.26 + 0.5 = 4.76 gives 4 stars, and 4.5 gives
  // 5. The text beside them keeps one decimal, so 4.3 can stand next to four stars. The explicit
  // label is what a screen reader speaks for the tile in place of the texts inside.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === 0 ? NO_REVIEWS_YET : `Reviews, ${reviewCountText(count)}`}
      onPress={open}
      style={({ pressed }) => [styles.summaryTile, pressed && styles.pressed]}
    >
      {count === 0 ? (
        <>
          <AppIcon name="star-border" size={28} color={AppColors.textMuted} />
          <Text style={styles.noReviews}>{NO_REVIEWS_YET}</Text>
        </>
      ) : (
        <>
          <Text style={styles.summaryAverage}>{averageText(summary.averageRating)}</Text>
          <View style={styles.summaryStars}>
            <StarRow value={Math.floor(summary.averageRating + 0.5)} size={18} />
            <Text style={styles.summaryCount}>{reviewCountText(count)}</Text>
          </View>
        </>
      )}
      <View style={styles.grow} />
      <AppIcon name="chevron-right" size={24} color={AppColors.textSecondary} />
    </Pressable>
  );
}

/**
 * Shows suggestions as a sideways row of the usual product cards, keyed by product id so that
 * React keeps each card with its product when the list changes.
 */
export function RecommendedProductsSection({ productId }: { productId: string }) {
  const products = shownValue(useWatch(recommendationsProvider(productId)));
  // Loading, failure and an empty list all end here. The divider and the title are part of this
  // component, so they disappear along with the cards.
  if (!products || products.length === 0) return null;
  return (
    <View>
      <Divider />
      <SectionTitle text="You may also like" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.recommendations}
        contentContainerStyle={styles.recommendationsContent}
      >
        {products.map((product) => (
          <ProductCard key={product.id} product={product} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The price, saving and stock badge text styles carry no colour, because the price rules supply it
 * at render time. The suggestions row's side margin of -16 cancels the page sheet's side padding,
 * so cards scroll to the screen edge while the content padding still lines the first one up with
 * the text; change these together. The name and the wholesale text take the remaining width, so
 * long ones wrap beside their neighbours.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s10 },
  name: { ...textStyle('headlineBold', AppColors.text), flex: 1 },
  ratingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s4,
    backgroundColor: AppColors.successTint,
    borderRadius: 12,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s4,
    marginTop: Spacing.s4,
  },
  ratingPillText: textStyle('labelBold', AppColors.success),
  weightLine: { ...textStyle('body', AppColors.textSecondary), marginTop: Spacing.s4 },
  separator: { color: AppColors.textMuted },
  priceBlock: { marginTop: Spacing.s14 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  price: textStyle('displaySmallExtraBold'),
  struck: { ...textStyle('subtitle', PriceColors.struck), textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  stockBadge: { borderRadius: 8, paddingHorizontal: Spacing.s10, paddingVertical: Spacing.s4 },
  stockBadgeText: textStyle('captionSemiBold'),
  save: { ...textStyle('labelSemiBold'), marginTop: Spacing.s2 },
  wholesaleTag: {
    alignSelf: 'flex-start',
    marginTop: Spacing.s6,
    backgroundColor: PriceColors.wholesaleTagBackground,
    borderRadius: 6,
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s2,
  },
  wholesaleTagText: textStyle('smallBold', PriceColors.wholesale),
  minQtyBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    marginTop: Spacing.s12,
    padding: Spacing.s10,
    borderRadius: 10,
    backgroundColor: PriceColors.wholesaleTagBackground,
  },
  minQtyText: { ...textStyle('labelSemiBold', PriceColors.wholesale), flex: 1 },
  chips: { flexDirection: 'row', gap: Spacing.s10, marginTop: Spacing.s16 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.s12,
    borderRadius: 12,
    backgroundColor: AppColors.successTint,
  },
  chipTitle: { ...textStyle('labelBold', AppColors.text), marginTop: Spacing.s4 },
  chipCaption: textStyle('small', AppColors.textSecondary),
  sectionTitle: { ...textStyle('titleSmallBold', AppColors.text), marginBottom: Spacing.s10 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: Spacing.s18 },
  summaryTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    padding: Spacing.s16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: ProductPageColors.summaryTile,
  },
  pressed: { opacity: 0.85 },
  noReviews: { ...textStyle('bodyMedium', AppColors.textSecondary), flexShrink: 1 },
  summaryAverage: textStyle('heroBold', AppColors.text),
  summaryStars: { gap: Spacing.s4 },
  summaryCount: textStyle('label', AppColors.textSecondary),
  recommendations: { height: 220, marginHorizontal: -16 },
  recommendationsContent: { paddingHorizontal: Spacing.s16, gap: Spacing.s12 },
});
