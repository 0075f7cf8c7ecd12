import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { appRouterProvider, type AppRouter } from '@/core/router/app_router';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { ProviderScope } from '@/core/state/react';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { registerAuthWithRouter } from '@/features/auth/providers/router_user_registration';
import { FeedbackHost } from '@/features/shared/widgets/feedback_host';
import type { User } from '@/models/user';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';
import { renderApp, type RenderAppResult, type RouteFiles } from '@/test/render_app';

// The app wires its router to the signed-in user at start-up; so does every test world.
registerAuthWithRouter();

export type UserValue = AsyncValue<User | null>;

export interface ScreenContainerOptions {
  /** Who is signed in: a user, a guest (null, the default) or any value of the user state. */
  user?: User | null | UserValue;
  /** Applied after the user's, so an override of the sign-in state itself wins. */
  overrides?: Override[];
}

function userValue(user: User | null | UserValue | undefined): UserValue {
  return user instanceof AsyncValue ? user : AsyncValue.data(user ?? null);
}

const live: ProviderContainer[] = [];

/** A container as the screens get it, disposed by `cleanUpScreens`. */
export function screenContainer({ user, overrides = [] }: ScreenContainerOptions = {}) {
  const container = new ProviderContainer({
    overrides: [authNotifierProvider.overrideWithValue(userValue(user)), ...overrides],
  });
  live.push(container);
  return container;
}

/** The router's navigations, recorded instead of performed. */
export interface RecordedNavigation {
  go: jest.SpyInstance;
  push: jest.SpyInstance;
  replace: jest.SpyInstance;
  pop: jest.SpyInstance;
}

/** Spies on the container's router so its navigations are recorded and go nowhere. */
export function recordNavigation(container: ProviderContainer): RecordedNavigation {
  const router: AppRouter = container.read(appRouterProvider);
  return {
    go: jest.spyOn(router, 'go').mockImplementation(() => undefined),
    push: jest.spyOn(router, 'push').mockResolvedValue(undefined),
    replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
    pop: jest.spyOn(router, 'pop').mockImplementation(() => undefined),
  };
}

/** What a screen is drawn in: its container, and the feedback host above it unless turned off. */
export function screenTree(container: ProviderContainer, ui: ReactNode, feedback = true) {
  return (
    <ProviderScope container={container}>
      {ui}
      {feedback ? <FeedbackHost /> : null}
    </ProviderScope>
  );
}

export interface ScreenRouterOptions {
  /** The route file (its key, as "out-of-service-area" or "product/[id]/index") the screen is mounted as. */
  route: string;
  /** Where the app starts; the route's own path by default. */
  initialUrl?: string;
  /** Other route files to use instead of the stub pages. */
  routes?: RouteFiles;
}

export interface ScreenStoreOptions {
  /** The box's disk side; a fresh empty one by default. */
  store?: KeyValueBackend;
  secureStore?: FakeSecureStore;
}

export interface ScreenStore {
  store: KeyValueBackend;
  secureStore: FakeSecureStore;
}

/**
 * Opens the app's local store on an in-memory disk, as the app does before its first screen.
 * Await it before `renderScreen` when the screen reads or writes the store.
 */
export async function openScreenStore(options: ScreenStoreOptions = {}): Promise<ScreenStore> {
  const store = options.store ?? new MemoryKeyValueBackend();
  const secureStore = options.secureStore ?? new FakeSecureStore();
  await AppStorage.init({ backend: store, secureStore });
  return { store, secureStore };
}

export interface RenderScreenOptions extends ScreenContainerOptions {
  /** Toasts and dialogs drawn above the screen, as the app does (on by default). */
  feedback?: boolean;
  /** Mounts the screen inside the app's real navigation instead of recording navigations. */
  router?: ScreenRouterOptions;
  /** A container already made with `screenContainer` (then `user` and `overrides` are its own). */
  container?: ProviderContainer;
}

interface ScreenWorldBase {
  container: ProviderContainer;
  /** Replaces the signed-in user's value, as a sign-in or sign-out would. */
  setUser: (user: User | null | UserValue) => void;
}

export type RecordedScreenWorld = RenderResult &
  ScreenWorldBase & { navigation: RecordedNavigation };
export type RoutedScreenWorld = RenderAppResult & ScreenWorldBase;

/**
 * Mounts a screen as the app does: in its own container (the signed-in user and any
 * overrides) with the feedback host above it. Without `router` every navigation is recorded;
 * with it the screen sits at its route file in the app's real navigation (root stack, tab
 * shell, guard), every other page a stub. Screens that use the local store open it first
 * with `openScreenStore`.
 */
export function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions & { router: ScreenRouterOptions },
): RoutedScreenWorld;
export function renderScreen(ui: ReactElement, options?: RenderScreenOptions): RecordedScreenWorld;
export function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): RecordedScreenWorld | RoutedScreenWorld {
  const feedback = options.feedback ?? true;

  if (options.router) {
    const { route, initialUrl = `/${route.replace(/\/index$/, '')}`, routes } = options.router;
    const app = renderApp(initialUrl, {
      user: userValue(options.user),
      providers: options.overrides,
      routes: { [route]: () => ui, ...routes },
      feedback,
    });
    live.push(app.container);
    return { ...app, setUser: (user) => app.setUser(userValue(user)) };
  }

  const container = options.container ?? screenContainer(options);
  const navigation = recordNavigation(container);
  const rendered = render(screenTree(container, ui, feedback));
  return { ...rendered, container, navigation, setUser: userSetter(container) };
}

function userSetter(container: ProviderContainer) {
  return (user: User | null | UserValue) => {
    act(() => {
      container.read(authNotifierProvider.notifier).state = userValue(user);
    });
  };
}

/** Disposes every container the helpers made so far; call it after each test. */
export function cleanUpScreens(): void {
  for (const container of live.splice(0)) {
    if (!container.disposed) container.dispose();
  }
}

/**
 * Lets every virtual list on screen finish its first-load pass. FlashList redraws its cells once
 * more in an animation frame after its first layout; a test that counts draws must wait for that
 * pass, or it counts the library's redraw as its own whenever the frame fires late.
 */
export async function settleListFrames(frames = 4): Promise<void> {
  for (let i = 0; i < frames; i += 1) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}
