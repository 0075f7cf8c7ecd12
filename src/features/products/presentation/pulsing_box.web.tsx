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
  /** Shown for a frame or two only: the low grey, without a pulse. */
  still?: boolean;
}

/**
 * A blank block that pulses between two light greys while content loads. On the web the
 * pulse is a CSS animation of the overlay's opacity: the browser runs it on the compositor,
 * skips it for boxes that are not displayed, and React renders nothing per frame. Starting an
 * animation still costs the browser a style pass and an event through React's root listener
 * at each end, so a box that is shown for a frame or two while a list scrolls is `still`.
 */
export function PulsingBox({ style, color = PulseColors.low, still = false }: PulsingBoxProps) {
  return (
    <View
      style={[styles.base, { backgroundColor: color }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {still ? null : <View style={[StyleSheet.absoluteFill, styles.light]} />}
    </View>
  );
}

/**
 * Every half-breath as a step of one keyframe list run once, rather than one half-breath
 * repeated: the browser then reports a box's start and end only, where a repeated animation
 * dispatches an iteration event per box per half-breath through React's root listener — a
 * screenful of placeholders made that a long task on slow phones.
 */
export function pulseKeyframes(halves: number): Record<string, { opacity: number }> {
  const frames: Record<string, { opacity: number }> = {};
  for (let step = 0; step <= halves; step += 1) {
    frames[`${+((step / halves) * 100).toFixed(3)}%`] = { opacity: step % 2 };
  }
  return frames;
}

// React Native Web turns these into a CSS animation; React Native's style type lacks them.
// The timing function applies to each step, so every half-breath eases in and out.
const pulseAnimation = {
  opacity: 0,
  animationKeyframes: [pulseKeyframes(PULSE_HALVES)],
  animationDuration: `${PULSE_HALF_MS * PULSE_HALVES}ms`,
  animationIterationCount: 1,
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
  light: { backgroundColor: PulseColors.high, ...pulseAnimation },
});
