import { startTransition, useDeferredValue, useEffect, useState } from 'react';

import { AsyncValue } from '@/core/state/async_value';

// Both hooks move rendering that follows an answer or a mount into React's background lanes,
// which render in short slices between frames: a slow phone keeps scrolling and painting while
// a block of cards is built, instead of stalling for the whole block at once.

/**
 * How many of `total` items to draw: `first` in the frame that mounts the list, then `step`
 * more at a time, each in a transition of its own, until all are drawn. With `first` 0 a list
 * that comes into view while scrolling costs nothing in the frame that mounts it, and what is
 * on screen first is drawn first. Small steps matter: a transition is thrown away whenever
 * something more urgent renders, and one for a whole row kept being restarted while the page
 * scrolled, until React stopped waiting and drew every pending card in one long blocking task.
 */
export function useRevealCount(total: number, first: number, step = Math.max(1, first)): number {
  const [revealed, setRevealed] = useState(first);
  useEffect(() => {
    if (revealed >= total) return;
    startTransition(() => setRevealed((count) => Math.min(total, count + step)));
  }, [revealed, total, step]);
  return Math.min(total, revealed);
}

const stillLoading: AsyncValue<never> = AsyncValue.loading();

/**
 * A watched async value as a block should draw it: what it drew before (its placeholder, on
 * the first frame) until the view of the new value has been built in the background. The
 * value itself is never held back longer than that build takes.
 */
export function useDeferredAsync<T>(value: AsyncValue<T>): AsyncValue<T> {
  return useDeferredValue(value, stillLoading as AsyncValue<T>);
}
