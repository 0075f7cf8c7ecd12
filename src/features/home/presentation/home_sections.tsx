import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ProductCard, ProductCardShimmer } from '@/features/products/products_public';
import { useRevealCount } from '@/features/shared/widgets/deferred_rendering';
import { useNearScreen } from '@/platform/web_render/near_screen';
import type { CategorySection } from '@/models/category';
import type { Product } from '@/models/product';

export const ROW_HEIGHT = 220;
const CARD_GAP = 12;
const SHIMMER_CARDS = 4;
/** The cards a phone's width shows at once, and one more for the first swipe. */
const FIRST_CARDS = 3;

const shimmerKeys = Array.from({ length: SHIMMER_CARDS }, (_, i) => i);

export const SEE_ALL = 'See all ›';
export const FAILED_TO_LOAD = 'Failed to load';
export const RETRY = 'Retry';

/** A block title with "See all ›" at the right end. */
export function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel={`${SEE_ALL} ${title}`}
        hitSlop={8}
      >
        <Text style={styles.seeAll}>{SEE_ALL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A horizontal row of product cards; with `products` null, four pulsing card placeholders
 * while the row loads. A row holds a handful of products (a home section is capped by the
 * server), so a plain scroll view holds them all: a virtualised list here would measure and
 * re-render each row several times while it settles, which is what made scrolling home stall
 * on slow phones. A loaded row keeps the loading row's scroll view and placeholders (as many as
 * it has cards), and its cards follow one at a time in the frames after, each taking a
 * placeholder's place: what the page adds and takes away when the lists arrive is kept small.
 * The cards wait until the row is within a screen of being seen: the row list mounts rows two
 * screens ahead, and drops some of them again once the blocks above have their final heights.
 */
export const HorizontalProductList = memo(function HorizontalProductList({
  products,
}: {
  products: readonly Product[] | null;
}) {
  const row = useRef<ScrollView>(null);
  // Placeholders drawn while the row loaded go on pulsing until their cards take their places:
  // stopping each one as the list arrives would cost the browser a style pass per box, all in
  // that one frame. A row drawn with its list shows its placeholders for a frame or two, still.
  const [pulsing] = useState(products === null);
  const near = useNearScreen(row);
  const count = products?.length ?? 0;
  const shown = useRevealCount(near ? count : 0, 0, 1);
  const waiting =
    products === null
      ? shimmerKeys
      : shimmerKeys.slice(
          0,
          Math.max(0, Math.min(count, pulsing ? SHIMMER_CARDS : FIRST_CARDS) - shown),
        );
  return (
    <ScrollView
      ref={row}
      horizontal
      scrollEnabled={products !== null}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={rowContent}
    >
      {(products ?? []).slice(0, shown).map((product) => (
        <View key={product.id} style={styles.rowItem}>
          <ProductCard product={product} />
        </View>
      ))}
      {waiting.map((key) => (
        <View key={key} style={styles.rowItem}>
          <ProductCardShimmer still={!pulsing} />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * One home section: its title over its product row; a section without products keeps its title.
 * While the sections load, the first two rows of the list stand for them with `section` null,
 * as two placeholder product rows one under the other (the first keeps the block's top gap);
 * when the sections arrive the first two take over these rows' lists and their placeholders.
 */
export function CategorySectionRow({
  section,
  index,
}: {
  section: CategorySection | null;
  index: number;
}) {
  const container = useContainer();
  return (
    <View style={section !== null || index === 0 ? styles.block : undefined}>
      {section !== null ? (
        <SectionHeader
          title={section.name}
          onSeeAll={() =>
            void container
              .read(appRouterProvider)
              .push(AppRoutes.category(section.id), { name: section.name })
          }
        />
      ) : null}
      <HorizontalProductList products={section?.products ?? null} />
    </View>
  );
}

/** Where a list of the home page failed: the icon, "Failed to load" and "Retry". */
export function ErrorTile({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.error}>
      <AppIcon name="error-outline" size={22} color={AppColors.textMuted} />
      <Text style={styles.errorText}>{FAILED_TO_LOAD}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.retry}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s16,
    marginBottom: Spacing.s10,
  },
  title: { ...textStyle('titleSmallBold', AppColors.text), flex: 1, marginRight: Spacing.s8 },
  seeAll: textStyle('labelMedium', AppColors.brand),
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: Spacing.s16 },
  rowGap: { gap: CARD_GAP },
  rowItem: { height: ROW_HEIGHT },
  block: { gap: 0, marginTop: Spacing.s20 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s16,
    gap: Spacing.s8,
  },
  errorText: textStyle('label', AppColors.textMuted),
  retry: textStyle('labelSemiBold', AppColors.brand),
});

const rowContent = [styles.rowContent, styles.rowGap];
