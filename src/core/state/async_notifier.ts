import { AsyncValue, stackOf } from '@/core/state/async_value';
import { BINDING, BUILD_STATE, DETACH } from '@/core/state/internal_keys';
import { NotifierBase } from '@/core/state/notifier';
import type { Seed } from '@/core/state/provider_element';
import type { Ref } from '@/core/state/ref';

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
    return this[BINDING].read();
  }

  set state(value: AsyncValue<S>) {
    if (!this[BINDING].attached) return;
    this[BINDING].write(value);
    this.settleFrom(value);
  }

  /** Resolves with the outcome of the current build (or of the newest one, if it is replaced). */
  get future(): Promise<S> {
    if (!this.pending) throw new Error(`${this[BINDING].name}: future read before its first build`);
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
      const held = this[BINDING].peek();
      this.state = held ? failed.copyWithPrevious(held) : failed;
      throw error;
    }
  }

  [BUILD_STATE](seed: Seed<AsyncValue<S>> | undefined): AsyncValue<S> {
    if (seed) {
      this.pending = undefined;
      this.settleFrom(seed.value);
      return seed.value;
    }
    const binding = this[BINDING];
    const before = binding.takePreviousForRebuild();
    // A build started while the previous one is unsettled answers the same promise.
    if (!this.pending || this.pending.settled) this.pending = deferred<S>();
    const loading = before
      ? AsyncValue.loading<S>().copyWithPrevious(before)
      : AsyncValue.loading<S>();
    // The build itself reads `state` as loading (with what was there before).
    binding.write(loading);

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
        const held = binding.peek();
        this.state = held ? failed.copyWithPrevious(held) : failed;
      },
    );
    return loading;
  }

  override [DETACH](): void {
    const name = this[BINDING].name;
    super[DETACH]();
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

/** The notifier of a `futureProvider`: its state follows what the build function returns. */
export class FutureNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly compute: (ref: Ref) => Promise<T> | T) {
    super();
  }

  build(): Promise<T> | T {
    return this.compute(this.ref);
  }
}
