/*
 * Shows one category's products in a paged grid, with a rail of sub-categories that narrows them.
 * The route component supplies the id and name, and the screen holds the chosen sub-category,
 * where null stands for the whole category. A tap in the rail goes up to the screen, which passes
 * the new choice back to the rail for marking and to the product area for loading. The rail and
 * the products load separately, so a failure of the sub-categories leaves the grid usable.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { CatalogueColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { subCategoriesProvider } from '@/features/home/home_public';
import {
  CategoryRailItem,
  CategoryRailSkeleton,
  RAIL_WIDTH,
} from '@/features/products/presentation/category_rail_item';
import { useCategoryProductGrid } from '@/features/products/presentation/category_product_grid';
import { type GridSpacing } from '@/features/products/presentation/product_grid';
import { CategoryProductsParams } from '@/features/products/providers/category_products_notifier';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { SearchAction } from '@/features/products/presentation/search_action';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Category } from '@/models/category';

export const DELIVERY_PROMISE = 'Delivery in 10 minutes';
/**
 * Stands for "no sub-category" wherever a string is needed: as the choice sent by the "All" entry
 * and as the React key of the product area. A real sub-category must not have this id, or tapping
 * it would select the whole category.
 */
export const ALL_SUB_CATEGORIES = '__all__';
export const NO_PRODUCTS_IN_CATEGORY = 'No products in this category';

const gridSpacing: GridSpacing = { gap: Spacing.s10, padding: Spacing.s12 };
const emptyLook = {
  text: NO_PRODUCTS_IN_CATEGORY,
  iconColor: CatalogueColors.emptyIconLight,
  textStyle: textStyle('subtitle', AppColors.textSecondary),
};

/** The category page as its route opens it: the id from the path, the title from the opener. */
export function CategoryProductsRouteScreen() {
  const { id, name } = useRouteArgs(AppRouteTable.category);
  return <CategoryProductsScreen id={id} name={name} />;
}

/** One category's products, paged, with its sub-categories in a rail to narrow them. */
export function CategoryProductsScreen({ id, name }: { id: string; name: string }) {
  // Null rather than the "All" marker is stored, and null is also what the product parameters
  // receive for an unfiltered list.
  const [subCategoryId, setSubCategoryId] = useState<string | null>(null);
  // The updater form reads the current choice at the time of the tap, so the callback needs no
  // dependencies and keeps its identity. With "a" selected, tapping "a" gives null, tapping "b"
  // gives "b", and tapping "All" gives null.
  const select = useCallback((choice: string) => {
    // "All", or a second tap on the selected one, widens back to the whole category.
    setSubCategoryId((current) =>
      choice === ALL_SUB_CATEGORIES || choice === current ? null : choice,
    );
  }, []);

  return (
    <ScreenScaffold contentStyle={styles.page}>
      <View style={styles.topBar}>
        {/* Opened from a link or after a reload there is no page beneath: back leads home. */}
        <AppBackButton fallback="/home" />
        <View style={styles.titles}>
          <View style={styles.promise}>
            <AppIcon name="bolt" size={16} color={CatalogueColors.accent} />
            <Text style={styles.promiseText}>{DELIVERY_PROMISE}</Text>
          </View>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.name}>
            {name}
          </Text>
        </View>
        <SearchAction />
      </View>
      <View style={styles.split}>
        <SubCategoryRail categoryId={id} selectedId={subCategoryId} onSelect={select} />
        <CategoryProductArea
          // A new selection starts its own list at the top.
          key={subCategoryId ?? ALL_SUB_CATEGORIES}
          categoryId={id}
          subCategoryId={subCategoryId}
        />
      </View>
    </ScreenScaffold>
  );
}

function SubCategoryRail({
  categoryId,
  selectedId,
  onSelect,
}: {
  categoryId: string;
  selectedId: string | null;
  onSelect: (choice: string) => void;
}) {
  // The provider is chosen by category id, so a different category id makes the rail watch a
  // different list.
  const children = useWatch(subCategoriesProvider(categoryId));
  return (
    <AsyncValueView
      value={children}
      loading={() => <CategoryRailSkeleton count={7} background={CatalogueColors.listBackground} />}
      // A failed or empty list hides the rail; the products take the whole width.
      error={() => null}
      empty={() => null}
      data={(list) => (
        <SubCategorySidebar subCategories={list} selectedId={selectedId} onSelect={onSelect} />
      )}
    />
  );
}

/**
 * Draws the "All" entry first and then the sub-categories in the order received. "All" is marked
 * when the selected id is null, so it starts out as the selected entry.
 */
function SubCategorySidebar({
  subCategories,
  selectedId,
  onSelect,
}: {
  subCategories: readonly Category[];
  selectedId: string | null;
  onSelect: (choice: string) => void;
}) {
  // Each tap is passed on, even one on the selected entry, because the screen's select callback
  // needs it to clear the choice.
  return (
    <ScrollView
      style={styles.rail}
      showsVerticalScrollIndicator={false}
      accessibilityRole="tablist"
    >
      <CategoryRailItem
        label="All"
        uri={null}
        icon="view-grid"
        selected={selectedId === null}
        onPress={() => onSelect(ALL_SUB_CATEGORIES)}
      />
      {subCategories.map((sub) => (
        <CategoryRailItem
          key={sub.id}
          label={sub.name}
          uri={sub.image}
          icon="shape-outline"
          selected={sub.id === selectedId}
          onPress={() => onSelect(sub.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Isolates the paged list in its own component so that the parent can restart it by key. The key
 * covers the sub-category alone, and a change of category id is handled by the memo below.
 */
function CategoryProductArea({
  categoryId,
  subCategoryId,
}: {
  categoryId: string;
  subCategoryId: string | null;
}) {
  // Keeps one parameters object for as long as both ids stay the same, so a plain re-render does
  // not hand the hook a new object. When either id changes, a new object leads to the provider for
  // that combination.
  const params = useMemo(
    () => new CategoryProductsParams(categoryId, subCategoryId),
    [categoryId, subCategoryId],
  );
  // The state that the hook also returns is left out, as this page shows no product count.
  const { grid } = useCategoryProductGrid(params, gridSpacing, emptyLook);
  return <View style={styles.area}>{grid}</View>;
}

/**
 * The area's flex of 1 lets the grid fill the row beside the fixed-width rail, and take all of it
 * when the rail renders nothing.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.white },
  topBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s4,
    backgroundColor: AppColors.white,
  },
  titles: { flex: 1, marginLeft: Spacing.s8 },
  promise: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s2 },
  promiseText: textStyle('labelMedium', AppColors.text),
  name: textStyle('subtitleBold', AppColors.text),
  split: { flex: 1, flexDirection: 'row' },
  rail: { width: RAIL_WIDTH, flexGrow: 0, backgroundColor: CatalogueColors.listBackground },
  area: { flex: 1 },
});
