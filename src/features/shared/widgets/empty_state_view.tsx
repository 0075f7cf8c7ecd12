/*
 * Draws a column for a place with no content: an oversized icon, a title, a message and, when the
 * caller passes `action`, a button. It holds no state and does not judge emptiness itself; the
 * caller decides when to render it and supplies the wording. A press goes straight to
 * `action.onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export interface EmptyStateViewProps {
  icon: AppIconName;
  title: string;
  message: string;
  /** A button that leads somewhere with content, such as back to shopping. */
  action?: { label: string; onPress: () => void };
}

/** Nothing to show yet: a large muted icon, a title, one line and an optional way on. */
export function EmptyStateView({ icon, title, message, action }: EmptyStateViewProps) {
  // The root sets no `flex: 1`, so it is only as tall as its content and the parent decides where
  // it sits vertically. Without `action` the column simply ends at the message.
  return (
    <View style={styles.message}>
      <AppIcon name={icon} size={80} color={AppColors.inert} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{message}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingHorizontal: Spacing.s24 },
  title: { ...textStyle('titleBold', AppColors.text), marginTop: Spacing.s16 },
  subtitle: { ...textStyle('body', AppColors.textSecondary), marginTop: Spacing.s6 },
  button: {
    marginTop: Spacing.s20,
    minWidth: 160,
    height: 48,
    borderRadius: 12,
    paddingHorizontal: Spacing.s28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: textStyle('bodyLargeSemiBold', AppColors.white),
});
