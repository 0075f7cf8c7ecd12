/*
 * Tests the scheduler over a host built on React's mock task queue, so nothing runs until a test
 * flushes it. Reveals are queued at low priority, as the browser host does, and their names are
 * logged in the order they run. Waiting renders are played by plain tasks of higher priority.
 */
import { createRevealScheduler } from './reveal_scheduler.web';

// React's scheduler in its test build: tasks run only when flushed, in priority order.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Scheduler = require('scheduler/unstable_mock') as typeof import('scheduler') & {
  unstable_flushAll(): void;
};

function revealsOnTestScheduler() {
  const rendered: string[] = [];
  // Is 1 only while the host's render runs a reveal; one run outside it, or nested in another, is
  // logged as not rendered.
  let rendering = 0;
  const schedule = createRevealScheduler({
    schedule: (run) => Scheduler.unstable_scheduleCallback(Scheduler.unstable_LowPriority, run),
    cancel: Scheduler.unstable_cancelCallback,
    render: (reveal) => {
      rendering += 1;
      reveal();
      rendering -= 1;
    },
  });
  const reveal = (name: string) =>
    schedule(() => rendered.push(rendering === 1 ? name : `${name} (not rendered)`));
  return { rendered, reveal };
}

describe('reveal scheduler on the web', () => {
  it('runs nothing at once, and each reveal in a render of its own', () => {
    const { rendered, reveal } = revealsOnTestScheduler();
    reveal('milk');
    reveal('bread');
    expect(rendered).toEqual([]);

    Scheduler.unstable_flushAll();
    expect(rendered).toEqual(['milk', 'bread']);
  });

  it("lets React's waiting renders go first", () => {
    const { rendered, reveal } = revealsOnTestScheduler();
    // Queued first yet expected last: priority decides the order, not the time of asking.
    reveal('card');
    Scheduler.unstable_scheduleCallback(Scheduler.unstable_UserBlockingPriority, () => {
      rendered.push('scroll step');
    });
    Scheduler.unstable_scheduleCallback(Scheduler.unstable_NormalPriority, () => {
      rendered.push('answer');
    });
    Scheduler.unstable_flushAll();
    expect(rendered).toEqual(['scroll step', 'answer', 'card']);
  });

  it('drops a reveal whose view has moved on', () => {
    const { rendered, reveal } = revealsOnTestScheduler();
    const drop = reveal('gone');
    reveal('kept');
    drop();
    // A second drop cancels a task that is already cancelled, which must neither throw nor touch
    // the other reveal.
    drop();
    Scheduler.unstable_flushAll();
    expect(rendered).toEqual(['kept']);
  });
});
