import type { ContainerEngine } from '@/core/state/container_engine';
import { collect } from '@/core/state/container_errors';
import type { Invalidatable } from '@/core/state/family';
import { EQUALS, PROJECT } from '@/core/state/internal_keys';
import type { Listenable } from '@/core/state/listenable';
import type { NotifierBase } from '@/core/state/notifier';
import type { ProviderBase } from '@/core/state/provider';
import type { ProviderContainer } from '@/core/state/provider_container';
import type { ListenOptions, Listener, ProviderSubscription, Ref } from '@/core/state/ref';

export type Result<S> = { ok: true; value: S } | { ok: false; error: unknown };
export type Seed<S> = { value: S };

export const FRESH = 0;
// A dependency (direct or further up) may have changed: check before trusting the value.
export const CHECK = 1;
// Must rebuild before the next read.
export const DIRTY = 2;
type Status = typeof FRESH | typeof CHECK | typeof DIRTY;

/** What a dependent read of its dependency in its current build, through which listenable. */
export interface Edge {
  listenable: Listenable<unknown>;
  last: Result<unknown>;
}

export interface ListenerEntry {
  listenable: Listenable<unknown>;
  last: Result<unknown>;
  onChange: Listener<unknown>;
  onError: ((error: unknown) => void) | undefined;
  closed: boolean;
}

/** The live state of one provider in one container. */
export class ProviderElement<S> {
  status: Status = DIRTY;
  current: Result<S> | undefined;
  notifier: NotifierBase<S> | undefined;
  ref: ElementRef<S> | undefined;
  building = false;
  /** Set by an invalidation that must not carry the held value into the rebuild. */
  dropPrevious = false;
  disposed = false;
  disposeScheduled = false;
  queued = false;
  keepAliveLinks = 0;
  /** Providers this one watched in its current build, in the order first watched. */
  dependencies = new Set<ProviderElement<unknown>>();
  /** Providers watching this one, with what each watched. */
  readonly dependents = new Map<ProviderElement<unknown>, Edge[]>();
  readonly listeners = new Set<ListenerEntry>();

  constructor(
    readonly provider: ProviderBase<S>,
    readonly engine: ContainerEngine,
    readonly create: () => NotifierBase<S>,
    readonly seed: Seed<S> | undefined,
  ) {}

  get hasSubscribers(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.keepAliveLinks > 0;
  }

  readResult(): S {
    const result = this.current;
    if (!result) throw new Error(`${this.provider.name} has not been built`);
    if (!result.ok) throw result.error;
    return result.value;
  }

  requireNotifier(): NotifierBase<S> {
    if (this.notifier) return this.notifier;
    // Only a failing notifier constructor leaves no instance; report why.
    this.readResult();
    throw new Error(`${this.provider.name} has no notifier`);
  }
}

/** The ref of one build of an element; unmounted when the build is superseded or disposed. */
export class ElementRef<S> implements Ref {
  disposed = false;
  readonly disposers: (() => void)[] = [];
  readonly subscriptions: ProviderSubscription<unknown>[] = [];
  readonly links: (() => void)[] = [];

  constructor(private readonly element: ProviderElement<S>) {}

  get container(): ProviderContainer {
    return this.element.engine.owner;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  watch<T>(listenable: Listenable<T>): T {
    this.assertMounted('watch');
    return this.element.engine.watch(this.element as ProviderElement<unknown>, listenable);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.element.engine.read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void {
    this.assertMounted('listen');
    const sub = this.element.engine.listen(listenable, listener, opts);
    this.subscriptions.push(sub as ProviderSubscription<unknown>);
    return () => sub.close();
  }

  onDispose(cb: () => void): void {
    // Something set up after the build ended has nothing to outlive: release it at once.
    if (this.disposed) {
      cb();
      return;
    }
    this.disposers.push(cb);
  }

  invalidate(target: Invalidatable): void {
    this.element.engine.invalidate(target);
  }

  refresh<T>(target: ProviderBase<T>): T {
    return this.element.engine.refresh(target);
  }

  invalidateSelf(): void {
    // A timer left over from a superseded build must not rebuild the current one.
    if (this.disposed) return;
    this.element.engine.invalidateElement(this.element as ProviderElement<unknown>);
  }

  keepAlive(): () => void {
    if (this.disposed) return () => undefined;
    const element = this.element;
    element.keepAliveLinks += 1;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      element.keepAliveLinks -= 1;
      element.engine.scheduleDisposeCheck(element as ProviderElement<unknown>);
    };
    this.links.push(release);
    return release;
  }

  /** Unmounts this build: its subscriptions, keep-alive links and dispose hooks all end. */
  dispose(errors: unknown[]): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const sub of this.subscriptions.splice(0)) collect(errors, () => sub.close());
    for (const release of this.links.splice(0)) collect(errors, release);
    for (const cb of this.disposers.splice(0)) collect(errors, cb);
  }

  private assertMounted(what: string): void {
    if (this.disposed) {
      throw new Error(
        `${this.element.provider.name}: ref.${what} used after the provider was disposed or rebuilt`,
      );
    }
  }
}

export function project<T>(
  listenable: Listenable<T>,
  element: ProviderElement<unknown>,
): Result<T> {
  try {
    return { ok: true, value: listenable[PROJECT](element) };
  } catch (error) {
    return { ok: false, error };
  }
}

export function sameResult<T>(listenable: Listenable<T>, a: Result<T>, b: Result<T>): boolean {
  if (a.ok && b.ok) return listenable[EQUALS](a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}
