/*
 * Checks which case an asynchronous value shows under each set of reload rules, and then that the
 * view draws that case. Named values and named rule sets are crossed through a table of expected
 * cases, so every pairing runs as its own test. A table row finds its value by name, while a
 * column finds its rule set by position.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import {
  asyncShown,
  AsyncValueView,
  shownValue,
  type AsyncShowRules,
} from '@/features/shared/widgets/async_value_view';

const failure = new Error('offline');
/**
 * A second error object, so that an assertion can tell which failure is being shown.
 */
const earlier = new Error('earlier failure');
const loaded = AsyncValue.data(['milk']);
const failed = AsyncValue.error<string[]>(failure);
/**
 * Holds the new error and the earlier data together, the one state in which `dataOverError`
 * changes the outcome.
 */
const failedOverData = AsyncValue.error<string[]>(failure).copyWithPrevious(loaded);
/**
 * A loading value that still carries what `prev` held, be it data, an error or both.
 */
const reloading = (prev: AsyncValue<string[]>) =>
  AsyncValue.loading<string[]>().copyWithPrevious(prev);

const values: Record<string, AsyncValue<string[]>> = {
  'first load': AsyncValue.loading(),
  data: loaded,
  error: failed,
  'reload over data': reloading(loaded),
  'reload over an error': reloading(AsyncValue.error(earlier)),
  'failed reload that kept data': failedOverData,
  'reload after a failed reload that kept data': reloading(failedOverData),
};

/**
 * The key order matters: `Object.keys` turns it into the table's columns, so a rule set added or
 * moved here needs the same change in every row.
 */
const rules: Record<string, AsyncShowRules> = {
  keep: {},
  loading: { reload: 'loading' },
  loadingOverData: { reload: 'loadingOverData' },
  'keep, data over error': { dataOverError: true },
  'loading, data over error': { reload: 'loading', dataOverError: true },
};

type Case = 'loading' | 'data' | 'error';
// One column per rule set above, in its order.
const table: [string, Case[]][] = [
  ['first load', ['loading', 'loading', 'loading', 'loading', 'loading']],
  ['data', ['data', 'data', 'data', 'data', 'data']],
  ['error', ['error', 'error', 'error', 'error', 'error']],
  ['reload over data', ['data', 'loading', 'loading', 'data', 'loading']],
  ['reload over an error', ['error', 'loading', 'error', 'error', 'loading']],
  ['failed reload that kept data', ['error', 'error', 'error', 'data', 'data']],
  ['reload after a failed reload that kept data', ['error', 'loading', 'error', 'data', 'loading']],
];

describe('asyncShown', () => {
  const ruleNames = Object.keys(rules);
  // Flattens the rows into one test per cell. In the row "reload over data", the cell at index 1
  // is paired with the rule set "loading" and expects the loading case. The last row shows that
  // under "loadingOverData" a failure is checked before data, so the error stays up although data
  // is held too.
  it.each(table.flatMap(([value, cases]) => cases.map((c, i) => [value, ruleNames[i]!, c])))(
    '%s under "%s" shows %s',
    (valueName, ruleName, expected) => {
      expect(asyncShown(values[valueName]!, rules[ruleName]).kind).toBe(expected);
    },
  );

  it('shows the latest failure, and the data it kept or was given', () => {
    expect(asyncShown(reloading(AsyncValue.error(earlier)))).toMatchObject({ error: earlier });
    expect(asyncShown(failedOverData)).toMatchObject({ kind: 'error', error: failure });
    // `toEqual` also proves that no error travels along with the kept data.
    expect(asyncShown(reloading(failedOverData), { dataOverError: true })).toEqual({
      kind: 'data',
      value: ['milk'],
    });
    expect(shownValue(reloading(loaded))).toEqual(['milk']);
    // Null although the value still holds its data: the result follows the case shown, not what is
    // stored.
    expect(shownValue(reloading(loaded), { reload: 'loading' })).toBeNull();
    expect(shownValue(failed)).toBeNull();
  });
});

describe('AsyncValueView', () => {
  // The rules arrive as plain props and are spread on, so a test can switch `reload` by
  // rerendering.
  function View({ value, ...rest }: { value: AsyncValue<string[]> } & AsyncShowRules) {
    return (
      <AsyncValueView
        value={value}
        {...rest}
        loading={() => <Text>Loading</Text>}
        error={(error) => <Text>{`Failed: ${String((error as Error).message)}`}</Text>}
        data={(list) => <Text>{list.join(', ')}</Text>}
        empty={() => <Text>Nothing here</Text>}
      />
    );
  }

  it('draws each case, and the empty view for a list without entries', () => {
    const { rerender } = render(<View value={AsyncValue.loading()} />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    rerender(<View value={AsyncValue.error(failure)} />);
    expect(screen.getByText('Failed: offline')).toBeOnTheScreen();
    rerender(<View value={loaded} />);
    expect(screen.getByText('milk')).toBeOnTheScreen();
    // An empty list is still the data case; the view itself swaps in `empty` when the array has no
    // entries.
    rerender(<View value={AsyncValue.data([])} />);
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
  });

  it('keeps a failure on screen while a retry runs, unless told to show loading', () => {
    const retrying = reloading(AsyncValue.error(failure));
    const { rerender } = render(<View value={retrying} />);
    expect(screen.getByText('Failed: offline')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
    // The value is the same as before, so the rule alone moves the view from the failure to
    // loading.
    rerender(<View value={retrying} reload="loading" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
  });

  // Without `empty`, the `data` callback receives the empty array and must cope with it.
  it('leaves the empty view to `data` when none is given', () => {
    render(
      <AsyncValueView
        value={AsyncValue.data<string[]>([])}
        loading={() => null}
        error={() => null}
        data={(list) => <Text>{`${list.length} entries`}</Text>}
      />,
    );
    expect(screen.getByText('0 entries')).toBeOnTheScreen();
  });
});
