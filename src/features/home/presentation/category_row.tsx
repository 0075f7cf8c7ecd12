/*
 * Lays categories out as picture-and-name chips that scroll sideways, in the order given. A tap
 * hands the category's id and name to the callback from `useOpenCategory`, which is obtained once
 * for the whole row. The picture gets an empty text alternative because the chip itself is
 * labelled with the name.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { CategoryImage } from '@/features/home/presentation/category_image';
import { useOpenCategory } from '@/features/home/presentation/use_open_category';
import type { Category } from '@/models/category';

/** A horizontal row of category chips; a chip opens its category. */
export function CategoryRow({ categories }: { categories: readonly Category[] }) {
  const openCategory = useOpenCategory();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {categories.map((category) => (
        <Pressable
          key={category.id}
          style={styles.chip}
          onPress={() => openCategory(category.id, category.name)}
          accessibilityRole="button"
          accessibilityLabel={category.name}
        >
          <View style={styles.box}>
            <CategoryImage uri={category.image} alt="" />
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {category.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from stretching beyond its 90 points in a column. Chips are
 * 72 wide around a 60-point picture, so names have a little more room than the picture before they
 * wrap; `numberOfLines` cuts them after two lines.
 */
const styles = StyleSheet.create({
  row: { height: 90, flexGrow: 0 },
  content: { paddingHorizontal: Spacing.s16, gap: Spacing.s12 },
  chip: { width: 72, alignItems: 'center' },
  box: {
    width: 60,
    height: 60,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.chipBackground,
  },
  name: {
    ...textStyle('miniMedium', AppColors.text, 1.2),
    textAlign: 'center',
    marginTop: Spacing.s4,
  },
});
