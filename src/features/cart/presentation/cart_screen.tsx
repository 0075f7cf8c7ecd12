/*
 * Draws the cart tab from the cart provider's async value and sends user actions back to its
 * notifier, so a change shows up only when the watched value changes. One set of show rules
 * decides both what the body draws and whether the Clear button and checkout bar appear. Clearing
 * waits for the user's confirmation, while checkout waits for the sign-in state to settle before
 * it picks a route.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '@/core/log/debug_log';
import { appRouterProvider } from '@/core/router/app_router';
import type { ProviderContainer } from '@/core/state/provider_container';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { CartList } from '@/features/cart/presentation/cart_list';
import { CheckoutBar } from '@/features/cart/presentation/checkout_bar';
import { EmptyCart } from '@/features/cart/presentation/empty_cart';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import {
  AsyncValueView,
  shownValue,
  type AsyncShowRules,
} from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { User } from '@/models/user';

// The cart passes through its loader on every reload, a failed removal's included.
const cartShows: AsyncShowRules = { reload: 'loading' };

/** The signed-in user once the value has settled; a failed restore counts as none. */
async function settledUser(container: ProviderContainer): Promise<User | null> {
  if (container.read(authNotifierProvider).isLoading) {
    try {
      // The awaited result is dropped; this only waits for loading to end. The provider is read
      // afresh below, so success and failure take the same path.
      await container.read(authNotifierProvider.future);
    } catch {
      // Read below as no user: the value then holds the failure.
    }
  }
  return signedInUser(container.read(authNotifierProvider));
}

/**
 * The cart tab: the lines with their steppers and the bill, "Clear", and the way on to
 * checkout. Every change goes through the cart's notifier; the screen keeps no cart of its own.
 */
export function CartScreen() {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const cart = useNotifier(cartProvider);
  const value = useWatch(cartProvider);
  const shown = useStillShown();

  // Keyed on the value, so a re-render with the same value does not log the failure again. A value
  // that is still loading is skipped even if it carries an error.
  useEffect(() => {
    if (value.isLoading || !value.hasError) return;
    debugLog(`Cart load failed: ${String(value.error)}\n${value.stack ?? ''}`);
  }, [value]);

  // Uses the same rules as the AsyncValueView below, which keeps the header and footer in step
  // with the body. With nothing to show, held is null, hasLines is false, and neither Clear nor
  // the checkout bar is drawn.
  const held = shownValue(value, cartShows);
  const lines = held?.items ?? null;
  const hasLines = lines !== null && lines.length > 0;

  const clear = async () => {
    const confirmed = await AppPopup.confirm(
      'Clear Cart?',
      'All items will be removed from your cart.',
      'Clear Cart',
      { cancelText: 'Keep Items' },
    );
    if (!confirmed) return;
    try {
      await cart.clearCart();
    } catch {
      // The server kept the cart: its lines are still on screen, which says enough.
    }
  };

  // Reads the sign-in state at tap time through the container, so the screen does not re-render on
  // sign-in changes.
  const checkout = async () => {
    const user = await settledUser(container);
    // The wait above can outlast the screen; without this check a late answer would push a route
    // over wherever the user has gone since.
    if (!shown.current) return;
    // A null user makes the optional chain undefined, so having no user leads to
    // '/complete-profile' just as a missing phone does.
    void router.push(user?.hasPhone ? '/checkout/address' : '/complete-profile');
  };

  return (
    <ScreenScaffold
      title="My Cart"
      onBack={() => router.go('/home')}
      actions={
        hasLines ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void clear()}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Text style={styles.clearLabel}>Clear</Text>
          </Pressable>
        ) : undefined
      }
      footer={
        held !== null && hasLines ? (
          <CheckoutBar cart={held} onCheckout={() => void checkout()} />
        ) : undefined
      }
    >
      <AsyncValueView
        value={value}
        {...cartShows}
        loading={() => <LoadingView />}
        error={() => (
          <ErrorRetryView message="Failed to load cart" onRetry={() => void cart.refresh()} />
        )}
        data={(shownCart) =>
          shownCart.items.length === 0 ? (
            <EmptyCart onShopNow={() => router.go('/home')} />
          ) : (
            <CartList cart={shownCart} />
          )
        }
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  clear: {
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s8,
    borderRadius: 8,
    marginRight: Spacing.s4,
  },
  pressed: { backgroundColor: withOpacity(AppColors.error, 0.08) },
  clearLabel: textStyle('bodySemiBold', AppColors.error),
});
