/* eslint-disable @typescript-eslint/no-require-imports -- each line runs a module when its turn comes */

/**
 * The web build's start. The entry bundle's modules are run in slices of about 8 ms, each in
 * a task of its own, before the router takes over: run in one go they held the main thread
 * for over a second on a slow phone while the page's first screen was already showing, and
 * nothing on the page could answer meanwhile.
 *
 * The list runs the heaviest libraries and the home road's own modules in the order their
 * importers would run them, leaves first, so no slice is much longer than one module. A
 * module already run is not run again; one missing from the list simply runs later, with
 * whatever imports it. A library whose inner paths change fails the web export, loudly. A
 * library that ships a separate CommonJS build for require() is left to its importers.
 */
const modules: (() => unknown)[] = [
  () => require('react'),
  () => require('react/jsx-runtime'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  // React Native for the web: its styles, elements and lists before its index.
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/modules/createDOMProps'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/vendor/react-native/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Button'),
  () => require('react-native-web/dist/exports/CheckBox'),
  () => require('react-native-web/dist/exports/Switch'),
  () => require('react-native-web/dist/exports/ActivityIndicator'),
  () => require('react-native'),
  () => require('react-native-svg'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-screens'),
  // No line for axios: require() resolves its CommonJS build, a second copy of the library
  // next to the ES modules the app imports; the network core below runs those.
  () => require('expo-constants'),
  () => require('expo-font'),
  () => require('expo-linking'),
  // The router and its navigation copy, part by part.
  () => require('expo-router/build/react-navigation/routers'),
  () => require('expo-router/build/react-navigation/core/BaseNavigationContainer'),
  () => require('expo-router/build/react-navigation/core/getStateFromPath'),
  () => require('expo-router/build/react-navigation/core/getPathFromState'),
  () => require('expo-router/build/react-navigation/core/getActionFromState'),
  () => require('expo-router/build/react-navigation/core/useNavigationBuilder'),
  () => require('expo-router/build/react-navigation/core/StaticNavigation'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements/PlatformPressable'),
  () => require('expo-router/build/react-navigation/elements/Button'),
  () => require('expo-router/build/react-navigation/elements/Text'),
  () => require('expo-router/build/react-navigation/elements/Label/Label'),
  () => require('expo-router/build/react-navigation/elements/Badge'),
  () => require('expo-router/build/react-navigation/elements/Header/HeaderBackButton'),
  () => require('expo-router/build/react-navigation/elements/Header/HeaderTitle'),
  () => require('expo-router/build/react-navigation/elements/Header/HeaderSearchBar'),
  () => require('expo-router/build/react-navigation/elements/Header/Header'),
  () => require('expo-router/build/react-navigation/elements/Screen'),
  () => require('expo-router/build/react-navigation/elements/SafeAreaProviderCompat'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native-stack'),
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  () => require('expo-router/build/getRoutesCore'),
  () => require('expo-router/build/useScreens'),
  () => require('expo-router/build/global-state/router-store'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/layouts/Tabs'),
  () => require('expo-router'),
  () => require('expo-router/build/qualified-entry'),
  // The app: its core, the shell and the first page.
  () => require('@/core/state/provider_container'),
  () => require('@/core/state/react'),
  () => require('@/core/theme/app_theme'),
  () => require('@/core/theme/app_icon'),
  () => require('@/core/network/connect_timeout'),
  () => require('@/core/network/api_client'),
  () => require('@/core/router/app_shell_root'),
  () => require('@/main/app_entry'),
  () => require('@/features/auth/providers/auth_notifier'),
  () => require('@/features/cart/providers/cart_notifier'),
  () => require('@/features/shared/widgets/feedback_host'),
  () => require('@/main/quorvane_app'),
  () => require('@/app/_layout'),
  () => require('@/features/shell/presentation/scaffold_with_bottom_nav'),
  () => require('@/app/(tabs)/_layout'),
  () => require('@/features/home/presentation/banner_slider'),
  () => require('@/features/home/presentation/home_sections'),
  () => require('@/features/home/presentation/home_screen'),
  () => require('@/app/(tabs)/home/index'),
];

/** How long one slice may run before the page gets the main thread back. */
const SLICE_MS = 8;

export interface SliceTiming {
  sliceMs: number;
  now: () => number;
  /** Runs the next slice in a later task. */
  defer: (next: () => void) => void;
}

const browserTiming: SliceTiming = {
  sliceMs: SLICE_MS,
  now: () => performance.now(),
  defer: (next) => setTimeout(next, 0),
};

/**
 * Runs the steps in order, starting a new task whenever a slice has used its time, then
 * `done` in the task of the last step. The first slice runs at once.
 */
export function runInSlices(
  steps: readonly (() => unknown)[],
  done: () => void,
  timing: SliceTiming = browserTiming,
): void {
  let next = 0;
  const slice = (): void => {
    const started = timing.now();
    while (next < steps.length) {
      steps[next]!();
      next += 1;
      if (next < steps.length && timing.now() - started >= timing.sliceMs) {
        timing.defer(slice);
        return;
      }
    }
    done();
  };
  slice();
}

/** The router reads every route file before its first render: one step each. */
function routeFiles(): (() => unknown)[] {
  const { ctx } = require('expo-router/_ctx') as {
    ctx: { keys(): string[]; (key: string): unknown };
  };
  return ctx.keys().map((key) => () => ctx(key));
}

/** Runs the modules slice by slice, then starts the router. */
export function startWebApp(): void {
  runInSlices([...modules, ...routeFiles()], () => require('expo-router/entry'));
}
