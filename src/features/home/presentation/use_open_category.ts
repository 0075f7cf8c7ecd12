import { useCallback } from 'react';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer } from '@/core/state/react';

/** Opens a category's product list on top, titled with the name it was tapped under. */
export function useOpenCategory(): (id: string, name: string) => void {
  const container = useContainer();
  return useCallback(
    (id: string, name: string) => {
      void container.read(appRouterProvider).push(AppRoutes.category(id), { name });
    },
    [container],
  );
}
