/*
 * Pulses a group of placeholder blocks for as long as it stays mounted; one animated value sets
 * the opacity of the whole group, so the blocks stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AddressColors } from '@/core/theme/palettes';
import { Spacing } from '@/core/theme/spacing';

/** The address selection page while its list loads: the header's block and three cards, pulsing. */
export function AddressShimmer() {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: 700, useNativeDriver: false });
    // Goes from 1 to 0.5 and back in 1400 ms, ending where it began so that repeating shows no
    // jump.
    const loop = Animated.loop(Animated.sequence([step(0.5), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // The 150 matches the real header's minimum height, with square corners because it spans the
  // full width.
  return (
    <Animated.View accessibilityLabel="Loading addresses" style={{ opacity: pulse }}>
      <View style={[styles.skeleton, { height: 150, borderRadius: 0 }]} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.skeleton, styles.skeletonCard]} />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  skeleton: { backgroundColor: AddressColors.skeleton, borderRadius: 16 },
  skeletonCard: { height: 130, marginHorizontal: Spacing.s16, marginTop: Spacing.s12 },
});
