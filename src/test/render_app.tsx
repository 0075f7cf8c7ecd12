import fs from 'node:fs';
import path from 'node:path';

import { act, renderRouter, type MockContextConfig } from 'expo-router/testing-library';

import { appRouterProvider, type AppRouter } from '@/core/router/app_router';
import { AppShellRoot } from '@/core/router/app_shell_root';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { ProviderScope } from '@/core/state/react';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { registerAuthWithRouter } from '@/features/auth/providers/router_user_registration';
import { FeedbackHost } from '@/features/shared/widgets/feedback_host';
import { PlaceholderScreen } from '@/features/shell/presentation/placeholder_screen';
import { bottomNavItemsProvider } from '@/features/shell/providers/bottom_nav_items_provider';
import type { User } from '@/models/user';

// The app wires its router to the signed-in user at start-up; so does every test world.
registerAuthWithRouter();

/** Route files by their key ("login", "orders/[id]/tracking"), as the router's test context takes them. */
export type RouteFiles = Extract<MockContextConfig, { appDir: string }>['overrides'];

const APP_DIR = 'src/app';

/** The key of every file under src/app ("(tabs)/cart/index", "_layout"), layouts included. */
export function routeFileKeys(): string[] {
  return routeKeys(path.resolve(APP_DIR));
}

function routeKeys(dir: string, prefix = ''): string[] {
  const keys: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const key = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) keys.push(...routeKeys(path.join(dir, entry.name), key));
    else if (/\.tsx?$/.test(entry.name)) keys.push(key.replace(/\.tsx?$/, ''));
  }
  return keys;
}

/**
 * Every page of the app's route files replaced by a plain page titled with its file key, so
 * a test sees the real layouts, paths and guard whatever the screens of other features do.
 */
/** A plain page titled `title`, as the stub pages are. */
export function StubPage({ title }: { title: string }) {
  return <PlaceholderScreen title={title} />;
}

/** The tab bar with no items from the server: the shell's own defaults. */
export const noServerNavItems = bottomNavItemsProvider.overrideWithValue(AsyncValue.data([]));

function stubPages(): RouteFiles {
  const stubs: RouteFiles = {};
  for (const key of routeFileKeys()) {
    if (key.endsWith('_layout')) continue;
    stubs[key] = () => <StubPage title={key} />;
  }
  return stubs;
}

export interface RenderAppOptions {
  user?: AsyncValue<User | null>;
  /** Route files to use instead of the stub pages (or in addition to the real files). */
  routes?: RouteFiles;
  providers?: Override[];
  /** Toasts and dialogs drawn above the pages, as the app does. */
  feedback?: boolean;
}

export type RenderAppResult = ReturnType<typeof renderRouter> & {
  container: ProviderContainer;
  router: AppRouter;
  /** Replaces the signed-in user's value, as a sign-in or sign-out would. */
  setUser: (value: AsyncValue<User | null>) => void;
};

const live: ProviderContainer[] = [];

/** The app's navigation (root stack, tab shell, guard) at `initialUrl`, in its own container. */
export function renderApp(initialUrl: string, options: RenderAppOptions = {}): RenderAppResult {
  const container = new ProviderContainer({
    overrides: [
      authNotifierProvider.overrideWithValue(options.user ?? AsyncValue.data(null)),
      ...(options.providers ?? []),
    ],
  });
  live.push(container);
  const rendered = renderRouter(
    {
      appDir: APP_DIR,
      overrides: {
        ...stubPages(),
        _layout: () => (
          <ProviderScope container={container}>
            <AppShellRoot />
            {options.feedback ? <FeedbackHost /> : null}
          </ProviderScope>
        ),
        ...options.routes,
      },
    },
    { initialUrl },
  );
  const setUser = (value: AsyncValue<User | null>): void => {
    act(() => {
      container.read(authNotifierProvider.notifier).state = value;
    });
  };
  return { ...rendered, container, router: container.read(appRouterProvider), setUser };
}

/** Disposes the containers of the apps rendered so far. */
export function disposeApps(): void {
  for (const container of live.splice(0)) container.dispose();
}
