/*
 * Tests the reveal queue with a hand-moved clock and a list of deferred tasks, so slices and task
 * boundaries are exact and no real time passes. Each test passes its own render function in place
 * of the default `flushSync`.
 */
import { createRevealQueue, type RevealTiming } from './reveal_scheduler.web';

/** A clock that each reveal moves on by `costMs`, and tasks that run only when asked. */
function fakeTasks(costMs: number) {
  let clock = 0;
  const tasks: (() => void)[] = [];
  const timing: RevealTiming = {
    sliceMs: 8,
    now: () => clock,
    defer: (next) => tasks.push(next),
  };
  // The task leaves the list before it runs, so a task it defers in turn is the next one in line.
  const runTask = () => tasks.shift()?.();
  const spend = () => {
    clock += costMs;
  };
  return { timing, tasks, runTask, spend };
}

describe('reveal queue', () => {
  it('runs nothing in the task that asks, then as many as fit in a slice per task', () => {
    const { timing, tasks, runTask, spend } = fakeTasks(3);
    const rendered: string[] = [];
    const schedule = createRevealQueue(timing, (reveal) => reveal());
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      schedule(() => {
        spend();
        rendered.push(name);
      });
    }

    expect(rendered).toEqual([]);
    expect(tasks).toHaveLength(1);
    runTask();
    // 3 ms each: the third ends the slice at 9 ms.
    expect(rendered).toEqual(['a', 'b', 'c']);
    // This slice starts at 9 ms; "d" and "e" bring the clock to 15, and the empty queue asks for
    // no third task.
    runTask();
    expect(rendered).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(tasks).toHaveLength(0);
  });

  it('renders each reveal on its own and skips a dropped one', () => {
    const { timing, runTask } = fakeTasks(0);
    const renders: number[] = [];
    // Counts renders in progress: a nested one would record 2, and a dropped reveal that still
    // reached `render` would add a third entry.
    let running = 0;
    const schedule = createRevealQueue(timing, (reveal) => {
      running += 1;
      reveal();
      renders.push(running);
      running -= 1;
    });
    const seen: string[] = [];
    schedule(() => seen.push('kept'));
    const drop = schedule(() => seen.push('dropped'));
    schedule(() => seen.push('last'));
    drop();
    runTask();

    expect(seen).toEqual(['kept', 'last']);
    expect(renders).toEqual([1, 1]);
  });

  it('asks for a new task once the queue has run dry', () => {
    const { timing, tasks, runTask } = fakeTasks(0);
    const seen: number[] = [];
    const schedule = createRevealQueue(timing, (reveal) => reveal());
    schedule(() => seen.push(1));
    runTask();
    schedule(() => seen.push(2));
    // The first task was already taken out, so this one is new; it would be missing if draining
    // left the queue marked as deferred.
    expect(tasks).toHaveLength(1);
    runTask();
    expect(seen).toEqual([1, 2]);
  });
});
