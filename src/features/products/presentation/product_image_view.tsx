import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { PulsingBox } from '@/features/products/presentation/pulsing_box';
import { AppImage } from '@/platform/image/app_image';

export const ProductImageColors = {
  fallbackIcon: AppColors.success,
  fallbackBackground: AppColors.successTint,
};

export interface ProductImageViewProps {
  uri: string | null | undefined;
  /** The picture's text alternative: the product's name, or "" where it only decorates. */
  alt: string;
  style?: StyleProp<ViewStyle>;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A product picture filling its box: pulsing while it loads, and the basket fallback when
 * there is no address or the picture cannot be loaded.
 */
export function ProductImageView({ uri, alt, style }: ProductImageViewProps) {
  const hasAddress = typeof uri === 'string' && uri.length > 0;
  return (
    <View style={[styles.box, style]}>
      {hasAddress ? <NetworkImage key={uri} uri={uri} alt={alt} /> : <BasketFallback />}
    </View>
  );
}

function NetworkImage({ uri, alt }: { uri: string; alt: string }) {
  // Keyed by the address: a new address starts loading from scratch.
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <BasketFallback />;
  return (
    <>
      <AppImage
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityLabel={alt}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' ? <PulsingBox style={StyleSheet.absoluteFill} /> : null}
    </>
  );
}

export function BasketFallback() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]} testID="product-image-fallback">
      <AppIcon name="shopping-basket" size={38} color={ProductImageColors.fallbackIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: {
    backgroundColor: ProductImageColors.fallbackBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
