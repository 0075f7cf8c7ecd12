import { useDeferredValue, useEffect, useState } from 'react';

import { AsyncValue } from '@/core/state/async_value';
import { scheduleReveal } from '@/platform/web_render/reveal_scheduler';

// These hooks move rendering that follows an answer or a mount out of the render that brought
// it, into short pieces between frames: a slow phone keeps scrolling and painting while a block
// of cards is built, instead of stalling for the whole block at once.

/**
 * How many of `total` items to draw: `first` in the frame that mounts the list, then `step`
 * more at a time, each in a later render of its own (`scheduleReveal`), until all are drawn.
 * With `first` 0 a list that comes into view while scrolling costs nothing in the frame that
 * mounts it, and what is on screen first is drawn first. Small steps keep each of those renders
 * short.
 */
export function useRevealCount(total: number, first: number, step = Math.max(1, first)): number {
  const [revealed, setRevealed] = useState(first);
  useEffect(() => {
    if (revealed >= total) return undefined;
    return scheduleReveal(() => setRevealed((count) => Math.min(total, count + step)));
  }, [revealed, total, step]);
  return Math.min(total, revealed);
}

/**
 * Whether what stands for `key` may be drawn: false in the frame that mounts it or changes its
 * key, true in a later render (`scheduleReveal`). A recycled cell of a virtual list that is
 * handed another item so draws a placeholder in the blocking render that scrolling runs, and its
 * new content right after, on its own.
 */
export function useRevealedKey(key: string): boolean {
  const [revealed, setRevealed] = useState<string | null>(null);
  useEffect(() => {
    if (revealed === key) return undefined;
    return scheduleReveal(() => setRevealed(key));
  }, [revealed, key]);
  return revealed === key;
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
