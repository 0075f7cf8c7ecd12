/*
 * Fills a page body with an error icon, the caller's message and a button that hands each press to
 * `onRetry`. It keeps no state, so the caller has to replace this view once a new attempt starts
 * or succeeds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/**
 * Serves as the button's only text and therefore its accessible name; the test of
 * `ScreenLoadFailureView` finds the button by the literal "Retry", so a new wording must change
 * there too.
 */
export const RETRY_LABEL = 'Retry';

/** A page body that could not be loaded: the error icon, one line and "Retry". */
export function ErrorRetryView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.body}>
      <AppIcon name="error-outline" size={48} color={AppColors.textSecondary} />
      <Text style={styles.line}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the body centres the content in the space the parent gives.
 */
const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.s24,
    gap: Spacing.s12,
  },
  line: textStyle('bodyLargeMedium', AppColors.text),
  button: {
    minWidth: 120,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: Spacing.s24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: textStyle('bodyLargeSemiBold', AppColors.white),
});
