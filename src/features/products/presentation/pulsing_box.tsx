import { useEffect } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

export const PulseColors = { low: AppColors.border, high: AppColors.surfaceFaint } as const;

const PULSE_HALF_MS = 700;
const useNativeDriver = Platform.OS !== 'web';

// Every placeholder on screen pulses from one shared value, so a grid of shimmering cards
// costs one running animation, and they all breathe together.
const pulse = new Animated.Value(0);
let holders = 0;
let loop: Animated.CompositeAnimation | null = null;

function hold(): () => void {
  holders += 1;
  if (holders === 1) {
    loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
  }
  return () => {
    holders -= 1;
    if (holders === 0) {
      loop?.stop();
      loop = null;
    }
  };
}

export interface PulsingBoxProps {
  style?: StyleProp<ViewStyle>;
  /** The colour it pulses from; the lighter one is laid over it. */
  color?: string;
}

/** A blank block that pulses between two light greys while content loads. */
export function PulsingBox({ style, color = PulseColors.low }: PulsingBoxProps) {
  useEffect(() => hold(), []);
  return (
    <View
      style={[styles.base, { backgroundColor: color }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.light, { opacity: pulse }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
  light: { backgroundColor: PulseColors.high },
});
