type Kind = 'loading' | 'data' | 'error';

interface Fields<T> {
  kind: Kind;
  isLoading: boolean;
  hasValue: boolean;
  value: T | undefined;
  hasError: boolean;
  error: unknown;
  stack: string | undefined;
}

export interface AsyncWhenHandlers<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown, stack?: string) => R;
}

export interface AsyncWhenOptions {
  /** Show the value (or the earlier error) kept from before a reload instead of the loading branch. */
  skipLoadingOnReload?: boolean;
  /** Show the kept value instead of the error branch when a failure follows earlier data. */
  skipError?: boolean;
}

/**
 * The outcome of asynchronous work: loading, data or error. The flags are independent so a
 * reload or a failure can keep an earlier value readable (`isLoading && hasValue`,
 * `hasError && hasValue`).
 */
export class AsyncValue<T> {
  readonly isLoading: boolean;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly stack?: string;
  // What this value was made as, before copyWithPrevious folded in an earlier outcome.
  private readonly kind: Kind;

  private constructor(fields: Fields<T>) {
    this.kind = fields.kind;
    this.isLoading = fields.isLoading;
    this.hasValue = fields.hasValue;
    this.value = fields.value;
    this.hasError = fields.hasError;
    this.error = fields.error;
    if (fields.stack !== undefined) this.stack = fields.stack;
    Object.freeze(this);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'loading',
      isLoading: true,
      hasValue: false,
      value: undefined,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'data',
      isLoading: false,
      hasValue: true,
      value,
      hasError: false,
      error: undefined,
      stack: undefined,
    });
  }

  static error<T>(error: unknown, stack?: string): AsyncValue<T> {
    return new AsyncValue<T>({
      kind: 'error',
      isLoading: false,
      hasValue: false,
      value: undefined,
      hasError: true,
      error,
      stack,
    });
  }

  /** Runs `work` and captures its outcome; never rejects. */
  static async guard<T>(work: () => Promise<T> | T): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error, stackOf(error));
    }
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  /** The value; throws the error (or a loading error) when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet: it is still loading');
  }

  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /**
   * A loading value keeps `prev`'s value and error; an error keeps `prev`'s value. Data is
   * already complete and is returned unchanged.
   */
  copyWithPrevious(prev: AsyncValue<T>): AsyncValue<T> {
    switch (this.kind) {
      case 'data':
        return this;
      case 'loading':
        return new AsyncValue<T>({
          kind: 'loading',
          isLoading: true,
          hasValue: prev.hasValue,
          value: prev.value,
          hasError: prev.hasError,
          error: prev.error,
          stack: prev.stack,
        });
      case 'error':
        return new AsyncValue<T>({
          kind: 'error',
          isLoading: false,
          hasValue: prev.hasValue,
          value: prev.value,
          hasError: true,
          error: this.error,
          stack: this.stack,
        });
    }
  }

  when<R>(handlers: AsyncWhenHandlers<T, R>, opts: AsyncWhenOptions = {}): R {
    if (this.isLoading && !(opts.skipLoadingOnReload && this.isRefreshing)) {
      return handlers.loading();
    }
    if (this.hasError && !(opts.skipError && this.hasValue)) {
      return handlers.error(this.error, this.stack);
    }
    if (this.hasValue) return handlers.data(this.value as T);
    return handlers.loading();
  }

  /** The same outcome with the value (kept or current) passed through `fn`. */
  map<R>(fn: (value: T) => R): AsyncValue<R> {
    return new AsyncValue<R>({
      kind: this.kind,
      isLoading: this.isLoading,
      hasValue: this.hasValue,
      value: this.hasValue ? fn(this.value as T) : undefined,
      hasError: this.hasError,
      error: this.error,
      stack: this.stack,
    });
  }

  /** Like `map`, but a throwing `fn` yields an error value instead of throwing. */
  whenData<R>(fn: (value: T) => R): AsyncValue<R> {
    try {
      return this.map(fn);
    } catch (error) {
      return AsyncValue.error<R>(error, stackOf(error));
    }
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
