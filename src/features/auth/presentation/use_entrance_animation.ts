import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

const DURATION_MS = 500;
const SLIDE_FRACTION = 0.15;
// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

export interface EntranceAnimation {
  /** For the Animated.View that enters. */
  style: {
    opacity: Animated.Value;
    transform: { translateY: Animated.AnimatedInterpolation<number> }[];
  };
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * A page's entrance: the content rises from a fraction of its own height below (15 % on the
 * sign-in pages) while it fades in, over 500 ms. Stopped when the page closes.
 */
export function useEntranceAnimation(slideFraction: number = SLIDE_FRACTION): EntranceAnimation {
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(slide, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(fade, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [slide, fade]);

  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [height * slideFraction, 0],
  });

  return {
    style: { opacity: fade, transform: [{ translateY }] },
    onLayout: (event) => setHeight(event.nativeEvent.layout.height),
  };
}
