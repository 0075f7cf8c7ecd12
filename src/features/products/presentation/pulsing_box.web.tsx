import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  PULSE_HALF_MS,
  PULSE_HALVES,
  PulseColors,
} from '@/features/products/presentation/pulse_style';

export { PulseColors } from '@/features/products/presentation/pulse_style';

export interface PulsingBoxProps {
  style?: StyleProp<ViewStyle>;
  /** The colour it pulses from; the lighter one is laid over it. */
  color?: string;
}

/**
 * A blank block that pulses between two light greys while content loads. On the web the
 * pulse is a CSS animation of the overlay's opacity: the browser runs it on the compositor,
 * skips it for boxes that are not displayed, and React renders nothing per frame.
 */
export function PulsingBox({ style, color = PulseColors.low }: PulsingBoxProps) {
  return (
    <View
      style={[styles.base, { backgroundColor: color }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[StyleSheet.absoluteFill, styles.light]} />
    </View>
  );
}

// React Native Web turns these into a CSS animation; React Native's style type lacks them.
const pulseAnimation = {
  opacity: 0,
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: `${PULSE_HALF_MS}ms`,
  animationDirection: 'alternate',
  animationIterationCount: PULSE_HALVES,
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
  light: { backgroundColor: PulseColors.high, ...pulseAnimation },
});
