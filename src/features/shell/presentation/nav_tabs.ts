import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { shellTabs, type ShellTabKey } from '@/core/router/route_table';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NavTab {
  readonly key: ShellTabKey;
  readonly label: string;
  readonly icon: NavIconName;
  readonly activeIcon: NavIconName;
}

const builtIn: Record<ShellTabKey, Omit<NavTab, 'key'>> = {
  home: { label: 'Home', icon: 'home-outline', activeIcon: 'home' },
  categories: { label: 'Categories', icon: 'view-grid-outline', activeIcon: 'view-grid' },
  cart: { label: 'Cart', icon: 'cart-outline', activeIcon: 'cart' },
  orders: { label: 'Orders', icon: 'receipt-text-outline', activeIcon: 'receipt-text' },
  profile: { label: 'Profile', icon: 'account-outline', activeIcon: 'account' },
};

/** The five tabs in tab order, with their built-in labels and icons. */
export const navTabs: readonly NavTab[] = shellTabs.map((tab) => ({
  key: tab.key,
  ...builtIn[tab.key],
}));
