/*
 * Reduces the auth state to a small `Face` value inside the watch's selector, then draws a round
 * button whose content depends on that value's kind alone. The selector builds a new object each
 * time it runs, so `sameFace` goes with it to compare faces by content. Pressing the button goes
 * to the profile route, for guests as well.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { AppImage } from '@/platform/image/app_image';

/**
 * Circle and picture share this side and use half of it, 17, as radius; with the `hitSlop` of 6
 * per side the touch area is 46 across.
 */
const SIZE = 34;

type Face =
  { kind: 'guest' } | { kind: 'avatar'; uri: string } | { kind: 'initial'; letter: string };

function sameFace(a: Face, b: Face): boolean {
  if (a.kind !== b.kind) return false;
  // The kinds already match here; testing `b` as well narrows its type so that `b.uri` compiles.
  if (a.kind === 'avatar' && b.kind === 'avatar') return a.uri === b.uri;
  if (a.kind === 'initial' && b.kind === 'initial') return a.letter === b.letter;
  // Only two guests get this far, and they carry nothing to compare.
  return true;
}

/** The person icon for a guest, the user's picture, else the first letter of their name. */
export function ProfileButton() {
  const container = useContainer();
  const face = useWatch(
    authNotifierProvider,
    (value): Face => {
      const user = signedInUser(value);
      if (!user) return { kind: 'guest' };
      // An empty address counts as no picture and falls through to the initial.
      if (user.avatar !== null && user.avatar.length > 0)
        return { kind: 'avatar', uri: user.avatar };
      // `Array.from` splits by code point, so a leading emoji is not cut in half as `name[0]`
      // would; an empty name gives undefined, hence "?".
      const first = Array.from(user.name)[0];
      return { kind: 'initial', letter: first !== undefined ? first.toUpperCase() : '?' };
    },
    sameFace,
  );
  return (
    <Pressable
      onPress={() => container.read(appRouterProvider).go('/profile')}
      style={styles.circle}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      hitSlop={6}
    >
      {face.kind === 'guest' ? (
        <AppIcon name="person-outline" size={20} color={AppColors.brand} />
      ) : face.kind === 'avatar' ? (
        <AppImage
          source={{ uri: face.uri }}
          style={styles.avatar}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={styles.letter}>{face.letter}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  letter: textStyle('bodyLargeBold', AppColors.brand),
});
