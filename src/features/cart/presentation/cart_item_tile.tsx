import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import type { AsyncValue } from '@/core/state/async_value';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { wholesaleHintText } from '@/features/cart/domain/cart_bill';
import { QuantityStepper } from '@/features/cart/presentation/quantity_stepper';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { moneyText, toPaise } from '@/models/money';
import { isWholesaleBuyerProvider } from '@/features/auth/auth_public';
import type { Cart } from '@/models/cart';
import { AppImage } from '@/platform/image/app_image';

/**
 * One cart line, redrawn only when its own line (or whether the user buys wholesale)
 * changes: the cart keeps the object of every line that did not change, so a tap on one
 * stepper does not redraw the others.
 */
export const CartItemTile = memo(function CartItemTile({ cartItemId }: { cartItemId: string }) {
  // Kept stable per id, so the selector changes only when the tile is given another line. It gives
  // null both before the cart has a value and when the line is not in it.
  const selectLine = useCallback(
    (value: AsyncValue<Cart>) =>
      value.valueOrNull?.items.find((item) => item.cartItemId === cartItemId) ?? null,
    [cartItemId],
  );
  const item = useWatch(cartProvider, selectLine);
  const isWholesaleBuyer = useWatch(isWholesaleBuyerProvider);
  // A line can leave the cart while its tile is still mounted; the tile then draws nothing. This
  // return has to stay below the hooks, which must run on every render.
  if (item === null) return null;

  const { product } = item;
  const hint = wholesaleHintText(item, isWholesaleBuyer);
  // The MRP shows only when it is really higher: 40 against 50 strikes through 50, while equal
  // prices show one figure.
  const showMrp = toPaise(product.sellingPrice) < toPaise(product.mrp);

  // The pack name wins over the unit, and the unit stands in only when that name is null. The hint
  // sits outside the card row, so it takes the full width below.
  return (
    <View style={styles.line}>
      <View style={styles.card}>
        <LineImage uri={product.primaryImage} alt={product.name} />
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {product.name}
          </Text>
          <Text numberOfLines={1} style={styles.unit}>
            {product.variantName ?? product.unit}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{moneyText(product.sellingPrice)}</Text>
            {showMrp ? (
              <Text numberOfLines={1} style={styles.mrp}>
                {moneyText(product.mrp)}
              </Text>
            ) : null}
          </View>
        </View>
        <QuantityStepper item={item} />
      </View>
      {hint !== null ? (
        <View style={styles.hint}>
          <AppIcon name="info-outline" size={16} color={AppColors.amber} />
          <Text style={styles.hintText}>{hint}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The product image, with the bag placeholder while it loads, without one and on failure. */
function LineImage({ uri, alt }: { uri: string | null; alt: string }) {
  // Holds the address that failed instead of a flag. When the tile gets a different image, the
  // comparison below no longer matches and the new one is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showImage = uri !== null && uri !== '' && failedUri !== uri;
  // The bag icon is always drawn and the photo is laid over it, so the icon shows through until
  // the photo covers it and again once a failed photo is taken away.
  return (
    <View style={styles.image}>
      <AppIcon name="shopping-bag" size={28} color={AppColors.brand} />
      {showImage ? (
        <AppImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          onError={() => setFailedUri(uri)}
          accessibilityLabel={alt}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { gap: Spacing.s6 },
  // A row too narrow for the picture, the name and the stepper (a small phone at a large
  // zoom) puts the stepper on a line of its own, at the right, instead of squeezing the name
  // to nothing.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.s12,
    padding: Spacing.s12,
    backgroundColor: AppColors.card,
    borderRadius: 12,
    boxShadow: `0px 2px 8px ${withOpacity(AppColors.black, 0.05)}`,
  },
  image: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brand, 0.08),
  },
  texts: { flex: 1, gap: Spacing.s2 },
  name: textStyle('bodySemiBold', AppColors.text),
  unit: textStyle('caption', AppColors.textSecondary),
  prices: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, marginTop: Spacing.s2 },
  price: textStyle('bodyBold', AppColors.text),
  mrp: {
    ...textStyle('caption', AppColors.textMuted),
    textDecorationLine: 'line-through',
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s6,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.amberBorder,
    backgroundColor: AppColors.amberTint,
  },
  hintText: { ...textStyle('captionMedium', AppColors.amberText), flex: 1 },
});
