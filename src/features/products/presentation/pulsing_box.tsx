import { useEffect } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  PULSE_HALF_MS,
  PULSE_HALVES,
  PulseColors,
} from '@/features/products/presentation/pulse_style';

export { PulseColors } from '@/features/products/presentation/pulse_style';

// Every placeholder on screen pulses from one shared value, driven by the native animation
// driver (no JavaScript per frame), so a grid of shimmering cards costs one running animation
// and they all breathe together.
const pulse = new Animated.Value(0);
let holders = 0;
let loop: Animated.CompositeAnimation | null = null;

function start(): void {
  pulse.setValue(0);
  const running = Animated.loop(
    Animated.sequence([
      Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      Animated.timing(pulse, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver: true }),
    ]),
    { iterations: PULSE_HALVES / 2 },
  );
  loop = running;
  running.start(({ finished }) => {
    // Rested: a placeholder that shows up later starts a new round.
    if (finished && loop === running) loop = null;
  });
}

function hold(): () => void {
  holders += 1;
  if (loop === null) start();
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
  /** Shown for a frame or two only: the low grey, without a pulse. */
  still?: boolean;
}

/** A blank block that pulses between two light greys while content loads. */
export function PulsingBox({ style, color = PulseColors.low, still = false }: PulsingBoxProps) {
  useEffect(() => (still ? undefined : hold()), [still]);
  return (
    <View
      style={[styles.base, { backgroundColor: color }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {still ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, styles.light, { opacity: pulse }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { overflow: 'hidden' },
  light: { backgroundColor: PulseColors.high },
});
