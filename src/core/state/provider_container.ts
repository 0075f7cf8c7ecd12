import { AsyncValue, stackOf } from '@/core/state/async_value';

// ---------------------------------------------------------------------------
// Public shapes
// ---------------------------------------------------------------------------

export interface ProviderOptions {
  name?: string;
  /** Kept providers live until the container is disposed; others go when nobody listens. */
  keepAlive?: boolean;
}

export interface InvalidateOptions {
  /**
   * False drops the held value, so nothing of it stays readable while the provider rebuilds
   * (a state of a previous account, say). Default true: a reload shows the old value.
   */
  keepPrevious?: boolean;
}

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Receives the error when a synchronous build throws; such errors never reach the listener. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ProviderSubscription<T> {
  /** The current value (rebuilt first when stale); throws once closed. */
  read(): T;
  close(): void;
}

/**
 * What a build sees: read and subscribe to other providers, and register cleanup. `S` is the
 * state of the provider being built; it only labels the ref for readers of a build's signature.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface Ref<S = unknown> {
  readonly container: ProviderContainer;
  /** False once this build was superseded by a rebuild or the provider was disposed. */
  readonly mounted: boolean;
  watch<T>(listenable: Listenable<T>): T;
  read<T>(listenable: Listenable<T>): T;
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void;
  /** Runs before the next rebuild or when the provider is disposed. */
  onDispose(cb: () => void): void;
  invalidate(target: Invalidatable): void;
  refresh<T>(provider: ProviderBase<T>): T;
  invalidateSelf(): void;
  /** Holds an auto-dispose provider alive until the returned function is called. */
  keepAlive(): () => void;
}

type Result<S> = { ok: true; value: S } | { ok: false; error: unknown };
type Seed<S> = { value: S };

export class CircularDependencyError extends Error {
  constructor(readonly path: string[]) {
    super(`Circular dependency between providers: ${path.join(' -> ')}`);
    this.name = 'CircularDependencyError';
  }
}

// ---------------------------------------------------------------------------
// Listenables: providers and what is derived from them
// ---------------------------------------------------------------------------

/** Anything a container can read and listen to: a provider, a selection, `.notifier`, `.future`. */
export abstract class Listenable<T> {
  /** @internal The provider whose element holds the state. */
  abstract get _origin(): AnyProvider;
  /** @internal Takes this listenable's value out of a built element; throws its error. */
  abstract _project(element: Element<unknown>): T;
  /** @internal Whether a change from `a` to `b` needs no notification. */
  _equals(a: T, b: T): boolean {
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

  get _origin(): AnyProvider {
    return this.source._origin;
  }

  _project(element: Element<unknown>): R {
    return this.selector(this.source._project(element));
  }

  override _equals(a: R, b: R): boolean {
    return this.equality(a, b);
  }
}

class NotifierListenable<N> extends Listenable<N> {
  constructor(private readonly provider: AnyProvider) {
    super();
  }

  get _origin(): AnyProvider {
    return this.provider;
  }

  _project(element: Element<unknown>): N {
    return element.requireNotifier() as N;
  }
}

class FutureListenable<T> extends Listenable<Promise<T>> {
  constructor(private readonly provider: AnyProvider) {
    super();
  }

  get _origin(): AnyProvider {
    return this.provider;
  }

  _project(element: Element<unknown>): Promise<T> {
    return (element.requireNotifier() as AsyncNotifier<T>).future;
  }
}

let unnamedCount = 0;

interface FamilyMembership {
  family: AnyFamily;
  arg: unknown;
}

/** A provider definition. Creating one does nothing; a container builds it on first read. */
export abstract class ProviderBase<S> extends Listenable<S> {
  readonly keepAlive: boolean;
  private providerName: string;
  /** @internal */
  _membership: FamilyMembership | undefined;

  protected constructor(
    /** @internal */ readonly _create: () => NotifierBase<S>,
    opts: ProviderOptions | undefined,
  ) {
    super();
    this.keepAlive = opts?.keepAlive ?? false;
    unnamedCount += 1;
    this.providerName = opts?.name ?? `provider#${unnamedCount}`;
  }

  get name(): string {
    return this.providerName;
  }

  /** The argument this provider was made for, when it belongs to a family. */
  get argument(): unknown {
    return this._membership?.arg;
  }

  get _origin(): AnyProvider {
    return this;
  }

  _project(element: Element<unknown>): S {
    return element.readResult() as S;
  }

  // Every notification of the provider itself reaches its listeners: the notifier's
  // updateShouldNotify has already decided that the change matters.
  override _equals(): boolean {
    return false;
  }

  /** @internal What the element holds when creating the notifier or building fails. */
  _failure(error: unknown): Result<S> {
    return { ok: false, error };
  }

  /** @internal */
  _joinFamily(family: AnyFamily, arg: unknown, key: string, familyName: string | undefined): void {
    this._membership = { family, arg };
    this.providerName = `${familyName ?? this.providerName}(${key})`;
  }

  /** The provider holds `value` instead of building (tests inject fixed states this way). */
  overrideWithValue(value: S): Override {
    return new Override(this as AnyProvider, this._create, { value });
  }
}

export type AnyProvider = ProviderBase<unknown>;

/** Built by `overrideWithValue`/`overrideWith`; given to `new ProviderContainer({ overrides })`. */
export class Override {
  /** @internal */
  constructor(
    readonly provider: AnyProvider,
    readonly create: () => NotifierBase<unknown>,
    readonly seed: Seed<unknown> | undefined,
  ) {}
}

export class Provider<T> extends ProviderBase<T> {
  constructor(build: (ref: Ref<T>) => T, opts?: ProviderOptions) {
    super(() => new ComputedNotifier(build), opts);
  }

  overrideWith(build: (ref: Ref<T>) => T): Override {
    return new Override(this as AnyProvider, () => new ComputedNotifier(build), undefined);
  }
}

export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: Listenable<StateController<T>>;

  constructor(init: (ref: Ref<T>) => T, opts?: ProviderOptions) {
    super(() => new StateController(init), opts);
    this.notifier = new NotifierListenable(this as AnyProvider);
  }

  overrideWith(init: (ref: Ref<T>) => T): Override {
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

  override _failure(error: unknown): Result<AsyncValue<S>> {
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
  constructor(build: (ref: Ref<AsyncValue<T>>) => Promise<T> | T, opts?: ProviderOptions) {
    super(() => new FutureNotifier(build), opts);
  }

  overrideWith(build: (ref: Ref<AsyncValue<T>>) => Promise<T> | T): Override {
    return new Override(this as AnyProvider, () => new FutureNotifier(build), undefined);
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

// The builders take `Ref<unknown>`: a ref typed by T would stop TypeScript from inferring T
// from what the build returns. Refs carry no state type at run time, so nothing is lost.

/** A computed value. */
export function provider<T>(build: (ref: Ref<unknown>) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider(build, opts);
}

/** A settable value; `p.notifier` is its `StateController`. */
export function stateProvider<T>(
  init: (ref: Ref<unknown>) => T,
  opts?: ProviderOptions,
): StateProvider<T> {
  return new StateProvider(init, opts);
}

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncStateOf<N>>(
  create: () => N,
  opts?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, opts);
}

export function futureProvider<T>(
  build: (ref: Ref<unknown>) => Promise<T> | T,
  opts?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, opts);
}

// ---------------------------------------------------------------------------
// Families
// ---------------------------------------------------------------------------

const FAMILY = Symbol('family');

export type Family<Arg, P extends AnyProvider> = ((arg: Arg) => P) & {
  readonly familyName: string | undefined;
  readonly [FAMILY]: true;
};

type AnyFamily = Family<never, AnyProvider>;

export type Invalidatable = AnyProvider | AnyFamily;

export interface FamilyOptions<Arg> {
  name?: string;
  /**
   * Turns an argument into its key. A string or number is compared by value; an object is
   * compared by identity. Defaults to `stableKey` (field-by-field, key order ignored).
   */
  key?: (arg: Arg) => unknown;
}

/** JSON with object keys sorted, so `{a:1,b:2}` and `{b:2,a:1}` give the same key. */
export function stableKey(value: unknown): string {
  const text = JSON.stringify(value, (_key, field: unknown) => {
    if (field === null || typeof field !== 'object' || Array.isArray(field)) return field;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(field).sort()) {
      sorted[name] = (field as Record<string, unknown>)[name];
    }
    return sorted;
  }) as string | undefined;
  return text ?? String(value);
}

/** Family key for arguments without value equality: each object is its own key. */
export function byIdentity<Arg>(arg: Arg): unknown {
  return arg;
}

/**
 * One provider per argument. Equal keys give the very same provider object, so the container
 * holds one state per key.
 */
export function family<Arg, P extends AnyProvider>(
  factory: (arg: Arg) => P,
  opts?: FamilyOptions<Arg>,
): Family<Arg, P> {
  const keyOf = opts?.key ?? stableKey;
  const byValue = new Map<unknown, P>();
  // Object keys must not keep their members (and the objects) alive forever.
  const byObject = new WeakMap<object, P>();
  let objectCount = 0;

  const member = (arg: Arg): P => {
    const key = keyOf(arg);
    const isObject = (typeof key === 'object' && key !== null) || typeof key === 'function';
    const known = isObject ? byObject.get(key as object) : byValue.get(key);
    if (known) return known;
    const created = factory(arg);
    if (created._membership) {
      throw new Error(`${created.name} already belongs to a family; the factory must create it`);
    }
    objectCount += isObject ? 1 : 0;
    created._joinFamily(
      fam as unknown as AnyFamily,
      arg,
      isObject ? `#${objectCount}` : String(key),
      opts?.name,
    );
    if (isObject) byObject.set(key as object, created);
    else byValue.set(key, created);
    return created;
  };
  const fam = Object.assign(member, { familyName: opts?.name, [FAMILY]: true as const });
  return fam;
}

function isFamily(target: Invalidatable): target is AnyFamily {
  return typeof target === 'function' && FAMILY in target;
}

// ---------------------------------------------------------------------------
// Notifiers
// ---------------------------------------------------------------------------

/** Shared machinery of every notifier: the element it belongs to and the current ref. */
export abstract class NotifierBase<S> {
  private element: Element<S> | undefined;
  private currentRef: Ref<S> | undefined;
  // What was last held when the provider was disposed: async work finishing later may still
  // read it, while its writes go nowhere.
  private lastResult: Result<S> | undefined;

  /** The ref of the current build. */
  protected get ref(): Ref<S> {
    if (!this.currentRef) throw new Error('The ref is available once the provider is built');
    return this.currentRef;
  }

  /** Whether listeners hear of a new state. */
  updateShouldNotify(prev: S, next: S): boolean {
    return !Object.is(prev, next);
  }

  /** @internal */
  _attach(ref: Ref<S>, element: Element<S>): void {
    this.currentRef = ref;
    this.element = element;
  }

  /** @internal */
  _detach(): void {
    this.lastResult = this.element?.current;
    this.element = undefined;
  }

  /** @internal Produces the state of a build; `seed` replaces the build (value overrides). */
  abstract _runBuild(seed: Seed<S> | undefined): S;

  protected get _attached(): boolean {
    return this.element !== undefined;
  }

  protected get _name(): string {
    return this.element?.provider.name ?? 'provider';
  }

  protected _readState(): S {
    const element = this.element;
    const result = element ? element.container._stateOf(element) : this.lastResult;
    if (!result) throw new Error(`${this._name}: state read before its first build finished`);
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** The held state to carry into a rebuild: none when the invalidation dropped it. */
  protected _takePreviousForRebuild(): S | undefined {
    const element = this.element;
    if (element?.dropPrevious) {
      element.dropPrevious = false;
      return undefined;
    }
    return this._peekState();
  }

  /** The held state without bringing the element up to date. */
  protected _peekState(): S | undefined {
    const result = this.element?.current ?? this.lastResult;
    return result?.ok ? result.value : undefined;
  }

  protected _writeState(value: S): void {
    const element = this.element;
    // A provider that is gone takes no more writes: late async work must not revive it.
    if (!element) return;
    element.container._setState(element, value);
  }
}

/** A class holding a synchronous state; methods publish by assigning `state`. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(): S;

  get state(): S {
    return this._readState();
  }

  set state(value: S) {
    this._writeState(value);
  }

  /** @internal */
  _runBuild(seed: Seed<S> | undefined): S {
    return seed ? seed.value : this.build();
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
  settled: boolean;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody has to await `future`; a failed build must not surface as an unhandled rejection.
  promise.catch(() => undefined);
  const d: Deferred<T> = {
    promise,
    resolve: (value) => {
      d.settled = true;
      resolve(value);
    },
    reject: (error) => {
      d.settled = true;
      reject(error);
    },
    settled: false,
  };
  return d;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** A class whose state is an `AsyncValue`, produced by an asynchronous `build`. */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  private pending: Deferred<S> | undefined;

  abstract build(): Promise<S> | S;

  get state(): AsyncValue<S> {
    return this._readState();
  }

  set state(value: AsyncValue<S>) {
    if (!this._attached) return;
    this._writeState(value);
    this.settleFrom(value);
  }

  /** Resolves with the outcome of the current build (or of the newest one, if it is replaced). */
  get future(): Promise<S> {
    if (!this.pending) throw new Error(`${this._name}: future read before its first build`);
    return this.pending.promise;
  }

  /** Waits for the current value, then publishes `fn`'s result (or its failure, rethrown). */
  async update(fn: (prev: S) => S | Promise<S>): Promise<S> {
    const prev = await this.future;
    try {
      const next = await fn(prev);
      this.state = AsyncValue.data(next);
      return next;
    } catch (error) {
      const failed = AsyncValue.error<S>(error, stackOf(error));
      const held = this._peekState();
      this.state = held ? failed.copyWithPrevious(held) : failed;
      throw error;
    }
  }

  /** @internal */
  _runBuild(seed: Seed<AsyncValue<S>> | undefined): AsyncValue<S> {
    if (seed) {
      this.pending = undefined;
      this.settleFrom(seed.value);
      return seed.value;
    }
    const before = this._takePreviousForRebuild();
    // A build started while the previous one is unsettled answers the same promise.
    if (!this.pending || this.pending.settled) this.pending = deferred<S>();
    const loading = before
      ? AsyncValue.loading<S>().copyWithPrevious(before)
      : AsyncValue.loading<S>();
    // The build itself reads `state` as loading (with what was there before).
    this._writeState(loading);

    let result: Promise<S> | S;
    try {
      result = this.build();
    } catch (error) {
      const failed = AsyncValue.error<S>(error, stackOf(error)).copyWithPrevious(loading);
      this.settleFrom(failed);
      return failed;
    }
    if (!isThenable(result)) {
      const data = AsyncValue.data(result);
      this.settleFrom(data);
      return data;
    }
    const ref = this.ref;
    Promise.resolve(result).then(
      (value) => {
        if (ref.mounted) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (!ref.mounted) return;
        const failed = AsyncValue.error<S>(error, stackOf(error));
        const held = this._peekState();
        this.state = held ? failed.copyWithPrevious(held) : failed;
      },
    );
    return loading;
  }

  /** @internal */
  override _detach(): void {
    const name = this._name;
    super._detach();
    if (this.pending && !this.pending.settled) {
      this.pending.reject(new Error(`${name} was disposed before its value was ready`));
    }
  }

  private settleFrom(value: AsyncValue<S>): void {
    if (value.isLoading) {
      if (!this.pending || this.pending.settled) this.pending = deferred<S>();
      return;
    }
    if (!this.pending || this.pending.settled) this.pending = deferred<S>();
    if (value.hasError) this.pending.reject(value.error);
    else this.pending.resolve(value.value as S);
  }
}

class ComputedNotifier<T> extends Notifier<T> {
  constructor(private readonly compute: (ref: Ref<T>) => T) {
    super();
  }

  build(): T {
    return this.compute(this.ref);
  }
}

class FutureNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly compute: (ref: Ref<AsyncValue<T>>) => Promise<T> | T) {
    super();
  }

  build(): Promise<T> | T {
    return this.compute(this.ref);
  }
}

/** The notifier of a `stateProvider`: `state` get/set and `update`. */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly init: (ref: Ref<T>) => T) {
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

// ---------------------------------------------------------------------------
// Elements: the live state of one provider in one container
// ---------------------------------------------------------------------------

/**
 * How long state that a render read stays up without a committed hold: long enough for the
 * render to commit after a few interrupted attempts, short enough that a render that never
 * commits does not keep it.
 */
const RENDER_LEASE_MS = 1000;

const FRESH = 0;
// A dependency (direct or further up) may have changed: check before trusting the value.
const CHECK = 1;
// Must rebuild before the next read.
const DIRTY = 2;
type Status = typeof FRESH | typeof CHECK | typeof DIRTY;

interface Edge {
  listenable: Listenable<unknown>;
  last: Result<unknown>;
}

interface ListenerEntry {
  listenable: Listenable<unknown>;
  last: Result<unknown>;
  onChange: Listener<unknown>;
  onError: ((error: unknown) => void) | undefined;
  closed: boolean;
}

class Element<S> {
  status: Status = DIRTY;
  current: Result<S> | undefined;
  notifier: NotifierBase<S> | undefined;
  ref: RefImpl<S> | undefined;
  building = false;
  /** Set by an invalidation that must not carry the held value into the rebuild. */
  dropPrevious = false;
  disposed = false;
  disposeScheduled = false;
  queued = false;
  keepAliveLinks = 0;
  /** Providers this one watched in its current build, in the order first watched. */
  dependencies = new Set<Element<unknown>>();
  /** Providers watching this one, with what each watched. */
  readonly dependents = new Map<Element<unknown>, Edge[]>();
  readonly listeners = new Set<ListenerEntry>();

  constructor(
    readonly provider: ProviderBase<S>,
    readonly container: ProviderContainer,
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

class RefImpl<S> implements Ref<S> {
  disposed = false;
  readonly disposers: (() => void)[] = [];
  readonly subscriptions: ProviderSubscription<unknown>[] = [];
  readonly links: (() => void)[] = [];

  constructor(private readonly element: Element<S>) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  watch<T>(listenable: Listenable<T>): T {
    this.assertMounted('watch');
    return this.element.container._watch(this.element as Element<unknown>, listenable);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.element.container.read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void {
    this.assertMounted('listen');
    const sub = this.element.container.listen(listenable, listener, opts);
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
    this.element.container.invalidate(target);
  }

  refresh<T>(target: ProviderBase<T>): T {
    return this.element.container.refresh(target);
  }

  invalidateSelf(): void {
    // A timer left over from a superseded build must not rebuild the current one.
    if (this.disposed) return;
    this.element.container._invalidateElement(this.element as Element<unknown>);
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
      element.container._scheduleDisposeCheck(element as Element<unknown>);
    };
    this.links.push(release);
    return release;
  }

  private assertMounted(what: string): void {
    if (this.disposed) {
      throw new Error(
        `${this.element.provider.name}: ref.${what} used after the provider was disposed or rebuilt`,
      );
    }
  }
}

function project<T>(listenable: Listenable<T>, element: Element<unknown>): Result<T> {
  try {
    return { ok: true, value: listenable._project(element) };
  } catch (error) {
    return { ok: false, error };
  }
}

function sameResult<T>(listenable: Listenable<T>, a: Result<T>, b: Result<T>): boolean {
  if (a.ok && b.ok) return listenable._equals(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

function collect(errors: unknown[], run: () => void): void {
  try {
    run();
  } catch (error) {
    errors.push(error);
  }
}

function rethrowFirst(errors: unknown[]): void {
  if (errors.length > 0) throw errors[0];
}

// ---------------------------------------------------------------------------
// The container
// ---------------------------------------------------------------------------

export interface ProviderContainerOptions {
  overrides?: Override[];
}

/**
 * Holds the state of every provider that is in use. Changes propagate in two steps: first
 * everything downstream is marked (dirty or to-check), then whatever is listened to is brought
 * up to date, so each provider builds at most once per change and never reads a stale value.
 */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element<unknown>>();
  /** When a render last read each provider it has not committed a hold for yet. */
  private readonly renderLeases = new Map<AnyProvider, number>();
  private readonly leaseTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly overrides = new Map<AnyProvider, Override>();
  private readonly buildStack: Element<unknown>[] = [];
  private readonly dirtyQueue: Element<unknown>[] = [];
  private readonly notifyQueue: (() => void)[] = [];
  private depth = 0;
  private flushing = false;
  private isDisposed = false;

  constructor(opts?: ProviderContainerOptions) {
    for (const override of opts?.overrides ?? []) {
      this.overrides.set(override.provider, override);
    }
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  read<T>(listenable: Listenable<T>): T {
    return this.batch(() => {
      const element = this.mount(listenable._origin);
      this.ensureFresh(element);
      return listenable._project(element);
    });
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.batch(() => {
      const element = this.mount(listenable._origin);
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
          entry.closed = true;
          element.listeners.delete(entry);
          this._scheduleDisposeCheck(element);
        },
      };
    });
  }

  /**
   * Ends the provider's current build (its dispose hooks run) and rebuilds it: at once when
   * something listens, otherwise on the next read. A family invalidates all its members.
   */
  invalidate(target: Invalidatable, options: InvalidateOptions = {}): void {
    this.batch(() => {
      if (isFamily(target)) {
        for (const element of [...this.elements.values()]) {
          if (element.provider._membership?.family === target) {
            this._invalidateElement(element, options);
          }
        }
        return;
      }
      const element = this.elements.get(target);
      if (element) this._invalidateElement(element, options);
    });
  }

  /** Invalidates and reads at once: the value of the new build. */
  refresh<T>(target: ProviderBase<T>): T {
    return this.batch(() => {
      this.invalidate(target as AnyProvider);
      return this.read(target);
    });
  }

  /** Shortcut for `read(p.notifier).state = value`. */
  set<T>(target: StateProvider<T>, value: T): void {
    this.read(target.notifier).state = value;
  }

  exists(target: AnyProvider): boolean {
    return this.elements.has(target);
  }

  /** Disposes every provider (hooks run); the container takes no more reads. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const timer of this.leaseTimers) clearTimeout(timer);
    this.leaseTimers.clear();
    this.renderLeases.clear();
    const errors: unknown[] = [];
    for (const element of [...this.elements.values()]) {
      collect(errors, () => this.disposeElement(element));
    }
    this.dirtyQueue.length = 0;
    this.notifyQueue.length = 0;
    rethrowFirst(errors);
  }

  // -- used by refs, notifiers and the React bindings ------------------------

  /** @internal */
  _watch<T>(dependent: Element<unknown>, listenable: Listenable<T>): T {
    return this.batch(() => {
      const dependency = this.mount(listenable._origin);
      this.ensureFresh(dependency);
      const last = project(listenable as Listenable<unknown>, dependency);
      let edges = dependency.dependents.get(dependent);
      if (!edges) {
        edges = [];
        dependency.dependents.set(dependent, edges);
      }
      edges.push({ listenable: listenable as Listenable<unknown>, last });
      dependent.dependencies.add(dependency);
      if (!last.ok) throw last.error;
      return last.value as T;
    });
  }

  /** @internal The state a notifier reads: brought up to date unless it is being built. */
  _stateOf<S>(element: Element<S>): Result<S> | undefined {
    if (!element.building && !element.disposed) {
      this.batch(() => this.ensureFresh(element as Element<unknown>));
    }
    return element.current;
  }

  /** @internal */
  _setState<S>(element: Element<S>, value: S): void {
    if (element.disposed) return;
    // Inside its own build the value is provisional: the build's result replaces it.
    if (element.building) {
      element.current = { ok: true, value };
      return;
    }
    this.batch(() => this.commit(element, { ok: true, value }, element.current));
  }

  /** @internal Identity of the held state; changes with every published change. */
  _version(target: AnyProvider): object | undefined {
    return this.batch(() => {
      const element = this.mount(target);
      this.ensureFresh(element);
      return element.current;
    });
  }

  /** @internal */
  _invalidateElement(element: Element<unknown>, options: InvalidateOptions = {}): void {
    if (element.disposed) return;
    // Without the previous value the rebuild starts from a plain loading state.
    if (options.keepPrevious === false) element.dropPrevious = true;
    this.batch(() => {
      if (element.building) {
        this.markDirty(element);
        return;
      }
      const errors: unknown[] = [];
      if (element.ref) this.disposeRef(element.ref, errors);
      this.markDirty(element);
      rethrowFirst(errors);
    });
  }

  /**
   * @internal Auto-dispose happens after the current task, and only if still nobody listens,
   * so an unmount followed at once by a re-mount keeps the state. A promise callback rather
   * than a timer: fake timers in tests must not hold disposal back.
   */
  _scheduleDisposeCheck(element: Element<unknown>): void {
    if (element.provider.keepAlive || element.disposeScheduled || element.disposed) return;
    element.disposeScheduled = true;
    void Promise.resolve().then(() => {
      element.disposeScheduled = false;
      if (element.disposed || this.isDisposed || element.hasSubscribers) return;
      const leased = this.renderLeases.get(element.provider);
      if (leased !== undefined) {
        const wait = leased + RENDER_LEASE_MS - Date.now();
        if (wait > 0) {
          element.disposeScheduled = true;
          const timer = setTimeout(() => {
            this.leaseTimers.delete(timer);
            element.disposeScheduled = false;
            this._scheduleDisposeCheck(element);
          }, wait);
          this.leaseTimers.add(timer);
          return;
        }
        this.renderLeases.delete(element.provider);
      }
      this.batch(() => this.disposeElement(element));
    });
  }

  /**
   * @internal A render is reading `provider` and will hold it once it commits. A concurrent
   * render may yield, be thrown away and start over several times before it commits; without
   * the lease each attempt's read would build (and fetch) the state anew after the previous
   * attempt's build was disposed between two slices.
   */
  _leaseForRender(provider: AnyProvider): void {
    // State someone already holds needs no lease (a committed view rendering again).
    if (this.elements.get(provider)?.hasSubscribers) return;
    this.renderLeases.set(provider, Date.now());
  }

  /** @internal The render committed and holds `provider` itself now. */
  _endRenderLease(provider: AnyProvider): void {
    if (!this.renderLeases.delete(provider)) return;
    const element = this.elements.get(provider);
    if (element) this._scheduleDisposeCheck(element);
  }

  // -- internals --------------------------------------------------------------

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
        const element = this.dirtyQueue.shift();
        if (element) {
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

  private mount(target: AnyProvider): Element<unknown> {
    const known = this.elements.get(target);
    if (known) return known;
    if (this.isDisposed) throw new Error(`The container is disposed; cannot read ${target.name}`);
    const override = this.overrides.get(target);
    const element = new Element<unknown>(
      target,
      this,
      override?.create ?? target._create,
      override?.seed,
    );
    this.elements.set(target, element);
    this._scheduleDisposeCheck(element);
    return element;
  }

  private ensureFresh(element: Element<unknown>): void {
    if (element.building) {
      const start = this.buildStack.indexOf(element);
      const path = [...this.buildStack.slice(start), element].map((e) => e.provider.name);
      throw new CircularDependencyError(path);
    }
    if (element.status === CHECK) {
      for (const dependency of element.dependencies) {
        this.ensureFresh(dependency);
        if (element.status !== CHECK) break;
      }
      if (element.status === CHECK) element.status = FRESH;
    }
    if (element.status === DIRTY) this.rebuild(element);
  }

  private rebuild(element: Element<unknown>): void {
    const errors: unknown[] = [];
    const before = element.current;
    if (element.ref) this.disposeRef(element.ref, errors);
    const previousDependencies = element.dependencies;
    element.dependencies = new Set();
    for (const dependency of previousDependencies) dependency.dependents.delete(element);

    // Marked fresh before running, so a change that arrives during the build marks it again.
    element.status = FRESH;
    element.building = true;
    this.buildStack.push(element);
    const ref = new RefImpl(element);
    element.ref = ref;
    let next: Result<unknown>;
    try {
      element.notifier ??= element.create();
      element.notifier._attach(ref, element);
      next = { ok: true, value: element.notifier._runBuild(element.seed) };
    } catch (error) {
      next = element.provider._failure(error);
    } finally {
      element.building = false;
      this.buildStack.pop();
    }

    for (const dependency of previousDependencies) {
      if (!element.dependencies.has(dependency)) this._scheduleDisposeCheck(dependency);
    }
    this.commit(element, next, before);
    rethrowFirst(errors);
  }

  private commit<S>(element: Element<S>, next: Result<S>, before: Result<S> | undefined): void {
    element.current = next;
    // A first build has nobody to tell.
    if (!before) return;
    let changed: boolean;
    if (before.ok && next.ok) {
      changed = element.notifier
        ? element.notifier.updateShouldNotify(before.value, next.value)
        : true;
    } else if (!before.ok && !next.ok) {
      changed = !Object.is(before.error, next.error);
    } else {
      changed = true;
    }
    if (changed) this.propagate(element as Element<unknown>);
  }

  private propagate(element: Element<unknown>): void {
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
      entry.last = next;
      this.notifyQueue.push(() => {
        if (entry.closed) return;
        if (next.ok) entry.onChange(prev.ok ? prev.value : undefined, next.value);
        else entry.onError?.(next.error);
      });
    }
  }

  private markDirty(element: Element<unknown>): void {
    if (element.status === DIRTY) return;
    element.status = DIRTY;
    this.enqueue(element);
    this.markCheck(element);
  }

  private markCheck(element: Element<unknown>): void {
    for (const dependent of element.dependents.keys()) {
      if (dependent.status !== FRESH) continue;
      dependent.status = CHECK;
      this.enqueue(dependent);
      this.markCheck(dependent);
    }
  }

  private enqueue(element: Element<unknown>): void {
    if (element.queued || element.listeners.size === 0) return;
    element.queued = true;
    this.dirtyQueue.push(element);
  }

  private disposeRef(ref: RefImpl<unknown>, errors: unknown[]): void {
    if (ref.disposed) return;
    ref.disposed = true;
    for (const sub of ref.subscriptions.splice(0)) collect(errors, () => sub.close());
    for (const release of ref.links.splice(0)) collect(errors, release);
    for (const cb of ref.disposers.splice(0)) collect(errors, cb);
  }

  private disposeElement(element: Element<unknown>): void {
    if (element.disposed) return;
    element.disposed = true;
    this.elements.delete(element.provider);
    const errors: unknown[] = [];
    if (element.ref) this.disposeRef(element.ref, errors);
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      this._scheduleDisposeCheck(dependency);
    }
    element.dependencies.clear();
    for (const entry of element.listeners) entry.closed = true;
    element.listeners.clear();
    element.dependents.clear();
    collect(errors, () => element.notifier?._detach());
    element.notifier = undefined;
    element.current = undefined;
    rethrowFirst(errors);
  }
}
