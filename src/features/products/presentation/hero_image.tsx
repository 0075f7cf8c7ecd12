/*
 * Turns a product into a list of picture addresses and shows such a list as full-width pages that
 * snap sideways. The scroll offset at the end of a swipe becomes a page index, the only state held
 * here, and that index decides which dot is drawn wide. Dots appear from two pictures on, and an
 * empty list still fills the box with one picture view that has no address.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import { ProductImageView } from '@/features/products/presentation/product_image_view';
import type { Product } from '@/models/product';

/** Every image of the product in the server's order, else the primary one alone. */
export function productImageUrls(product: Product): string[] {
  // A filled `images` list wins outright: a primary picture that is not in it is not added.
  if (product.images.length > 0) return product.images.map((image) => image.imageUrl);
  // With no picture at all the result is an empty array, never a list holding null.
  return product.primaryImage ? [product.primaryImage] : [];
}

/** The page's picture pager with its dots and the discount badge. */
export function HeroImage({
  urls,
  name,
  discountBadge,
}: {
  urls: readonly string[];
  name: string;
  discountBadge: string | null;
}) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // A window 800 high gives a box of 288.
  const boxHeight = Math.round(height * 0.36);

  const onPageEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each page is as wide as the window, so at width 390 an offset of 780 is page 2. The lower
    // bound of 1 keeps the division from dividing by zero.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // An overscroll can round to a page outside the list; with three pictures, page 3 is held at
    // 2.
    setIndex(Math.max(0, Math.min(page, urls.length - 1)));
  };

  // Both scroll ends are handled because a drag released without momentum sends no momentum event.
  // The position in each key keeps a repeated address unique.
  return (
    <View style={{ height: boxHeight }}>
      {urls.length === 0 ? (
        <ProductImageView uri={null} alt={name} style={StyleSheet.absoluteFill} />
      ) : (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onPageEnd}
          onScrollEndDrag={onPageEnd}
        >
          {urls.map((url, i) => (
            <ProductImageView
              key={`${i}-${url}`}
              uri={url}
              alt={urls.length > 1 ? `${name}, picture ${i + 1} of ${urls.length}` : name}
              style={{ width, height: boxHeight }}
            />
          ))}
        </ScrollView>
      )}
      {urls.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {urls.map((url, i) => (
            <View key={`${i}-${url}`} style={[styles.dot, i === index && styles.dotActive]} />
          ))}
        </View>
      ) : null}
      {discountBadge !== null ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{discountBadge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 36,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.s6,
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: ProductPageColors.heroDotIdle,
  },
  dotActive: { width: 18, backgroundColor: AppColors.success },
  badge: {
    position: 'absolute',
    left: 16,
    bottom: 36,
    backgroundColor: PriceColors.deepGreen,
    borderRadius: 8,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s4,
  },
  badgeText: textStyle('captionBold', PriceColors.onBadge),
});
