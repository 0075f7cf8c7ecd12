/*
 * Draws one question whose open state belongs to the parent: a press only calls `onToggle`, and
 * the tile changes when a new `open` comes back. The answer is added or dropped in that same
 * render, while the arrow catches up over `TURN_MS` through an animated value that outlives
 * renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export interface Faq {
  readonly question: string;
  readonly answer: string;
}

const TURN_MS = 200;

/** One question; open, it turns its arrow and shows the answer below. */
export function FaqTile({
  faq,
  open,
  onToggle,
}: {
  faq: Faq;
  open: boolean;
  onToggle: () => void;
}) {
  // The initializer runs at mount only, so a tile mounted open starts at 1 with its arrow already
  // turned.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));

  // When `open` flips in mid-turn, the cleanup stops the running animation before the next starts,
  // and the new one sets out from where the arrow stands: a second tap at 0.5 turns it back from
  // 90 degrees instead of jumping.
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: TURN_MS,
      // The web has no native animation driver and warns when asked for one.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.questionRow}>
        <Text style={[styles.question, open && styles.questionOpen]}>{faq.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <AppIcon name="keyboard-arrow-down" size={22} color={AppColors.textSecondary} />
        </Animated.View>
      </View>
      {open ? <Text style={styles.answer}>{faq.answer}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: Spacing.s16, paddingVertical: Spacing.s14 },
  pressed: { backgroundColor: AppColors.surfaceFaint },
  questionRow: { flexDirection: 'row', alignItems: 'center' },
  question: { ...textStyle('bodyMedium', AppColors.text), flex: 1, marginRight: Spacing.s8 },
  questionOpen: textStyle('bodyBold', AppColors.text),
  answer: {
    ...textStyle('label', AppColors.textSecondary),
    lineHeight: 13 * 1.6,
    marginTop: Spacing.s8,
  },
});
