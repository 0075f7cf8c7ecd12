/*
 * Draws the home header's single line, first a welcome and then the home messages in rotation.
 * Signed-in name and messages come from watched providers, while a timeout followed by an interval
 * moves the local `welcome` and `index` state. Those four values yield one `text`, and an effect
 * fades the line in whenever that string differs from the last one shown. Timers and animation are
 * stopped on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import type { AsyncValue } from '@/core/state/async_value';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { homeMessagesProvider } from '@/features/home/providers/home_providers';
import { isolated } from '@/features/shared/utils/isolated_text';
import { shownValue } from '@/features/shared/widgets/async_value_view';
import type { HomeMessage } from '@/models/home_content';

export const WELCOME_MS = 3000;
export const HEADER_ROTATION_MS = 4000;
export const DEFAULT_HEADER_MESSAGE = 'Delivery in 10 minutes';
export const GUEST_WELCOME = 'Please login to continue';
const CHANGE_MS = 400;
/**
 * Shared by the clip's height and the slide: a new line starts 26 * 0.3 = 7.8 below its resting
 * place.
 */
const LINE_HEIGHT = 26;
/**
 * The web has no native animation driver; elsewhere it can run this fade, since only opacity and
 * transform are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

export function welcomeText(name: string | null): string {
  return name === null ? GUEST_WELCOME : `Welcome back, ${isolated(name)}!`;
}

/** The server's messages in order; the default line while they load, failed or are none. */
export function headerMessages(value: AsyncValue<HomeMessage[]>): string[] {
  const texts = (shownValue(value) ?? []).map((m) => m.text);
  // Never returning an empty list keeps the caller's `index % messages.length` a valid position.
  return texts.length > 0 ? texts : [DEFAULT_HEADER_MESSAGE];
}

/**
 * The header's line: a welcome for the first 3 s, then the server's messages in turn, one
 * step every 4 s. A new line fades in while sliding up.
 */
export function RotatingHeaderText() {
  const name = useWatch(authNotifierProvider, (value) => signedInUser(value)?.name ?? null);
  // `headerMessages` builds a new array each time, so the lists are compared by content rather
  // than by identity.
  const messages = useWatch(homeMessagesProvider, headerMessages, sameTexts);
  const [welcome, setWelcome] = useState(true);
  // Only ever grows; the modulo at the point of reading wraps it, so index 5 with three messages
  // shows the third. A list of another length therefore needs no reset.
  const [index, setIndex] = useState(0);

  useEffect(() => {
    let rotation: ReturnType<typeof setInterval> | null = null;
    const welcomeTimer = setTimeout(() => {
      setWelcome(false);
      // Started only when the welcome ends, so the first message gets its full turn: it appears at
      // 3 s and the second at 7 s.
      rotation = setInterval(() => setIndex((i) => i + 1), HEADER_ROTATION_MS);
    }, WELCOME_MS);
    return () => {
      clearTimeout(welcomeTimer);
      // Still null when unmounted during the welcome; clearing the timeout then keeps the interval
      // from ever starting.
      if (rotation !== null) clearInterval(rotation);
    };
  }, []);

  const text = welcome ? welcomeText(name) : (messages[index % messages.length] ?? '');
  // Starts at 1, so the first line is drawn in full without a fade.
  const [appear] = useState(() => new Animated.Value(1));
  const shown = useRef(text);
  useEffect(() => {
    // Holds on mount, and spares a lone message from fading again at each step.
    if (shown.current === text) return;
    shown.current = text;
    appear.setValue(0);
    const change = Animated.timing(appear, { toValue: 1, duration: CHANGE_MS, useNativeDriver });
    change.start();
    return () => change.stop();
  }, [appear, text]);

  return (
    <View style={styles.row}>
      <AppIcon name="bolt" size={20} color={AppColors.success} />
      <View style={styles.clip}>
        <Animated.Text
          style={[
            styles.text,
            {
              opacity: appear,
              transform: [
                {
                  translateY: appear.interpolate({
                    inputRange: [0, 1],
                    outputRange: [LINE_HEIGHT * 0.3, 0],
                  }),
                },
              ],
            },
          ]}
          numberOfLines={1}
        >
          {text}
        </Animated.Text>
      </View>
    </View>
  );
}

/**
 * The length check is needed because `every` walks only `a`: an empty `a` would otherwise match
 * any `b`.
 */
function sameTexts(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  clip: { flex: 1, overflow: 'hidden', height: LINE_HEIGHT, justifyContent: 'center' },
  text: textStyle('titleExtraBold', AppColors.success, LINE_HEIGHT / 18),
});
