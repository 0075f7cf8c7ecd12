/*
 * Draws an inline error panel, an icon beside a message, for the auth forms. The caller owns the
 * message and can render the component unconditionally, since null draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/** The red box under a sign-in form; nothing while there is no error text. */
export function AuthErrorBox({ message }: { message: string | null }) {
  // Only null hides the box: an empty string would still draw the red panel with its icon.
  if (message === null) return null;
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <AppIcon name="error-outline" size={16} color={AppColors.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The text takes the width the icon leaves, so a long message wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    backgroundColor: AppColors.errorTint,
    borderWidth: 1,
    borderColor: AppColors.errorBorder,
    borderRadius: 10,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s10,
  },
  text: { ...textStyle('label', AppColors.errorDeep), flex: 1, flexShrink: 1 },
});
