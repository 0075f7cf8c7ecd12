import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { appRouterProvider } from '@/core/router/app_router';
import { shellTabs } from '@/core/router/route_table';
import { useWatch } from '@/core/state/react';
import { cartItemCountProvider } from '@/features/cart/cart_public';
import { bottomNavItemsProvider } from '@/features/shell/providers/bottom_nav_items_provider';
import { AnimatedNavBar } from '@/features/shell/presentation/animated_nav_bar';
import {
  TabBarVisibilityContext,
  type TabBarVisibility,
} from '@/features/shared/widgets/tab_bar_visibility';
import type { BottomNavItemConfig } from '@/models/bottom_nav_item_config';

const noConfigs: readonly BottomNavItemConfig[] = [];

/**
 * The tab shell: the current tab's page stack above the animated bar. A tab tap shows that
 * tab as it was left; tapping the current tab takes it back to its first page. The system
 * back on any tab but the first, with nothing left to pop in the tab, goes to the first tab.
 */
export function ScaffoldWithBottomNav() {
  // While the configs load (and when there are none) every tab is built in.
  const configs = useWatch(bottomNavItemsProvider, (value) => value.valueOrNull ?? noConfigs);
  const configsByKey = useMemo(() => {
    const byKey = new Map<string, BottomNavItemConfig>();
    for (const config of configs) byKey.set(config.key, config);
    return byKey;
  }, [configs]);

  // Shown or hidden lives outside React state here: a scroll that hides the bar redraws the
  // bar alone, not the navigator with every tab's page.
  const [visibility] = useState(createVisibilityStore);
  return (
    <TabBarVisibilityContext.Provider value={visibility}>
      <Tabs
        backBehavior="firstRoute"
        screenOptions={{ headerShown: false }}
        tabBar={({ state, insets }) => (
          <ShellTabBar
            currentIndex={state.index}
            visibility={visibility}
            configsByKey={configsByKey}
            bottomInset={insets.bottom}
          />
        )}
      >
        {shellTabs.map((tab) => (
          <Tabs.Screen key={tab.key} name={tab.key} />
        ))}
      </Tabs>
    </TabBarVisibilityContext.Provider>
  );
}

interface VisibilityStore extends TabBarVisibility {
  subscribe(listener: () => void): () => void;
}

function createVisibilityStore(): VisibilityStore {
  let shown = true;
  const listeners = new Set<() => void>();
  return {
    visible: () => shown,
    setVisible(visible: boolean) {
      if (visible === shown) return;
      shown = visible;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

interface ShellTabBarProps {
  currentIndex: number;
  visibility: VisibilityStore;
  configsByKey: ReadonlyMap<string, BottomNavItemConfig>;
  bottomInset: number;
}

/**
 * The bar with the cart count. The count is watched here, below the navigator, so a cart
 * change redraws the bar (and, of its buttons, the cart's) rather than the whole shell.
 */
function ShellTabBar({ currentIndex, visibility, configsByKey, bottomInset }: ShellTabBarProps) {
  const visible = useSyncExternalStore(
    visibility.subscribe,
    visibility.visible,
    visibility.visible,
  );
  const router = useWatch(appRouterProvider);
  // Watching the count builds the cart state as soon as the shell shows, for guests too.
  const cartCount = useWatch(cartItemCountProvider);
  const onTap = useCallback(
    (index: number) => router.goBranch(index, { initialLocation: index === currentIndex }),
    [router, currentIndex],
  );
  return (
    <AnimatedNavBar
      currentIndex={currentIndex}
      visible={visible}
      cartCount={cartCount}
      configsByKey={configsByKey}
      bottomInset={bottomInset}
      onTap={onTap}
    />
  );
}
