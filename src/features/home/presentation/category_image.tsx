import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { AppImage } from '@/platform/image/app_image';

/**
 * A category picture filling its box (cover), or the grocery icon in brand green when there
 * is none or it cannot be loaded.
 */
export function CategoryImage({
  uri,
  alt,
  fallbackColor,
}: {
  uri: string | null;
  /** The picture's text alternative: the category's name, or "" where the name is printed beside it. */
  alt: string;
  fallbackColor?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = uri !== null && uri.length > 0 && failedUri !== uri;
  if (!usable) {
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.fallback,
          fallbackColor !== undefined ? { backgroundColor: fallbackColor } : null,
        ]}
        testID="category-image-fallback"
      >
        <AppIcon name="local-grocery-store" size={26} color={AppColors.brand} />
      </View>
    );
  }
  return (
    <AppImage
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={200}
      onError={() => setFailedUri(uri)}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
