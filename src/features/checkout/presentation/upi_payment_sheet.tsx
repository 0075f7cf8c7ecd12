/*
 * Shows a modal sheet for paying an order by UPI: a QR image to scan, an id to copy and a button
 * that hands a payment link to an installed app. The image depends on the QR address alone and the
 * other two on the id, so without settings the sheet still shows the order number, the amount and
 * the button that reports payment. Opening an app brings no result back; the sheet answers its
 * owner only through onPaid and onDismiss. Copying and a failed opening share one short message
 * bar, whose timer restarts with each message and is cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { clipboardProvider } from '@/services/clipboard_service';
import { useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import type { PaymentSettings } from '@/features/checkout/domain/payment_settings';
import { upiAmountText, upiPayLink } from '@/features/checkout/domain/upi_link';
import { shopNameProvider } from '@/features/checkout/providers/checkout_providers';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppImage } from '@/platform/image/app_image';

/**
 * Shown for one second, and only after the clipboard write has finished.
 */
export const UPI_ID_COPIED = 'UPI ID copied';
/**
 * Covers a link that no app can open as well as an opening that failed; it stays for four seconds,
 * being longer to read.
 */
export const NO_UPI_APP = 'No UPI app found. Please scan the QR code.';

/**
 * Filled from the UpiSheetRequest that usePlaceOrder makes once the order exists, so closing the
 * sheet does not undo the order.
 */
export interface UpiPaymentSheetProps {
  orderNumber: string;
  /**
   * The total given to placeOrder, or the order's own total when the order was found again after a
   * lost answer.
   */
  amount: number;
  /**
   * Null when the payment settings had no value as the sheet was requested; both the QR block and
   * the id block are then left out.
   */
  settings: PaymentSettings | null;
  /**
   * Rests on the user's word alone. In usePlaceOrder it closes the sheet and goes to the success
   * page.
   */
  onPaid: () => void;
  /** Closed without "I've Paid" (swipe, back). */
  onDismiss: () => void;
}

/**
 * Starts at 'loading' and moves to 'shown' or 'failed' by the image's own events; nothing here
 * sets it back to 'loading'.
 */
type QrState = 'loading' | 'shown' | 'failed';

/** The shop's UPI details for an order already placed; the app does not check the transfer. */
export function UpiPaymentSheet({
  orderNumber,
  amount,
  settings,
  onPaid,
  onDismiss,
}: UpiPaymentSheetProps) {
  const shopName = useWatch(shopNameProvider);
  const links = useWatch(linkOpenerProvider);
  const clipboard = useWatch(clipboardProvider);
  // Null settings and a missing id both become an empty string, so the layout needs a single test
  // to hide the id box and the app button together.
  const upiId = settings?.upiId ?? '';
  // The shop's name steps in only when the settings give null or undefined as the payee.
  const payeeName = settings?.upiName ?? shopName;
  const qrUrl = settings?.upiQrUrl ?? '';
  // Text for the chip; the payment link is built from the number itself.
  const amountText = upiAmountText(amount);

  const [qr, setQr] = useState<QrState>('loading');
  const [bar, setBar] = useState<string | null>(null);
  // Kept in a ref because a change of timer needs no render, and because the unmount cleanup must
  // see the latest timer, not the one from the first render.
  const barTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useStillShown();

  // The empty dependency list makes this cleanup run at unmount only. It reads the ref at that
  // moment, so it stops whichever message is still counting down.
  useEffect(
    () => () => {
      if (barTimer.current !== null) clearTimeout(barTimer.current);
    },
    [],
  );

  // Replaces the current message and starts its time afresh. If the id is copied at 0 ms and again
  // at 600 ms, the first timer, due at 1000 ms, is cancelled and the bar goes at 1600 ms.
  const showBar = (message: string, ms: number) => {
    // Without this the older timer would still fire and take the newer message away early.
    if (barTimer.current !== null) clearTimeout(barTimer.current);
    setBar(message);
    barTimer.current = setTimeout(() => {
      // A timer that has fired is forgotten, so a non-null ref means that one is still running.
      barTimer.current = null;
      if (shown.current) setBar(null);
    }, ms);
  };

  const copyId = async () => {
    try {
      await clipboard.setText(upiId);
      // The sheet may have closed during the write. Calling showBar then would start a timer after
      // the unmount cleanup had already run.
      if (shown.current) showBar(UPI_ID_COPIED, 1000);
    } catch {
      // Nothing was copied, so nothing is announced; the id stays on screen to type.
    }
  };

  // Tries to hand the payment to a UPI app. On success nothing changes here: the sheet stays open,
  // so the user finds the paid button on coming back.
  const openUpiApp = async () => {
    const link = upiPayLink({ upiId, payeeName, amount, orderNumber });
    // Gathers three outcomes into one: no app for the link, a check that throws and an opening
    // that throws all leave this false and lead to the same message.
    let opened = false;
    try {
      if (await links.canOpen(link)) {
        await links.open(link);
        // Set after the awaited open, so a rejected opening does not count as opened.
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened && shown.current) showBar(NO_UPI_APP, 4000);
  };

  // The modal is visible for as long as it is mounted; the owner closes it by no longer rendering
  // it. The holder covers the scrim, and its "box-none" lets touches beside the panel fall through
  // to the scrim, which dismisses. The spinner lies over the QR image instead of replacing it,
  // because the image has to be mounted to load and report. The message bar is outside the
  // ScrollView, so it keeps its place while the content scrolls.
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={onDismiss}
      aria-label="Pay via UPI"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.scrim}
        onPress={onDismiss}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.holder}
        pointerEvents="box-none"
      >
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.handle} />
            <View style={styles.header}>
              <View style={styles.iconTile}>
                <AppIcon name="qr-code" size={24} color={AppColors.success} />
              </View>
              <View style={styles.grow}>
                <Text style={styles.title}>Pay via UPI</Text>
                <Text style={styles.order}>Order {orderNumber}</Text>
              </View>
              <View style={styles.chip}>
                <Text style={styles.chipText}>₹{amountText}</Text>
              </View>
            </View>

            {qrUrl !== '' ? (
              <View style={styles.qrBlock}>
                <View style={styles.qrBox}>
                  {qr === 'failed' ? (
                    <View accessibilityLabel="QR code unavailable" style={styles.qrFailed}>
                      <AppIcon name="qr-code" size={64} color={AppColors.textMuted} />
                    </View>
                  ) : (
                    <>
                      <AppImage
                        accessibilityLabel="UPI QR code"
                        source={{ uri: qrUrl }}
                        style={styles.qrImage}
                        contentFit="contain"
                        cachePolicy="memory-disk"
                        onLoad={() => setQr('shown')}
                        onError={() => setQr('failed')}
                      />
                      {qr === 'loading' ? (
                        <View style={styles.qrLoading}>
                          <ActivityIndicator color={AppColors.success} />
                        </View>
                      ) : null}
                    </>
                  )}
                </View>
                <Text style={styles.hint}>Scan with PhonePe, GPay, Paytm or any UPI app</Text>
              </View>
            ) : null}

            {upiId !== '' ? (
              <>
                <View style={styles.idBox}>
                  <View style={styles.grow}>
                    <Text style={styles.idLabel}>UPI ID</Text>
                    <Text style={styles.id}>{upiId}</Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Copy UPI ID"
                    onPress={() => void copyId()}
                    hitSlop={8}
                  >
                    <AppIcon name="content-copy" size={20} color={AppColors.success} />
                  </Pressable>
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void openUpiApp()}
                  style={styles.outlined}
                >
                  <Text style={styles.outlinedLabel}>Open UPI App</Text>
                </Pressable>
              </>
            ) : null}

            <Pressable accessibilityRole="button" onPress={onPaid} style={styles.filled}>
              <Text style={styles.filledLabel}>I&apos;ve Paid</Text>
            </Pressable>
            <Text style={styles.footer}>
              Your order is placed. Tap &quot;I&apos;ve Paid&quot; after completing payment.
            </Text>
          </ScrollView>
          {bar !== null ? (
            <View accessibilityLiveRegion="polite" style={styles.bar}>
              <Text style={styles.barText}>{bar}</Text>
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The holder pushes the panel to the bottom edge, and the panel's hidden overflow clips the
 * content to its rounded top corners. The QR box, its image and the failed state share one size of
 * 220 by 220, so the layout does not jump when the state changes. The bar is positioned absolutely
 * and covers the foot of the panel without moving the content.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.4) },
  holder: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    maxHeight: '100%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: Spacing.s20, paddingTop: Spacing.s12, gap: Spacing.s16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.inert,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.successTint,
  },
  grow: { flex: 1 },
  title: textStyle('titleSmallExtraBold', AppColors.text),
  order: textStyle('label', AppColors.textSecondary),
  chip: {
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
    borderRadius: 16,
    backgroundColor: AppColors.successTint,
  },
  chipText: textStyle('bodyBold', AppColors.success),
  qrBlock: { alignItems: 'center', gap: Spacing.s10 },
  qrBox: { width: 220, height: 220, borderRadius: 16, overflow: 'hidden' },
  qrImage: { width: 220, height: 220 },
  qrLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceMuted,
  },
  qrFailed: {
    width: 220,
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceSubtle,
  },
  hint: textStyle('caption', AppColors.textSecondary),
  idBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    padding: Spacing.s12,
    borderRadius: 12,
    backgroundColor: AppColors.surfaceMuted,
  },
  // A shade darker than the usual secondary grey: it stands on the grey box, not on white.
  idLabel: textStyle('small', AppColors.textDim),
  id: textStyle('bodyBold', AppColors.text),
  outlined: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: textStyle('bodyLargeSemiBold', AppColors.success),
  filled: {
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
  },
  filledLabel: textStyle('bodyLargeBold', AppColors.white),
  footer: { ...textStyle('small', AppColors.textSecondary), textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    padding: Spacing.s12,
    borderRadius: 10,
    backgroundColor: AppColors.textNeutral,
  },
  barText: textStyle('labelMedium', AppColors.white),
});
