/*
 * Draws an icon button whose enabled state follows from its handler alone: passing null greys the
 * icon, blocks presses and reports the button as disabled to screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';

export interface StepperBtnProps {
  icon: AppIconName;
  color: string;
  label: string;
  /** Without one the button is drawn grey and takes no taps. */
  onPress: (() => void) | null;
}

/** One 36 × 36 tap target of a line's stepper. */
export function StepperBtn({ icon, color, label, onPress }: StepperBtnProps) {
  // The one source for all three effects, so look, behaviour and accessibility state cannot
  // disagree.
  const inert = onPress === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={19} color={inert ? AppColors.inert : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
