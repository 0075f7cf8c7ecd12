import type { AsyncNotifier } from '@/core/state/async_notifier';
import type { ProviderElement } from '@/core/state/provider_element';
import { EQUALS, ORIGIN, PROJECT } from '@/core/state/internal_keys';
import type { AnyProvider } from '@/core/state/provider';

/** Anything a container can read and listen to: a provider, a selection, `.notifier`, `.future`. */
export abstract class Listenable<T> {
  abstract get [ORIGIN](): AnyProvider;
  /** Throws the element's error when the build failed. */
  abstract [PROJECT](element: ProviderElement<unknown>): T;

  [EQUALS](a: T, b: T): boolean {
    return Object.is(a, b);
  }

  /** A listenable of one part of the value: listeners fire only when that part changes. */
  select<R>(selector: (value: T) => R, equals?: (a: R, b: R) => boolean): Listenable<R> {
    return new Selection(this, selector, equals ?? Object.is);
  }
}

class Selection<S, R> extends Listenable<R> {
  constructor(
    private readonly source: Listenable<S>,
    private readonly selector: (value: S) => R,
    private readonly equality: (a: R, b: R) => boolean,
  ) {
    super();
  }

  get [ORIGIN](): AnyProvider {
    return this.source[ORIGIN];
  }

  [PROJECT](element: ProviderElement<unknown>): R {
    return this.selector(this.source[PROJECT](element));
  }

  override [EQUALS](a: R, b: R): boolean {
    return this.equality(a, b);
  }
}

/** `p.notifier`: the notifier instance of the provider's element. */
export class NotifierListenable<N> extends Listenable<N> {
  constructor(private readonly provider: AnyProvider) {
    super();
  }

  get [ORIGIN](): AnyProvider {
    return this.provider;
  }

  [PROJECT](element: ProviderElement<unknown>): N {
    return element.requireNotifier() as N;
  }
}

/** `p.future`: a promise of the current build's outcome. */
export class FutureListenable<T> extends Listenable<Promise<T>> {
  constructor(private readonly provider: AnyProvider) {
    super();
  }

  get [ORIGIN](): AnyProvider {
    return this.provider;
  }

  [PROJECT](element: ProviderElement<unknown>): Promise<T> {
    return (element.requireNotifier() as AsyncNotifier<T>).future;
  }
}
