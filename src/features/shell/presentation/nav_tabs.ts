/*
 * Joins the router's tab list with the built-in labels and icons. Order and keys come from
 * `shellTabs`, so reordering the record below does not move a tab.
 */
import { type AppIconName } from '@/core/theme/app_icon';
import { shellTabs, type ShellTabKey } from '@/core/router/route_table';

export interface NavTab {
  readonly key: ShellTabKey;
  readonly label: string;
  readonly icon: AppIconName;
  readonly activeIcon: AppIconName;
}

/**
 * Typed over every tab key, so a key added to the router fails to compile until it has an entry
 * here.
 */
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
