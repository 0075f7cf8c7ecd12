import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';
import {
  GRID_CARD_IMAGE_HEIGHT,
  PRODUCT_CARD_WIDTH,
} from '@/features/products/presentation/product_card';
import { PulsingBox } from '@/features/products/presentation/pulsing_box';

/**
 * The row card's shape while its list loads: a blank picture and three bars. `still` for a
 * place whose card follows in the next frame or two, where a pulse would only cost.
 */
export function ProductCardShimmer({ still = false }: { still?: boolean }) {
  return (
    <View style={[styles.card, styles.rowCard]} testID="product-card-shimmer">
      <PulsingBox style={styles.rowImage} still={still} />
      <View style={styles.rowBody}>
        <PulsingBox style={[styles.bar, styles.nameBar]} still={still} />
        <PulsingBox style={[styles.bar, styles.weightBar]} still={still} />
        <PulsingBox style={[styles.bar, styles.priceBar]} still={still} />
      </View>
    </View>
  );
}

/**
 * The grid card's shape: a blank picture, three bars, and a square where the "+" stands.
 * `still` for a cell whose card follows in the next frame or two, where a pulse would only cost.
 */
export function ProductGridCardShimmer({ still = false }: { still?: boolean }) {
  return (
    <View style={[styles.card, styles.gridCard]} testID="product-grid-card-shimmer">
      <PulsingBox style={styles.gridImage} still={still} />
      <View style={styles.gridBody}>
        <PulsingBox style={[styles.bar, styles.nameBar]} still={still} />
        <PulsingBox style={[styles.bar, styles.weightBar]} still={still} />
        <View style={styles.lastLine}>
          <PulsingBox style={[styles.bar, styles.shortBar]} still={still} />
          <PulsingBox style={styles.addSquare} still={still} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  rowCard: { width: PRODUCT_CARD_WIDTH, height: '100%' },
  rowImage: { flex: 7 },
  rowBody: { flex: 5, padding: Spacing.s8, gap: Spacing.s8, justifyContent: 'center' },
  gridCard: { flex: 1 },
  gridImage: { height: GRID_CARD_IMAGE_HEIGHT },
  gridBody: { padding: Spacing.s8, gap: Spacing.s8 },
  bar: { height: 10, borderRadius: 4 },
  nameBar: { width: '85%' },
  weightBar: { width: '50%' },
  priceBar: { width: '40%' },
  lastLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shortBar: { width: '35%' },
  addSquare: { width: 26, height: 26, borderRadius: 6 },
});
