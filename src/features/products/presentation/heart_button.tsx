/*
 * Draws a tappable heart that shows and flips one product's favourite mark. The watched value
 * picks the icon, its colour and the spoken label; a tap goes through the container to the
 * favourites notifier, and the new state comes back through the watch. The component holds no
 * favourite state of its own.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { ShelfColors } from '@/core/theme/palettes';
import {
  favouritesProvider,
  isFavouriteSelector,
} from '@/features/products/providers/favourites_notifier';
import type { Product } from '@/models/product';

/**
 * The heart in a card's corner. It watches only whether its own product is a favourite, so
 * marking one product redraws one heart; its tap never reaches the card under it.
 */
export const HeartButton = memo(function HeartButton({ product }: { product: Product }) {
  const container = useContainer();
  // Built again only when the id changes, so renders in between hand `useWatch` the same function.
  const selectIsFavourite = useMemo(() => isFavouriteSelector(product.id), [product.id]);
  const favourite = useWatch(favouritesProvider, selectIsFavourite);
  const toggle = useCallback(() => {
    // `void` discards what `toggle` returns: the icon changes through the watch above, not from
    // this call's result.
    void container.read(favouritesProvider.notifier).toggle(product);
  }, [container, product]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected: favourite }}
      onPress={toggle}
      hitSlop={6}
      style={styles.button}
    >
      <AppIcon
        name={favourite ? 'favorite' : 'favorite-border'}
        size={18}
        color={favourite ? AppColors.error : AppColors.textStruck}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: ShelfColors.heartBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
