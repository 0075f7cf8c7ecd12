import { flushSync } from 'react-dom';

// In the browser each reveal renders at once, in a task after the one that asked for it, as
// many to a task as fit in a short slice. As transitions, the cards of a grid being scrolled
// were gathered into one background render that every scroll step threw away and began again,
// until React stopped waiting and drew them all in one long blocking task.

/** How long one task of reveals may run before the page gets the main thread back. */
const SLICE_MS = 8;

export interface RevealTiming {
  sliceMs: number;
  now: () => number;
  /** Runs `next` in a later task. */
  defer: (next: () => void) => void;
}

const browserTiming: RevealTiming = {
  sliceMs: SLICE_MS,
  now: () => performance.now(),
  defer: (next) => setTimeout(next, 0),
};

/** A queue of reveals, run in order, each rendered on its own before the next. */
export function createRevealQueue(
  timing: RevealTiming,
  render: (reveal: () => void) => void = flushSync,
): (reveal: () => void) => () => void {
  const queue: { reveal: () => void; dropped: boolean }[] = [];
  let deferred = false;

  const drain = (): void => {
    deferred = false;
    const started = timing.now();
    while (queue.length > 0) {
      const next = queue.shift()!;
      if (!next.dropped) render(next.reveal);
      if (queue.length > 0 && timing.now() - started >= timing.sliceMs) break;
    }
    if (queue.length > 0) defer();
  };
  const defer = (): void => {
    if (deferred) return;
    deferred = true;
    timing.defer(drain);
  };

  return (reveal) => {
    const entry = { reveal, dropped: false };
    queue.push(entry);
    defer();
    return () => {
      entry.dropped = true;
    };
  };
}

/**
 * Runs `reveal`, a state update that draws deferred content, in a later task than the one that
 * asked for it; returns a function that drops it if it has not run yet.
 */
export const scheduleReveal = createRevealQueue(browserTiming);
