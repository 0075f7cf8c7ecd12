/*
 * Draws a magnifier button that pushes the `/search` route when pressed.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';

/** The magnifier of the catalogue pages' top bars: opens the search page. */
export function SearchAction() {
  const container = useContainer();
  // The router is read from the container at the moment of the press, not watched, so a router
  // change does not redraw the button; `void` marks the push's result as deliberately not waited
  // for.
  const openSearch = useCallback(() => {
    void container.read(appRouterProvider).push('/search');
  }, [container]);
  return (
    <Pressable
      onPress={openSearch}
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={8}
      style={styles.action}
    >
      <AppIcon name="search" size={24} color={AppColors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { padding: Spacing.s12 },
});
