/*
 * Shows the categories in a rail next to a paged product grid for the selected one, with its name,
 * picture and product count in a header. The list of categories comes from a watched provider,
 * while the choice is local state kept as an id. The selection is worked out from both at each
 * render and passed to the rail and the panel, so the two agree. The panel is keyed by category
 * id, and its paging parameters depend on that key: they are created once per mount.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { CatalogueColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { categoriesProvider } from '@/features/home/home_public';
import {
  CategoryPicture,
  CategoryRailItem,
  CategoryRailSkeleton,
  RAIL_WIDTH,
} from '@/features/products/presentation/category_rail_item';
import { useCategoryProductGrid } from '@/features/products/presentation/category_product_grid';
import {
  ProductGridShimmer,
  type GridSpacing,
} from '@/features/products/presentation/product_grid';
import { CategoryProductsParams } from '@/features/products/providers/category_products_notifier';
import { SearchAction } from '@/features/products/presentation/search_action';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Category } from '@/models/category';

export const CATEGORIES_TITLE = 'Categories';
export const CATEGORIES_FAILED = 'Failed to load categories';
export const NO_CATEGORIES = 'No categories found';
export const NO_CATEGORY_PRODUCTS = 'No products in this category';

/**
 * Used by the loading layout and by the panel's grid, so the spacing does not change when products
 * replace the placeholders.
 */
const gridSpacing: GridSpacing = { gap: Spacing.s12, padding: Spacing.s12 };
const emptyLook = {
  text: NO_CATEGORY_PRODUCTS,
  iconColor: CatalogueColors.emptyIcon,
  textStyle: textStyle('body', CatalogueColors.emptyText),
};

/** The categories tab: every category in a rail, and the chosen one's products beside it. */
export function CategoriesTabScreen() {
  const container = useContainer();
  // The router is read when back is pressed and is not watched, so router changes do not re-render
  // this tab.
  const goHome = useCallback(() => container.read(appRouterProvider).go('/home'), [container]);

  return (
    <ScreenScaffold
      title={CATEGORIES_TITLE}
      onBack={goHome}
      actions={<SearchAction />}
      contentStyle={styles.page}
    >
      <CategoriesBody />
    </ScreenScaffold>
  );
}

function CategoriesBody() {
  const categories = useWatch(categoriesProvider);
  // Null means nothing was tapped yet, and the first category is then selected. The id is not
  // cleared when its category drops out of the list, so it is selected again if a later reload
  // brings it back.
  const [chosenId, setChosenId] = useState<string | null>(null);

  // The data callback takes the first element as its fallback without a check, so it relies on an
  // empty list going to the empty callback instead.
  return (
    <AsyncValueView
      value={categories}
      loading={() => <LoadingLayout />}
      error={() => <CentredText text={CATEGORIES_FAILED} />}
      empty={() => <CentredText text={NO_CATEGORIES} />}
      data={(list) => {
        // A chosen category that a reload dropped gives way to the first one, everywhere at once.
        const selected = list.find((c) => c.id === chosenId) ?? list[0]!;
        return (
          <View style={styles.split}>
            <CategorySidebar categories={list} selectedId={selected.id} onSelect={setChosenId} />
            <CategoryProductsPanel
              key={selected.id}
              id={selected.id}
              name={selected.name}
              image={selected.image}
            />
          </View>
        );
      }}
    />
  );
}

/**
 * Holds no selection of its own: it marks the id it is given and reports taps upwards. The ids
 * serve as React keys too, so they must be unique within the list.
 */
function CategorySidebar({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly Category[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  return (
    <ScrollView
      style={styles.rail}
      showsVerticalScrollIndicator={false}
      accessibilityRole="tablist"
    >
      {categories.map((category) => (
        <CategoryRailItem
          key={category.id}
          label={category.name}
          uri={category.image}
          icon="basket-outline"
          selected={category.id === selectedId}
          onPress={() => {
            // A tap on the selected entry does nothing here. The category page differs: there a
            // second tap on a sub-category clears the choice.
            if (category.id !== selectedId) onSelect(category.id);
          }}
        />
      ))}
    </ScrollView>
  );
}

/** The chosen category's header and paged grid; made anew for each category. */
function CategoryProductsPanel({
  id,
  name,
  image,
}: {
  id: string;
  name: string;
  image: string | null;
}) {
  // The initialiser runs once per mount, so re-renders keep handing the same parameters object to
  // the grid hook. A changed id prop would be ignored here, which is why the parent must key this
  // panel by category id.
  const [params] = useState(() => new CategoryProductsParams(id));
  const { state, grid } = useCategoryProductGrid(params, gridSpacing, emptyLook);

  // The count is held back while the first load runs, before a page has arrived, and when there
  // are no products, so the header does not show "0 items" in those states.
  const loaded = !state.isLoading && state.currentPage > 0 && state.products.length > 0;
  // The plus sign says that more pages remain. With 20 products loaded, page 1 of 3 gives "20+
  // items", and once the current page equals the total the sign goes away.
  const more = state.currentPage < state.totalPages ? '+' : '';

  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <CategoryPicture
          uri={image}
          width={40}
          height={40}
          icon="basket"
          iconSize={22}
          fallbackColor={AppColors.white}
        />
        <View style={styles.headerText}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.headerName}>
            {name}
          </Text>
          {loaded ? (
            <Text style={styles.count}>{`${state.products.length}${more} items`}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.grid}>{grid}</View>
    </View>
  );
}

/**
 * Repeats the split of rail, header and grid with placeholders, using the same container styles as
 * the loaded layout so that the parts stay roughly in place when data arrives.
 */
function LoadingLayout() {
  return (
    <View style={styles.split} testID="categories-loading">
      <CategoryRailSkeleton count={8} background={CatalogueColors.rail} />
      <View style={styles.panel}>
        <View style={[styles.header, styles.headerSkeleton]} />
        <ProductGridShimmer spacing={gridSpacing} />
      </View>
    </View>
  );
}

/**
 * Used for both the failure and the empty message. It offers no retry button.
 */
function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

/**
 * The rail's flexGrow of 0 overrides the growth a ScrollView has by default, so it keeps its fixed
 * width and the panel takes the rest of the row. The skeleton header is listed after the normal
 * header style, so its zero padding and grey background win.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: CatalogueColors.listBackground },
  split: { flex: 1, flexDirection: 'row' },
  rail: { width: RAIL_WIDTH, flexGrow: 0, backgroundColor: CatalogueColors.rail },
  panel: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    padding: Spacing.s10,
    marginTop: Spacing.s12,
    marginHorizontal: Spacing.s12,
    marginBottom: Spacing.s8,
    borderRadius: 12,
    backgroundColor: CatalogueColors.accentTint,
  },
  headerSkeleton: { height: 64, padding: 0, backgroundColor: CatalogueColors.skeleton },
  headerText: { flex: 1 },
  headerName: textStyle('bodyLargeExtraBold', CatalogueColors.accent),
  count: textStyle('small', CatalogueColors.countText),
  grid: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  centreText: { ...textStyle('bodyLargeMedium', AppColors.textSecondary), textAlign: 'center' },
});
