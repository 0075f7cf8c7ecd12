/*
 * Draws a loading indicator that cycles through a fixed list of emoji and caption pairs. A timer
 * advances an index; the change of index makes an effect reset two animated values to 0 and run
 * them back to 1, and the render uses those values as opacity and scale. The timer and the
 * animations are both stopped on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export const loaderSteps = [
  { emoji: '🛒', caption: 'Fresh groceries delivered in minutes' },
  { emoji: '🍎', caption: 'Handpicked fruits, every single day' },
  { emoji: '🥦', caption: 'Farm-fresh veggies at your doorstep' },
  { emoji: '🥛', caption: 'Dairy so fresh, it feels homemade' },
  { emoji: '🍞', caption: 'Bakery favourites, always in stock' },
  { emoji: '🧊', caption: 'Cold drinks, delivered ice-cold' },
] as const;

const STEP_MS = 1400;
/**
 * Has to stay shorter than a step, or a pair would be replaced before it had fully appeared: 350
 * of 1400 ms leaves it at rest for 1050 ms.
 */
const TRANSITION_MS = 350;
// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

export interface AppLoaderProps {
  color: string;
  size: number;
}

/** A grocery emoji and caption that change every 1.4 s while something loads. */
export function AppLoader({ color, size }: AppLoaderProps) {
  const [index, setIndex] = useState(0);
  // The lazy initialiser creates the value once and state keeps it across renders. It starts at 1
  // so that the first pair is fully visible.
  const [emojiIn] = useState(() => new Animated.Value(1));
  const [captionIn] = useState(() => new Animated.Value(1));
  // The first pair is simply there; only a change of pair animates in.
  const animatedIndex = useRef(index);

  useEffect(() => {
    // The updater receives the latest index, so one timer can serve the whole life of the
    // component. With six steps, index 5 moves to 6 % 6 = 0.
    const timer = setInterval(() => setIndex((i) => (i + 1) % loaderSteps.length), STEP_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (animatedIndex.current === index) return;
    animatedIndex.current = index;
    emojiIn.setValue(0);
    captionIn.setValue(0);
    // Starting on a value stops the transition still running on it.
    Animated.parallel([
      Animated.timing(emojiIn, { toValue: 1, duration: TRANSITION_MS, useNativeDriver }),
      Animated.timing(captionIn, { toValue: 1, duration: TRANSITION_MS, useNativeDriver }),
    ]).start();
  }, [index, emojiIn, captionIn]);

  useEffect(
    () => () => {
      emojiIn.stopAnimation();
      captionIn.stopAnimation();
    },
    [emojiIn, captionIn],
  );

  const step = loaderSteps[index] ?? loaderSteps[0];
  // Halfway through the transition, at 0.5, the emoji is drawn at 0.8 of its size.
  const scale = emojiIn.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });

  return (
    <View style={styles.column}>
      <Animated.Text
        style={{ fontSize: size, opacity: emojiIn, transform: [{ scale }] }}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {step.emoji}
      </Animated.Text>
      <Animated.View style={[styles.captionBox, { opacity: captionIn }]}>
        <Text style={[styles.caption, { color }]}>{step.caption}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s14,
  },
  captionBox: { marginHorizontal: Spacing.s32 },
  caption: {
    ...textStyle('labelSemiBold'),
    textAlign: 'center',
    opacity: 0.85,
  },
});
