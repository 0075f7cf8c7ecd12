import { Stack, useRoute } from 'expo-router';
import { useMemo } from 'react';

import { SHELL_ROUTE } from '@/core/router/navigation_driver';
import { guardedScreenLayout } from '@/core/router/screen_location';

/** A tab's own page stack; it keeps its pages while another tab is shown. */
export function TabStackLayout() {
  // Rendered as the shell's screen for one tab: its route is that tab.
  const tab = useRoute().name;
  const screenLayout = useMemo(() => guardedScreenLayout([SHELL_ROUTE, tab]), [tab]);
  return <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout} />;
}
