/*
 * A pill-shaped submit button whose busy state belongs to the caller. It keeps no state of its
 * own: the page sets loading before its request and clears it afterwards, and that one flag blocks
 * presses, swaps the content and fades the fill.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export interface AuthPillButtonProps {
  label: string;
  loading: boolean;
  /**
   * Called without arguments and its result is ignored, so an async handler must deal with its own
   * failures.
   */
  onPressed: () => void;
}

/** The sign-in pages' main action; while loading it shows only a spinner and takes no tap. */
export function AuthPillButton({ label, loading, onPressed }: AuthPillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        loading && styles.disabled,
        pressed && !loading && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <>
          <Text style={styles.label}>{label}</Text>
          <AppIcon name="arrow-forward" size={18} color={AppColors.white} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the 54 height, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s8,
    backgroundColor: AppColors.success,
    boxShadow: `0px 3px 6px ${withOpacity(AppColors.success, 0.4)}`,
  },
  disabled: { backgroundColor: withOpacity(AppColors.success, 0.55) },
  pressed: { opacity: 0.9 },
  label: textStyle('bodyLargeBold', AppColors.white),
});
