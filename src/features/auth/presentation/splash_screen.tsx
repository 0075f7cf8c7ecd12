/*
 * Shows the brand while a start-up sequence picks the first route, then sends the router there.
 * After a delay as long as the fade-in, an effect hands a set of steps to decideStartRoute: those
 * given as a prop, or a set built on the provider container. One of the built steps turns the auth
 * provider's loading state into a promise. Closing the page cancels the timer and blocks a late
 * navigation, but a sequence already under way is not cancelled.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { LocationService, locationPlatformProvider } from '@/services/location_service';
import type { ProviderContainer } from '@/core/state/provider_container';
import { useContainer, useWatch } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { TextSizes, textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { decideStartRoute, type StartUpSteps } from '@/features/auth/utils/start_up_route';
import { AppLoader } from '@/features/shared/widgets/app_loader';
import { serviceabilityRepositoryProvider } from '@/features/serviceability/serviceability_public';

/** The fade-in, and the wait before the start-up sequence begins. */
export const SPLASH_DELAY_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

/** Settles when the signed-in user value stops loading; rejects when it settles in error. */
function userSettled(container: ProviderContainer): Promise<void> {
  return new Promise((resolve, reject) => {
    // Tells whether loading has ended, and settles the promise if it has. A stored error that is
    // not an Error instance is replaced by new Error('restore'), so a rejection carries an Error
    // in either case.
    const settle = (): boolean => {
      const value = container.read(authNotifierProvider);
      if (value.isLoading) return false;
      if (value.hasError) reject(value.error instanceof Error ? value.error : new Error('restore'));
      else resolve();
      return true;
    };
    // A value that has already settled may not change again, so waiting for the listener alone
    // could hang.
    if (settle()) return;
    const sub = container.listen(authNotifierProvider, () => {
      // The first settled value ends the subscription; changes still in the loading state keep it
      // open.
      if (settle()) sub.close();
    });
  });
}

/** The start-up sequence's calls, on the app's own services. */
export function splashStartUpSteps(container: ProviderContainer): StartUpSteps {
  // The providers are read inside the functions, so each one is looked up when its step runs and
  // not when this object is built.
  return {
    getCurrentLocation: () =>
      LocationService.getCurrentLocation(container.read(locationPlatformProvider)),
    checkServiceability: (latitude, longitude) =>
      container.read(serviceabilityRepositoryProvider).check(latitude, longitude, { track: true }),
    userSettled: () => userSettled(container),
    hasSeenOnboarding: () => AppStorage.hasSeenOnboarding(),
  };
}

export interface SplashScreenProps {
  /** The sequence's calls; the app's own services when not given. */
  steps?: StartUpSteps;
}

/** "/": the brand while the app decides where to start. */
export function SplashScreen({ steps }: SplashScreenProps) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // The initialiser function creates the value once; a new value on each render would lose the
  // progress of the fade.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Belongs to this one run of the effect. Clearing the timer cannot stop a sequence that has
    // started, so its result is tested against this flag before the router moves.
    let shown = true;
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_DELAY_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    });
    fadeIn.start();
    const timer = setTimeout(() => {
      if (!shown) return;
      void decideStartRoute(steps ?? splashStartUpSteps(container)).then((route) => {
        if (shown) router.go(route);
      });
    }, SPLASH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
      fadeIn.stop();
    };
    // The sequence runs once per opening of the splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} role="main">
      <Animated.View style={[styles.centre, { opacity: fade }]}>
        <View style={styles.tile}>
          <Text style={styles.emoji}>🛒</Text>
        </View>
        <Text style={styles.name}>Quorvane</Text>
        <Text style={styles.tagline}>Fresh groceries at your door</Text>
        <View style={styles.loader}>
          <AppLoader color={AppColors.white} size={36} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brand },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: TextSizes.jumbo },
  name: { ...textStyle('displayLargeExtraBold', AppColors.white), marginTop: Spacing.s24 },
  tagline: { ...textStyle('bodyLarge', withOpacity(AppColors.white, 0.7)), marginTop: Spacing.s4 },
  loader: { marginTop: Spacing.s48 },
});
