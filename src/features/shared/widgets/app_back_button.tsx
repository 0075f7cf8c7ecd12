import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useBackNavigation } from '@/core/router/back_navigation';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';

export interface AppBackButtonProps {
  onPressed?: () => void;
  /**
   * Where back leads when there is no page to pop (the page was opened by its address, or
   * reloaded); with one the button always shows.
   */
  fallback?: string;
  /** Defaults to the top bar's icon colour. */
  color?: string;
}

/**
 * Back chevron. Its own handler wins; else it pops the page, going to `fallback` when there
 * is nothing beneath; without either it takes no space when there is no page to pop.
 */
export function AppBackButton({ onPressed, fallback, color = AppColors.text }: AppBackButtonProps) {
  if (onPressed) return <BackChevron onPress={onPressed} color={color} />;
  if (fallback !== undefined) return <BackOrFallback fallback={fallback} color={color} />;
  return <BackWhenPoppable color={color} />;
}

function BackOrFallback({ fallback, color }: { fallback: string; color: string }) {
  const container = useContainer();
  return (
    <BackChevron onPress={() => container.read(appRouterProvider).back(fallback)} color={color} />
  );
}

function BackWhenPoppable({ color }: { color: string }) {
  const { canPop, pop } = useBackNavigation();
  return canPop ? <BackChevron onPress={pop} color={color} /> : null;
}

function BackChevron({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name="arrow-back-ios-new" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(AppColors.black, 0.08) },
});
