import { StyleSheet, View } from 'react-native';

import { PopupLayer } from '@/features/shared/widgets/app_popup';
import { ToastLayer } from '@/features/shared/widgets/app_toast';

/**
 * Draws what `AppToast` and `AppPopup` put up. Mounted once, above the router's pages and
 * inside the gates, so the gates' overlays still cover it. Dialogs lie above the toast.
 */
export function FeedbackHost() {
  return (
    <View style={styles.host}>
      <ToastLayer />
      <PopupLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
  },
});
