/*
 * Asks the customer for a decline reason in a modal and hands the answer, or null, to `onClose`.
 * The chosen reason, the note and a short-lived hint are local state. Confirming either reports a
 * result or, when the required note is blank, shows the hint and keeps the dialog open. The modal
 * is always visible while mounted, so the owner has to unmount it in response to `onClose`.
 */
import { useEffect, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { REJECT_REASON_CHOICES } from '@/features/bulk_quotes/domain/bulk_quote_display';
import {
  BulkQuoteRejectReason,
  type BulkQuoteRejectReasonCode,
} from '@/features/bulk_quotes/models/bulk_quote_request';
import { QUOTE_BAR_MS, QuoteBarView } from '@/features/bulk_quotes/presentation/quote_bar';

/** The customer's answer: a reason code and, for "something else", the note. */
export interface RejectReasonResult {
  readonly reason: BulkQuoteRejectReasonCode;
  /**
   * Null for the listed reasons and a trimmed, non-empty text for "something else". `confirm` is
   * what keeps this rule; the type alone does not.
   */
  readonly note: string | null;
}

export const MISSING_REASON_TEXT = 'Please tell us the reason.';

/** Below this window width the two buttons no longer fit side by side. */
const NARROW_WINDOW = 300;

/**
 * Asks why a quotation is declined. It starts on "rates too high"; "something else" needs a
 * note, which is sent trimmed, and only for that choice. Mounted for one question at a time,
 * so each opening starts afresh.
 */
export function RejectReasonDialog({
  onClose,
}: {
  /** With the answer, or null when the customer backed out. */
  onClose: (result: RejectReasonResult | null) => void;
}) {
  const [reason, setReason] = useState<BulkQuoteRejectReasonCode>(BulkQuoteRejectReason.priceHigh);
  // Kept when another reason is selected, so switching back brings the typed text back. It is left
  // out of the answer unless "something else" is the final choice.
  const [note, setNote] = useState('');
  // Null while hidden, otherwise the time of the failed attempt. A boolean would not change on a
  // second attempt and so could not restart the timer.
  const [hint, setHint] = useState<number | null>(null);
  // Follows the window, so rotating or resizing updates it. A width of 299 counts as narrow, 300
  // does not.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;

  // Hides the hint after the same time as other quote bars. Failed attempts at 0 and 3000 ms give
  // two different values, so the first timer is cleared and the hint stays until 7000 ms. The
  // cleanup also stops the timer when the dialog is unmounted.
  useEffect(() => {
    if (hint === null) return;
    const timer = setTimeout(() => setHint(null), QUOTE_BAR_MS);
    return () => clearTimeout(timer);
  }, [hint]);

  // Ends the dialog with an answer, except when the required note is missing. Each accepted path
  // calls `onClose` once.
  const confirm = () => {
    if (reason === BulkQuoteRejectReason.other) {
      // Trimmed before the check, so a note of spaces or line breaks counts as missing.
      const trimmed = note.trim();
      if (trimmed.length === 0) {
        setHint(Date.now());
        return;
      }
      onClose({ reason, note: trimmed });
      return;
    }
    onClose({ reason, note: null });
  };

  // The back request and Cancel both report null, so the owner need not tell them apart. The hint
  // is drawn inside this modal and not through the shared bar, because a bar host on the screen
  // behind would be covered by it. It sits outside the scroll view, so it stays at the bottom edge
  // while the card scrolls.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => onClose(null)}
      aria-label="Why are you declining?"
    >
      <View style={styles.barrier} accessibilityViewIsModal>
        {/* A window too short for the card (a small phone at a large zoom) scrolls it. */}
        <ScrollView contentContainerStyle={styles.centred}>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.title}>
              Why are you declining?
            </Text>
            {REJECT_REASON_CHOICES.map((choice) => {
              // Derived from the one `reason` value, so exactly one choice can be marked at a
              // time.
              const selected = choice.code === reason;
              return (
                <Pressable
                  key={choice.code}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => setReason(choice.code)}
                  style={styles.radioRow}
                >
                  <View style={[styles.radio, selected && styles.radioOn]}>
                    {selected ? <View style={styles.radioDot} /> : null}
                  </View>
                  <Text style={styles.radioLabel}>{choice.label}</Text>
                </Pressable>
              );
            })}
            {reason === BulkQuoteRejectReason.other ? (
              <TextInput
                accessibilityLabel="Reason"
                autoFocus
                multiline
                numberOfLines={2}
                value={note}
                onChangeText={setNote}
                placeholder="Please tell us more…"
                placeholderTextColor={AppColors.textPlaceholder}
                textAlignVertical="top"
                style={styles.note}
              />
            ) : null}
            <View style={[styles.buttons, narrow && styles.wrappedButtons]}>
              <Pressable
                accessibilityRole="button"
                onPress={() => onClose(null)}
                style={styles.button}
              >
                <Text style={styles.cancel}>Cancel</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
                <Text style={styles.decline}>Decline Quotation</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
        {hint !== null ? (
          <QuoteBarView text={MISSING_REASON_TEXT} color={BulkQuoteColors.danger} />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 1` lets the scroll content fill a tall window, which centres the card, and still grow
 * past a short one so it can scroll. The note starts at 2 * 20 + 20 = 60 high and, being a
 * minimum, may grow with its text.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: BulkQuoteColors.barrier },
  centred: { flexGrow: 1, justifyContent: 'center', padding: Spacing.s24 },
  card: { borderRadius: 16, padding: Spacing.s20, backgroundColor: AppColors.white },
  title: { ...textStyle('titleSmallBold', AppColors.text), marginBottom: Spacing.s12 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingVertical: Spacing.s10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.success },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.success },
  radioLabel: { ...textStyle('bodyMedium', AppColors.text), flexShrink: 1 },
  note: {
    ...textStyle('body', AppColors.text, 1.4),
    minHeight: 2 * 20 + 20,
    marginTop: Spacing.s8,
    padding: Spacing.s10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.s8,
    marginTop: Spacing.s16,
  },
  wrappedButtons: { flexWrap: 'wrap' },
  button: { paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s10 },
  cancel: textStyle('bodySemiBold', AppColors.textSecondary),
  decline: textStyle('bodyBold', BulkQuoteColors.danger),
});
