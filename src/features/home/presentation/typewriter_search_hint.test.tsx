/*
 * Tests the phrases built from category names, then the hint that types them, on fake timers. The
 * typing tests move the clock by multiples of the timing constants and compare the exact text
 * reached, so they depend on one character per step. One test puts the hint under a hand-made
 * navigation context to switch its page between front and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Profiler, type ContextType } from 'react';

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

  // A `parentId` neither groups nor drops a category; only its place in the list counts.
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

  // The pattern matches the empty string too, so the text can be read before the first character
  // and after the last deletion. It needs exactly one text element on the screen.
  const shown = () => screen.getByText(/.*/, { exact: false }).props.children as string;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('types, holds, deletes and moves to the next phrase', () => {
    render(<TypewriterSearchHint categories={named('A', 'B', 'C', 'D', 'E', 'F')} />);
    const first = 'Search A, B, C, etc.';
    expect(shown()).toBe('');
    // Six steps of 55 ms type the six letters of "Search"; the phrase has 20 characters, so 14
    // more steps finish it.
    wait(TypewriterTiming.typeMs * 6);
    expect(shown()).toBe('Search');
    wait(TypewriterTiming.typeMs * (first.length - 6));
    expect(shown()).toBe(first);
    wait(TypewriterTiming.holdMs - 1);
    expect(shown()).toBe(first);
    // The 1 ms ends the hold, which only switches to deleting and leaves the text whole; the two
    // delete steps then take off one character each.
    wait(1 + TypewriterTiming.deleteMs * 2);
    expect(shown()).toBe(first.slice(0, -2));
    wait(TypewriterTiming.deleteMs * (first.length - 2));
    expect(shown()).toBe('');
    // The pause moves on to the second phrase with nothing typed, and eight steps then give
    // "Search D".
    wait(TypewriterTiming.pauseMs + TypewriterTiming.typeMs * 8);
    expect(shown()).toBe('Search D');
  });

  it('starts over from an empty text on the first phrase when the categories arrive', () => {
    const view = render(<TypewriterSearchHint categories={[]} />);
    wait(TypewriterTiming.typeMs * 10);
    expect(shown()).toBe('Search for');

    // Going from no categories to some resets the text in the same render and replaces the pending
    // step, so the new phrase needs eight full steps to reach "Search M".
    view.rerender(<TypewriterSearchHint categories={named('Milk', 'Eggs', 'Bread')} />);
    expect(shown()).toBe('');
    wait(TypewriterTiming.typeMs * 8);
    expect(shown()).toBe('Search M');
  });

  it('goes on typing behind another page without drawing, and shows where it is once in front', () => {
    // Holds the latest listener for each event, so the test can fire blur and focus itself.
    const listeners = new Map<string, () => void>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    } as unknown as NonNullable<ContextType<typeof NavigationContext>>;
    let commits = 0;
    render(
      <NavigationContext.Provider value={navigation}>
        <Profiler id="hint" onRender={() => (commits += 1)}>
          <TypewriterSearchHint categories={named('Milk', 'Eggs', 'Bread')} />
        </Profiler>
      </NavigationContext.Provider>,
    );
    wait(TypewriterTiming.typeMs * 3);
    expect(shown()).toBe('Sea');

    // The flag changes before the listener runs, so that code asking `isFocused` during the event
    // gets the new answer.
    focused = false;
    act(() => listeners.get('blur')?.());
    // Reset after the blur, so a render caused by the blur itself is not counted.
    commits = 0;
    // Five hidden steps bring the typing from 3 to 8 characters while the screen keeps "Sea";
    // focus then shows "Search M" with no time passing.
    wait(TypewriterTiming.typeMs * 5);
    expect(commits).toBe(0);
    expect(shown()).toBe('Sea');

    focused = true;
    act(() => listeners.get('focus')?.());
    expect(shown()).toBe('Search M');
    // One step adds one character, which shows that the return to the front did not restart the
    // typing.
    wait(TypewriterTiming.typeMs);
    expect(shown()).toBe('Search Mi');
  });

  it('leaves no step pending once it is gone', () => {
    const view = render(<TypewriterSearchHint categories={[]} />);
    wait(TypewriterTiming.typeMs * 3);
    view.unmount();
    // Each step schedules the next, so a single timer left behind would keep the chain going after
    // unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});
