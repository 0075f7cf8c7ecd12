/*
 * Checks the screen shown where delivery is not offered: its text, its way back to the start-up
 * and its hold on the back button. It runs inside a router whose "/" is a plain "Splash" text, so
 * arriving there is easy to see. Back presses are simulated as device events, and a mocked exitApp
 * shows whether a press was left unhandled.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import type { ProviderContainer } from '@/core/state/provider_container';
import { OutOfServiceAreaScreen } from '@/features/serviceability/presentation/out_of_service_area_screen';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

let container: ProviderContainer;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Mocked so that an unhandled back press is counted instead of trying to leave the app.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  cleanUpScreens();
  jest.useRealTimers();
});

/**
 * The starting address decides what lies below the screen: nothing when it opens directly, or "/"
 * when a test pushes it from there.
 */
function renderApp(initialUrl: string) {
  const world = renderScreen(<OutOfServiceAreaScreen />, {
    router: {
      route: 'out-of-service-area',
      initialUrl,
      routes: { index: () => <Text>Splash</Text> },
    },
  });
  container = world.container;
  return world;
}

/**
 * Emits the event BackHandler listens to, so the screen's own handler runs as it would for the
 * hardware button.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('OutOfServiceAreaScreen', () => {
  it('tells the user the area is not served yet', () => {
    renderApp('/out-of-service-area');

    expect(screen.getByText('📍')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: "We're not there yet" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Quorvane currently delivers only within a short distance of our store. We'll be in your area soon!",
      ),
    ).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText("We're not there yet").props.style)).toMatchObject({
      fontSize: 22,
      color: '#1A1A1A',
      textAlign: 'center',
    });
  });

  it('runs the start-up again at "/" with "Check Again", replacing itself', () => {
    const { getPathname } = renderApp('/out-of-service-area');

    fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));

    expect(getPathname()).toBe('/');
    expect(screen.getByText('Splash')).toBeOnTheScreen();
    // Nothing left to pop means the screen was replaced, not covered, so going back cannot return
    // to it.
    expect(container.read(appRouterProvider).canPop()).toBe(false);
  });

  // Starts at "/" and pushes the screen, so a back press would have somewhere to go if it were not
  // held.
  it('cannot be left with the back button, even with a page below it', () => {
    const { getPathname } = renderApp('/');
    act(() => {
      void container.read(appRouterProvider).push('/out-of-service-area');
    });
    expect(getPathname()).toBe('/out-of-service-area');

    pressBack();
    pressBack();

    expect(getPathname()).toBe('/out-of-service-area');
    expect(screen.getByText("We're not there yet")).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('stops holding the back button once it is gone', () => {
    renderApp('/out-of-service-area');
    fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));

    pressBack();

    // The one press now falls through to the default of leaving the app, which shows that the
    // screen's handler was removed with it.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
