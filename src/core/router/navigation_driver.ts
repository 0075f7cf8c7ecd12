import { router } from 'expo-router';
import { StackActions, TabActions, type NavigationAction } from 'expo-router/react-navigation';

import { RouteExtras } from '@/core/router/route_extras';
import { EXTRA_PARAM, screenLocation, type ScreenLocation } from '@/core/router/route_path';
import { shellTabs } from '@/core/router/route_table';
import { isRouterRootRoute } from '@/core/router/router_internals';

/** The shape of navigation state this module reads. */
export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}
export interface NavState {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
}

/** What the driver needs of the navigation container's ref. */
export interface NavigationContainerHandle {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: NavigationAction): void;
  addListener(event: 'state', callback: () => void): () => void;
}

/** The route of the tab shell in the app's stack (the `(tabs)` folder). */
export const SHELL_ROUTE = '(tabs)';

function focusedIndex(state: NavState): number {
  return state.index ?? state.routes.length - 1;
}

function paramsOf(route: NavRoute): Record<string, unknown> {
  return (route.params ?? {}) as Record<string, unknown>;
}

/**
 * The navigators below the container: the app's own stack is the first navigator the router
 * itself does not add (it wraps everything in one root route of its own).
 */
function appStackOf(root: NavState | undefined): NavState | null {
  let state = root;
  while (state && state.routes.length === 1 && isRouterRootRoute(state.routes[0]?.name)) {
    state = state.routes[0]?.state;
  }
  return state ?? null;
}

/** The focused chain's location; nested navigators not rendered yet are followed by params. */
function focusedLocationOf(stack: NavState): ScreenLocation | null {
  const names: string[] = [];
  const params: Record<string, unknown> = {};
  let state: NavState | undefined = stack;
  let route: NavRoute | undefined;
  while (state) {
    route = state.routes[focusedIndex(state)];
    if (!route) break;
    names.push(route.name);
    state = route.state;
    if (!state) {
      let pending = paramsOf(route);
      Object.assign(params, pending);
      while (typeof pending.screen === 'string') {
        names.push(pending.screen);
        pending = (pending.params ?? {}) as Record<string, unknown>;
        Object.assign(params, pending);
      }
    } else {
      Object.assign(params, paramsOf(route));
    }
  }
  return route ? screenLocation(names, params) : null;
}

function collectTokens(state: NavState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const token = paramsOf(route)[EXTRA_PARAM];
    if (typeof token === 'string') into.add(token);
    collectTokens(route.state, into);
  }
}

/**
 * The one link between the app's router object and the navigation library: the imperative
 * router for path navigations, and the container's state and dispatch for what paths cannot
 * express (going back to the existing shell instead of stacking a second one).
 */
export class NavigationDriver {
  readonly extras = new RouteExtras();
  private handle: NavigationContainerHandle | null = null;

  /** Connects the container's ref; answers the function that disconnects it. */
  attach(handle: NavigationContainerHandle): () => void {
    this.handle = handle;
    const off = handle.addListener('state', () => this.reconcile());
    return () => {
      off();
      if (this.handle === handle) this.handle = null;
    };
  }

  /** The root state, or undefined before the container is ready. */
  rootState(): NavState | undefined {
    const handle = this.handle;
    if (!handle?.isReady()) return undefined;
    return handle.getRootState() as NavState | undefined;
  }

  appStack(): NavState | null {
    return appStackOf(this.rootState());
  }

  /** Where the app is now: the focused screen's location. */
  location(): ScreenLocation | null {
    const stack = this.appStack();
    return stack ? focusedLocationOf(stack) : null;
  }

  push(href: string): void {
    router.push(href);
  }

  replace(href: string): void {
    router.replace(href);
  }

  /** Removes every page above the bottom one of the app's stack, so `replace` replaces all. */
  popToBottom(): void {
    const stack = this.appStack();
    if (!stack || stack.routes.length <= 1) return;
    this.popAppStack(stack, stack.routes.length - 1);
  }

  /**
   * Shows tab `index` of the shell that is already in the app's stack (pages above it are
   * closed); with `reset` the tab's own stack goes back to its first page. Answers false
   * when there is no shell to go back to.
   */
  showTab(index: number, reset: boolean): boolean {
    const tab = shellTabs[index];
    const handle = this.handle;
    const stack = this.appStack();
    if (!tab || !handle || !stack) return false;
    let shellAt = -1;
    stack.routes.forEach((route, i) => {
      if (route.name === SHELL_ROUTE) shellAt = i;
    });
    const shell = stack.routes[shellAt];
    const tabs = shell?.state;
    if (!shell || !tabs?.key) return false;
    const above = stack.routes.length - 1 - shellAt;
    if (above > 0) this.popAppStack(stack, above);
    handle.dispatch({ ...TabActions.jumpTo(tab.key), target: tabs.key });
    const tabStack = tabs.routes.find((route) => route.name === tab.key)?.state;
    if (reset && tabStack?.key && tabStack.routes.length > 1) {
      handle.dispatch({ ...StackActions.popToTop(), target: tabStack.key });
    }
    return true;
  }

  /**
   * Whether some stack on the way to the focused page holds more than one page. Read from the
   * container's live state, which is already current while the new page renders.
   */
  canPop(
    handle: Pick<NavigationContainerHandle, 'isReady' | 'getRootState'> | null = this.handle,
  ): boolean {
    if (!handle?.isReady()) return false;
    let state = handle.getRootState() as NavState | undefined;
    while (state) {
      if (state.type === 'stack' && state.routes.length > 1) return true;
      state = state.routes[focusedIndex(state)]?.state;
    }
    return false;
  }

  /** Closes the top page; `result` is handed to whoever pushed it and waits for it. */
  pop(result?: unknown): void {
    if (this.handle && !this.canPop()) return;
    const token = this.location()?.token;
    if (token && result !== undefined) this.extras.setResult(token, result);
    router.dismiss();
  }

  private popAppStack(stack: NavState, count: number): void {
    if (!this.handle || !stack.key) return;
    this.handle.dispatch({ ...StackActions.pop(count), target: stack.key });
  }

  private reconcile(): void {
    const present = new Set<string>();
    collectTokens(this.rootState(), present);
    this.extras.reconcile(present);
  }
}

/** The app's one driver: the navigation library's imperative router is app-wide too. */
export const navigationDriver = new NavigationDriver();
