import { Stack } from 'expo-router';
import * as routerParams from 'expo-router/build/navigationParams';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { screenLocation } from '@/core/router/route_path';
import { isRouterParam, isRouterRootRoute } from '@/core/router/router_internals';

// The router's own names, as the installed router writes them into a navigation. A router that
// renames or moves them fails here: the app would otherwise take them for its own routes and
// query keys.

/** The names of the params the router adds for itself, from the router's own module. */
const libraryParamNames = Object.entries(routerParams)
  .filter(([name, value]) => /^INTERNAL_EXPO_ROUTER_\w+_PARAM_NAME$/.test(name) && value)
  .map(([, value]) => value as string);

interface StateNode {
  routes: readonly { name: string; state?: StateNode }[];
}

describe("the router's internals", () => {
  it('wraps the whole app in one root route that the adapter knows', () => {
    const { getRouterState } = renderRouter(
      {
        _layout: () => <Stack />,
        index: () => <Text>Home</Text>,
      },
      { initialUrl: '/' },
    );
    const root = getRouterState() as StateNode | undefined;
    expect(root?.routes).toHaveLength(1);
    expect(isRouterRootRoute(root?.routes[0]?.name)).toBe(true);
    // Below it is the app's own stack, whose routes are the app's files.
    expect(root?.routes[0]?.state?.routes.map((route) => route.name)).toEqual(['index']);
    expect(isRouterRootRoute('index')).toBe(false);
  });

  it('adds only params the adapter counts as its own', () => {
    expect(libraryParamNames.length).toBeGreaterThan(0);
    // The router's own reading of its params takes exactly these.
    const all = Object.fromEntries(libraryParamNames.map((name) => [name, true]));
    expect(Object.keys(routerParams.getInternalExpoRouterParams(all)).sort()).toEqual(
      [...libraryParamNames].sort(),
    );
    for (const name of libraryParamNames) expect(isRouterParam(name)).toBe(true);
  });

  it.each(['x', 'q', 'id', 'internal', 'expo_router', '_internal_expo_router'])(
    'leaves the app its own key %s',
    (key) => expect(isRouterParam(key)).toBe(false),
  );

  it("keeps the router's route and params out of a screen's location", () => {
    const params = Object.fromEntries(libraryParamNames.map((name) => [name, true]));
    expect(
      screenLocation(['__root', '(tabs)', 'category/[id]'], { id: 'c1', name: 'Milk', ...params }),
    ).toEqual({ path: '/category/c1', query: { name: 'Milk' }, token: null });
  });
});
