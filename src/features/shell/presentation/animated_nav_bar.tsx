import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors, shadow } from '@/core/theme/app_colors';
import { NavTabButton } from '@/features/shell/presentation/nav_tab_button';
import { navTabs } from '@/features/shell/presentation/nav_tabs';
import type { BottomNavItemConfig } from '@/models/bottom_nav_item_config';

export const NAV_BAR_HEIGHT = 60;
export const NAV_BAR_ANIMATION_MS = 260;
/**
 * Below this window width a fifth of it no longer holds a label such as "Categories" (a small
 * phone at a large zoom): the bar names only the selected tab, which takes the room it needs.
 */
export const COMPACT_NAV_BAR_WIDTH = 300;

export interface AnimatedNavBarProps {
  currentIndex: number;
  visible: boolean;
  cartCount: number;
  configsByKey: ReadonlyMap<string, BottomNavItemConfig>;
  /** The system's bottom inset, kept clear below the buttons. */
  bottomInset: number;
  onTap: (index: number) => void;
}

/**
 * The bottom bar: five equal buttons above the bottom inset. Hiding and showing animate its
 * height; what falls outside the height is clipped.
 */
export function AnimatedNavBar({
  currentIndex,
  visible,
  cartCount,
  configsByKey,
  bottomInset,
  onTap,
}: AnimatedNavBarProps) {
  // One handler for the bar's lifetime, so the memoised buttons keep equal props.
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);
  const tap = useCallback((index: number) => onTapRef.current(index), []);
  const fullHeight = NAV_BAR_HEIGHT + bottomInset;
  const [height] = useState(() => new Animated.Value(visible ? fullHeight : 0));
  const compact = useWindowDimensions().width < COMPACT_NAV_BAR_WIDTH;

  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: visible ? fullHeight : 0,
      duration: NAV_BAR_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      // Height is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, fullHeight, height]);

  return (
    <Animated.View testID="bottom-nav-bar" role="navigation" style={[styles.bar, { height }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {navTabs.map((tab, index) => {
          const config = configsByKey.get(tab.key);
          return (
            <NavTabButton
              key={tab.key}
              tab={tab}
              label={config ? config.label : tab.label}
              iconUrl={config ? config.iconUrl : null}
              selected={index === currentIndex}
              badgeCount={tab.key === 'cart' ? cartCount : 0}
              index={index}
              compact={compact}
              onTap={tap}
            />
          );
        })}
      </View>
      <View style={{ height: bottomInset }} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    boxShadow: shadow(-2, 12, 0.08),
  },
  row: { height: NAV_BAR_HEIGHT, flexDirection: 'row' },
});
