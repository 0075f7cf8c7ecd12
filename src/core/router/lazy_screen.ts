import { lazy, type ComponentType } from 'react';

/**
 * A route's screen loaded when the route is first shown. On the web the screen's code is a
 * chunk of its own, so pages off the first road (checkout, orders, account, bulk quotes) stay
 * out of the bundle that opens the app; the router shows its own fallback while it loads.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>) {
  return lazy(async () => ({ default: pick(await load()) }));
}
