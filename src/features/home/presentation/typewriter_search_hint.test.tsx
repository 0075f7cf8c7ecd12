import { act, render, screen } from '@testing-library/react-native';

import {
  hintPhrases,
  TypewriterSearchHint,
  TypewriterTiming,
} from '@/features/home/presentation/typewriter_search_hint';
import { Category } from '@/models/category';

const named = (...names: string[]) =>
  names.map((name, i) => Category.fromJson({ id: `c${i}`, name }));

describe('hintPhrases', () => {
  it.each<[string, string[], string[]]>([
    ['no names', [], ['Search for products...']],
    ['one name', ['Fruits'], ['Search Fruits, etc.']],
    ['three names', ['Fruits', 'Dairy', 'Bakery'], ['Search Fruits, Dairy, Bakery, etc.']],
    [
      'five names: one phrase, the last two left out',
      ['A', 'B', 'C', 'D', 'E'],
      ['Search A, B, C, etc.'],
    ],
    [
      'six names: two phrases',
      ['A', 'B', 'C', 'D', 'E', 'F'],
      ['Search A, B, C, etc.', 'Search D, E, F, etc.'],
    ],
  ])('%s', (_case, names, phrases) => {
    expect(hintPhrases(named(...names))).toEqual(phrases);
  });

  it('takes children from the list like roots, in list order', () => {
    const list = [
      Category.fromJson({ id: 'r', name: 'Root' }),
      Category.fromJson({ id: 'k', name: 'Kid', parentId: 'r' }),
    ];
    expect(hintPhrases(list)).toEqual(['Search Root, Kid, etc.']);
  });
});

describe('TypewriterSearchHint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByText(/.*/, { exact: false }).props.children as string;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('types, holds, deletes and moves to the next phrase', () => {
    render(<TypewriterSearchHint categories={named('A', 'B', 'C', 'D', 'E', 'F')} />);
    const first = 'Search A, B, C, etc.';
    expect(shown()).toBe('');
    wait(TypewriterTiming.typeMs * 6);
    expect(shown()).toBe('Search');
    wait(TypewriterTiming.typeMs * (first.length - 6));
    expect(shown()).toBe(first);
    wait(TypewriterTiming.holdMs - 1);
    expect(shown()).toBe(first);
    wait(1 + TypewriterTiming.deleteMs * 2);
    expect(shown()).toBe(first.slice(0, -2));
    wait(TypewriterTiming.deleteMs * (first.length - 2));
    expect(shown()).toBe('');
    wait(TypewriterTiming.pauseMs + TypewriterTiming.typeMs * 8);
    expect(shown()).toBe('Search D');
  });

  it('starts over from an empty text on the first phrase when the categories arrive', () => {
    const view = render(<TypewriterSearchHint categories={[]} />);
    wait(TypewriterTiming.typeMs * 10);
    expect(shown()).toBe('Search for');

    view.rerender(<TypewriterSearchHint categories={named('Milk', 'Eggs', 'Bread')} />);
    expect(shown()).toBe('');
    wait(TypewriterTiming.typeMs * 8);
    expect(shown()).toBe('Search M');
  });

  it('leaves no step pending once it is gone', () => {
    const view = render(<TypewriterSearchHint categories={[]} />);
    wait(TypewriterTiming.typeMs * 3);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
