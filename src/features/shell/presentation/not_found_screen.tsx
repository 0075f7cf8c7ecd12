import { Pressable, StyleSheet, Text } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const NOT_FOUND_LINE = "This page doesn't exist.";
export const GO_HOME_LABEL = 'Go to Home';

/**
 * A path no page of the app answers (a mistyped or outdated link): one line and the way back
 * to shopping, in the app's own frame rather than the router's developer page.
 */
export function NotFoundScreen() {
  const router = useWatch(appRouterProvider);
  const button = AppTheme.lightTheme.filledButton;
  return (
    <ScreenScaffold contentStyle={styles.body}>
      <Text accessibilityRole="header" style={styles.line}>
        {NOT_FOUND_LINE}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.go('/home')}
        style={({ pressed }) => [button.container, styles.button, pressed && styles.pressed]}
      >
        <Text style={button.label}>{GO_HOME_LABEL}</Text>
      </Pressable>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.s24,
    gap: Spacing.s20,
  },
  line: { ...textStyle('subtitleMedium', AppColors.text), textAlign: 'center' },
  button: { minWidth: 180, paddingHorizontal: Spacing.s28 },
  pressed: { opacity: 0.85 },
});
