/**
 * What the app reads of the router's own navigation state. The router publishes none of it, so
 * it is read here alone; router_internals.test.tsx checks each read against the installed
 * router, and an upgrade that renames or moves one fails there, not in a user's navigation.
 */

/** The one route the router wraps every navigator of the app in, at the top of the state. */
const ROOT_ROUTE = '__root';

/** The route params the router adds to a navigation for its own use (no animation, a preview). */
const ROUTER_PARAM = /^__internal_+expo_router_/;

/** Whether `name` is the router's own root route rather than a route of the app's. */
export function isRouterRootRoute(name: string | undefined): boolean {
  return name === ROOT_ROUTE;
}

/** Whether a route param is the router's own, not a query key of the app's. */
export function isRouterParam(key: string): boolean {
  return ROUTER_PARAM.test(key);
}
