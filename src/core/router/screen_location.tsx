import { useFocusEffect } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';

import { appRouterProvider } from '@/core/router/app_router';
import { redirect } from '@/core/router/guard';
import { navigationDriver } from '@/core/router/navigation_driver';
import { ScreenFocusScope } from '@/core/router/screen_focus_scope';
import { matchPattern, screenLocation, type ScreenLocation } from '@/core/router/route_path';
import type { ExtraFor, RouteDefinition } from '@/core/router/route_table';
import { signedInUserSource } from '@/core/router/signed_in_user_source';
import { useWatch } from '@/core/state/react';

const ScreenLocationContext = createContext<ScreenLocation | null>(null);

/** The location of the screen this is rendered in (not necessarily the focused one). */
export function useScreenLocation(): ScreenLocation | null {
  return useContext(ScreenLocationContext);
}

/**
 * The arguments of the screen this is rendered in, read by its route's rules: path parameters
 * from its own location, query parameters, and the extra its opener passed (absent after a
 * web reload, when the defaults apply).
 */
export function useRouteArgs<Args>(route: RouteDefinition<Args>): Args {
  const location = useScreenLocation();
  return useMemo(() => {
    if (!location) return route.readArgs({ params: {}, query: {}, extra: undefined });
    return route.readArgs({
      params: matchPattern(route.path, location.path) ?? {},
      query: location.query,
      extra: navigationDriver.extras.lookup(location.token, location.path),
    });
  }, [route, location]);
}

/**
 * Replaces the extra of the screen this is rendered in, when it is a screen of `path` opened
 * with one: what the screen keeps there is found again after a web reload, as its opener's
 * extra is. Elsewhere (no screen, another path, no extra) it does nothing.
 */
export function useKeepRouteExtra<P extends string>(path: P): (extra: ExtraFor<P>) => void {
  const location = useScreenLocation();
  return useCallback(
    (extra: ExtraFor<P>) => {
      if (!location || matchPattern(path, location.path) === null) return;
      navigationDriver.extras.update(location.token, location.path, extra);
    },
    [location, path],
  );
}

/** Leaves a page the guard turned away, as soon as (and whenever) it is the focused page. */
function GuardRedirect({ target }: { target: string }) {
  const router = useWatch(appRouterProvider);
  useFocusEffect(
    useCallback(() => {
      router.redirectTo(target);
    }, [router, target]),
  );
  return null;
}

interface GuardedScreenProps {
  names: readonly string[];
  params: object | undefined;
  children: ReactNode;
}

function GuardedScreen({ names, params, children }: GuardedScreenProps) {
  const key = names.join('/');
  const location = useMemo(
    () => screenLocation(key.split('/'), params as Record<string, unknown> | undefined),
    [key, params],
  );
  const target = useWatch(signedInUserSource(), (value) => redirect(location.path, value));
  // A page the guard turns away is never drawn, not even for one frame.
  if (target !== null) return <GuardRedirect target={target} />;
  return (
    <ScreenLocationContext.Provider value={location}>
      <ScreenFocusScope>{children}</ScreenFocusScope>
    </ScreenLocationContext.Provider>
  );
}

export interface ScreenLayoutArgs {
  route: { name: string; params?: object };
  children: ReactElement;
}

/**
 * The `screenLayout` of a navigator: each of its screens passes the guard at render time and
 * learns its own location. `prefix` names the routes above the navigator (a tab's stack sits
 * under its tab).
 */
export function guardedScreenLayout(
  prefix: readonly string[] = [],
): (args: ScreenLayoutArgs) => ReactElement {
  return function screenLayout({ route, children }) {
    return (
      <GuardedScreen names={[...prefix, route.name]} params={route.params}>
        {children}
      </GuardedScreen>
    );
  };
}
