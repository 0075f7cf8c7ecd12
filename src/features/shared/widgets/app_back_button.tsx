import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { useBackNavigation } from '@/core/router/back_navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';

export interface AppBackButtonProps {
  onPressed?: () => void;
  /** Defaults to the top bar's icon colour. */
  color?: string;
}

/** Back chevron; takes no space when there is neither a handler nor a page to pop. */
export function AppBackButton({ onPressed, color = AppColors.text }: AppBackButtonProps) {
  const { canPop, pop } = useBackNavigation();
  if (!onPressed && !canPop) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPressed ?? pop}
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
