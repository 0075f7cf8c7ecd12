import fs from 'node:fs';
import path from 'node:path';

import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';

import { appRouterProvider } from '@/core/router/app_router';
import { AppShellRoot } from '@/core/router/app_shell_root';
import { AsyncValue } from '@/core/state/async_value';
import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { ProviderScope } from '@/core/state/react';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { PlaceholderScreen } from '@/features/shell/presentation/placeholder_screen';
import type { User } from '@/models/user';

/** Route files by their key ("login", "orders/[id]/tracking"), as the router's test context takes them. */
export type RouteFiles = Extract<MockContextConfig, { appDir: string }>['overrides'];

const APP_DIR = 'src/app';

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
function stubPages(): RouteFiles {
  const stubs: RouteFiles = {};
  for (const key of routeKeys(path.resolve(APP_DIR))) {
    if (key.endsWith('_layout')) continue;
    stubs[key] = () => <PlaceholderScreen title={key} />;
  }
  return stubs;
}

export interface RenderAppOptions {
  user?: AsyncValue<User | null>;
  /** Route files to use instead of the stub pages (or in addition to the real files). */
  routes?: RouteFiles;
  providers?: Override[];
}

const live: ProviderContainer[] = [];

/** The app's navigation (root stack, tab shell, guard) at `initialUrl`, in its own container. */
export function renderApp(initialUrl: string, options: RenderAppOptions = {}) {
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
          </ProviderScope>
        ),
        ...options.routes,
      },
    },
    { initialUrl },
  );
  return { ...rendered, container, router: container.read(appRouterProvider) };
}

/** Disposes the containers of the apps rendered so far. */
export function disposeApps(): void {
  for (const container of live.splice(0)) container.dispose();
}
