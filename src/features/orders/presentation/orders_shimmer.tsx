import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { OrdersListColors } from '@/core/theme/palettes';
import { Spacing } from '@/core/theme/spacing';

/** Four placeholder cards while the first page is on its way. */
export function OrdersShimmer() {
  const [pulse] = useState(() => new Animated.Value(Platform.OS === 'web' ? 0.5 : 0));
  useEffect(() => {
    // Native drivers run the loop off the JS thread; the web gets the still light shade.
    if (Platform.OS === 'web') return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 800, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: 800, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={styles.list} accessibilityLabel="Loading orders" accessibilityRole="progressbar">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.card}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.light, { opacity: pulse }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: Spacing.s16, gap: Spacing.s12 },
  card: {
    height: 158,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: OrdersListColors.shimmerDark,
  },
  light: { backgroundColor: OrdersListColors.shimmerLight },
});
