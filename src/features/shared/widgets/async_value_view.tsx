import type { ReactNode } from 'react';

import type { AsyncValue } from '@/core/state/async_value';

/**
 * What a reload shows until its outcome arrives:
 * - "keep": whatever was shown before it, the data or the failure;
 * - "loading": the loading view, over data and failure alike;
 * - "loadingOverData": the loading view in place of data, while a failure stays up.
 */
export type AsyncReloadShows = 'keep' | 'loading' | 'loadingOverData';

export interface AsyncShowRules {
  /** "keep" unless said otherwise. */
  reload?: AsyncReloadShows;
  /** A failed reload leaves the data it had on screen instead of showing the failure. */
  dataOverError?: boolean;
}

export type AsyncShown<T> =
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown; stack?: string }
  | { kind: 'data'; value: T };

const loadingShown = { kind: 'loading' } as const;

/**
 * Which of its cases an asynchronous value shows. A value loaded for the first time shows
 * loading; a reload goes on showing the earlier outcome until the new one is in, unless the
 * rules say otherwise.
 */
export function asyncShown<T>(value: AsyncValue<T>, rules: AsyncShowRules = {}): AsyncShown<T> {
  const reload = rules.reload ?? 'keep';
  const failure = value.hasError && !(rules.dataOverError === true && value.hasValue);
  const error = (): AsyncShown<T> =>
    value.stack === undefined
      ? { kind: 'error', error: value.error }
      : { kind: 'error', error: value.error, stack: value.stack };
  if (value.isLoading) {
    if (reload === 'loading') return loadingShown;
    if (failure) return error();
    if (value.hasValue && reload === 'keep') return { kind: 'data', value: value.value as T };
    return loadingShown;
  }
  if (failure) return error();
  if (value.hasValue) return { kind: 'data', value: value.value as T };
  return loadingShown;
}

/** The data an asynchronous value shows by these rules, or null while it shows another case. */
export function shownValue<T>(value: AsyncValue<T>, rules?: AsyncShowRules): T | null {
  const shown = asyncShown(value, rules);
  return shown.kind === 'data' ? shown.value : null;
}

export interface AsyncValueViewProps<T> extends AsyncShowRules {
  value: AsyncValue<T>;
  loading: () => ReactNode;
  error: (error: unknown, stack?: string) => ReactNode;
  data: (value: T) => ReactNode;
  /** Shown in place of `data` for a list without entries. */
  empty?: () => ReactNode;
}

/** Draws an asynchronous value's case: its loading view, its failure, its data or its empty list. */
export function AsyncValueView<T>({
  value,
  loading,
  error,
  data,
  empty,
  ...rules
}: AsyncValueViewProps<T>): ReactNode {
  const shown = asyncShown(value, rules);
  switch (shown.kind) {
    case 'loading':
      return loading();
    case 'error':
      return error(shown.error, shown.stack);
    case 'data':
      return empty && Array.isArray(shown.value) && shown.value.length === 0
        ? empty()
        : data(shown.value);
  }
}
