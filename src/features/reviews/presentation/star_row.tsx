/*
 * Draws a rating as a row of five icons, leaving the choice of full, half or empty to starKinds.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { ProductPageColors } from '@/core/theme/palettes';
import { starKinds } from '@/features/reviews/domain/review_texts';

/** Five stars for a rating, halves included; read as "Rated N out of 5". */
export function StarRow({ value, size }: { value: number; size: number }) {
  // `accessible` joins the icons into one element, so a screen reader speaks the label once. The
  // label keeps the exact value: 3.7 is drawn as three and a half stars but read as 3.7.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${value} out of 5`}
    >
      {starKinds(value).map((kind, i) => (
        <AppIcon
          key={i}
          name={kind === 'full' ? 'star' : kind === 'half' ? 'star-half' : 'star-border'}
          size={size}
          color={kind === 'empty' ? ProductPageColors.starEmpty : ProductPageColors.star}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
