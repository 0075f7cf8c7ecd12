/*
 * Draws a form's main button, whose look and behaviour follow the caller's `busy` flag; it keeps
 * no state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';

/** A form's full-width main action; while busy it shows a white spinner and does nothing. */
export function SubmitButton({
  label,
  busy,
  onPress,
  labelStyle = styles.label,
}: {
  label: string;
  /**
   * The caller must clear this after a failure too, or the button stays disabled.
   */
  busy: boolean;
  onPress: () => void;
  /**
   * Replaces the default label style rather than merging with it, so it has to bring its own
   * colour and font.
   */
  labelStyle?: TextStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, pressed && !busy && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  submit: {
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  label: textStyle('subtitleBold', AppColors.white),
  pressed: { opacity: 0.85 },
});
