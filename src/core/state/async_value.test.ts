/*
 * Checks `AsyncValue` as an immutable record of loading, data or error whose flags can overlap.
 * Plain values come from the three factories; overlapping ones are made by folding an earlier
 * outcome into a newer one with `copyWithPrevious`. The later groups then test what reads or
 * transforms such values: `when` picks one branch, `map` and `whenData` convert the held value,
 * and `guard` turns asynchronous work into a value.
 */
import { AsyncValue } from '@/core/state/async_value';

/**
 * One shared instance, so a `toBe(boom)` check shows that the very same error object comes
 * through, not a copy or a wrapper.
 */
const boom = new Error('boom');

/**
 * Reduces a value to a string naming the branch `when` took and what it was given, so the table
 * below can compare plain text.
 */
const branch = <T>(value: AsyncValue<T>, opts?: Parameters<AsyncValue<T>['when']>[1]) =>
  value.when(
    {
      loading: () => 'loading',
      data: (v) => `data:${String(v)}`,
      error: (e) => `error:${(e as Error).message}`,
    },
    opts,
  );

describe('AsyncValue', () => {
  it.each([
    ['loading', AsyncValue.loading<number>(), [true, false, undefined, false, undefined]],
    ['data', AsyncValue.data(3), [false, true, 3, false, undefined]],
    ['error', AsyncValue.error<number>(boom, 'at x'), [false, false, undefined, true, boom]],
  ])('%s has independent flags', (_name, value, [isLoading, hasValue, v, hasError, error]) => {
    // The order matches the expected arrays in the table: loading, has value, value, has error,
    // error.
    expect([value.isLoading, value.hasValue, value.value, value.hasError, value.error]).toEqual([
      isLoading,
      hasValue,
      v,
      hasError,
      error,
    ]);
    // Refreshing needs something from before: a first load holds neither a value nor an error, and
    // the other two rows are not loading.
    expect(value.isRefreshing).toBe(false);
  });

  it('keeps the stack of an error and is frozen', () => {
    const value = AsyncValue.error<number>(boom, 'at x');
    expect(value.stack).toBe('at x');
    // Frozen in the constructor, so values shared between the rows further down cannot change from
    // one to the next.
    expect(Object.isFrozen(value)).toBe(true);
  });

  describe('valueOrNull and requireValue', () => {
    it('answer the value when there is one', () => {
      // Zero is falsy on purpose: the getters must go by `hasValue`, not by whether the value is
      // truthy.
      expect(AsyncValue.data(0).valueOrNull).toBe(0);
      expect(AsyncValue.data(0).requireValue).toBe(0);
    });

    it('throw the error itself, or a loading error, when there is no value', () => {
      expect(AsyncValue.error(boom).valueOrNull).toBeNull();
      // The stored error is thrown as it is, without a wrapper. Given an error object, `toThrow`
      // compares the message.
      expect(() => AsyncValue.error(boom).requireValue).toThrow(boom);
      expect(AsyncValue.loading().valueOrNull).toBeNull();
      expect(() => AsyncValue.loading().requireValue).toThrow(/still loading/);
    });
  });

  describe('copyWithPrevious', () => {
    it('a reload keeps the earlier value readable', () => {
      // The receiver is the new outcome and the argument the earlier one; swapped, the data would
      // simply be returned unchanged.
      const reload = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1));
      expect([reload.isLoading, reload.hasValue, reload.value, reload.hasError]).toEqual([
        true,
        true,
        1,
        false,
      ]);
      expect(reload.isRefreshing).toBe(true);
    });

    it('a reload after a failure keeps the earlier error', () => {
      // A reload takes over the error together with its stack, so `isLoading` and `hasError` are
      // both true until the reload ends.
      const reload = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.error(boom, 's'));
      expect([reload.isLoading, reload.hasValue, reload.hasError, reload.error]).toEqual([
        true,
        false,
        true,
        boom,
      ]);
      expect(reload.stack).toBe('s');
      expect(reload.isRefreshing).toBe(true);
    });

    it('a failure after data keeps the value and carries the new error', () => {
      // A failure takes only the value from before; the error and stack stay its own.
      const failed = AsyncValue.error<number>(boom).copyWithPrevious(AsyncValue.data(1));
      expect([
        failed.isLoading,
        failed.hasValue,
        failed.value,
        failed.hasError,
        failed.error,
      ]).toEqual([false, true, 1, true, boom]);
    });

    it('a failure during a reload keeps the value the reload kept', () => {
      const reload = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1));
      // The value travels along the chain: data 1, then a reload holding 1, then a failure holding
      // 1. Without this, a failed reload would lose what was on screen.
      const failed = AsyncValue.error<number>(boom).copyWithPrevious(reload);
      expect([failed.isLoading, failed.value, failed.error]).toEqual([false, 1, boom]);
    });

    it('a second reload still keeps the first value', () => {
      const once = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1));
      const twice = AsyncValue.loading<number>().copyWithPrevious(once);
      expect([twice.isLoading, twice.value]).toEqual([true, 1]);
    });

    it('new data ignores what came before', () => {
      const data = AsyncValue.data(2);
      // Data is complete in itself, so the same object comes back and the earlier error leaves no
      // trace.
      expect(data.copyWithPrevious(AsyncValue.error(boom))).toBe(data);
    });
  });

  describe('when', () => {
    // The three overlapping states: loading with a value, loading with an error, and an error with
    // a value. These are the ones where the options of `when` make a difference.
    const reloadWithValue = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(1));
    const reloadWithError = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.error(boom));
    const failedAfterData = AsyncValue.error<number>(boom).copyWithPrevious(AsyncValue.data(1));

    // `when` looks at loading first, then error, then data. An option skips a branch only if
    // something is held to show instead: a first load stays 'loading' even with
    // `skipLoadingOnReload`, and an error without a value stays 'error' even with `skipError`.
    it.each([
      { name: 'first load', value: AsyncValue.loading<number>(), opts: {}, expected: 'loading' },
      {
        name: 'first load, skipping reloads',
        value: AsyncValue.loading<number>(),
        opts: { skipLoadingOnReload: true },
        expected: 'loading',
      },
      { name: 'data', value: AsyncValue.data(1), opts: {}, expected: 'data:1' },
      { name: 'error', value: AsyncValue.error<number>(boom), opts: {}, expected: 'error:boom' },
      { name: 'reload', value: reloadWithValue, opts: {}, expected: 'loading' },
      {
        name: 'reload, skipping reloads',
        value: reloadWithValue,
        opts: { skipLoadingOnReload: true },
        expected: 'data:1',
      },
      {
        name: 'reload after error, skipping reloads',
        value: reloadWithError,
        opts: { skipLoadingOnReload: true },
        expected: 'error:boom',
      },
      { name: 'failure after data', value: failedAfterData, opts: {}, expected: 'error:boom' },
      {
        name: 'failure after data, skipping errors',
        value: failedAfterData,
        opts: { skipError: true },
        expected: 'data:1',
      },
      {
        name: 'error without value, skipping errors',
        value: AsyncValue.error<number>(boom),
        opts: { skipError: true },
        expected: 'error:boom',
      },
    ])('$name shows $expected', ({ value, opts, expected }) => {
      expect(branch(value, opts)).toBe(expected);
    });

    it('hands the stack to the error branch', () => {
      // The other branches return undefined, so only the error branch can produce 'trace'.
      const stack = AsyncValue.error(boom, 'trace').when({
        loading: () => undefined,
        data: () => undefined,
        error: (_e, s) => s,
      });
      expect(stack).toBe('trace');
    });
  });

  describe('map and whenData', () => {
    it('map keeps the flags and maps a kept value', () => {
      const reload = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.data(2));
      // Only the value changes, from 2 to 20; the reload is still a reload.
      const mapped = reload.map((n) => n * 10);
      expect([mapped.isLoading, mapped.value]).toEqual([true, 20]);
      expect(AsyncValue.error<number>(boom).map((n) => n * 10).error).toBe(boom);
      // A mapped reload still folds correctly into a later failure.
      const failed = AsyncValue.error<number>(boom).copyWithPrevious(mapped);
      // The failure contributes the error flag, and the 20 is the value held by the mapped reload.
      expect([failed.hasError, failed.value]).toEqual([true, 20]);
    });

    it('map does not call fn without a value', () => {
      const fn = jest.fn((n: number) => n);
      // Without the `hasValue` check, `fn` would be called with undefined.
      AsyncValue.loading<number>().map(fn);
      expect(fn).not.toHaveBeenCalled();
    });

    it('whenData turns a throwing fn into an error value', () => {
      // The throw replaces the whole outcome: the original 1 is not kept, so `hasValue` is false.
      const result = AsyncValue.data(1).whenData(() => {
        throw boom;
      });
      expect([result.hasError, result.error, result.hasValue]).toEqual([true, boom, false]);
      expect(AsyncValue.data(1).whenData((n) => n + 1).value).toBe(2);
    });
  });

  it('guard captures a resolved value or a failure', async () => {
    expect((await AsyncValue.guard(async () => 5)).value).toBe(5);
    // The failure arrives as a resolved error value, so this await does not throw.
    const failed = await AsyncValue.guard(async () => {
      throw boom;
    });
    expect([failed.hasError, failed.error]).toEqual([true, boom]);
  });
});
