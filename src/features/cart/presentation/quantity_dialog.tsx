/*
 * Shows a modal with one number field and hands back a quantity once it passes the check. The
 * typed text stays a string while it is edited; confirming reads it through readQuantityInput,
 * which yields either a quantity or the reason to show. The dialog has no visible flag of its own:
 * the parent shows it by mounting it and must unmount it when onClose is called.
 */
import { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { readQuantityInput } from '@/features/cart/domain/cart_bill';

/**
 * Below this window width the two buttons no longer hold their labels side by side, and the
 * field needs the margins' room for the number.
 */
const NARROW_WINDOW = 280;

export interface QuantityDialogProps {
  /** The quantity the field starts with. */
  quantity: number;
  /** The highest quantity the line may take. */
  limit: number;
  /** The field's hint. */
  hint?: string;
  /**
   * Receives the checked number, not the raw text, and is followed at once by onClose.
   */
  onConfirm: (quantity: number) => void;
  /**
   * Called on Cancel, on the system's request to close, and after a successful confirm; only the
   * last is preceded by onConfirm.
   */
  onClose: () => void;
}

/**
 * Asks for a line's quantity. A value that is not a whole number of at least 1, or that is
 * above the limit, keeps the dialog open with the reason under the field.
 */
export function QuantityDialog({
  quantity,
  limit,
  hint = 'e.g. 3',
  onConfirm,
  onClose,
}: QuantityDialogProps) {
  // The quantity only seeds the field. If the prop changes while the dialog is open, the typed
  // text stays; a new mount starts from the new quantity.
  const [text, setText] = useState(String(quantity));
  // Null while there is nothing to complain about; it decides both the red border and the line
  // under the field.
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Follows the window as it is resized or rotated: 279 stacks the buttons and narrows the
  // margins, 280 keeps them side by side.
  const stacked = useWindowDimensions().width < NARROW_WINDOW;

  // Shared by the Confirm button and the keyboard's submit key, so both go through the same check.
  const confirm = () => {
    const input = readQuantityInput(text, limit);
    if (!input.ok) {
      // Returning here leaves both callbacks uncalled, which is what keeps the dialog open with
      // the text as typed.
      setError(input.error);
      return;
    }
    // The quantity is delivered before closing, since onClose is expected to unmount this dialog.
    onConfirm(input.quantity);
    onClose();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Enter Quantity"
    >
      <View style={[styles.barrier, stacked && styles.narrowBarrier]}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            Enter Quantity
          </Text>
          <View
            style={[
              styles.field,
              focused && styles.fieldFocused,
              error !== null && styles.fieldError,
            ]}
          >
            <TextInput
              accessibilityLabel="Quantity"
              autoFocus
              keyboardType="number-pad"
              value={text}
              onChangeText={(next) => {
                setText(next);
                // Any edit takes the old reason away, as it spoke of the previous text. The new
                // text is not checked until the next confirm.
                setError(null);
              }}
              onSubmitEditing={confirm}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={hint}
              placeholderTextColor={AppColors.textSecondary}
              style={styles.input}
            />
            <Text style={styles.suffix}>max {limit}</Text>
          </View>
          {error !== null ? <Text style={styles.error}>{error}</Text> : null}
          <View style={[styles.actions, stacked && styles.stackedActions]}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={({ pressed }) => [
                styles.button,
                !stacked && styles.sideBySide,
                styles.outlined,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.outlinedLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              style={({ pressed }) => [
                styles.button,
                !stacked && styles.sideBySide,
                styles.filled,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.filledLabel}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Order matters where these are combined: fieldError comes after fieldFocused, so a focused field
 * with an error keeps the 2 wide border but turns it to the error colour. sideBySide shares the
 * row's width equally and is left out when the buttons are stacked, where flex would act on the
 * height instead.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.black, 0.54),
    justifyContent: 'center',
    paddingHorizontal: Spacing.s32,
  },
  narrowBarrier: { paddingHorizontal: Spacing.s16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: Spacing.s24,
  },
  title: { ...textStyle('titleBold', AppColors.text), marginBottom: Spacing.s16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: Spacing.s14,
  },
  fieldFocused: { borderColor: AppColors.success, borderWidth: 2 },
  fieldError: { borderColor: AppColors.error },
  input: { ...textStyle('subtitleMedium', AppColors.text), flex: 1, paddingVertical: Spacing.s12 },
  suffix: textStyle('labelMedium', AppColors.textSecondary),
  error: { ...textStyle('captionMedium', AppColors.error), marginTop: Spacing.s6 },
  actions: { flexDirection: 'row', gap: Spacing.s12, marginTop: Spacing.s20 },
  stackedActions: { flexDirection: 'column' },
  sideBySide: { flex: 1 },
  button: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: AppColors.border },
  filled: { backgroundColor: AppColors.success },
  pressed: { opacity: 0.85 },
  outlinedLabel: textStyle('bodyLargeSemiBold', AppColors.textSecondary),
  filledLabel: textStyle('bodyLargeSemiBold', AppColors.white),
});
