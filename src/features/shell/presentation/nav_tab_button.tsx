import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import type { NavTab } from '@/features/shell/presentation/nav_tabs';
import { AppImage } from '@/platform/image/app_image';

export const TAB_SELECTED_COLOR = AppColors.brand;
export const TAB_UNSELECTED_COLOR = AppColors.textMuted;
const ICON_SIZE = 24;
const SWAP_MS = 200;
const IMAGE_FADE_MS = 150;
/**
 * Split by the 45 % below into a rise of 144 ms and a fall of 176 ms.
 */
const BOUNCE_MS = 320;
const BOUNCE_PEAK = 1.26;
// The rise takes the first 45 % of the bounce, the fall the rest.
const BOUNCE_RISE_MS = Math.round(BOUNCE_MS * 0.45);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

/** The badge text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+". Zero would give "0", so the button calls this only for
  // counts above zero.
  return count < 100 ? String(count) : '99+';
}

export interface NavTabButtonProps {
  tab: NavTab;
  label: string;
  /** The server's icon for the tab; none (or "") shows the built-in one. */
  iconUrl: string | null;
  selected: boolean;
  badgeCount: number;
  /** The button's place in the bar, handed to `onTap`. */
  index: number;
  /** A bar too narrow for five labels: only the selected tab shows its label, in a wider cell. */
  compact?: boolean;
  /**
   * Must keep its identity between renders, or the memoised button redraws each time its parent
   * does.
   */
  onTap: (index: number) => void;
}

const BuiltInIcon = memo(function BuiltInIcon({
  tab,
  selected,
  color,
}: {
  tab: NavTab;
  selected: boolean;
  color: string;
}) {
  const [swap] = useState(() => new Animated.Value(1));
  // Starts at the current selection, so the effect's first run returns early and a freshly mounted
  // icon appears at full size.
  const shown = useRef(selected);

  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // The new glyph is already rendered when the effect runs; from 0 it grows and fades in, while
    // the old one is simply gone.
    swap.setValue(0);
    Animated.timing(swap, { toValue: 1, duration: SWAP_MS, useNativeDriver }).start();
  }, [selected, swap]);

  return (
    <Animated.View style={{ opacity: swap, transform: [{ scale: swap }] }}>
      <AppIcon name={selected ? tab.activeIcon : tab.icon} size={ICON_SIZE} color={color} />
    </Animated.View>
  );
});

function ServerIcon({
  tab,
  url,
  selected,
  color,
}: {
  tab: NavTab;
  url: string;
  selected: boolean;
  /**
   * Used only by the built-in fallback. The server's image keeps its own colours and shows an
   * unselected tab by half opacity.
   */
  color: string;
}) {
  // Holds the URL that failed, not a plain flag, so a different URL from the server gets its own
  // attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Begins at the value the effect animates to, so mounting shows no fade.
  const [opacity] = useState(() => new Animated.Value(selected ? 1 : 0.5));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: selected ? 1 : 0.5,
      duration: SWAP_MS,
      useNativeDriver,
    }).start();
  }, [selected, opacity]);

  if (failedUrl === url) return <BuiltInIcon tab={tab} selected={selected} color={color} />;
  return (
    <Animated.View style={[styles.icon, { opacity }]}>
      <AppImage
        source={{ uri: url }}
        style={styles.icon}
        contentFit="contain"
        transition={IMAGE_FADE_MS}
        onError={() => setFailedUrl(url)}
        accessibilityLabel=""
        accessible={false}
      />
    </Animated.View>
  );
}

/**
 * Memoised on the text: going from 100 to 101 items leaves "99+" and the badge is not redrawn.
 */
const TabBadge = memo(function TabBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
});

/**
 * One tab of the bar: icon over label in the tab colour, the cart count as a red badge, and
 * a short bounce when the tab becomes the selected one. Memoised: a change of the cart count
 * redraws the cart button alone, and there only its badge changes.
 */
export const NavTabButton = memo(function NavTabButton({
  tab,
  label,
  iconUrl,
  selected,
  badgeCount,
  index,
  compact = false,
  onTap,
}: NavTabButtonProps) {
  const color = selected ? TAB_SELECTED_COLOR : TAB_UNSELECTED_COLOR;
  const [scale] = useState(() => new Animated.Value(1));
  const wasSelected = useRef(selected);

  useEffect(() => {
    const becameSelected = selected && !wasSelected.current;
    wasSelected.current = selected;
    if (!becameSelected) return;
    scale.setValue(1);
    Animated.sequence([
      Animated.timing(scale, {
        toValue: BOUNCE_PEAK,
        duration: BOUNCE_RISE_MS,
        easing: easeOut,
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: BOUNCE_MS - BOUNCE_RISE_MS,
        easing: easeIn,
        useNativeDriver,
      }),
    ]).start();
  }, [selected, scale]);

  const badge = badgeCount > 0 ? badgeText(badgeCount) : null;

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      accessibilityValue={badge === null ? undefined : { text: `${badge} in cart` }}
      onPress={() => onTap(index)}
      style={[styles.button, compact && selected && styles.compactSelected]}
    >
      <Animated.View style={[styles.iconBox, { transform: [{ scale }] }]}>
        {iconUrl ? (
          <ServerIcon tab={tab} url={iconUrl} selected={selected} color={color} />
        ) : (
          <BuiltInIcon tab={tab} selected={selected} color={color} />
        )}
        {badge !== null && <TabBadge text={badge} />}
      </Animated.View>
      {compact && !selected ? null : (
        <Text
          numberOfLines={1}
          style={[textStyle(selected ? 'smallBold' : 'smallMedium', color), styles.label]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    minHeight: 16,
    padding: Spacing.s3,
    borderRadius: 8,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...textStyle('tinyBold', AppColors.white), lineHeight: 10 },
  label: { marginTop: Spacing.s4 },
  compactSelected: { flex: 2 },
});
