import { useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  cartBill,
  checkoutSummaryText,
  FREE_DELIVERY_UNLOCKED,
  freeDeliveryShortText,
} from '@/features/cart/domain/cart_bill';
import { useShortWindow } from '@/features/shared/utils/short_window';
import { TabBarVisibilityContext } from '@/features/shared/widgets/tab_bar_visibility';
import type { Cart } from '@/models/cart';

/** Below this window width the button keeps only its words and the amount. */
const NARROW_SCREEN = 280;

/**
 * Whether the free-delivery line goes at the top of the list: on a short window (a small phone
 * at a large zoom) the fixed bar would otherwise leave the lines a strip of a hundred pixels.
 */
export function useDeliveryLineInList(): boolean {
  return useShortWindow();
}

/** How far free delivery is, or that it is unlocked. */
export function FreeDeliveryLine({ cart }: { cart: Cart }) {
  const { delivery } = cartBill(cart);
  return delivery.isFree ? (
    <View style={[styles.banner, styles.freeBanner]}>
      <AppIcon name="local-shipping" size={18} color={AppColors.brand} />
      <Text style={[styles.bannerText, { color: AppColors.brand }]}>{FREE_DELIVERY_UNLOCKED}</Text>
    </View>
  ) : (
    <View style={[styles.banner, styles.shortBanner]}>
      <AppIcon name="local-shipping" size={18} color={AppColors.amberDeliveryText} />
      <Text style={[styles.bannerText, { color: AppColors.amberDeliveryText }]}>
        {freeDeliveryShortText(delivery)}
      </Text>
    </View>
  );
}

/** How far free delivery is, and the button on to checkout. */
export function CheckoutBar({ cart, onCheckout }: { cart: Cart; onCheckout: () => void }) {
  // In the shell the tab bar below keeps the system's bottom inset clear.
  const inShell = useContext(TabBarVisibilityContext) !== null;
  const deviceInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomInset = inShell ? 0 : deviceInset;
  const lineInList = useDeliveryLineInList();
  // The count chip repeats the summary line's count; on a narrow window the words need its room.
  const narrow = useWindowDimensions().width < NARROW_SCREEN;

  return (
    <View style={[styles.bar, { paddingBottom: Spacing.s12 + bottomInset }]}>
      {lineInList ? null : <FreeDeliveryLine cart={cart} />}
      <Pressable
        accessibilityRole="button"
        onPress={onCheckout}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {narrow ? null : (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{cart.itemCount}</Text>
          </View>
        )}
        <View style={styles.labels}>
          <Text style={styles.label}>Proceed to Checkout</Text>
          <Text style={styles.summary}>{checkoutSummaryText(cart.subtotal, cart.itemCount)}</Text>
        </View>
        {narrow ? null : <AppIcon name="arrow-forward" size={22} color={AppColors.white} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s12,
    gap: Spacing.s10,
    boxShadow: `0px -2px 12px ${withOpacity(AppColors.black, 0.06)}`,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s8,
    borderRadius: 10,
    borderWidth: 1,
  },
  freeBanner: {
    backgroundColor: AppColors.brandTint,
    borderColor: withOpacity(AppColors.brand, 0.4),
  },
  shortBanner: {
    backgroundColor: AppColors.amberTint,
    borderColor: withOpacity(AppColors.amberDeliveryBorder, 0.6),
  },
  bannerText: { ...textStyle('captionSemiBold'), flex: 1 },
  // At least 56; on a narrow screen (or at a large text zoom) the label takes a second line
  // and the button grows with it rather than letting the label spill out.
  button: {
    minHeight: 56,
    paddingVertical: Spacing.s8,
    borderRadius: 16,
    backgroundColor: AppColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s14,
    gap: Spacing.s12,
  },
  pressed: { opacity: 0.9 },
  chip: {
    minWidth: 30,
    height: 30,
    borderRadius: 8,
    paddingHorizontal: Spacing.s6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  chipText: textStyle('bodyBold', AppColors.white),
  labels: { flex: 1 },
  label: { ...textStyle('bodyLargeBold', AppColors.white), lineHeight: 20 },
  summary: { ...textStyle('captionMedium', withOpacity(AppColors.white, 0.9)), lineHeight: 16 },
});
