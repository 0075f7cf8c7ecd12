import { startTransition } from 'react';

const nothingToDrop = (): void => undefined;

/**
 * Runs `reveal`, a state update that draws deferred content, in a later render than the one
 * that asked for it, and returns a function that drops it if it has not run yet. On the device
 * the update is queued at once as a transition, so there is never anything left to drop: a
 * later reveal of the same view simply follows it.
 */
export function scheduleReveal(reveal: () => void): () => void {
  startTransition(reveal);
  return nothingToDrop;
}
