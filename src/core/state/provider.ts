import { FutureNotifier, type AsyncNotifier } from '@/core/state/async_notifier';
import { AsyncValue, stackOf } from '@/core/state/async_value';
import type { AnyFamily } from '@/core/state/family';
import {
  CREATE,
  EQUALS,
  FAILURE,
  JOIN_FAMILY,
  MEMBERSHIP,
  ORIGIN,
  PROJECT,
  REPLACEMENT,
} from '@/core/state/internal_keys';
import { FutureListenable, Listenable, NotifierListenable } from '@/core/state/listenable';
import {
  ComputedNotifier,
  StateController,
  type Notifier,
  type NotifierBase,
} from '@/core/state/notifier';
import type { ProviderElement, Result, Seed } from '@/core/state/provider_element';
import type { Ref } from '@/core/state/ref';

export interface ProviderOptions {
  name?: string;
  /** Kept providers live until the container is disposed; others go when nobody listens. */
  keepAlive?: boolean;
}

interface FamilyMembership {
  family: AnyFamily;
  arg: unknown;
}

let unnamedCount = 0;

/** A provider definition. Creating one does nothing; a container builds it on first read. */
export abstract class ProviderBase<S> extends Listenable<S> {
  readonly keepAlive: boolean;
  private providerName: string;
  readonly [CREATE]: () => NotifierBase<S>;
  [MEMBERSHIP]: FamilyMembership | undefined;

  protected constructor(create: () => NotifierBase<S>, opts: ProviderOptions | undefined) {
    super();
    this[CREATE] = create;
    this.keepAlive = opts?.keepAlive ?? false;
    unnamedCount += 1;
    this.providerName = opts?.name ?? `provider#${unnamedCount}`;
  }

  get name(): string {
    return this.providerName;
  }

  /** The argument this provider was made for, when it belongs to a family. */
  get argument(): unknown {
    return this[MEMBERSHIP]?.arg;
  }

  get [ORIGIN](): AnyProvider {
    return this;
  }

  [PROJECT](element: ProviderElement<unknown>): S {
    return element.readResult() as S;
  }

  // Every notification of the provider itself reaches its listeners: the notifier's
  // updateShouldNotify has already decided that the change matters.
  override [EQUALS](): boolean {
    return false;
  }

  [FAILURE](error: unknown): Result<S> {
    return { ok: false, error };
  }

  [JOIN_FAMILY](
    family: AnyFamily,
    arg: unknown,
    key: string,
    familyName: string | undefined,
  ): void {
    this[MEMBERSHIP] = { family, arg };
    this.providerName = `${familyName ?? this.providerName}(${key})`;
  }

  /** The provider holds `value` instead of building (tests inject fixed states this way). */
  overrideWithValue(value: S): Override {
    return new Override(this as AnyProvider, this[CREATE], { value });
  }
}

export type AnyProvider = ProviderBase<unknown>;

/** Built by `overrideWithValue`/`overrideWith`; given to `new ProviderContainer({ overrides })`. */
export class Override {
  readonly [REPLACEMENT]: {
    readonly provider: AnyProvider;
    readonly create: () => NotifierBase<unknown>;
    readonly seed: Seed<unknown> | undefined;
  };

  constructor(
    provider: AnyProvider,
    create: () => NotifierBase<unknown>,
    seed: Seed<unknown> | undefined,
  ) {
    this[REPLACEMENT] = { provider, create, seed };
  }
}

export class Provider<T> extends ProviderBase<T> {
  constructor(build: (ref: Ref) => T, opts?: ProviderOptions) {
    super(() => new ComputedNotifier(build), opts);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override(this as AnyProvider, () => new ComputedNotifier(build), undefined);
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: Listenable<StateController<T>>;

  constructor(init: (ref: Ref) => T, opts?: ProviderOptions) {
    super(() => new StateController(init), opts);
    this.notifier = new NotifierListenable(this as AnyProvider);
  }

  overrideWith(init: (ref: Ref) => T): Override {
    return new Override(this as AnyProvider, () => new StateController(init), undefined);
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: Listenable<N>;

  constructor(create: () => N, opts?: ProviderOptions) {
    super(create, opts);
    this.notifier = new NotifierListenable(this as AnyProvider);
  }

  overrideWith(create: () => N): Override {
    return new Override(this as AnyProvider, create, undefined);
  }
}

abstract class AsyncProviderBase<S> extends ProviderBase<AsyncValue<S>> {
  /** A promise of the current build's outcome. */
  readonly future: Listenable<Promise<S>>;

  protected constructor(create: () => AsyncNotifier<S>, opts: ProviderOptions | undefined) {
    super(create, opts);
    this.future = new FutureListenable(this as AnyProvider);
  }

  override [FAILURE](error: unknown): Result<AsyncValue<S>> {
    return { ok: true, value: AsyncValue.error<S>(error, stackOf(error)) };
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends AsyncProviderBase<S> {
  readonly notifier: Listenable<N>;

  constructor(create: () => N, opts?: ProviderOptions) {
    super(create, opts);
    this.notifier = new NotifierListenable(this as AnyProvider);
  }

  overrideWith(create: () => N): Override {
    return new Override(this as AnyProvider, create, undefined);
  }
}

export class FutureProvider<T> extends AsyncProviderBase<T> {
  constructor(build: (ref: Ref) => Promise<T> | T, opts?: ProviderOptions) {
    super(() => new FutureNotifier(build), opts);
  }

  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return new Override(this as AnyProvider, () => new FutureNotifier(build), undefined);
  }
}

// The builders are the one way to declare a provider: the module exports the classes above
// as types only.

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

/** A computed value. */
export function provider<T>(build: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider(build, opts);
}

/** A settable value; `p.notifier` is its `StateController`. */
export function stateProvider<T>(init: (ref: Ref) => T, opts?: ProviderOptions): StateProvider<T> {
  return new StateProvider(init, opts);
}

/** State held by a `Notifier` subclass; `p.notifier` is the instance. */
export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}

/** An `AsyncValue` held by an `AsyncNotifier` subclass; `p.notifier` is the instance. */
export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncStateOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, opts);
}

/** An `AsyncValue` computed by an asynchronous build. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  opts?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, opts);
}
