/*
 * Runs the provider graph of one container: elements are mounted on first access, rebuilt when
 * something they read has changed and, unless kept alive, dropped when nobody holds them. Reads,
 * subscriptions, writes and invalidations run inside `batch`, and the return of the outermost
 * batch triggers `flush`. A write or a finished build goes through `commit`, which compares old
 * and new results and lets `propagate` mark dependents and queue listener calls. `ensureFresh`
 * does the pulling: it settles dependencies before their dependents and rebuilds what is dirty.
 * The edges it relies on are recorded by `watch` while a build runs.
 */
import { CircularDependencyError, collect, rethrowFirst } from '@/core/state/container_errors';
import { isFamily, type Invalidatable } from '@/core/state/family';
import {
  BINDING,
  BUILD_STATE,
  CREATE,
  DETACH,
  FAILURE,
  MEMBERSHIP,
  ORIGIN,
  PROJECT,
  REPLACEMENT,
} from '@/core/state/internal_keys';
import type { Listenable } from '@/core/state/listenable';
import type { AnyProvider, Override, ProviderBase } from '@/core/state/provider';
import type { ProviderContainer } from '@/core/state/provider_container';
import {
  CHECK,
  DIRTY,
  ElementRef,
  FRESH,
  ProviderElement,
  project,
  sameResult,
  type ListenerEntry,
  type Result,
} from '@/core/state/provider_element';
import type { ListenOptions, Listener, ProviderSubscription } from '@/core/state/ref';
import { RenderLeases } from '@/core/state/render_leases';

export interface InvalidateOptions {
  /**
   * False drops the held value, so nothing of it stays readable while the provider rebuilds
   * (a state of a previous account, say). Default true: a reload shows the old value.
   */
  keepPrevious?: boolean;
}

type AnyElement = ProviderElement<unknown>;

/**
 * Holds the elements of one container. Changes propagate in two steps: first everything
 * downstream is marked (dirty or to-check), then whatever is listened to is brought up to date,
 * so each provider builds at most once per change and never reads a stale value.
 */
export class ContainerEngine {
  private readonly elements = new Map<AnyProvider, AnyElement>();
  private readonly renderLeases = new RenderLeases();
  private readonly overrides = new Map<AnyProvider, Override>();
  /**
   * Elements being built, outermost first; `ensureFresh` cuts the path of a cycle out of it.
   */
  private readonly buildStack: AnyElement[] = [];
  /**
   * Marked elements that have listeners of their own. The others keep their mark until something
   * reads them.
   */
  private readonly dirtyQueue: AnyElement[] = [];
  private readonly notifyQueue: (() => void)[] = [];
  /**
   * Number of `batch` calls now on the stack; the queues are drained when it returns to 0.
   */
  private depth = 0;
  /**
   * Keeps a batch that ends during a flush from starting a second loop: what it queued is picked
   * up by the loop already running.
   */
  private flushing = false;
  private isDisposed = false;

  constructor(
    /** The public face handed to builds as `ref.container`. */
    readonly owner: ProviderContainer,
    overrides: readonly Override[],
  ) {
    // With two overrides for the same provider, the later one wins.
    for (const override of overrides) {
      this.overrides.set(override[REPLACEMENT].provider, override);
    }
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  read<T>(listenable: Listenable<T>): T {
    return this.batch(() => {
      const element = this.mount(listenable[ORIGIN]);
      this.ensureFresh(element);
      return listenable[PROJECT](element);
    });
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.batch(() => {
      const element = this.mount(listenable[ORIGIN]);
      this.ensureFresh(element);
      const entry: ListenerEntry = {
        listenable: listenable as Listenable<unknown>,
        last: project(listenable as Listenable<unknown>, element),
        onChange: listener as Listener<unknown>,
        onError: opts?.onError,
        closed: false,
      };
      element.listeners.add(entry);
      if (opts?.fireImmediately) {
        const first = entry.last;
        // Queued rather than called here, so the listener runs outside this work. If this is the
        // outermost batch, that is still before the caller receives the subscription.
        this.notifyQueue.push(() => {
          if (entry.closed) return;
          if (first.ok) entry.onChange(undefined, first.value);
          else entry.onError?.(first.error);
        });
      }
      return {
        read: () => {
          if (entry.closed)
            throw new Error(`The subscription to ${element.provider.name} is closed`);
          return this.read(listenable);
        },
        close: () => {
          if (entry.closed) return;
          // The flag also silences notifications already queued for this entry, which removing it
          // from the set would not do.
          entry.closed = true;
          element.listeners.delete(entry);
          this.scheduleDisposeCheck(element);
        },
      };
    });
  }

  invalidate(target: Invalidatable, options: InvalidateOptions = {}): void {
    this.batch(() => {
      if (isFamily(target)) {
        // Iterates over a copy, because dispose hooks run by an invalidation can mount or remove
        // elements.
        for (const element of [...this.elements.values()]) {
          if (element.provider[MEMBERSHIP]?.family === target) {
            this.invalidateElement(element, options);
          }
        }
        return;
      }
      const element = this.elements.get(target);
      if (element) this.invalidateElement(element, options);
    });
  }

  refresh<T>(target: ProviderBase<T>): T {
    // The shared batch holds the flush back until the read is done. A provider with listeners is
    // thus built by the read, and the flush then finds it fresh.
    return this.batch(() => {
      this.invalidate(target as AnyProvider);
      return this.read(target);
    });
  }

  exists(target: AnyProvider): boolean {
    return this.elements.has(target);
  }

  dispose(): void {
    if (this.isDisposed) return;
    // Set before the elements go, so a dispose hook cannot mount new ones: `mount` throws from
    // here on.
    this.isDisposed = true;
    this.renderLeases.clear();
    const errors: unknown[] = [];
    for (const element of [...this.elements.values()]) {
      collect(errors, () => this.disposeElement(element));
    }
    this.dirtyQueue.length = 0;
    this.notifyQueue.length = 0;
    rethrowFirst(errors);
  }

  /** `dependent` reads `listenable` in its build and rebuilds when that changes. */
  watch<T>(dependent: AnyElement, listenable: Listenable<T>): T {
    return this.batch(() => {
      const dependency = this.mount(listenable[ORIGIN]);
      this.ensureFresh(dependency);
      const last = project(listenable as Listenable<unknown>, dependency);
      let edges = dependency.dependents.get(dependent);
      if (!edges) {
        edges = [];
        dependency.dependents.set(dependent, edges);
      }
      // One edge per call: a build that watches two selections of the same provider gets two
      // edges, and a change in either marks it dirty.
      edges.push({ listenable: listenable as Listenable<unknown>, last });
      dependent.dependencies.add(dependency);
      // Thrown after the edge is recorded, so a build that fails on this error still runs again
      // when the dependency recovers.
      if (!last.ok) throw last.error;
      return last.value as T;
    });
  }

  /** The state a notifier reads: brought up to date unless it is being built. */
  stateOf<S>(element: ProviderElement<S>): Result<S> | undefined {
    // During the build `ensureFresh` would report a cycle, so a notifier reading its own state
    // then gets what is held so far.
    if (!element.building && !element.disposed) {
      this.batch(() => this.ensureFresh(element as AnyElement));
    }
    return element.current;
  }

  setState<S>(element: ProviderElement<S>, value: S): void {
    if (element.disposed) return;
    // Inside its own build the value is provisional: the build's result replaces it.
    if (element.building) {
      element.current = { ok: true, value };
      return;
    }
    this.batch(() => this.commit(element, { ok: true, value }, element.current));
  }

  /** Identity of the held state; changes with every published change. */
  version(target: AnyProvider): object | undefined {
    return this.batch(() => {
      const element = this.mount(target);
      this.ensureFresh(element);
      return element.current;
    });
  }

  invalidateElement(element: AnyElement, options: InvalidateOptions = {}): void {
    if (element.disposed) return;
    // Without the previous value the rebuild starts from a plain loading state.
    if (options.keepPrevious === false) element.dropPrevious = true;
    this.batch(() => {
      // The running build still uses its ref, so it is left alone. The dirty mark outlives the
      // build, since `rebuild` sets FRESH before it starts.
      if (element.building) {
        this.markDirty(element);
        return;
      }
      const errors: unknown[] = [];
      if (element.ref) element.ref.dispose(errors);
      // Marked before the hooks' errors are raised, so a throwing hook does not cancel the
      // invalidation.
      this.markDirty(element);
      rethrowFirst(errors);
    });
  }

  /**
   * Auto-dispose happens after the current task, and only if still nobody listens, so an
   * unmount followed at once by a re-mount keeps the state. A promise callback rather than a
   * timer: fake timers in tests must not hold disposal back.
   */
  scheduleDisposeCheck(element: AnyElement): void {
    if (element.provider.keepAlive || element.disposeScheduled || element.disposed) return;
    element.disposeScheduled = true;
    void Promise.resolve().then(() => {
      element.disposeScheduled = false;
      // Checked again because a listener or dependent may have arrived, or the element may have
      // gone, since the check was scheduled.
      if (element.disposed || this.isDisposed || element.hasSubscribers) return;
      const leased = this.renderLeases.holdsBack(element.provider, () => {
        element.disposeScheduled = false;
        this.scheduleDisposeCheck(element);
      });
      if (leased) {
        // The flag stays set while a lease holds the element, so further calls return early; the
        // callback above clears it and starts a new check.
        element.disposeScheduled = true;
        return;
      }
      this.batch(() => this.disposeElement(element));
    });
  }

  /** A render is reading `provider` and will hold it once it commits. */
  leaseForRender(provider: AnyProvider): void {
    this.renderLeases.take(provider, this.elements.get(provider));
  }

  /** The render committed and holds `provider` itself now. */
  endRenderLease(provider: AnyProvider): void {
    const element = this.elements.get(provider);
    if (this.renderLeases.end(provider, element) && element) this.scheduleDisposeCheck(element);
  }

  /**
   * Nested calls join the outermost one: `refresh` raises the depth to 1, its invalidate and read
   * each to 2 and back, and the flush comes at 0. An error from the flush reaches the outermost
   * caller even though the work succeeded.
   */
  private batch<R>(work: () => R): R {
    this.depth += 1;
    let result: R;
    try {
      result = work();
    } catch (error) {
      this.depth -= 1;
      // Whatever the failed work had already changed still reaches its listeners.
      if (this.depth === 0) collect([], () => this.flush());
      throw error;
    }
    this.depth -= 1;
    if (this.depth === 0) this.flush();
    return result;
  }

  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    const errors: unknown[] = [];
    try {
      for (;;) {
        // Rebuilds go before notifications. When a listener sets state, the listened elements this
        // marks are rebuilt before the next queued listener runs.
        const element = this.dirtyQueue.shift();
        if (element) {
          // Cleared before the rebuild, so a change arriving during it can queue the element
          // again.
          element.queued = false;
          if (!element.disposed) collect(errors, () => this.batch(() => this.ensureFresh(element)));
          continue;
        }
        const notify = this.notifyQueue.shift();
        if (!notify) break;
        collect(errors, notify);
      }
    } finally {
      this.flushing = false;
    }
    rethrowFirst(errors);
  }

  private mount(target: AnyProvider): AnyElement {
    const known = this.elements.get(target);
    if (known) return known;
    // Comes after the lookup, so elements not yet removed stay reachable while the container is
    // being disposed.
    if (this.isDisposed) throw new Error(`The container is disposed; cannot read ${target.name}`);
    // `overrideWith` supplies another create and no seed; `overrideWithValue` keeps the original
    // create and supplies a seed that stands in for the build.
    const replacement = this.overrides.get(target)?.[REPLACEMENT];
    const element = new ProviderElement<unknown>(
      target,
      this,
      replacement?.create ?? target[CREATE],
      replacement?.seed,
    );
    this.elements.set(target, element);
    // A provider that is read once and never listened to would otherwise have no event that leads
    // to its disposal.
    this.scheduleDisposeCheck(element);
    return element;
  }

  private ensureFresh(element: AnyElement): void {
    if (element.building) {
      // With a, b and c on the stack and b requested again, start is 1 and the path reads b -> c
      // -> b.
      const start = this.buildStack.indexOf(element);
      const path = [...this.buildStack.slice(start), element].map((e) => e.provider.name);
      throw new CircularDependencyError(path);
    }
    // CHECK means something upstream changed, perhaps without effect here. If b computes a % 2 and
    // a goes from 1 to 3, b rebuilds to 1 again, nothing propagates, and a dependent of b becomes
    // FRESH without building.
    if (element.status === CHECK) {
      for (const dependency of element.dependencies) {
        this.ensureFresh(dependency);
        // One real change settles it. The remaining dependencies are left alone, as the rebuild
        // may no longer read them.
        if (element.status !== CHECK) break;
      }
      if (element.status === CHECK) element.status = FRESH;
    }
    if (element.status === DIRTY) this.rebuild(element);
  }

  private rebuild(element: AnyElement): void {
    const errors: unknown[] = [];
    // Taken before the build, because a `setState` during it overwrites `current` and listeners
    // must be compared against the last published result.
    const before = element.current;
    if (element.ref) element.ref.dispose(errors);
    const previousDependencies = element.dependencies;
    // Dependencies are collected anew by each build, so one read under a condition that no longer
    // holds stops causing rebuilds.
    element.dependencies = new Set();
    for (const dependency of previousDependencies) dependency.dependents.delete(element);

    // Marked fresh before running, so a change that arrives during the build marks it again.
    element.status = FRESH;
    element.building = true;
    this.buildStack.push(element);
    const ref = new ElementRef(element);
    element.ref = ref;
    let next: Result<unknown>;
    try {
      // The instance is kept across rebuilds, along with its fields. If creation throws, the field
      // stays unset and the next rebuild tries again.
      element.notifier ??= element.create();
      element.notifier[BINDING].attach(ref, element);
      next = { ok: true, value: element.notifier[BUILD_STATE](element.seed) };
    } catch (error) {
      next = element.provider[FAILURE](error);
    } finally {
      element.building = false;
      this.buildStack.pop();
    }

    // Waits until the build is over, when it is known which of the old dependencies were not read
    // again.
    for (const dependency of previousDependencies) {
      if (!element.dependencies.has(dependency)) this.scheduleDisposeCheck(dependency);
    }
    this.commit(element, next, before);
    rethrowFirst(errors);
  }

  private commit<S>(
    element: ProviderElement<S>,
    next: Result<S>,
    before: Result<S> | undefined,
  ): void {
    element.current = next;
    // A first build has nobody to tell.
    if (!before) return;
    let changed: boolean;
    // Between two values the notifier decides; between two failures only a different error object
    // counts; a switch from one to the other always does.
    if (before.ok && next.ok) {
      changed = element.notifier
        ? element.notifier.updateShouldNotify(before.value, next.value)
        : true;
    } else if (!before.ok && !next.ok) {
      changed = !Object.is(before.error, next.error);
    } else {
      changed = true;
    }
    if (changed) this.propagate(element as AnyElement);
  }

  private propagate(element: AnyElement): void {
    for (const [dependent, edges] of element.dependents) {
      if (
        edges.some(
          (edge) => !sameResult(edge.listenable, edge.last, project(edge.listenable, element)),
        )
      ) {
        this.markDirty(dependent);
      }
    }
    for (const entry of element.listeners) {
      const next = project(entry.listenable, element);
      const prev = entry.last;
      if (sameResult(entry.listenable, prev, next)) continue;
      // Advanced when queued, not when delivered: two writes taking 1 to 2 to 3 before delivery
      // call the listener with (1, 2) and then (2, 3).
      entry.last = next;
      this.notifyQueue.push(() => {
        if (entry.closed) return;
        if (next.ok) entry.onChange(prev.ok ? prev.value : undefined, next.value);
        else entry.onError?.(next.error);
      });
    }
  }

  private markDirty(element: AnyElement): void {
    if (element.status === DIRTY) return;
    element.status = DIRTY;
    this.enqueue(element);
    this.markCheck(element);
  }

  private markCheck(element: AnyElement): void {
    for (const dependent of element.dependents.keys()) {
      // Skips what is already marked: in a diamond the shared end is visited once, and a DIRTY
      // element is not lowered to CHECK, which could lose its rebuild.
      if (dependent.status !== FRESH) continue;
      dependent.status = CHECK;
      this.enqueue(dependent);
      this.markCheck(dependent);
    }
  }

  private enqueue(element: AnyElement): void {
    if (element.queued || element.listeners.size === 0) return;
    element.queued = true;
    this.dirtyQueue.push(element);
  }

  private disposeElement(element: AnyElement): void {
    if (element.disposed) return;
    // Set first, so a dispose hook that leads back here returns at once.
    element.disposed = true;
    this.elements.delete(element.provider);
    const errors: unknown[] = [];
    if (element.ref) element.ref.dispose(errors);
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      // Disposal moves up the graph this way: a dependency that has lost its last subscriber goes
      // in a later check.
      this.scheduleDisposeCheck(dependency);
    }
    element.dependencies.clear();
    for (const entry of element.listeners) entry.closed = true;
    element.listeners.clear();
    element.dependents.clear();
    // Must precede the clearing of `current`, since detaching copies that result for async work
    // that finishes later.
    collect(errors, () => element.notifier?.[DETACH]());
    element.notifier = undefined;
    element.current = undefined;
    rethrowFirst(errors);
  }
}
