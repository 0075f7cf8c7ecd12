import { redirect } from '@/core/router/guard';
import {
  navigationDriver,
  type NavigationDriver,
  type NavState,
} from '@/core/router/navigation_driver';
import { EXTRA_PARAM, pathOnly, queryOf, withQueryParam } from '@/core/router/route_path';
import {
  requiresAuth,
  shellTabs,
  tabIndexOfPath,
  type ExtraFor,
  type ResultFor,
} from '@/core/router/route_table';
import { signedInUserSource } from '@/core/router/signed_in_user_source';
import type { AsyncValue } from '@/core/state/async_value';
import { provider, type ProviderContainer } from '@/core/state/provider_container';
import type { User } from '@/models/user';

type Kind = 'go' | 'push' | 'replace';

export interface GoBranchOptions {
  /** Back to the tab's first page instead of the page stack it was left with. */
  initialLocation?: boolean;
}

/**
 * The app's router. Screens navigate by path in three ways: `go` (the location is replaced:
 * the app's page stack becomes just that page, or the shell at that tab), `push` (a page on
 * top, with a promise of what it is closed with) and `pop`. Every navigation passes the
 * sign-in guard first, and the guard runs again on the current location whenever the
 * signed-in user changes (`refresh`).
 *
 * Extras are typed per path (`ExtraFor`) and never enter the location: the location carries
 * only a short token (`?x=…`) that finds them in memory.
 */
export class AppRouter {
  private lastGuard: { state: NavState; target: string } | null = null;

  constructor(
    private readonly readUser: () => AsyncValue<User | null>,
    private readonly driver: NavigationDriver = navigationDriver,
  ) {}

  /** The current location (path and query, without the extras token), or null before start. */
  get location(): string | null {
    const here = this.driver.location();
    if (!here) return null;
    const query = Object.entries(here.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return query ? `${here.path}?${query}` : here.path;
  }

  go<P extends string>(path: P, extra?: ExtraFor<P>): void {
    this.navigate('go', path, extra);
  }

  /** Resolves when the pushed page closes: with what it was popped with, else undefined. */
  push<P extends string>(path: P, extra?: ExtraFor<P>): Promise<ResultFor<P> | undefined> {
    return this.navigate<ResultFor<P>>('push', path, extra);
  }

  replace<P extends string>(path: P, extra?: ExtraFor<P>): void {
    this.navigate('replace', path, extra);
  }

  canPop(): boolean {
    return this.driver.canPop();
  }

  /** Closes the top page; `result` answers the `push` that opened it. */
  pop(result?: unknown): void {
    this.driver.pop(result);
  }

  /**
   * A back control's press: pops the page, or, with nothing beneath it (opened by its
   * address, or after a reload), goes to `fallback` instead of leaving the user stuck.
   */
  back<P extends string>(fallback: P): void {
    if (this.canPop()) this.pop();
    else this.go(fallback);
  }

  /** Shows tab `index`; with `initialLocation` at its first page. */
  goBranch(index: number, options: GoBranchOptions = {}): void {
    const tab = shellTabs[index];
    if (!tab) return;
    const target = redirect(tab.path, this.readUser());
    if (target !== null) {
      this.go(target);
      return;
    }
    if (!this.driver.showTab(index, options.initialLocation ?? false)) {
      this.driver.popToBottom();
      this.driver.replace(tab.path);
    }
  }

  /** Runs the guard again on the current location; the user value has changed. */
  refresh(): void {
    const here = this.driver.location();
    if (!here) return;
    const target = redirect(here.path, this.readUser());
    if (target !== null) this.redirectTo(target);
  }

  /**
   * An account has signed out (to a guest or to another account): what its pages were handed
   * (an address id, an order) is forgotten, in the tab's storage too, so neither a reload
   * nor the browser's history opens them with it for whoever uses the app next. Only pages
   * anyone may see that are shown now keep theirs.
   */
  forgetAccountExtras(): void {
    this.driver.extras.forgetExtras((path) => !requiresAuth(path));
  }

  /**
   * Leaves a location the guard turned away, for `target`. The guard can ask twice for one
   * location (the screen that is shown and the re-run after a change of user): the second
   * request, made before the first took effect, is the same navigation and is dropped.
   */
  redirectTo(target: string): void {
    const state = this.driver.rootState();
    if (state && this.lastGuard?.state === state && this.lastGuard.target === target) return;
    this.lastGuard = state ? { state, target } : null;
    this.perform('replace', target, undefined);
  }

  private navigate<T>(kind: Kind, location: string, extra: unknown): Promise<T | undefined> {
    const target = redirect(location, this.readUser());
    // A redirected navigation does not carry the extra meant for the page it did not reach.
    return target !== null
      ? this.perform<T>(kind, target, undefined)
      : this.perform<T>(kind, location, extra);
  }

  private perform<T>(kind: Kind, location: string, extra: unknown): Promise<T | undefined> {
    if (EXTRA_PARAM in queryOf(location)) {
      throw new Error(`"${EXTRA_PARAM}" is the extras token's query key; a location cannot use it`);
    }
    const path = pathOnly(location);
    const tab = tabIndexOfPath(path);
    if (tab >= 0) {
      // The shell is never stacked twice: a tab path goes back to the shell that exists.
      if (!this.driver.showTab(tab, true)) {
        if (kind === 'push') {
          this.driver.push(location);
        } else {
          if (kind === 'go') this.driver.popToBottom();
          this.driver.replace(location);
        }
      }
      return Promise.resolve(undefined);
    }
    const needsToken = kind === 'push' || extra !== undefined;
    const token = needsToken ? this.driver.extras.register(path, extra) : null;
    const href = token === null ? location : withQueryParam(location, EXTRA_PARAM, token);
    if (kind === 'push') {
      this.driver.push(href);
      return this.driver.extras.waitFor<T>(token as string);
    }
    if (kind === 'go') this.driver.popToBottom();
    this.driver.replace(href);
    return Promise.resolve(undefined);
  }
}

/** The account a settled user value holds; null for a guest, a failed restore included. */
function accountOf(value: AsyncValue<User | null>): string | null {
  return value.hasError ? null : (value.valueOrNull?.id ?? null);
}

/** The one router of the app, built once and kept for the run. */
export const appRouterProvider = provider(
  (ref) => {
    const source = signedInUserSource();
    const router = new AppRouter(() => ref.container.read(source));
    let account = accountOf(ref.read(source));
    ref.listen(source, (_previous, next) => {
      // A sign-in in progress is not a change of account yet.
      if (next.isLoading) return;
      const left = account;
      account = accountOf(next);
      if (left !== null && left !== account) router.forgetAccountExtras();
    });
    return router;
  },
  { keepAlive: true, name: 'appRouterProvider' },
);

/**
 * Whether the user value holds a user. Otherwise "/login" is pushed on top of the current page,
 * without waiting for it to close, and the answer is false; every such call pushes once.
 */
export function ensureLoggedIn(container: ProviderContainer): boolean {
  if (container.read(signedInUserSource()).valueOrNull) return true;
  void container.read(appRouterProvider).push('/login');
  return false;
}
