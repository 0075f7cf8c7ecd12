/*
 * Shows what the cart screen offers when there is nothing in it: a message with a button that
 * calls the caller's onShopNow, and below it a row of categories. The categories are watched from
 * their provider and reduced to a plain list, so the layout only asks whether that list is empty.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { categoriesProvider, CategoryRow } from '@/features/home/home_public';
import { shownValue } from '@/features/shared/widgets/async_value_view';
import { EmptyStateView } from '@/features/shared/widgets/empty_state_view';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import type { Category } from '@/models/category';

/**
 * One shared array, so the selector returns the same reference whenever there is nothing to show,
 * not a new array per call.
 */
const noCategories: readonly Category[] = [];

/** Nothing in the cart: back to shopping, with the categories when there are some. */
export function EmptyCart({ onShopNow }: { onShopNow: () => void }) {
  // Spread first on the ScrollView, so the style props written after it win.
  const scroll = useTabBarScrollHandler();
  // Loading or failed categories leave the place empty; a reload keeps the row shown.
  const categories = useWatch(categoriesProvider, (value) => shownValue(value) ?? noCategories);

  return (
    <ScrollView {...scroll} style={styles.scroll} contentContainerStyle={styles.content}>
      <EmptyStateView
        icon="shopping-cart"
        title="Your cart is empty"
        message="Add items to get started"
        action={{ label: 'Shop Now', onPress: onShopNow }}
      />
      {categories.length > 0 ? (
        <View style={styles.categories}>
          <Text style={styles.heading}>Shop by Category</Text>
          <CategoryRow categories={categories} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The content has no side padding, so the category row can use the full width; the heading brings
 * its own inset.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: Spacing.s40, paddingBottom: Spacing.s24 },
  categories: { marginTop: Spacing.s36, gap: Spacing.s12 },
  heading: { ...textStyle('bodyLargeBold', AppColors.text), paddingHorizontal: Spacing.s16 },
});
