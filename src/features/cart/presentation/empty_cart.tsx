/*
 * Shows the empty-cart message with a button back to shopping and, below it, a row of categories
 * if any are at hand. The categories are watched through a selector that reduces the async value
 * to a plain array, so the layout has no loading or error state of its own. The button only calls
 * the handler it was given.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { useWatch } from '@/core/state/react';
import { AppColors, poppins } from '@/core/theme/app_theme';
import { CategoryRow } from '@/features/home/presentation/category_row';
import { categoriesProvider } from '@/features/home/providers/home_providers';
import { useTabBarScrollHandler } from '@/features/shell/presentation/tab_bar_visibility';
import type { Category } from '@/models/category';

/**
 * One shared array, so the fallback keeps the same reference; a literal [] in the selector would
 * be a new object on each run and look like a change when compared by reference.
 */
const noCategories: readonly Category[] = [];

/** Nothing in the cart: back to shopping, with the categories when there are some. */
export function EmptyCart({ onShopNow }: { onShopNow: () => void }) {
  const scroll = useTabBarScrollHandler();
  // Loading or failed categories leave the place empty; a reload keeps the row shown.
  const categories = useWatch(categoriesProvider, (value) =>
    value.hasError ? noCategories : (value.valueOrNull ?? noCategories),
  );

  // One length check hides heading and row together, since a failure and a missing value both
  // arrive as the empty array. The selector tests the error first, so a failed value yields no row
  // even if it still holds a list.
  return (
    <ScrollView {...scroll} style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.message}>
        <AppIcon name="shopping-cart" size={80} color="#E0E0E0" />
        <Text style={styles.title}>Your cart is empty</Text>
        <Text style={styles.subtitle}>Add items to get started</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onShopNow}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Shop Now</Text>
        </Pressable>
      </View>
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
 * The categories block has no side padding, so the row can run to the screen edges; the heading
 * brings its own 16.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 40, paddingBottom: 24 },
  message: { alignItems: 'center', paddingHorizontal: 24 },
  title: { ...poppins(18, 700, AppColors.text), marginTop: 16 },
  subtitle: { ...poppins(14, 400, AppColors.textSecondary), marginTop: 6 },
  button: {
    marginTop: 20,
    minWidth: 160,
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: poppins(15, 600, AppColors.white),
  categories: { marginTop: 36, gap: 12 },
  heading: { ...poppins(15, 700, AppColors.text), paddingHorizontal: 16 },
});
