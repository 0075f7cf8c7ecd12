import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { CategoryImage } from '@/features/home/presentation/category_image';
import { useOpenCategory } from '@/features/home/presentation/use_open_category';
import { PulsingBox } from '@/features/products/products_public';
import type { Category } from '@/models/category';

const COLUMNS = 4;
const GAP = 8;
const SHIMMER_CELLS = 8;

/**
 * The grids a category list is shown as. A flat list (only roots, none with children) is one
 * grid. Otherwise each root gets a grid of its children: those it carries, else those of the
 * list that name it as parent, else the root alone.
 */
export function categoryGrids(categories: readonly Category[]): Category[][] {
  const roots = categories.filter((c) => c.parentId === null);
  if (roots.length === 0) return [];
  const flat = roots.length === categories.length && roots.every((r) => r.children.length === 0);
  if (flat) return [roots];
  return roots.map((root) => {
    if (root.children.length > 0) return [...root.children];
    const listed = categories.filter((c) => c.parentId === root.id);
    return listed.length > 0 ? listed : [root];
  });
}

/** Cells in rows of four; the last row is padded so every cell keeps the same width. */
function rowsOf<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) {
    const row: (T | null)[] = items.slice(i, i + COLUMNS);
    while (row.length < COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

function Grid<T>({
  items,
  cell,
}: {
  items: readonly T[];
  cell: (item: T, index: number) => ReactNode;
}) {
  return (
    <View style={styles.grid}>
      {rowsOf(items).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) => (
            <View key={c} style={styles.cell}>
              {item !== null ? cell(item, r * COLUMNS + c) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The home page's category grids, part of the page's own scroll. */
export function GroupedCategorySection({ categories }: { categories: readonly Category[] }) {
  const grids = categoryGrids(categories);
  if (grids.length === 0) return null;
  return (
    <View style={styles.section}>
      {grids.map((grid, index) => (
        <Grid key={index} items={grid} cell={(category) => <CategoryTile category={category} />} />
      ))}
    </View>
  );
}

function CategoryTile({ category }: { category: Category }) {
  const openCategory = useOpenCategory();
  return (
    <Pressable
      style={styles.tile}
      onPress={() => openCategory(category.id, category.name)}
      accessibilityRole="button"
      accessibilityLabel={category.name}
    >
      <View style={styles.tileImage}>
        <CategoryImage uri={category.image} alt="" fallbackColor={AppColors.brandTint} />
      </View>
      <View style={styles.tileLabel}>
        <Text style={styles.tileName} numberOfLines={2}>
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

const shimmerRows = Array.from({ length: SHIMMER_CELLS / COLUMNS }, (_, i) => i);
const shimmerColumns = Array.from({ length: COLUMNS }, (_, i) => i);

/**
 * Two grids of pulsing cells while the categories load. Each cell is the pulsing box itself,
 * not a box in a cell: the grids give way to the categories in one go, and every element taken
 * away then costs the browser work of its own.
 */
export function GroupedCategoryShimmer() {
  return (
    <View style={styles.section} testID="category-grid-shimmer">
      {[0, 1].map((g) => (
        <View key={g} style={styles.grid}>
          {shimmerRows.map((r) => (
            <View key={r} style={styles.gridRow}>
              {shimmerColumns.map((c) => (
                <PulsingBox key={c} style={styles.shimmerCell} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.s16, gap: Spacing.s12 },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 3 / 4 },
  tile: {
    flex: 1,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tileImage: { flex: 3 },
  tileLabel: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s4,
  },
  tileName: { ...textStyle('miniSemiBold', AppColors.text, 1.2), textAlign: 'center' },
  shimmerCell: { flex: 1, aspectRatio: 3 / 4, borderRadius: 12 },
});
