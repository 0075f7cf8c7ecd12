import { futureProvider } from '@/core/state/provider_container';
import { bottomNavRepositoryProvider } from '@/features/shell/data/bottom_nav_repository';
import type { BottomNavItemConfig } from '@/models/bottom_nav_item_config';

/** The tab configs, fetched once per run when the shell is first shown. */
export const bottomNavItemsProvider = futureProvider<BottomNavItemConfig[]>(
  (ref) => ref.read(bottomNavRepositoryProvider).getActiveItems(),
  { keepAlive: true, name: 'bottomNavItemsProvider' },
);
