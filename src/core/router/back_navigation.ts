import { useNavigationContainerRef } from 'expo-router';

import { navigationDriver } from '@/core/router/navigation_driver';

export interface BackNavigation {
  canPop: boolean;
  pop: () => void;
}

/** Whether the current page can be popped, and how. The one place that asks the router. */
export function useBackNavigation(): BackNavigation {
  const navigation = useNavigationContainerRef();
  return { canPop: navigationDriver.canPop(navigation), pop: () => navigationDriver.pop() };
}
