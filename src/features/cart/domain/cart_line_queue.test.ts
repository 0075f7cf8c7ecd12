/*
 * Runs scripted steps against a real `CartLineQueue` and compares what it sent and what it still
 * holds with the expected lists. Each table row gets a fresh world whose clock moves when a step
 * says so. The world also plays the sender's part: a send stays open until an 'answer' step
 * reports it through `answered`, pumps the line and then resolves the promise. The tests after the
 * table look at leftover timers, at the promise of `sent` and at the default timers under Jest's
 * fake clock.
 */
import { CartLineQueue, type RestTimers } from '@/features/cart/domain/cart_line_queue';

const REST_MS = 500;

/** A clock that moves only when told. */
class ManualTimers implements RestTimers {
  private now = 0;
  /**
   * Keyed by the handle `start` gave out. An entry leaves when it is cancelled or just before it
   * runs, so the size is the number of timers still to fire.
   */
  private readonly due = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  start(run: () => void, ms: number): number {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, run });
    return id;
  }

  cancel(handle: unknown): void {
    this.due.delete(handle as number);
  }

  get pending(): number {
    return this.due.size;
  }

  /**
   * Fires what falls due within `ms`, earliest first, with the clock set to each timer's own
   * moment before it runs. A timer that a callback starts is thus measured from that moment and
   * may still fire in the same call. With rests of 500 begun at 0 and at 300, a clock moved to 500
   * fires the first and leaves the second due at 800.
   */
  elapse(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Sorted afresh on each pass, because a callback may start or cancel timers. Timers due at
      // the same moment run in the order they were started.
      const next = [...this.due].sort(([, a], [, b]) => a.at - b.at)[0];
      if (!next || next[1].at > end) break;
      this.due.delete(next[0]);
      this.now = next[1].at;
      next[1].run();
    }
    // The clock reaches the end even when no timer was due, so several short waits add up.
    this.now = end;
  }
}

type Step =
  /** A quantity change, as a stepper makes it: the goal, then a fresh rest. */
  | ['tap', string, number]
  /** A removal: no rest, sent as soon as nothing is under way. */
  | ['remove', string]
  | ['wait', number]
  /** The server answers the line's request; the sender reports it and pumps the line. */
  | ['answer', string]
  | ['beginClear']
  /** The clear ended (either way): whatever waited is sent. */
  | ['endClear']
  | ['drop', string]
  | ['close'];

function world() {
  const timers = new ManualTimers();
  const sent: string[] = [];
  const answers = new Map<string, { goal: number; resolve: () => void }>();
  const queue = new CartLineQueue({
    restMs: REST_MS,
    timers,
    send: (id, goal) => {
      // Noted when the request leaves, not when it is answered, so the list shows the order of
      // sending.
      sent.push(`${id}=${goal}`);
      // One open answer per line is enough, because the queue has at most one request per line
      // under way.
      return new Promise<void>((resolve) => answers.set(id, { goal, resolve }));
    },
  });
  const run = (step: Step) => {
    switch (step[0]) {
      case 'tap':
        queue.choose(step[1], step[2]);
        queue.rest(step[1]);
        break;
      case 'remove':
        // The rest has to go first: `pump` returns early for a line that still rests, and the
        // removal would stay unsent.
        queue.cancelRest(step[1]);
        queue.choose(step[1], 0);
        queue.pump(step[1]);
        break;
      case 'wait':
        timers.elapse(step[1]);
        break;
      case 'answer': {
        const answer = answers.get(step[1]);
        if (!answer) throw new Error(`nothing under way for ${step[1]}`);
        answers.delete(step[1]);
        // `answered` frees the line, without which `pump` would send nothing. The promise resolves
        // last, so whoever awaits `sent` wakes to find the follow-up request already under way.
        queue.answered(step[1], answer.goal);
        queue.pump(step[1]);
        answer.resolve();
        break;
      }
      case 'beginClear':
        queue.beginClear();
        break;
      case 'endClear':
        queue.endClear();
        // Ending a clear just lowers the count; the waiting goals leave through this pump, and
        // still wait if another clear runs.
        queue.pumpAll();
        break;
      case 'drop':
        queue.drop(step[1]);
        break;
      case 'close':
        queue.close();
        break;
    }
  };
  const pending = () => queue.pendingGoals().map(([id, goal]) => `${id}=${goal}`);
  return { queue, timers, sent, run, pending };
}

describe('CartLineQueue', () => {
  // Each row holds a name, the steps, all sends in order and the goals left pending. A goal that
  // was sent stays pending until its answer, which is why 'a=2' can stand in both lists.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a change waits while its line rests',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS - 1],
      ],
      [],
      ['a=2'],
    ],
    [
      'a rested change is sent once',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
      ],
      ['a=2'],
      ['a=2'],
    ],
    [
      'a run of taps costs one request, for the last choice',
      [
        ['tap', 'a', 2],
        ['wait', 300],
        ['tap', 'a', 3],
        ['wait', 300],
        ['tap', 'a', 4],
        ['wait', REST_MS],
      ],
      ['a=4'],
      ['a=4'],
    ],
    [
      'each line rests on its own',
      [
        ['tap', 'a', 2],
        ['wait', 300],
        ['tap', 'b', 5],
        ['wait', 200],
      ],
      ['a=2'],
      ['a=2', 'b=5'],
    ],
    [
      'an answer for the goal settles the line',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
        ['answer', 'a'],
      ],
      ['a=2'],
      [],
    ],
    [
      'a change while a request is under way waits for its answer, then is sent',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
        ['tap', 'a', 3],
        ['wait', REST_MS],
      ],
      ['a=2'],
      ['a=3'],
    ],
    [
      'the answer of the earlier request sends the newer goal next',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
        ['tap', 'a', 3],
        ['wait', REST_MS],
        ['answer', 'a'],
      ],
      ['a=2', 'a=3'],
      ['a=3'],
    ],
    [
      'a line chosen again meanwhile is not settled by an answer of the same value',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
        ['tap', 'a', 3],
        ['tap', 'a', 2],
        ['answer', 'a'],
        ['wait', REST_MS],
      ],
      ['a=2', 'a=2'],
      ['a=2'],
    ],
    [
      'a removal goes once the request under way is answered',
      [
        ['tap', 'a', 2],
        ['wait', REST_MS],
        ['remove', 'a'],
        ['answer', 'a'],
      ],
      ['a=2', 'a=0'],
      ['a=0'],
    ],
    [
      'a removal goes at once and the resting change with it',
      [
        ['tap', 'a', 2],
        ['wait', 100],
        ['remove', 'a'],
        ['wait', REST_MS],
        ['answer', 'a'],
      ],
      ['a=0'],
      [],
    ],
    [
      'a clear holds every send back until it ends',
      [['beginClear'], ['tap', 'a', 2], ['remove', 'b'], ['wait', REST_MS]],
      [],
      ['a=2', 'b=0'],
    ],
    [
      'what waited for a clear is sent when it ends',
      [['beginClear'], ['tap', 'a', 2], ['remove', 'b'], ['wait', REST_MS], ['endClear']],
      ['a=2', 'b=0'],
      ['a=2', 'b=0'],
    ],
    [
      'overlapping clears hold sends back until the last one ends',
      [['beginClear'], ['beginClear'], ['remove', 'b'], ['endClear']],
      [],
      ['b=0'],
    ],
    [
      'a dropped line sends nothing',
      [
        ['tap', 'a', 2],
        ['drop', 'a'],
        ['wait', REST_MS],
      ],
      [],
      [],
    ],
    [
      'a closed queue forgets its lines and takes no more',
      [['tap', 'a', 2], ['close'], ['tap', 'b', 1], ['remove', 'c'], ['wait', REST_MS]],
      [],
      [],
    ],
  ])('%s', (_name, steps, sent, pending) => {
    const w = world();
    for (const step of steps) w.run(step);
    expect(w.sent).toEqual(sent);
    expect(w.pending()).toEqual(pending);
  });

  it('keeps no timer once closed or once every line has rested', () => {
    const closed = world();
    closed.run(['tap', 'a', 2]);
    closed.run(['tap', 'b', 3]);
    expect(closed.timers.pending).toBe(2);
    closed.run(['close']);
    expect(closed.timers.pending).toBe(0);

    const rested = world();
    rested.run(['tap', 'a', 2]);
    // The second tap replaces the first one's timer, so a single timer fires and none is left.
    rested.run(['tap', 'a', 3]);
    rested.run(['wait', REST_MS]);
    expect(rested.timers.pending).toBe(0);
  });

  it('settles `sent` only once the line has no request under way', async () => {
    const w = world();
    w.run(['tap', 'a', 2]);
    w.run(['wait', REST_MS]);
    // The request for 2 is still open, so the removal waits as goal 0 and leaves with the first
    // answer.
    w.run(['remove', 'a']);
    let done = false;
    const sending = w.queue.sent('a').then(() => {
      done = true;
    });
    w.run(['answer', 'a']);
    // Two turns are what a finished `sent` would need to return and run its `then`. Without them
    // `done` would be false merely because nothing had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.sent).toEqual(['a=2', 'a=0']);
    expect(done).toBe(false);
    w.run(['answer', 'a']);
    await sending;
    expect(done).toBe(true);
    expect(w.queue.has('a')).toBe(false);
  });

  it('rests on the timers of the moment without a clock of its own', () => {
    const sent: number[] = [];
    const queue = new CartLineQueue({
      restMs: REST_MS,
      send: async (_id, goal) => {
        sent.push(goal);
      },
    });
    // The queue already exists here, so a `setTimeout` captured in its constructor would miss the
    // fake clock.
    jest.useFakeTimers();
    try {
      queue.choose('a', 4);
      queue.rest('a');
      jest.advanceTimersByTime(REST_MS - 1);
      expect(sent).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(sent).toEqual([4]);
    } finally {
      jest.useRealTimers();
    }
  });
});
