import { flushSync } from 'react-dom';
import {
  unstable_cancelCallback as cancelCallback,
  unstable_LowPriority as LowPriority,
  unstable_scheduleCallback as scheduleCallback,
} from 'scheduler';

// In the browser each reveal is rendered at once and on its own, as a task of React's own
// scheduler at a priority below React's renders: the scroll step or the answer that is waiting
// is drawn first, and each reveal is one short task after it. As transitions, the cards of a
// grid being scrolled were gathered into one background render that every scroll step threw
// away and began again, until React stopped waiting and drew them all in one long task; in
// tasks of their own but ahead of React's queue, a reveal took the waiting scroll step's render
// into its task with it.

export interface RevealHost<Task> {
  /** Queues `run` behind the renders React has waiting. */
  schedule: (run: () => void) => Task;
  /** Drops a queued task; nothing for one that ran or was dropped already. */
  cancel: (task: Task) => void;
  /** Renders the state update `reveal` makes, before returning. */
  render: (reveal: () => void) => void;
}

export function createRevealScheduler<Task>(
  host: RevealHost<Task>,
): (reveal: () => void) => () => void {
  return (reveal) => {
    const task = host.schedule(() => host.render(reveal));
    return () => host.cancel(task);
  };
}

/**
 * Runs `reveal`, a state update that draws deferred content, in a later task than the one that
 * asked for it; returns a function that drops it if it has not run yet.
 */
export const scheduleReveal = createRevealScheduler({
  schedule: (run) => scheduleCallback(LowPriority, run),
  cancel: cancelCallback,
  render: flushSync,
});
