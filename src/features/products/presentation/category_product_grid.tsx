import { useCallback, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { Spacing } from '@/core/theme/spacing';
import {
  ProductGrid,
  ProductGridShimmer,
  type GridSpacing,
} from '@/features/products/presentation/product_grid';
import {
  categoryProductsProvider,
  type CategoryProductsParams,
  type CategoryProductsState,
} from '@/features/products/providers/category_products_notifier';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';

/** How an empty category looks where the grid stands. */
export interface EmptyCategoryLook {
  readonly text: string;
  readonly iconColor: string;
  readonly textStyle: TextStyle;
}

/**
 * One category's paged grid as both category pages show it: placeholders on the first
 * load, a retry for a first page that failed (a failure is not an empty category), the
 * empty look, else the grid that asks for the next page near its end. The state comes
 * back too, for pages that show a count beside it.
 */
export function useCategoryProductGrid(
  params: CategoryProductsParams,
  spacing: GridSpacing,
  empty: EmptyCategoryLook,
): { state: CategoryProductsState; grid: ReactElement } {
  const provider = categoryProductsProvider(params);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const loadMore = useCallback(() => notifier.loadMore(), [notifier]);
  const retry = useCallback(() => {
    void notifier.loadPage(1);
  }, [notifier]);

  let grid: ReactElement;
  if (state.isLoading) {
    grid = <ProductGridShimmer spacing={spacing} />;
  } else if (state.products.length === 0 && state.error !== null) {
    grid = <ErrorRetryView message={state.error} onRetry={retry} />;
  } else if (state.products.length === 0) {
    grid = (
      <View style={styles.empty}>
        <AppIcon name="basket-outline" size={64} color={empty.iconColor} />
        <Text style={[empty.textStyle, styles.emptyText]}>{empty.text}</Text>
      </View>
    );
  } else {
    grid = (
      <ProductGrid
        products={state.products}
        loadingMore={state.isLoadingMore}
        onNearEnd={loadMore}
        spacing={spacing}
        testID="category-products-grid"
      />
    );
  }
  return { state, grid };
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s8,
    padding: Spacing.s24,
  },
  emptyText: { textAlign: 'center' },
});
