import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerScreenLoadFailureView } from '@/core/router/lazy_screen';
import { useContainer, useListen } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { signedInUser, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { CartActionErrorToasts } from '@/features/cart/presentation/cart_action_error_toasts';
import { registerAuthWithRouter } from '@/features/auth/providers/router_user_registration';
import { cartProvider } from '@/features/cart/providers/cart_notifier';
import { usePoppinsFonts } from '@/core/theme/use_poppins_fonts';
import { ApiHealthGate } from '@/features/shared/widgets/api_health_gate';
import { ConnectivityGate } from '@/features/shared/widgets/connectivity_gate';
import { ScreenLoadFailureView } from '@/features/shared/widgets/screen_load_failure_view';
import { FeedbackHost } from '@/features/shared/widgets/feedback_host';
import { startFcm } from '@/services/fcm_service';

import { isPushReady } from './app_entry';

// The router's guard follows the signed-in user from the first navigation on.
registerAuthWithRouter();
// A page whose code did not arrive shows the app's own error view with "Retry", and tries
// again by itself when the link returns.
registerScreenLoadFailureView(ScreenLoadFailureView);

/**
 * The root view: the light theme's fonts, and every page inside the connectivity gate
 * (outer) and the server-trouble gate (inner), with toasts and dialogs drawn above the
 * pages and the tab bar but below both gates' overlays.
 */
export function QuorvaneApp({ children }: { children: ReactNode }) {
  // Never more than a brief, bounded wait (none on the web, where text swaps to Poppins).
  const ready = usePoppinsFonts();
  const container = useContainer();

  // Once the push client is up, the device token goes to the server (and again after each
  // sign-in and token refresh); without a push client the app runs without it.
  useEffect(() => {
    if (isPushReady()) void startFcm(container);
  }, [container]);

  // Each time a user is signed in, make sure the cart state exists (reading builds it once).
  useListen(authNotifierProvider, (_previous, next) => {
    if (signedInUser(next)) container.read(cartProvider);
  });

  return (
    <View style={styles.root}>
      <ConnectivityGate>
        <ApiHealthGate>
          {ready ? children : null}
          <FeedbackHost />
          <CartActionErrorToasts />
        </ApiHealthGate>
      </ConnectivityGate>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.lightTheme.pageBackground },
});
