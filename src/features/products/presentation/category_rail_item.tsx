import { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { CatalogueColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { AppImage } from '@/platform/image/app_image';

export const RAIL_WIDTH = 88;
const SELECTION_MS = 150;
// Only opacity moves, which the native driver can run; the web has none.
const useNativeDriver = Platform.OS !== 'web';

type IconName = AppIconName;

/**
 * A category picture in a box of the given size, or a pale green box with `icon` when there is
 * no picture or it cannot be loaded.
 */
export function CategoryPicture({
  uri,
  width,
  height,
  icon,
  iconSize,
  fallbackColor = CatalogueColors.accentTint,
}: {
  uri: string | null;
  width: number;
  height: number;
  icon: IconName;
  iconSize: number;
  fallbackColor?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { width, height };
  if (uri === null || uri.length === 0 || failedUri === uri) {
    return (
      <View
        style={[styles.picture, styles.fallback, box, { backgroundColor: fallbackColor }]}
        testID="category-picture-fallback"
      >
        <AppIcon name={icon} size={iconSize} color={CatalogueColors.accent} />
      </View>
    );
  }
  return (
    <AppImage
      source={{ uri }}
      style={[styles.picture, box]}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
    />
  );
}

export interface CategoryRailItemProps {
  label: string;
  /** The item's picture; left out for an item that always shows its icon ("All"). */
  uri: string | null;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}

/**
 * One entry of a category rail: picture over a two-line name. The selected entry turns white
 * with a green bar on its left edge; the change fades in.
 */
export const CategoryRailItem = memo(function CategoryRailItem({
  label,
  uri,
  icon,
  selected,
  onPress,
}: CategoryRailItemProps) {
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [highlight, selected]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.item}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.highlight, { opacity: highlight }]}
      />
      <Animated.View pointerEvents="none" style={[styles.bar, { opacity: highlight }]} />
      <CategoryPicture uri={uri} width={60} height={52} icon={icon} iconSize={26} />
      <Text
        numberOfLines={2}
        style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/** The rail's still skeleton: `count` grey boxes over grey bars. */
export function CategoryRailSkeleton({ count, background }: { count: number; background: string }) {
  return (
    <View
      style={[styles.skeleton, { backgroundColor: background }]}
      testID="category-rail-skeleton"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.item}>
          <View style={styles.skeletonBox} />
          <View style={styles.skeletonBar} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', paddingHorizontal: Spacing.s6, paddingVertical: Spacing.s12 },
  highlight: { backgroundColor: AppColors.white },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: CatalogueColors.accent,
  },
  picture: { borderRadius: 8, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginTop: Spacing.s4 },
  labelSelected: { ...textStyle('miniBold', CatalogueColors.accent), textAlign: 'center' },
  labelPlain: { ...textStyle('miniMedium', AppColors.text), textAlign: 'center' },
  skeleton: { width: RAIL_WIDTH, height: '100%', overflow: 'hidden' },
  skeletonBox: {
    width: 60,
    height: 52,
    borderRadius: 8,
    backgroundColor: CatalogueColors.skeleton,
  },
  skeletonBar: {
    width: 50,
    height: 10,
    borderRadius: 4,
    marginTop: Spacing.s6,
    backgroundColor: CatalogueColors.skeleton,
  },
});
