/*
 * Checks how steps are divided into slices, using a clock that moves only when a step runs and a
 * queue in place of later tasks. The log holds step names, with a bar wherever a deferred slice
 * begins.
 */
import { runInSlices, type SliceTiming } from './web_start';

/** A clock that each step moves on by its own cost, and a queue of deferred slices. */
function fakeTiming(sliceMs: number) {
  let time = 0;
  const deferred: (() => void)[] = [];
  const timing: SliceTiming = { sliceMs, now: () => time, defer: (next) => deferred.push(next) };
  const step = (log: string[], name: string, cost: number) => () => {
    log.push(name);
    time += cost;
  };
  const runDeferred = (log: string[]) => {
    while (deferred.length > 0) {
      log.push('|');
      deferred.shift()!();
    }
  };
  return { timing, step, runDeferred };
}

describe('runInSlices', () => {
  // In the second case a and b use 5 + 4 = 9 ms, which reaches 8, so the rest is deferred; c and d
  // use 1 + 9 = 10 and defer again, leaving e to finish with done.
  it.each([
    ['cheap steps share a slice', [2, 2, 2, 2], 8, 'a b c d done'],
    ['a slice ends once its time is used', [5, 4, 1, 9, 2], 8, 'a b | c d | e done'],
    ['a long step gets a slice of its own', [20, 20, 1], 8, 'a | b | c done'],
    ['no yield after the last step', [9], 8, 'a done'],
  ])('%s', (_name, costs, sliceMs, expected) => {
    const log: string[] = [];
    const { timing, step, runDeferred } = fakeTiming(sliceMs);
    const steps = costs.map((cost, i) => step(log, String.fromCharCode(97 + i), cost));
    runInSlices(steps, () => log.push('done'), timing);
    runDeferred(log);
    expect(log.join(' ')).toBe(expected);
  });

  it('runs only the first slice before giving the thread back', () => {
    const log: string[] = [];
    const { timing, step } = fakeTiming(8);
    // The deferred queue is left unrun here, so b and done must not appear.
    runInSlices([step(log, 'a', 10), step(log, 'b', 1)], () => log.push('done'), timing);
    expect(log).toEqual(['a']);
  });

  it('starts at once with no steps', () => {
    const done = jest.fn();
    runInSlices([], done, fakeTiming(8).timing);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
