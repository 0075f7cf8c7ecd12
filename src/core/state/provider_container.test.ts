/*
 * Drives a container of reactive providers through computed, state, notifier, async and family
 * providers, and checks the values, build counts, listener calls and dispose hooks that result.
 * The outer hooks give each test a new container and dispose it afterwards, so definitions shared
 * by a block still start from fresh state. Changes made with set are asserted at once, while
 * disposal and async results arrive in promise callbacks, so tests await settle or a future before
 * looking at those. An open listener, often with an empty callback, or keepAlive is what carries a
 * provider through such a wait.
 */
import { AsyncValue } from '@/core/state/async_value';
import { ENGINE } from '@/core/state/internal_keys';
import {
  AsyncNotifier,
  CircularDependencyError,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  byIdentity,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stableKey,
  stateProvider,
  type Listenable,
  type Ref,
} from '@/core/state/provider_container';
import * as publicFace from '@/core/state/provider_container';
import { RENDER_LEASE_MS } from '@/core/state/render_leases';

/** Auto-dispose runs in promise callbacks; a chain of N providers needs N rounds. */
async function settle(rounds = 10): Promise<void> {
  // Each await gives up one microtask turn, so callbacks queued in one turn can run before the
  // next. Only promise callbacks are drained this way; a timer still has to be moved with
  // jest.advanceTimersByTime.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * Leaves the outcome of a promise to the test, which can then invalidate, dispose or start a newer
 * build while an earlier one is still pending.
 */
function controlled<T>() {
  // The definite assignment marks hold because the Promise constructor runs its callback
  // synchronously: both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Replaced before each test. Tests that need overrides or a second container create their own and
 * dispose it themselves.
 */
let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  // Some tests have already disposed the container by now, so a second dispose must not throw.
  container.dispose();
  // Puts the real clock back after blocks that install a fake one, so that later tests do not
  // inherit a clock that stands still.
  jest.useRealTimers();
});

describe('computed providers and ref.watch', () => {
  it('builds only when first read, and once while it lives', () => {
    const build = jest.fn(() => 42);
    const answer = provider(build, { keepAlive: true });
    expect(build).not.toHaveBeenCalled();
    // Declaring a provider creates no state in the container, so exists turns true only with the
    // first read.
    expect(container.exists(answer)).toBe(false);

    expect(container.read(answer)).toBe(42);
    expect(container.read(answer)).toBe(42);
    expect(build).toHaveBeenCalledTimes(1);
    expect(container.exists(answer)).toBe(true);
  });

  it('rebuilds a chain of watchers once per change and tells listeners', () => {
    const count = stateProvider(() => 1);
    const doubleBuild = jest.fn((ref: Ref) => ref.watch(count) * 2);
    const double = provider(doubleBuild);
    const labelBuild = jest.fn((ref: Ref) => `x${ref.watch(double)}`);
    const label = provider(labelBuild);
    const listener = jest.fn();
    // Listening builds the whole chain: count 1, double 2, label 'x2'. That is the first of the
    // two builds counted below, and the source of the previous value 'x2'.
    container.listen(label, listener);

    // No await stands between this call and the assertions: rebuilds and listener calls have
    // finished when set returns. Count 5 gives double 10 and label 'x10'.
    container.set(count, 5);

    expect(listener.mock.calls).toEqual([['x2', 'x10']]);
    expect(doubleBuild).toHaveBeenCalledTimes(2);
    expect(labelBuild).toHaveBeenCalledTimes(2);
  });

  describe('a chain of five providers', () => {
    // Links four computed providers behind one source. Each multiplies by 10, so the far end is
    // the source times 10000, and each has its own mock to count its builds.
    function chainOf(keepAlive: boolean) {
      const source = stateProvider(() => 1, { keepAlive });
      const builds = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
      let end: Listenable<number> = source;
      for (const build of builds) {
        // The build runs later, when end has moved on, so each link needs its own copy of its
        // predecessor. Watching end directly would make every link watch the last one, and the
        // last one watch itself.
        const upstream = end;
        end = provider(
          (ref) => {
            build();
            return ref.watch(upstream) * 10;
          },
          { keepAlive },
        );
      }
      return { source, end, builds };
    }

    it('tells a listener at the far end, each link rebuilt once', () => {
      const { source, end, builds } = chainOf(false);
      const listener = jest.fn();
      container.listen(end, listener);

      container.set(source, 2);

      expect(listener.mock.calls).toEqual([[10000, 20000]]);
      expect(builds.map((build) => build.mock.calls.length)).toEqual([2, 2, 2, 2]);
    });

    it('gives a later read at the far end the new value when nothing listens', () => {
      const { source, end, builds } = chainOf(true);
      expect(container.read(end)).toBe(10000);

      // With no listener the new value is asked for by the read below: 3 goes through four links
      // to 30000. Two builds per link are the first read and this one, with none wasted.
      container.set(source, 3);

      expect(container.read(end)).toBe(30000);
      expect(builds.map((build) => build.mock.calls.length)).toEqual([2, 2, 2, 2]);
    });
  });

  it('gives a diamond one rebuild and never a mixed view', () => {
    const base = stateProvider(() => 1);
    const left = provider((ref) => ref.watch(base) + 1);
    const right = provider((ref) => ref.watch(base) * 10);
    const seen: [number, number, number][] = [];
    // Reaches base directly and through both sides, and logs each build. A mixed view would show
    // up as an entry such as [2, 2, 10], with the new base beside sides still computed from 1.
    const bottom = provider((ref) => {
      const value: [number, number, number] = [ref.watch(base), ref.watch(left), ref.watch(right)];
      seen.push(value);
      return value;
    });
    container.listen(bottom, () => undefined);
    // A listener of the source reads downstream before anything was flushed.
    let readInsideListener: readonly number[] = [];
    container.listen(base, () => {
      // This read has to bring left to 3 and right to 20 before bottom itself is built. The flush
      // that follows must then find bottom up to date, or seen would hold a third entry.
      readInsideListener = container.read(bottom);
    });

    container.set(base, 2);

    expect(seen).toEqual([
      [1, 2, 10],
      [2, 3, 20],
    ]);
    expect(readInsideListener).toEqual([2, 3, 20]);
  });

  it('stops at a watcher whose value did not change', () => {
    const count = stateProvider(() => 1);
    const isEven = provider((ref) => ref.watch(count) % 2 === 0);
    const textBuild = jest.fn((ref: Ref) => (ref.watch(isEven) ? 'even' : 'odd'));
    const text = provider(textBuild);
    container.listen(text, () => undefined);

    // Going from 1 to 3 leaves isEven at false, so the change stops there and text keeps its
    // single build. The later 4 turns isEven to true and lets the change through.
    container.set(count, 3);

    expect(textBuild).toHaveBeenCalledTimes(1);
    container.set(count, 4);
    expect(container.read(text)).toBe('even');
    expect(textBuild).toHaveBeenCalledTimes(2);
  });

  it('rebuilds an unlistened watcher only when it is read again', () => {
    const count = stateProvider(() => 1, { keepAlive: true });
    const build = jest.fn((ref: Ref) => ref.watch(count) + 100);
    const derived = provider(build, { keepAlive: true });
    container.read(derived);

    // Two changes without a read between them only leave the derived value out of date. The next
    // read makes one build for both, 3 + 100 = 103.
    container.set(count, 2);
    container.set(count, 3);
    expect(build).toHaveBeenCalledTimes(1);

    expect(container.read(derived)).toBe(103);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('watching a selection rebuilds only when the selected part changes', () => {
    const form = stateProvider(() => ({ name: 'a', age: 1 }));
    const build = jest.fn((ref: Ref) => ref.watch(form.select((f) => f.name)).toUpperCase());
    const upper = provider(build);
    container.listen(upper, () => undefined);

    // The form is a new object, yet the selected name is still 'a', and it is the selected part
    // that decides about a rebuild.
    container.set(form, { name: 'a', age: 2 });
    expect(build).toHaveBeenCalledTimes(1);

    container.set(form, { name: 'b', age: 2 });
    expect(container.read(upper)).toBe('B');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('runs dispose hooks of the old build before the new build, and unmounts its ref', () => {
    const count = stateProvider(() => 1);
    const events: string[] = [];
    const refs: Ref[] = [];
    const tracked = provider((ref) => {
      const value = ref.watch(count);
      // Each build receives a ref of its own. Keeping them shows that the rebuild unmounts the
      // first while the second stays live.
      refs.push(ref);
      events.push(`build ${value}`);
      // The hooks close over the value of their own build, so the log shows whose hooks ran. Both
      // belong to build 1, run in the order they were registered, and finish before 'build 2'.
      ref.onDispose(() => events.push(`dispose ${value} a`));
      ref.onDispose(() => events.push(`dispose ${value} b`));
      return value;
    });
    container.listen(tracked, () => undefined);

    container.set(count, 2);

    expect(events).toEqual(['build 1', 'dispose 1 a', 'dispose 1 b', 'build 2']);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
  });

  it('stops watching what a rebuild no longer reads', async () => {
    const useA = stateProvider(() => true);
    const a = stateProvider(() => 'a');
    const b = stateProvider(() => 'b');
    // Dependencies are those read by the latest build: the first run records useA and a, the
    // second useA and b.
    const build = jest.fn((ref: Ref) => (ref.watch(useA) ? ref.watch(a) : ref.watch(b)));
    const pick = provider(build);
    container.listen(pick, () => undefined);

    container.set(useA, false);
    // The rebuild dropped the last watch on a, which makes it free to go; the disposal itself
    // waits for promise callbacks.
    await settle();
    expect(container.exists(a)).toBe(false);

    // Writing to a no longer reaches pick, so the count stays at 2, while the write to b raises it
    // to 3.
    container.set(a, 'changed');
    expect(build).toHaveBeenCalledTimes(2);
    container.set(b, 'changed');
    expect(build).toHaveBeenCalledTimes(3);
  });
});

describe('auto-dispose', () => {
  // The fake clock moves only when a test moves it, so a disposal seen after settle alone came
  // from promise callbacks and not from a timer running out.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('disposes after the last listener leaves: hooks run, state goes, the next read rebuilds', async () => {
    const disposed = jest.fn();
    let builds = 0;
    const counter = provider((ref) => {
      ref.onDispose(disposed);
      builds += 1;
      return builds;
    });
    const sub = container.listen(counter, () => undefined);
    const other = container.listen(counter, () => undefined);

    // The second listener still holds the provider, so closing the first must not dispose it even
    // after a full settle.
    sub.close();
    await settle();
    expect(container.exists(counter)).toBe(true);

    other.close();
    // Closing the last listener disposes nothing yet. The delay is what lets a new listener in the
    // same task take the state over.
    expect(container.exists(counter)).toBe(true);
    await settle();

    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(counter)).toBe(false);
    // The provider returns its build number, so 2 proves a new build where 1 would mean that the
    // old state had survived.
    expect(container.read(counter)).toBe(2);
  });

  it('keeps the state when listened again in the same task', async () => {
    const name = stateProvider(() => 'initial');
    // The close leaves the provider without a holder, but the write and the second listen both run
    // before any promise callback. The disposal check then finds a listener again; a rebuilt state
    // would read 'initial'.
    container.listen(name, () => undefined).close();
    container.set(name, 'kept');
    container.listen(name, () => undefined);
    await settle();

    expect(container.read(name)).toBe('kept');
  });

  it('disposes a provider that was only read', async () => {
    const disposed = jest.fn();
    const once = provider((ref) => {
      ref.onDispose(disposed);
      return 1;
    });
    container.read(once);
    await settle();

    expect(disposed).toHaveBeenCalled();
    expect(container.exists(once)).toBe(false);
  });

  describe('state read by a render that has not committed yet', () => {
    // The lease is measured in time, so the tests step the clock by parts of RENDER_LEASE_MS
    // instead of waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The value is the build number and the hook counts disposals, which together tell a surviving
    // state (1) from a rebuilt one (2).
    function counted() {
      const disposed = jest.fn();
      let builds = 0;
      const once = provider((ref) => {
        ref.onDispose(disposed);
        builds += 1;
        return builds;
      });
      return { once, disposed, builds: () => builds };
    }

    it('outlives the task, so a render tried again reads the same build', async () => {
      const { once, disposed, builds } = counted();
      // Leases are reached through the ENGINE key and not through a named method of the container.
      // Without the lease, this state would be gone after the next settle, as in the test of a
      // provider that was only read.
      container[ENGINE].leaseForRender(once);
      container.read(once);
      await settle();
      jest.advanceTimersByTime(RENDER_LEASE_MS / 2);
      await settle();
      // The repeated render arrives halfway through the lease, while the state of the first
      // attempt is still there.
      container[ENGINE].leaseForRender(once);
      expect(container.read(once)).toBe(1);
      expect(builds()).toBe(1);
      expect(disposed).not.toHaveBeenCalled();
    });

    it('goes once a render that never commits has let it be for the lease', async () => {
      const { once, disposed } = counted();
      container[ENGINE].leaseForRender(once);
      container.read(once);
      await settle();
      // Checks the limit from both sides: at RENDER_LEASE_MS - 1 the state exists, and one
      // millisecond later it is disposed. A settle follows each step so that pending promise
      // callbacks have run before the check.
      jest.advanceTimersByTime(RENDER_LEASE_MS - 1);
      await settle();
      expect(container.exists(once)).toBe(true);
      jest.advanceTimersByTime(1);
      await settle();
      expect(disposed).toHaveBeenCalledTimes(1);
      expect(container.exists(once)).toBe(false);
    });

    it('is held by the committed view from then on, and goes a tick after it leaves', async () => {
      const { once, disposed } = counted();
      container[ENGINE].leaseForRender(once);
      container.read(once);
      // The listener is opened before the lease is ended, so at no point is the state without a
      // holder.
      const hold = container.listen(once, () => undefined);
      container[ENGINE].endRenderLease(once);
      hold.close();
      // The clock is not advanced here, so a disposal after settle shows that the ended lease has
      // no time left to run.
      await settle();
      expect(disposed).toHaveBeenCalledTimes(1);
    });

    it('is not stretched for a render after a committed view held it and left', async () => {
      const { once, disposed, builds } = counted();
      container[ENGINE].leaseForRender(once);
      const hold = container.listen(once, () => undefined);
      container[ENGINE].endRenderLease(once);
      hold.close();
      // A render that reads it again but never commits, as a leaving screen's may.
      container[ENGINE].leaseForRender(once);
      // Again no clock step: the leaseForRender call after the committed view left did not buy the
      // state more time. The read below therefore starts build 2.
      await settle();
      expect(disposed).toHaveBeenCalledTimes(1);
      expect(container.read(once)).toBe(2);
      expect(builds()).toBe(2);
    });

    it('needs no lease while someone holds it', async () => {
      const { once, disposed } = counted();
      const hold = container.listen(once, () => undefined);
      // A lease asked for while a listener holds the state adds nothing. After the close the state
      // goes with the next settle, not after RENDER_LEASE_MS.
      container[ENGINE].leaseForRender(once);
      hold.close();
      await settle();
      expect(disposed).toHaveBeenCalledTimes(1);
    });
  });

  it('releases dependencies in turn once their watcher is gone', async () => {
    const source = provider(() => 'source');
    const middle = provider((ref) => ref.watch(source));
    const top = provider((ref) => ref.watch(middle));
    // Disposing top drops its watch on middle, which frees middle and then source in the same way.
    // Each step may need another round of promise callbacks, and settle leaves room for all three.
    container.listen(top, () => undefined).close();
    await settle();

    expect([container.exists(top), container.exists(middle), container.exists(source)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('lets kept providers survive, still rebuilt by invalidate', async () => {
    const disposed = jest.fn();
    let builds = 0;
    const kept = provider(
      (ref) => {
        ref.onDispose(disposed);
        builds += 1;
        return builds;
      },
      { keepAlive: true },
    );
    container.listen(kept, () => undefined).close();
    await settle();
    expect(container.read(kept)).toBe(1);

    // Invalidating runs the hook of the old build at once, before anyone reads again; the build
    // that returns 2 must be in place after the read below.
    container.invalidate(kept);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.read(kept)).toBe(2);

    // keepAlive protects against losing listeners, not against the end of the container. The hook
    // of the second build brings the count to 2.
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(2);
  });

  it('keeps a kept provider’s auto-dispose dependencies while it lives', async () => {
    // The dependency has neither a listener nor keepAlive of its own; the watch by the kept
    // provider is all that holds it.
    const dependency = provider(() => 'dep');
    const kept = provider((ref) => ref.watch(dependency), { keepAlive: true });
    container.read(kept);
    await settle();

    expect(container.exists(dependency)).toBe(true);
  });

  it('ref.keepAlive holds the provider until released', async () => {
    // A placeholder until the build stores the real release function. The test calls that one from
    // outside, after the state has outlived a settle with no listener.
    let release = (): void => undefined;
    const held = provider((ref) => {
      release = ref.keepAlive();
      return 'held';
    });
    container.read(held);
    await settle();
    expect(container.exists(held)).toBe(true);

    release();
    await settle();
    expect(container.exists(held)).toBe(false);
  });
});

describe('listen', () => {
  it('fires immediately with no previous value, then on each change until closed', () => {
    const count = stateProvider(() => 1);
    const listener = jest.fn();
    const sub = container.listen(count, listener, { fireImmediately: true });
    container.set(count, 2);
    expect(sub.read()).toBe(2);
    sub.close();
    // The closed subscription hears nothing of this write, so the recorded calls end with [1, 2].
    container.set(count, 3);

    expect(listener.mock.calls).toEqual([
      [undefined, 1],
      [1, 2],
    ]);
    expect(() => sub.read()).toThrow(/closed/);
  });

  it('a selection fires only when the selected value changes', () => {
    const cart = stateProvider(() => ({ items: 1, note: '' }));
    const byDefault = jest.fn();
    const byEquals = jest.fn();
    container.listen(
      cart.select((c) => c.items),
      byDefault,
    );
    // This selector returns a new object on each call, so the second argument compares by content.
    // Items 1 and 3 both give even: false and only 4 gives true, which leaves a single call.
    container.listen(
      cart.select(
        (c) => ({ even: c.items % 2 === 0 }),
        (a, b) => a.even === b.even,
      ),
      byEquals,
    );

    // Only the note differs, so neither selection fires. The next two writes move items from 1 to
    // 3 and from 3 to 4, the two calls expected by default.
    container.set(cart, { items: 1, note: 'x' });
    container.set(cart, { items: 3, note: 'x' });
    container.set(cart, { items: 4, note: 'x' });

    expect(byDefault.mock.calls).toEqual([
      [1, 3],
      [3, 4],
    ]);
    expect(byEquals.mock.calls).toEqual([[{ even: false }, { even: true }]]);
  });

  it('ref.listen reports changes and is closed when its provider rebuilds', () => {
    const source = stateProvider(() => 0);
    const trigger = stateProvider(() => 0);
    const heard: number[] = [];
    const watcher = provider((ref) => {
      // Watching trigger serves only to force a rebuild, while source is merely listened to. A
      // subscription left over from the first build would report the last write twice and give [1,
      // 2, 2].
      ref.watch(trigger);
      ref.listen(source, (_prev, next) => heard.push(next));
      return null;
    });
    container.listen(watcher, () => undefined);

    container.set(source, 1);
    container.set(trigger, 1);
    container.set(source, 2);

    // One subscription at a time: the one of the first build was closed by the rebuild.
    expect(heard).toEqual([1, 2]);
  });

  it('one throwing listener does not stop the others, and its error reaches the caller', () => {
    const count = stateProvider(() => 0);
    const second = jest.fn();
    // Registered first on purpose: the second listener is reached only if the error is held back
    // until the others have run.
    container.listen(count, () => {
      throw new Error('listener failed');
    });
    container.listen(count, second);

    expect(() => container.set(count, 1)).toThrow('listener failed');
    expect(second).toHaveBeenCalledWith(0, 1);
    // The new state is in place although set threw: the error comes from telling listeners, not
    // from storing the value.
    expect(container.read(count)).toBe(1);
    // A second round shows that the error did not leave notification stuck, and that both
    // listeners are still subscribed.
    expect(() => container.set(count, 2)).toThrow('listener failed');
    expect(second).toHaveBeenLastCalledWith(1, 2);
  });
});

describe('notifiers', () => {
  // Takes its initial state from start, so it can be rebuilt by a dependency as well as by
  // invalidate. Referring to start before its declaration works because build runs only once a
  // test reads the provider.
  class Counter extends Notifier<number> {
    /**
     * Static and therefore shared by the whole block; without the reset in beforeEach, counts from
     * earlier tests would add up.
     */
    static instances = 0;
    constructor() {
      super();
      Counter.instances += 1;
    }
    build(): number {
      return this.ref.watch(start);
    }
    increment(): void {
      // Reads the current state and assigns the next one; the assignment is what publishes it to
      // listeners.
      this.state += 1;
    }
  }
  const start = stateProvider(() => 10);
  const counterProvider = notifierProvider(() => new Counter());

  beforeEach(() => {
    Counter.instances = 0;
  });

  it('methods publish the new state to listeners', () => {
    const listener = jest.fn();
    container.listen(counterProvider, listener);
    container.read(counterProvider.notifier).increment();
    container.read(counterProvider.notifier).increment();

    expect(listener.mock.calls).toEqual([
      [10, 11],
      [11, 12],
    ]);
  });

  it('keeps the instance across rebuilds and makes a new one after disposal', async () => {
    container.listen(counterProvider, () => undefined);
    const first = container.read(counterProvider.notifier);
    // Moves the state to 11, so that the 10 read after invalidate can only come from a new build,
    // while the instance stays the same.
    first.increment();

    container.invalidate(counterProvider);
    expect(container.read(counterProvider)).toBe(10);
    container.set(start, 20);
    expect(container.read(counterProvider)).toBe(20);
    expect(container.read(counterProvider.notifier)).toBe(first);
    expect(Counter.instances).toBe(1);

    // The same definition has separate state and a separate notifier in each container. This one
    // starts with a single listener, so closing it leads to disposal.
    const fresh = new ProviderContainer();
    const sub = fresh.listen(counterProvider, () => undefined);
    const before = fresh.read(counterProvider.notifier);
    sub.close();
    await settle();
    expect(fresh.read(counterProvider.notifier)).not.toBe(before);
    fresh.dispose();
  });

  it('ignores a state set after disposal and does not bring the provider back', async () => {
    // Nothing listens, so the provider is disposed by the settle while the test still holds its
    // notifier.
    const counter = container.read(counterProvider.notifier);
    await settle();
    expect(container.exists(counterProvider)).toBe(false);

    // increment reads the state as well as writing it, so both have to be harmless on a disposed
    // notifier.
    expect(() => counter.increment()).not.toThrow();
    expect(container.exists(counterProvider)).toBe(false);
    // The late write went nowhere; a new read starts from the build.
    expect(container.read(counterProvider)).toBe(10);
  });

  it('updateShouldNotify can hold back a notification while the state still changes', () => {
    class Latest extends Notifier<{ id: number; at: number }> {
      build() {
        return { id: 1, at: 0 };
      }
      /**
       * Compares ids only. Writing at: 5 under id 1 is stored and readable but silent, and the
       * change to id 2 makes the one call.
       */
      override updateShouldNotify(prev: { id: number }, next: { id: number }): boolean {
        return prev.id !== next.id;
      }
    }
    const latest = notifierProvider(() => new Latest());
    const listener = jest.fn();
    container.listen(latest, listener);
    const notifier = container.read(latest.notifier);

    notifier.state = { id: 1, at: 5 };
    expect(listener).not.toHaveBeenCalled();
    expect(container.read(latest)).toEqual({ id: 1, at: 5 });

    notifier.state = { id: 2, at: 6 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a state provider’s controller sets and updates', () => {
    const quantity = stateProvider(() => 1);
    const controller = container.read(quantity.notifier);
    controller.update((q) => q + 4);
    expect(container.read(quantity)).toBe(5);
    // Zero is falsy, yet it must be stored and read back like other numbers.
    controller.state = 0;
    expect(container.read(quantity)).toBe(0);
  });

  it('a reading method sees the state rebuilt after a dependency change', () => {
    class Reader extends Notifier<number> {
      build(): number {
        return this.ref.watch(start) * 2;
      }
      current(): number {
        return this.state;
      }
    }
    const reader = notifierProvider(() => new Reader(), { keepAlive: true });
    const notifier = container.read(reader.notifier);
    // Nothing reads the provider between this write and current(), so reading this.state inside
    // the method has to bring the pending rebuild about: 7 * 2 = 14. A stale state would still
    // give 20.
    container.set(start, 7);
    expect(notifier.current()).toBe(14);
  });
});

describe('async providers', () => {
  it('goes from loading to data, and a failing build to error', async () => {
    const ok = futureProvider(async () => 'done');
    const failing = futureProvider(async () => {
      throw new Error('offline');
    });
    const states: AsyncValue<string>[] = [];
    // fireImmediately is needed to record the loading state, which is already there when the
    // listener is added.
    container.listen(ok, (_p, next) => states.push(next), { fireImmediately: true });
    container.listen(failing, () => undefined);
    await settle();

    expect(states.map((s) => [s.isLoading, s.value])).toEqual([
      [true, undefined],
      [false, 'done'],
    ]);
    const failed = container.read(failing);
    expect([failed.hasError, failed.hasValue, (failed.error as Error).message]).toEqual([
      true,
      false,
      'offline',
    ]);
  });

  it('a synchronous throw in the build becomes an error value', () => {
    // Not an async function, so the error is thrown before there is a promise. The read must not
    // throw; it returns an error value at once, without a settle.
    const broken = futureProvider<number>(() => {
      throw new Error('bad input');
    });
    expect((container.read(broken).error as Error).message).toBe('bad input');
  });

  describe('invalidate and refresh keep the previous outcome readable', () => {
    // Answers are consumed in order, one per build. A build beyond those a test has planned finds
    // the queue empty and turns into an error, so surplus builds do not pass unnoticed.
    let answers: (() => Promise<string>)[];
    const remote = futureProvider(() => {
      const next = answers.shift();
      if (!next) throw new Error('no more answers');
      return next();
    });

    beforeEach(() => {
      answers = [];
    });

    it('while reloading, and after a failed reload', async () => {
      const reload = controlled<string>();
      answers.push(
        async () => 'v1',
        () => reload.promise,
      );
      const seen: AsyncValue<string>[] = [];
      // Without fireImmediately the first loading state is not recorded. The three entries are the
      // first data, the reload and the failed reload, with 'v1' readable in each.
      container.listen(remote, (_p, next) => seen.push(next));
      await settle();

      container.invalidate(remote);
      const reloading = container.read(remote);
      expect([reloading.isLoading, reloading.hasValue, reloading.value]).toEqual([
        true,
        true,
        'v1',
      ]);

      reload.reject(new Error('timeout'));
      await settle();
      const failed = container.read(remote);
      expect([failed.isLoading, failed.hasError, failed.value]).toEqual([false, true, 'v1']);
      expect(seen.map((s) => [s.isLoading, s.hasError, s.value])).toEqual([
        [false, false, 'v1'],
        [true, false, 'v1'],
        [false, true, 'v1'],
      ]);
    });

    it('refresh answers the reloading state at once', async () => {
      answers.push(
        async () => 'v1',
        async () => 'v2',
      );
      container.listen(remote, () => undefined);
      await settle();

      // Returns without waiting for the new result: the answer is the loading state that still
      // carries 'v1', and 'v2' follows after the settle.
      const refreshed = container.refresh(remote);
      expect([refreshed.isLoading, refreshed.value]).toEqual([true, 'v1']);
      await settle();
      expect(container.read(remote).value).toBe('v2');
    });

    it('a reload after a failure keeps the error until the new outcome', async () => {
      answers.push(
        async () => {
          throw new Error('down');
        },
        async () => 'back',
      );
      container.listen(remote, () => undefined);
      await settle();

      container.invalidate(remote);
      const reloading = container.read(remote);
      // There has never been a value here. The outcome carried through the reload is the error,
      // and that is enough for isRefreshing.
      expect([reloading.isLoading, reloading.hasError, reloading.isRefreshing]).toEqual([
        true,
        true,
        true,
      ]);
      await settle();
      expect(container.read(remote).value).toBe('back');
    });
  });

  it('ignores the result of a build that a newer build replaced', async () => {
    const slow = controlled<string>();
    const fast = controlled<string>();
    const pending = [slow, fast];
    // The first build takes slow and the second fast. The non-null assertion allows for exactly
    // two builds; a third would throw.
    const remote = futureProvider(() => pending.shift()!.promise);
    container.listen(remote, () => undefined);

    container.invalidate(remote);
    fast.resolve('new');
    await settle();
    // The older build finishes last. Its result must be dropped, or 'old' would overwrite the
    // newer 'new'.
    slow.resolve('old');
    await settle();

    expect(container.read(remote).value).toBe('new');
  });

  it('ignores a result that arrives after disposal', async () => {
    const answer = controlled<string>();
    const disposed = jest.fn();
    const remote = futureProvider((ref) => {
      ref.onDispose(disposed);
      return answer.promise;
    });
    container.listen(remote, () => undefined).close();
    await settle();
    expect(disposed).toHaveBeenCalled();

    // The state has gone while its promise was pending. The late result must neither be stored nor
    // create the provider again.
    answer.resolve('late');
    await settle();
    expect(container.exists(remote)).toBe(false);
  });

  it('a dependency change rebuilds with the previous value kept', async () => {
    const query = stateProvider(() => 'a');
    // The watch is evaluated while the async function still runs synchronously, before it returns
    // its promise, so query is recorded as a dependency during the build.
    const results = futureProvider(async (ref) => `results for ${ref.watch(query)}`);
    container.listen(results, () => undefined);
    await settle();

    container.set(query, 'b');
    const reloading = container.read(results);
    expect([reloading.isLoading, reloading.value]).toEqual([true, 'results for a']);
    await settle();
    expect(container.read(results).value).toBe('results for b');
  });

  it('p.future resolves with the value, also across a rebuild', async () => {
    const first = controlled<number>();
    const second = controlled<number>();
    const pending = [first, second];
    const remote = futureProvider(() => pending.shift()!.promise);
    container.listen(remote, () => undefined);
    // Taken while the first build is pending, so it has to follow the provider across the rebuild
    // and not just that build's promise.
    const future = container.read(remote.future);

    container.invalidate(remote);
    // The newer build resolves first and the replaced one after it, yet the future settles with 2
    // and not with 1.
    second.resolve(2);
    first.resolve(1);

    await expect(future).resolves.toBe(2);
  });

  it('p.future rejects with the build error, and when the provider goes first', async () => {
    const failing = futureProvider(async () => {
      throw new Error('nope');
    });
    container.listen(failing, () => undefined);
    await expect(container.read(failing.future)).rejects.toThrow('nope');

    const never = futureProvider(() => new Promise<number>(() => undefined));
    // The build's promise never settles and nothing listens, so the provider is disposed during
    // the settle. The future has to reject then, or whoever awaits it would wait forever.
    const future = container.read(never.future);
    await settle();
    await expect(future).rejects.toThrow(/disposed before its value was ready/);
  });

  describe('async notifiers', () => {
    interface Item {
      id: string;
    }
    class ItemsNotifier extends AsyncNotifier<Item[]> {
      static load: () => Promise<Item[]> = async () => [{ id: 'a' }];

      build(): Promise<Item[]> {
        return ItemsNotifier.load();
      }

      /**
       * The await puts the write in a later microtask, which lets a test have the provider
       * disposed while the method is still under way.
       */
      async add(item: Item): Promise<void> {
        await Promise.resolve();
        // Falls back to an empty list when there is no value yet, so an early call starts a list
        // instead of failing.
        const current = this.state.valueOrNull ?? [];
        this.state = AsyncValue.data([...current, item]);
      }
    }
    const itemsProvider = asyncNotifierProvider(() => new ItemsNotifier());

    it('builds, answers future, and publishes from methods', async () => {
      const listener = jest.fn();
      container.listen(itemsProvider, listener);
      // Also makes sure the first list has arrived before add runs, otherwise add would start from
      // an empty one. The listener then hears two changes: the loaded list and the added item.
      await expect(container.read(itemsProvider.notifier).future).resolves.toEqual([{ id: 'a' }]);

      await container.read(itemsProvider.notifier).add({ id: 'b' });
      expect(container.read(itemsProvider).value).toEqual([{ id: 'a' }, { id: 'b' }]);
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it('update waits for the value and publishes the result or the failure', async () => {
      container.listen(itemsProvider, () => undefined);
      const notifier = container.read(itemsProvider.notifier);
      // Called while the first load is still pending. Length 2 shows that it waited for 'a' before
      // appending 'c'.
      await notifier.update((items) => [...items, { id: 'c' }]);
      expect(container.read(itemsProvider).value).toHaveLength(2);

      // The failure goes two ways: the returned promise rejects for the caller, and the state
      // becomes an error that still carries the two earlier items.
      await expect(
        notifier.update(() => {
          throw new Error('rejected');
        }),
      ).rejects.toThrow('rejected');
      const state = container.read(itemsProvider);
      expect([state.hasError, state.value?.length]).toEqual([true, 2]);
    });

    it('a method finishing after disposal changes nothing', async () => {
      const notifier = container.read(itemsProvider.notifier);
      // No listener holds the provider, so its disposal and the rest of add both fall into the
      // waits below. The pending write must not bring the state back.
      const adding = notifier.add({ id: 'late' });
      await settle();
      await adding;
      expect(container.exists(itemsProvider)).toBe(false);
    });
  });
});

describe('invalidate without the previous value', () => {
  it('rebuilds from a plain loading state, for a listened provider and a family member', async () => {
    // A plain variable, not a dependency: builds read it when they run, and changing it rebuilds
    // nothing until invalidate is called.
    let owner = 'asha';
    const account = futureProvider(async () => `${owner}'s cart`);
    const perId = family((id: string) => futureProvider(async () => `${owner}'s ${id}`));
    const seen: AsyncValue<string>[] = [];
    const shown = provider((ref) => ref.watch(account).valueOrNull);
    container.listen(account, (_p, next) => seen.push(next));
    container.listen(shown, () => undefined);
    container.listen(perId('o1'), () => undefined);
    await settle();
    expect(container.read(shown)).toBe("asha's cart");

    owner = 'ravi';
    // With keepPrevious off, the cart of the earlier owner must not stay readable during the
    // reload. The derived provider has to follow as well, hence the null from shown.
    container.invalidate(account, { keepPrevious: false });
    container.invalidate(perId, { keepPrevious: false });
    const reloading = container.read(account);
    expect([reloading.isLoading, reloading.hasValue, reloading.value]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(container.read(perId('o1')).hasValue).toBe(false);
    expect(container.read(shown)).toBeNull();
    await settle();

    expect(container.read(account).value).toBe("ravi's cart");
    // The first finished load legitimately reported asha's cart, so only a loading state that
    // carries it counts against the reload.
    expect(seen.some((s) => s.isLoading && s.value === "asha's cart")).toBe(false);
  });
});

describe('families', () => {
  interface Params {
    categoryId: string;
    page?: number;
  }

  it('gives equal arguments the same provider and state, whatever the key order', () => {
    const build = jest.fn((p: Params) => `${p.categoryId}:${p.page ?? 1}`);
    // The argument is turned into a key by content, so two objects with the same fields lead to
    // one provider object. That is why a write through a is visible through sameA, while b keeps
    // 'b:1'.
    const listFamily = family((params: Params) => stateProvider(() => build(params)));

    const a = listFamily({ categoryId: 'a', page: 1 });
    const sameA = listFamily({ page: 1, categoryId: 'a' });
    const b = listFamily({ categoryId: 'b', page: 1 });
    expect(sameA).toBe(a);
    expect(b).not.toBe(a);

    container.listen(a, () => undefined);
    container.listen(b, () => undefined);
    container.set(a, 'changed');
    expect(container.read(sameA)).toBe('changed');
    expect(container.read(b)).toBe('b:1');
  });

  // Each row gives a name, two arguments and whether their keys must match. A field set to
  // undefined counts as missing, while '1' and 1 stay apart so that a string id and a number id do
  // not share state.
  it.each([
    ['absent field equals absent', { categoryId: 'a' }, { categoryId: 'a', page: undefined }, true],
    ['string and number differ', { categoryId: '1' }, { categoryId: 1 }, false],
    ['nested key order is ignored', { f: { x: 1, y: 2 } }, { f: { y: 2, x: 1 } }, true],
    ['array order matters', [1, 2], [2, 1], false],
  ])('stableKey: %s', (_name, left, right, equal) => {
    expect(stableKey(left) === stableKey(right)).toBe(equal);
  });

  it('keys objects by identity with byIdentity', () => {
    // With this key a member belongs to one particular object. An equal copy { id: 'p1' } gets a
    // member of its own, where keys made from content would have joined the two.
    const picks = family((product: { id: string }) => stateProvider(() => product.id), {
      key: byIdentity,
    });
    const product = { id: 'p1' };
    expect(picks(product)).toBe(picks(product));
    expect(picks({ id: 'p1' })).not.toBe(picks(product));
  });

  it('invalidating the family rebuilds each member', () => {
    let version = 0;
    // keepAlive keeps both members in the container between reads, so the new text must come from
    // invalidating the family, which covers every member at once. Changing version alone would
    // leave 'x@0' and 'y@0'.
    const byId = family((id: string) => provider(() => `${id}@${version}`, { keepAlive: true }));
    container.read(byId('x'));
    container.read(byId('y'));
    version = 1;

    container.invalidate(byId);
    expect([container.read(byId('x')), container.read(byId('y'))]).toEqual(['x@1', 'y@1']);
  });
});

describe('errors', () => {
  it('a throwing build is rethrown on read, reported to onError, and recovers', () => {
    const input = stateProvider(() => -1);
    const checked = provider((ref) => {
      const value = ref.watch(input);
      if (value < 0) throw new Error('negative');
      return value;
    });
    const dependent = provider((ref) => ref.watch(checked) + 1);
    const onError = jest.fn();
    const listener = jest.fn();
    // The first build fails because input is -1 and the error passes through ref.watch into
    // dependent. Listening still succeeds, and the subscription is there when the value recovers.
    container.listen(dependent, listener, { onError });

    expect(() => container.read(checked)).toThrow('negative');
    expect(() => container.read(dependent)).toThrow('negative');

    container.set(input, 4);
    expect(container.read(dependent)).toBe(5);
    // The previous value is undefined because no build had succeeded before; input 4 gives 4 + 1 =
    // 5.
    expect(listener).toHaveBeenCalledWith(undefined, 5);

    container.set(input, -2);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'negative' }));
  });

  it('names the cycle of a circular dependency and leaves other providers working', () => {
    // Declared through a holder so the two definitions can refer to each other.
    const cycle: { a?: ReturnType<typeof provider<number>> } = {};
    // cycle.a is looked up when the build runs, by which time the next statement has filled it.
    // The names are what the error message uses to spell out the path.
    const b = provider((ref) => ref.watch(cycle.a!) + 1, { name: 'b' });
    cycle.a = provider((ref) => ref.watch(b) + 1, { name: 'a' });
    const fine = provider(() => 'fine');

    expect(() => container.read(cycle.a!)).toThrow(CircularDependencyError);
    // The second read fails with the same full path, starting at the provider that was read, so
    // the first failure left no half-finished build behind to change it.
    expect(() => container.read(cycle.a!)).toThrow('a -> b -> a');
    expect(container.read(fine)).toBe('fine');
  });

  it('a failing dispose hook does not stop the other hooks or the disposal', () => {
    const second = jest.fn();
    // Lets the hook throw only once. The rebuild registers it again, and it would otherwise throw
    // a second time when the container is disposed after the test.
    let failed = false;
    const fragile = provider(
      (ref) => {
        ref.onDispose(() => {
          if (failed) return;
          failed = true;
          throw new Error('hook failed');
        });
        ref.onDispose(second);
        return 1;
      },
      { keepAlive: true },
    );
    container.read(fragile);

    // The error reaches the caller only after the remaining hook has run, and the provider can be
    // built again by the next read.
    expect(() => container.invalidate(fragile)).toThrow('hook failed');
    expect(second).toHaveBeenCalled();
    expect(container.read(fragile)).toBe(1);
  });
});

describe('ref details', () => {
  it('onDispose registered after the build ended runs at once', async () => {
    const closed = jest.fn();
    let saved: Ref | undefined;
    const p = provider((ref) => {
      saved = ref;
      return 1;
    });
    container.read(p);
    await settle();

    // The provider was disposed by the settle, so no later disposal would run this hook; it is
    // called at once. Watching through the same ref throws, as there is no live build left to
    // rebuild.
    saved!.onDispose(closed);
    expect(closed).toHaveBeenCalled();
    expect(() => saved!.watch(p)).toThrow(/after the provider was disposed/);
  });

  it('invalidateSelf from a superseded build does nothing', () => {
    const refs: Ref[] = [];
    let builds = 0;
    const p = provider(
      (ref) => {
        refs.push(ref);
        builds += 1;
        return builds;
      },
      { keepAlive: true },
    );
    container.read(p);
    // refs[0] belongs to the current build, so this leads to build 2. The same call is ignored
    // once that build is superseded, and only refs[1] can bring about build 3.
    refs[0]!.invalidateSelf();
    expect(container.read(p)).toBe(2);

    refs[0]!.invalidateSelf();
    expect(container.read(p)).toBe(2);
    refs[1]!.invalidateSelf();
    expect(container.read(p)).toBe(3);
  });
});

describe('overrides', () => {
  interface Client {
    get(path: string): string;
  }
  const clientProvider = provider<Client>(() => ({ get: () => 'real' }), { keepAlive: true });
  const greeting = futureProvider(async (ref) => ref.watch(clientProvider).get('/hello'));

  it('replaces a value for everything that reads it', async () => {
    // The override holds for this container only. greeting is not replaced itself; it picks up the
    // fake client because its watch is resolved in the container that builds it.
    const fake = new ProviderContainer({
      overrides: [clientProvider.overrideWithValue({ get: (path) => `fake ${path}` })],
    });
    fake.listen(greeting, () => undefined);
    await expect(fake.read(greeting.future)).resolves.toBe('fake /hello');
    fake.dispose();
  });

  it('replaces builds, notifiers, async states and family members', () => {
    class Real extends Notifier<string> {
      build() {
        return 'real';
      }
    }
    // Extends Real so that it fits where the provider expects that type, while
    // toBeInstanceOf(Fake) can still tell which one was created.
    class Fake extends Real {
      override build() {
        return 'fake';
      }
    }
    const notifier = notifierProvider<Real, string>(() => new Real());
    const detail = family((id: string) => futureProvider(async () => `remote ${id}`));
    const quantity = stateProvider(() => 1);
    // Overriding detail('7') works because the family returns the same provider for the same
    // argument, so a later read finds the replacement. detail('8') is not replaced and starts
    // loading from its own build.
    const scoped = new ProviderContainer({
      overrides: [
        clientProvider.overrideWith(() => ({ get: () => 'built' })),
        notifier.overrideWith(() => new Fake()),
        detail('7').overrideWithValue(AsyncValue.data('fixed 7')),
        quantity.overrideWithValue(9),
      ],
    });

    expect(scoped.read(clientProvider).get('/')).toBe('built');
    expect(scoped.read(notifier)).toBe('fake');
    expect(scoped.read(notifier.notifier)).toBeInstanceOf(Fake);
    expect(scoped.read(detail('7')).value).toBe('fixed 7');
    expect(scoped.read(detail('8')).isLoading).toBe(true);
    expect(scoped.read(quantity)).toBe(9);
    // An overridden state provider only starts from another value; it can still be written.
    scoped.set(quantity, 10);
    expect(scoped.read(quantity)).toBe(10);
    scoped.dispose();
  });
});

describe('container.dispose', () => {
  it('runs every hook, refuses further reads and ignores late async results', async () => {
    const answer = controlled<string>();
    const hooks = jest.fn();
    const kept = provider(
      (ref) => {
        ref.onDispose(hooks);
        return 1;
      },
      { keepAlive: true },
    );
    const remote = futureProvider((ref) => {
      ref.onDispose(hooks);
      return answer.promise;
    });
    container.read(kept);
    container.listen(remote, () => undefined);

    // One provider is held by keepAlive and the other by a listener; disposing the container ends
    // both, which makes the two hook calls.
    container.dispose();
    expect(hooks).toHaveBeenCalledTimes(2);
    expect(() => container.read(kept)).toThrow(/disposed/);
    // Lets the pending build finish against a disposed container, and the settle gives its
    // continuation time to run within the test.
    answer.resolve('late');
    await settle();
  });
});

describe('the public face', () => {
  it('offers the builders as the one way to declare a provider, and none of the machinery', () => {
    // Object.keys sees runtime exports only, so types such as Ref and Listenable do not appear.
    // The list is exact and sorted with capitals first, so a new export has to be entered here as
    // well.
    expect(Object.keys(publicFace).sort()).toEqual([
      'AsyncNotifier',
      'CircularDependencyError',
      'Notifier',
      'ProviderContainer',
      'asyncNotifierProvider',
      'byIdentity',
      'family',
      'futureProvider',
      'notifierProvider',
      'provider',
      'stableKey',
      'stateProvider',
    ]);
  });

  it('a container answers by name only to its public operations', () => {
    // getOwnPropertyNames also finds methods and getters, which are not enumerable on a class, but
    // it leaves out symbol keys.
    expect(Object.getOwnPropertyNames(ProviderContainer.prototype).sort()).toEqual([
      'constructor',
      'dispose',
      'disposed',
      'exists',
      'invalidate',
      'listen',
      'read',
      'refresh',
      'set',
    ]);
    // An ordinary field would be listed here even if TypeScript marked it private, since that mark
    // is gone at run time. Internal state therefore has to sit where Object.keys does not look,
    // such as in # fields.
    expect(Object.keys(container)).toEqual([]);
  });
});
