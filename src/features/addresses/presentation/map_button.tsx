/*
 * Draws a circular icon button whose look and behaviour both follow the caller's `busy` flag; it
 * keeps no state, so the caller must clear the flag to make it usable again.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';

/** A round button floating over the map; busy, it shows a spinner and takes no taps. */
export function MapButton({
  icon,
  label,
  onPress,
  busy = false,
}: {
  icon: AppIconName;
  /**
   * The button shows no text, so this is its only name for screen readers.
   */
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.mapButton}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.success} />
      ) : (
        <AppIcon name={icon} size={22} color={AppColors.text} />
      )}
    </Pressable>
  );
}

/**
 * The radius is half of 44, which makes the square a circle.
 */
const styles = StyleSheet.create({
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: shadow(2, 8, 0.18),
  },
});
