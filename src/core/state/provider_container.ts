import { ContainerEngine, type InvalidateOptions } from '@/core/state/container_engine';
import type { Invalidatable } from '@/core/state/family';
import { ENGINE } from '@/core/state/internal_keys';
import type { Listenable } from '@/core/state/listenable';
import type { AnyProvider, Override, ProviderBase, StateProvider } from '@/core/state/provider';
import type { ListenOptions, Listener, ProviderSubscription } from '@/core/state/ref';

// The state container's public face: everything outside src/core/state imports from here (and
// from react.tsx and async_value.ts). Providers are declared only through the builder
// functions; their classes are exported as types.
export { AsyncNotifier } from '@/core/state/async_notifier';
export { type InvalidateOptions } from '@/core/state/container_engine';
export { CircularDependencyError } from '@/core/state/container_errors';
export {
  byIdentity,
  family,
  stableKey,
  type Family,
  type FamilyOptions,
  type Invalidatable,
} from '@/core/state/family';
export type { Listenable } from '@/core/state/listenable';
export { Notifier, type NotifierBase, type StateController } from '@/core/state/notifier';
export {
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  type AnyProvider,
  type AsyncNotifierProvider,
  type FutureProvider,
  type NotifierProvider,
  type Override,
  type Provider,
  type ProviderBase,
  type ProviderOptions,
  type StateProvider,
} from '@/core/state/provider';
export type { ListenOptions, Listener, ProviderSubscription, Ref } from '@/core/state/ref';

export interface ProviderContainerOptions {
  overrides?: Override[];
}

/** Holds the state of every provider that is in use. One per app; tests make their own. */
export class ProviderContainer {
  readonly [ENGINE]: ContainerEngine;

  constructor(opts?: ProviderContainerOptions) {
    this[ENGINE] = new ContainerEngine(this, opts?.overrides ?? []);
  }

  get disposed(): boolean {
    return this[ENGINE].disposed;
  }

  read<T>(listenable: Listenable<T>): T {
    return this[ENGINE].read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    return this[ENGINE].listen(listenable, listener, opts);
  }

  /**
   * Ends the provider's current build (its dispose hooks run) and rebuilds it: at once when
   * something listens, otherwise on the next read. A family invalidates all its members.
   */
  invalidate(target: Invalidatable, options?: InvalidateOptions): void {
    this[ENGINE].invalidate(target, options);
  }

  /** Invalidates and reads at once: the value of the new build. */
  refresh<T>(target: ProviderBase<T>): T {
    return this[ENGINE].refresh(target);
  }

  /** Shortcut for `read(p.notifier).state = value`. */
  set<T>(target: StateProvider<T>, value: T): void {
    this.read(target.notifier).state = value;
  }

  exists(target: AnyProvider): boolean {
    return this[ENGINE].exists(target);
  }

  /** Disposes every provider (hooks run); the container takes no more reads. */
  dispose(): void {
    this[ENGINE].dispose();
  }
}
