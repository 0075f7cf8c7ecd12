import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/core/router/app_router';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colour_tokens';
import { TextSizes, textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

// A page of its own outside the tab shell: it keeps every side of the screen clear.
const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * Shown by the start-up check when the device stands outside the delivery area. There is
 * nothing to go back to: the only way on is to run the start-up sequence again.
 */
export function OutOfServiceAreaScreen() {
  const router = useWatch(appRouterProvider);

  useEffect(() => {
    // The browser's own back button cannot be held, and the web shim only complains.
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const button = AppTheme.lightTheme.filledButton;

  return (
    <ScreenScaffold edges={allEdges} contentStyle={styles.content}>
      <View style={styles.badge}>
        <Text style={styles.pin}>📍</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        We&apos;re not there yet
      </Text>
      <Text style={styles.message}>
        Quorvane currently delivers only within a short distance of our store. We&apos;ll be in your
        area soon!
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.go('/')}
        style={({ pressed }) => [button.container, styles.button, pressed && styles.pressed]}
      >
        <Text style={button.label}>Check Again</Text>
      </Pressable>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s32,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brand, 0.1),
  },
  pin: { fontSize: TextSizes.emblem },
  title: {
    ...textStyle('headlineExtraBold', AppColors.text),
    marginTop: Spacing.s24,
    textAlign: 'center',
  },
  message: {
    ...textStyle('bodyLarge', AppColors.textSecondary, 1.4),
    marginTop: Spacing.s12,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: Spacing.s32, paddingVertical: Spacing.s14 },
  pressed: { opacity: 0.85 },
});
