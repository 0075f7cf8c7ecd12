/*
 * Shows one complete product list, featured or bestsellers, in a grid under a given title, with
 * views for loading, failure and an empty result. The route factory turns a route's arguments into
 * the screen's title and kind. From the kind the screen picks a provider, watches it, and hands
 * its value to the view that chooses what to draw. Retrying refreshes that same provider, so the
 * new result comes back through the watch.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AllProductsArgs, RouteDefinition } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { bestsellersProvider, featuredProductsProvider } from '@/features/home/home_public';
import {
  ProductGrid,
  ProductGridShimmer,
  type GridSpacing,
} from '@/features/products/presentation/product_grid';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const ALL_PRODUCTS_FAILED = 'Failed to load';
export const NO_PRODUCTS_AVAILABLE = 'No products available';

/**
 * Shared by the placeholders and the real grid, so both are given the same gaps and padding when
 * one replaces the other.
 */
const gridSpacing: GridSpacing = { gap: Spacing.s12, padding: Spacing.s12 };

/** A route file's screen: the whole list its route names, under the route's title. */
export function allProductsRoute(route: RouteDefinition<AllProductsArgs>) {
  // A new component type is created on each call of the factory, so call it once at module level.
  // Calling it during a render would make React unmount and remount the screen each time.
  function AllProductsRoute() {
    const { title, kind } = useRouteArgs(route);
    return <AllProductsScreen title={title} kind={kind} />;
  }
  // Adds the path to the name, so that routes built by this factory can be told apart in React's
  // developer tools.
  AllProductsRoute.displayName = `AllProductsRoute(${route.path})`;
  return AllProductsRoute;
}

/**
 * The whole featured or bestseller list in a grid ("featured" picks the first, anything else
 * the second). The lists are the home rows' own, so what home loaded shows without a request.
 */
export function AllProductsScreen({ title, kind }: { title: string; kind: string }) {
  const provider = kind === 'featured' ? featuredProductsProvider : bestsellersProvider;
  // The same provider constant is watched and refreshed, so a kind that changes moves both the
  // display and the retry to the other list.
  const value = useWatch(provider);
  const container = useContainer();
  const retry = useCallback(() => {
    // The returned result is dropped on purpose, because the outcome reaches the screen through
    // the watched value.
    void container.refresh(provider);
  }, [container, provider]);

  return (
    <ScreenScaffold title={title} contentStyle={styles.page}>
      <AsyncValueView
        value={value}
        loading={() => <ProductGridShimmer spacing={gridSpacing} />}
        error={() => <ErrorRetryView message={ALL_PRODUCTS_FAILED} onRetry={retry} />}
        empty={() => (
          <View style={styles.centre}>
            <Text style={styles.empty}>{NO_PRODUCTS_AVAILABLE}</Text>
          </View>
        )}
        data={(products) => (
          <ProductGrid products={products} spacing={gridSpacing} testID="all-products-grid" />
        )}
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  empty: { ...textStyle('bodyLarge', AppColors.textSecondary), textAlign: 'center' },
});
