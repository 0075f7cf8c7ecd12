/*
 * Checks the three hooks that put off drawing by recording what each render shows. Small
 * components push the hook's result into a `frames` array while they render, so the first entry is
 * the mounting frame and the last is the settled state. An empty async `act` after each render or
 * rerender lets the scheduled reveals run until nothing is left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AsyncValue } from '@/core/state/async_value';
import {
  useDeferredAsync,
  useRevealCount,
  useRevealedKey,
} from '@/features/shared/widgets/deferred_rendering';

/**
 * Draws as many items as the hook allows and, when given `frames`, logs that count on every
 * render.
 */
function Row({
  total,
  first,
  step,
  frames,
}: {
  total: number;
  first: number;
  step?: number;
  frames?: number[];
}) {
  const shown = useRevealCount(total, first, step);
  frames?.push(shown);
  return (
    <>
      {Array.from({ length: shown }, (_, i) => (
        <Text key={i}>{`item ${i}`}</Text>
      ))}
    </>
  );
}

describe('useRevealCount', () => {
  // The first frame holds the smaller of `total` and `first`: 2 items with 3 first give 2, and an
  // empty list gives 0.
  it.each([
    // total, first, items in the first frame
    [8, 3, 3],
    [2, 3, 2],
    [0, 3, 0],
  ])(
    'of %i items with %i first, draws %i in the first frame and all right after',
    async (total, first, firstFrame) => {
      const frames: number[] = [];
      render(<Row total={total} first={first} frames={frames} />);
      await act(async () => undefined);
      expect(frames[0]).toBe(firstFrame);
      expect(frames.at(-1)).toBe(total);
      expect(screen.queryAllByText(/^item /)).toHaveLength(total);
    },
  );

  // Without a step the hook uses `first`, but at least 1. So 8 items with 3 first go 3, 6, then 9
  // cut to 8, while 5 items with 0 first advance one by one instead of standing still at 0.
  it.each([
    [8, 3, undefined, [3, 6, 8]],
    [9, 3, undefined, [3, 6, 9]],
    [5, 0, undefined, [0, 1, 2, 3, 4, 5]],
    [8, 0, 3, [0, 3, 6, 8]],
  ])(
    'of %i items with %i first and steps of %s, draws them a step at a time',
    async (total, first, step, steps) => {
      const frames: number[] = [];
      render(<Row total={total} first={first} step={step} frames={frames} />);
      await act(async () => undefined);
      // Each step commits before the next starts (a frame may be drawn twice).
      expect([...new Set(frames)]).toEqual(steps);
    },
  );

  // The count settles at 4 of 4. Raising the total to 9 runs the hook's effect again, which goes
  // on from 4 in steps of 2: 6, 8, 9. Nothing already drawn is taken away.
  it('follows a list that grows after it was revealed', async () => {
    function Growing() {
      const [total, setTotal] = useState(4);
      return (
        <>
          <Text onPress={() => setTotal(9)}>grow</Text>
          <Row total={total} first={2} />
        </>
      );
    }
    render(<Growing />);
    await act(async () => undefined);
    expect(screen.queryAllByText(/^item /)).toHaveLength(4);
    // The handler is called straight from the props; the async `act` then lets all the remaining
    // steps finish.
    await act(async () => screen.getByText('grow').props.onPress());
    expect(screen.queryAllByText(/^item /)).toHaveLength(9);
  });
});

describe('useRevealedKey', () => {
  // Logs the key itself once it is revealed, so a frame showing new content too early would appear
  // in `frames`.
  function Cell({ id, frames }: { id: string; frames: string[] }) {
    const shown = useRevealedKey(id);
    frames.push(shown ? id : 'placeholder');
    return <Text>{shown ? id : 'placeholder'}</Text>;
  }

  it('draws the placeholder for a new key first and its content right after', async () => {
    const frames: string[] = [];
    const { rerender } = render(<Cell id="milk" frames={frames} />);
    await act(async () => undefined);
    rerender(<Cell id="bread" frames={frames} />);
    await act(async () => undefined);
    // The key is unchanged and already revealed, so this rerender must not bring the placeholder
    // back.
    rerender(<Cell id="bread" frames={frames} />);
    await act(async () => undefined);

    // Frames without repeats: a new key waits one frame; the same key again does not.
    const changes = frames.filter((frame, i) => frame !== frames[i - 1]);
    expect(changes).toEqual(['placeholder', 'milk', 'placeholder', 'bread']);
    expect(frames.at(-1)).toBe('bread');
    expect(screen.getByText('bread')).toBeTruthy();
  });
});

describe('useDeferredAsync', () => {
  function Block({ value }: { value: AsyncValue<string> }) {
    const shown = useDeferredAsync(value);
    return (
      <Text>
        {shown.when({ loading: () => 'placeholder', data: (v) => v, error: () => 'failed' })}
      </Text>
    );
  }

  it('draws the placeholder first and the data right after', async () => {
    const frames: string[] = [];
    // Renders nothing; it only notes the state of the deferred value on each render.
    function Recorder({ value }: { value: AsyncValue<string> }) {
      const shown = useDeferredAsync(value);
      frames.push(shown.isLoading ? 'loading' : (shown.valueOrNull ?? 'none'));
      return null;
    }
    render(<Recorder value={AsyncValue.data('apples')} />);
    await act(async () => undefined);
    // Even a value that is ready at mount begins as loading, because the hook passes a loading
    // value as the initial one.
    expect(frames[0]).toBe('loading');
    expect(frames.at(-1)).toBe('apples');
  });

  it('shows a new answer once it has been built, and an error as an error', async () => {
    const { rerender } = render(<Block value={AsyncValue.data('first')} />);
    await act(async () => undefined);
    expect(screen.getByText('first')).toBeTruthy();
    rerender(<Block value={AsyncValue.data('second')} />);
    await act(async () => undefined);
    expect(screen.getByText('second')).toBeTruthy();
    // An error takes the same deferred path as data and replaces the earlier content once its
    // render is done.
    rerender(<Block value={AsyncValue.error(new Error('HTTP 500'))} />);
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeTruthy();
  });
});
