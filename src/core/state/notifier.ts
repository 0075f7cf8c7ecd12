import { BINDING, BUILD_STATE, DETACH } from '@/core/state/internal_keys';
import type { ProviderElement, Result, Seed } from '@/core/state/provider_element';
import type { Ref } from '@/core/state/ref';

/** Ties a notifier to the element it serves in one container, and to that element's build. */
export class NotifierBinding<S> {
  private element: ProviderElement<S> | undefined;
  private currentRef: Ref | undefined;
  // What was last held when the provider was disposed: async work finishing later may still
  // read it, while its writes go nowhere.
  private lastResult: Result<S> | undefined;

  get ref(): Ref {
    if (!this.currentRef) throw new Error('The ref is available once the provider is built');
    return this.currentRef;
  }

  get attached(): boolean {
    return this.element !== undefined;
  }

  get name(): string {
    return this.element?.provider.name ?? 'provider';
  }

  attach(ref: Ref, element: ProviderElement<S>): void {
    this.currentRef = ref;
    this.element = element;
  }

  detach(): void {
    this.lastResult = this.element?.current;
    this.element = undefined;
  }

  read(): S {
    const element = this.element;
    const result = element ? element.engine.stateOf(element) : this.lastResult;
    if (!result) throw new Error(`${this.name}: state read before its first build finished`);
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** The held state to carry into a rebuild: none when the invalidation dropped it. */
  takePreviousForRebuild(): S | undefined {
    const element = this.element;
    if (element?.dropPrevious) {
      element.dropPrevious = false;
      return undefined;
    }
    return this.peek();
  }

  /** The held state without bringing the element up to date. */
  peek(): S | undefined {
    const result = this.element?.current ?? this.lastResult;
    return result?.ok ? result.value : undefined;
  }

  write(value: S): void {
    const element = this.element;
    // A provider that is gone takes no more writes: late async work must not revive it.
    if (!element) return;
    element.engine.setState(element, value);
  }
}

/** What every notifier shares: the ref of the current build and when to notify. */
export abstract class NotifierBase<S> {
  readonly [BINDING] = new NotifierBinding<S>();

  /** The ref of the current build. */
  protected get ref(): Ref {
    return this[BINDING].ref;
  }

  /** Whether listeners hear of a new state. */
  updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
  }

  // For subclasses that override `state` (to note who set it, say) and still need the plain
  // read and write underneath.

  /** The current state, brought up to date first; throws the build's error. */
  protected _readState(): S {
    return this[BINDING].read();
  }

  /** Publishes `value`; does nothing once the provider is gone. */
  protected _writeState(value: S): void {
    this[BINDING].write(value);
  }

  /** The held state as it is, without rebuilding; none before the first build or after a failure. */
  protected _peekState(): S | undefined {
    return this[BINDING].peek();
  }

  /** `seed` replaces the build (value overrides). */
  abstract [BUILD_STATE](seed: Seed<S> | undefined): S;

  [DETACH](): void {
    this[BINDING].detach();
  }
}

/** A class holding a synchronous state; methods publish by assigning `state`. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(): S;

  get state(): S {
    return this[BINDING].read();
  }

  set state(value: S) {
    this[BINDING].write(value);
  }

  [BUILD_STATE](seed: Seed<S> | undefined): S {
    return seed ? seed.value : this.build();
  }
}

/** The notifier of a `provider`: its state is what the build function returns. */
export class ComputedNotifier<T> extends Notifier<T> {
  constructor(private readonly compute: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.compute(this.ref);
  }
}

/** The notifier of a `stateProvider`: `state` get/set and `update`. */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly init: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.init(this.ref);
  }

  update(fn: (state: T) => T): T {
    this.state = fn(this.state);
    return this.state;
  }
}
