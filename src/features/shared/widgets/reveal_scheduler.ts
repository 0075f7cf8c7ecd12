import { startTransition } from 'react';

/**
 * Runs `reveal`, a state update that draws deferred content, in a later render than the one
 * that asked for it; returns a function that drops it if it has not run yet. On the device it is
 * a transition.
 */
export function scheduleReveal(reveal: () => void): () => void {
  let dropped = false;
  startTransition(() => {
    if (!dropped) reveal();
  });
  return () => {
    dropped = true;
  };
}
