/*
 * Renders a screen that passes its items through the hook to a memoised list, and checks which
 * arrays each of them was given. Both append to module-level logs while rendering, so an extra or
 * a skipped render shows up as an entry. Changes go through act, which also finishes the second
 * render the hook's layout effect asks for before the logs are read.
 */
import { act, render } from '@testing-library/react-native';
import { memo, startTransition, useState } from 'react';
import { Text } from 'react-native';

import { useListDataInStep } from '@/platform/web_render/list_data_in_step';

const received: string[][] = [];
const List = memo(function List({ data }: { data: readonly string[] }) {
  received.push([...data]);
  return <Text>{data.join(',')}</Text>;
});

/**
 * Screen adds its setter on every render, so the last entry belongs to the screen mounted latest
 * and the array needs no clearing between tests.
 */
const setters: ((items: string[]) => void)[] = [];
const setItems = (items: string[]) => setters.at(-1)!(items);
let parentCommits: string[][] = [];
function Screen({ initial }: { initial: string[] }) {
  const [items, set] = useState(initial);
  setters.push(set);
  const data = useListDataInStep(items);
  parentCommits.push([...data]);
  return <List data={data} />;
}

beforeEach(() => {
  received.length = 0;
  parentCommits = [];
});

describe('useListDataInStep', () => {
  it('hands the list a change only after the render that brought it', async () => {
    const screen = render(<Screen initial={['a']} />);
    await act(async () => startTransition(() => setItems(['a', 'b'])));

    expect(screen.getByText('a,b')).toBeTruthy();
    // The screen rendered the change once with the list's old data, which the memoised list
    // skipped, then once more with the new data.
    expect(parentCommits).toEqual([['a'], ['a'], ['a', 'b']]);
    expect(received).toEqual([['a'], ['a', 'b']]);
  });

  it('takes a new array of the same items as no change', async () => {
    const screen = render(<Screen initial={['a', 'b']} />);
    await act(async () => setItems(['a', 'b']));
    await act(async () => setItems(['a']));

    expect(screen.getByText('a')).toBeTruthy();
    expect(received).toEqual([['a', 'b'], ['a']]);
  });
});
