/*
 * Shows the saved products in a two-column grid under a bar with their count, followed by a row of
 * recommendations, or an invitation to browse when nothing is saved. The screen watches the
 * favourites list and derives the rest from it: the count, the choice between the empty state and
 * the grid, and the product that recommendations are based on. That product is the first in the
 * list, so a change at the front also changes which recommendations are loaded. The
 * recommendations are optional and leave no gap when there are none.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { ShelfColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ProductCard } from '@/features/products/presentation/product_card';
import { ProductGridCell } from '@/features/products/presentation/product_grid';
import { favouritesProvider } from '@/features/products/providers/favourites_notifier';
import { recommendationsProvider } from '@/features/products/providers/product_providers';
import { shownValue } from '@/features/shared/widgets/async_value_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Product } from '@/models/product';

/**
 * Fixes the height of the horizontal row, so it does not depend on the cards inside it.
 */
const RECOMMENDATION_ROW_HEIGHT = 220;

/** "1 item saved", "2 items saved". */
export function savedCountLine(count: number): string {
  // The plural is used for any count other than 1, so 0 would read "0 items saved". The app bar
  // avoids that by leaving the line out at zero.
  return `${count} item${count === 1 ? '' : 's'} saved`;
}

/** The products marked with a heart on this device, newest first, and what goes with them. */
export function FavouritesScreen() {
  const favourites = useWatch(favouritesProvider);
  // Relies on the list being ordered newest first. For an empty list this is undefined, which is
  // what selects the empty state below.
  const newest = favourites[0];
  return (
    <ScreenScaffold edges={['top']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <FavouritesAppBar count={favourites.length} />
        {newest === undefined ? (
          <EmptyState />
        ) : (
          <>
            <FavouritesGrid products={favourites} />
            <RecommendationsSection productId={newest.id} />
            <View style={styles.endSpace} />
          </>
        )}
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Both outcomes of the screen use this bar, so the way back is there with no favourites too. The
 * count line appears from one item upwards.
 */
function FavouritesAppBar({ count }: { count: number }) {
  const container = useContainer();
  // The router is looked up at the moment of the press, so the bar does not re-render when the
  // router changes.
  const goBack = useCallback(() => container.read(appRouterProvider).back('/home'), [container]);
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={20} color={AppColors.text} />
      </Pressable>
      <View>
        <Text accessibilityRole="header" style={styles.title}>
          My Favourites
        </Text>
        {count > 0 ? <Text style={styles.count}>{savedCountLine(count)}</Text> : null}
      </View>
    </View>
  );
}

function EmptyState() {
  // The container is needed just for the browse button, which reads the router when pressed and
  // goes to the home page.
  const container = useContainer();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <AppIcon name="favorite-border" size={44} color={AppColors.error} />
      </View>
      <Text style={styles.emptyTitle}>No favourites yet</Text>
      <Text style={styles.emptyText}>
        {'Tap the heart icon on any product\nto save it here for later.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => container.read(appRouterProvider).go('/home')}
        style={({ pressed }) => [styles.browse, pressed && styles.pressed]}
      >
        <Text style={styles.browseLabel}>Browse Products</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lays the cards out in rows by hand, because the grid sits inside the page's own vertical
 * ScrollView and scrolls together with the recommendations. All cards are rendered at once, so the
 * cost grows with the number of favourites.
 */
function FavouritesGrid({ products }: { products: readonly Product[] }) {
  const rows: Product[][] = [];
  // Steps by two, and slice stops at the end of the list. Five products give the ranges 0 to 2, 2
  // to 4 and 4 to 5, so the last row has one product.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  // A row is keyed by its first product. Adding one at the front shifts the pairs, so [c, b], [a]
  // becomes [d, c], [b, a] and the rows mount anew. A row with a single product gets an empty
  // second cell, without which its card would stretch across the full width.
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]?.id} style={styles.gridRow}>
          {row.map((p) => (
            <View key={p.id} style={styles.gridCell}>
              <ProductGridCell>
                <ProductCard layout="grid" product={p} />
              </ProductGridCell>
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

/** Shows nothing while loading, on failure or when there is nothing to recommend. */
function RecommendationsSection({ productId }: { productId: string }) {
  // The newest favourite's id picks the provider, so saving another product switches this section
  // to that product's recommendations.
  const recommendations = useWatch(recommendationsProvider(productId));
  const list = shownValue(recommendations);
  // Both cases return before the heading is drawn, so "You may also like" does not appear above an
  // empty row.
  if (list === null || list.length === 0) return null;
  return (
    <View style={styles.recommendations}>
      <Text accessibilityRole="header" style={styles.recommendationsHeading}>
        You may also like
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.recommendationRow}
        contentContainerStyle={styles.recommendationContent}
      >
        {list.map((p) => (
          <ProductCard key={p.id} product={p} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The page content's flexGrow of 1 makes it at least as tall as the visible area, which the empty
 * state's flex of 1 needs to centre itself vertically. Grid cells share a flex of 1, so the two
 * columns are equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShelfColors.favouritesPage },
  pageContent: { flexGrow: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s12,
    backgroundColor: AppColors.card,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: ShelfColors.favouritesPage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: textStyle('headingExtraBold', AppColors.text),
  count: textStyle('caption', ShelfColors.quietText),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  emptyCircle: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: AppColors.errorTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...textStyle('headingBold', AppColors.text), marginTop: Spacing.s20 },
  emptyText: {
    ...textStyle('body', ShelfColors.quietText),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
  browse: {
    marginTop: Spacing.s24,
    borderRadius: 14,
    paddingHorizontal: Spacing.s28,
    paddingVertical: Spacing.s14,
    backgroundColor: AppColors.success,
  },
  pressed: { opacity: 0.85 },
  browseLabel: textStyle('bodyLargeBold', AppColors.white),
  grid: { paddingHorizontal: Spacing.s16, paddingTop: Spacing.s16, gap: Spacing.s12 },
  gridRow: { flexDirection: 'row', gap: Spacing.s12 },
  gridCell: { flex: 1 },
  recommendations: { marginTop: Spacing.s28 },
  recommendationsHeading: {
    ...textStyle('titleExtraBold', AppColors.text),
    paddingHorizontal: Spacing.s16,
    marginBottom: Spacing.s12,
  },
  recommendationRow: { height: RECOMMENDATION_ROW_HEIGHT },
  recommendationContent: { paddingHorizontal: Spacing.s16, gap: Spacing.s12 },
  endSpace: { height: 32 },
});
