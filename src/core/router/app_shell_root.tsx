import { Stack, useNavigationContainerRef } from 'expo-router';
import { useLayoutEffect } from 'react';

import { appRouterProvider } from '@/core/router/app_router';
import { navigationDriver } from '@/core/router/navigation_driver';
import { guardedScreenLayout } from '@/core/router/screen_location';
import { signedInUserSource } from '@/core/router/signed_in_user_source';
import { useListen, useWatch } from '@/core/state/react';

const rootScreenLayout = guardedScreenLayout();

/**
 * The app's navigation root: the one stack every page outside the tab shell (and the shell
 * itself) lives in. Each change of the signed-in user runs the guard again on the current
 * location, so a sign-out on a protected page lands on "/login" and a sign-in on "/login"
 * lands on "/home".
 */
export function AppShellRoot() {
  const router = useWatch(appRouterProvider);
  const navigation = useNavigationContainerRef();

  useLayoutEffect(
    () =>
      navigationDriver.attach({
        isReady: () => navigation.isReady(),
        getRootState: () => navigation.getRootState(),
        dispatch: (action) => navigation.dispatch(action),
        addListener: (event, callback) => navigation.addListener(event, callback),
      }),
    [navigation],
  );

  useListen(signedInUserSource(), () => router.refresh());

  return <Stack screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout} />;
}
