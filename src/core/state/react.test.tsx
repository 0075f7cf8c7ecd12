/*
 * Checks the React hooks and ProviderScope against a real ProviderContainer, with no fake state
 * layer. A fresh container is made before each test and disposed after it; the tests of a scope's
 * own container render ProviderScope without passing one. Changes come from container.set, a
 * button press or a resolved promise, and the assertions then look at the screen, the container or
 * a counter. Since providers nobody uses are disposed in a deferred check, tests about release or
 * survival await settle before asserting. Render counts come from Profiler callbacks and build
 * counts from a static field on CounterNotifier, which is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Profiler, StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import {
  Notifier,
  ProviderContainer,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
} from '@/core/state/provider_container';
import {
  ProviderScope,
  useContainer,
  useListen,
  useNotifier,
  useWatch,
  useWatchAtOnce,
} from '@/core/state/react';
import * as scheduling from '@/platform/web_render/schedule_render';

/**
 * Lets queued microtasks run without advancing to a timer or another task. One round is not enough
 * when a microtask queues a further one, so ten rounds leave room for a chain of promises. It is
 * passed straight to act, which awaits the returned promise.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

let container: ProviderContainer;

beforeEach(() => {
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
});

/**
 * Passing the container in lets a test change and inspect the same state the components use. A
 * scope given a container does not dispose it, so a test can still query it after unmounting.
 */
function renderIn(children: ReactNode) {
  return render(<ProviderScope container={container}>{children}</ProviderScope>);
}

class CounterNotifier extends Notifier<number> {
  /**
   * Static so that it counts across instances: if the provider were dropped and built again, a new
   * notifier would still raise the same number.
   */
  static builds = 0;
  build(): number {
    CounterNotifier.builds += 1;
    return 0;
  }
  increment(): void {
    this.state += 1;
  }
}
const counterProvider = notifierProvider(() => new CounterNotifier());

function CounterView() {
  const count = useWatch(counterProvider);
  const counter = useNotifier(counterProvider);
  return (
    <Pressable accessibilityRole="button" onPress={() => counter.increment()}>
      <Text>Count {count}</Text>
    </Pressable>
  );
}

// The static count outlives each container, so without this reset a later `toBe(1)` would include
// builds from earlier tests.
beforeEach(() => {
  CounterNotifier.builds = 0;
});

describe('useWatch', () => {
  it('shows the value, follows changes, and disposes a tick after unmount', async () => {
    const disposed = jest.fn();
    const label = stateProvider((ref) => {
      ref.onDispose(disposed);
      return 'first';
    });
    function Label() {
      return <Text>{useWatch(label)}</Text>;
    }
    const view = renderIn(<Label />);
    expect(screen.getByText('first')).toBeOnTheScreen();

    act(() => container.set(label, 'second'));
    expect(screen.getByText('second')).toBeOnTheScreen();

    view.unmount();
    // Unmounting drops the subscription but only schedules the disposal, so the provider still
    // exists here. The check runs once microtasks are drained below.
    expect(container.exists(label)).toBe(true);
    await act(settle);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(label)).toBe(false);
  });

  it('re-renders only the item whose selected slice changed', () => {
    const items = stateProvider(() => Array.from({ length: 20 }, (_, i) => ({ id: i, qty: 0 })));
    const renders = new Array<number>(20).fill(0);
    function Item({ index }: { index: number }) {
      const item = useWatch(items, (list) => list[index]);
      return <Text>{`${item?.id}:${item?.qty}`}</Text>;
    }
    function List() {
      return (
        <View>
          {Array.from({ length: 20 }, (_, i) => (
            <Profiler
              key={i}
              id={String(i)}
              onRender={() => {
                renders[i] = (renders[i] ?? 0) + 1;
              }}
            >
              <Item index={i} />
            </Profiler>
          ))}
        </View>
      );
    }
    renderIn(<List />);
    // Discards the renders of the initial mount, so the counts below belong to the update alone.
    renders.fill(0);

    // The map makes a new array but a new object only for id 7; the other 19 items keep their
    // identity, so their selections are unchanged although the list itself differs.
    act(() =>
      container.set(
        items,
        container.read(items).map((item) => (item.id === 7 ? { ...item, qty: 3 } : item)),
      ),
    );

    expect(screen.getByText('7:3')).toBeOnTheScreen();
    // Turns the counts into the indices that rendered: an untouched item maps to -1 and is
    // filtered out, leaving just 7.
    expect(renders.map((count, i) => (count > 0 ? i : -1)).filter((i) => i >= 0)).toEqual([7]);
    expect(renders[7]).toBe(1);
  });

  it('an equal selection per `equals` does not re-render, even as a new object', () => {
    const cart = stateProvider(() => ({ count: 1, updatedAt: 0 }));
    let renders = 0;
    function Badge() {
      // The selector returns a new object on every call, so comparing by identity would see a
      // change each time. The third argument compares the labels instead.
      const badge = useWatch(
        cart,
        (c) => ({ label: `${c.count} items` }),
        (a, b) => a.label === b.label,
      );
      return (
        <Profiler id="badge" onRender={() => (renders += 1)}>
          <Text>{badge.label}</Text>
        </Profiler>
      );
    }
    renderIn(<Badge />);
    const initial = renders;

    // Only updatedAt moves from 0 to 5, so the label stays "1 items" and no render follows. The
    // next set raises count to 2, which changes the label.
    act(() => container.set(cart, { count: 1, updatedAt: 5 }));
    expect(renders).toBe(initial);

    act(() => container.set(cart, { count: 2, updatedAt: 6 }));
    expect(screen.getByText('2 items')).toBeOnTheScreen();
  });

  it('follows a family member as its argument changes and releases the old one', async () => {
    // The component and the assertions each call detail(id), so the existence checks depend on an
    // equal argument giving the same member.
    const detail = family((id: string) => provider(() => `product ${id}`));
    function Detail({ id }: { id: string }) {
      return <Text>{useWatch(detail(id))}</Text>;
    }
    const view = renderIn(<Detail id="a" />);
    // The tree keeps its shape, so Detail stays mounted and only its id changes. The hook itself
    // must move its subscription from "a" to "b"; no unmount does the release.
    view.rerender(
      <ProviderScope container={container}>
        <Detail id="b" />
      </ProviderScope>,
    );
    await act(settle);

    expect(screen.getByText('product b')).toBeOnTheScreen();
    expect(container.exists(detail('a'))).toBe(false);
    expect(container.exists(detail('b'))).toBe(true);
  });

  it('shows loading, then data, of an async provider', async () => {
    // Assigned by the promise executor, which runs when the provider is built during the first
    // render; it cannot be called before then.
    let resolve!: (value: string) => void;
    const remote = futureProvider(() => new Promise<string>((r) => (resolve = r)));
    function Remote() {
      return (
        <Text>
          {useWatch(remote).when({
            loading: () => 'Loading',
            data: (value) => value,
            error: () => 'Failed',
          })}
        </Text>
      );
    }
    renderIn(<Remote />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();

    await act(async () => resolve('Loaded'));
    expect(screen.getByText('Loaded')).toBeOnTheScreen();
  });

  it('a throwing build reaches the error boundary', () => {
    const broken = provider<string>(() => {
      throw new Error('cannot build');
    });
    class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
      state = { message: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      render() {
        return this.state.message ? <Text>{this.state.message}</Text> : this.props.children;
      }
    }
    function Broken() {
      return <Text>{useWatch(broken)}</Text>;
    }
    // React reports errors caught by a boundary through console.error, so the expected report is
    // silenced for this render only.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderIn(
      <Boundary>
        <Broken />
      </Boundary>,
    );
    spy.mockRestore();

    expect(screen.getByText('cannot build')).toBeOnTheScreen();
  });

  it('catches a change made between its render and its subscription', () => {
    const label = stateProvider(() => 'first');
    // A sibling's layout effect runs before the later sibling subscribes.
    function ChangesEarly() {
      const scope = useContainer();
      useLayoutEffect(() => scope.set(label, 'second'), [scope]);
      return null;
    }
    const seen: string[] = [];
    function Label() {
      const value = useWatch(label);
      seen.push(value);
      return <Text>{value}</Text>;
    }
    renderIn(
      <>
        <ChangesEarly />
        <Label />
      </>,
    );
    expect(screen.getByText('second')).toBeOnTheScreen();
    // The exact list rules out two failures: a missed change would stop at "first", and a needless
    // extra render would add a third entry.
    expect(seen).toEqual(['first', 'second']);
  });

  it('keeps the state built during render until the passive subscription arrives', async () => {
    // Without act, React commits in one task and runs passive effects in a later one, after
    // the deferred auto-dispose check of the render-time read has run.
    const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
      .IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules its own work as it does in an app. The finally block puts
    // it back because the other tests rely on act.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // setImmediate resolves in a later task, after pending microtasks, so a deferred dispose check
    // gets its chance to run between rounds.
    const macrotask = () => new Promise<void>((r) => setImmediate(r));
    let renderer: ReactTestRenderer | undefined;
    try {
      renderer = create(
        <ProviderScope container={container}>
          <CounterView />
        </ProviderScope>,
      );
      for (let i = 0; i < 5; i += 1) await macrotask();

      expect(renderer.toJSON()).not.toBeNull();
      // A state disposed before the subscription arrived would have to be built again, making this
      // 2.
      expect(CounterNotifier.builds).toBe(1);
      expect(container.exists(counterProvider)).toBe(true);
    } finally {
      // Unmounts and waits while the flag is still off, so the cleanup effects also run outside
      // act. The optional call covers a create that threw.
      renderer?.unmount();
      for (let i = 0; i < 3; i += 1) await macrotask();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });
});

describe('useWatchAtOnce', () => {
  it('re-renders a change at once, where useWatch hands it to the render scheduler', () => {
    const label = stateProvider(() => 'first');
    const held: (() => void)[] = [];
    // Holds the callbacks instead of running them, so the test decides when a scheduled re-render
    // happens.
    const spy = jest
      .spyOn(scheduling, 'scheduleRender')
      .mockImplementation((rerender) => void held.push(rerender));
    function Scheduled() {
      return <Text>{`scheduled ${useWatch(label)}`}</Text>;
    }
    function AtOnce() {
      return <Text>{`at once ${useWatchAtOnce(label)}`}</Text>;
    }
    try {
      renderIn(
        <>
          <Scheduled />
          <AtOnce />
        </>,
      );
      act(() => container.set(label, 'second'));
      expect(screen.getByText('at once second')).toBeOnTheScreen();
      expect(screen.getByText('scheduled first')).toBeOnTheScreen();
      // One entry, though two components watch the label: only useWatch went through the
      // scheduler.
      expect(held).toHaveLength(1);

      act(() => held.forEach((rerender) => rerender()));
      expect(screen.getByText('scheduled second')).toBeOnTheScreen();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('strict mode', () => {
  it('mounting twice keeps one build and the state', async () => {
    // Counts how often the provider's build starts a fetch; a rebuild caused by the double mount
    // would show up as a second call.
    const fetches = jest.fn(async () => 'remote');
    const remote = futureProvider(fetches);
    function Remote() {
      return <Text>{useWatch(remote).valueOrNull ?? 'Loading'}</Text>;
    }
    // Strict mode renders twice and, on mount, runs effects, cleans them up and runs them again.
    // The provider briefly loses its subscribers, yet must keep its build.
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <CounterView />
          <Remote />
        </ProviderScope>
      </StrictMode>,
    );
    await act(settle);

    fireEvent.press(screen.getByRole('button'));
    await act(settle);

    expect(screen.getByText('Count 1')).toBeOnTheScreen();
    expect(screen.getByText('remote')).toBeOnTheScreen();
    expect(CounterNotifier.builds).toBe(1);
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});

describe('useNotifier', () => {
  it('gives the instance without re-rendering on state changes, and holds the provider', async () => {
    let renders = 0;
    function Buttons() {
      const counter = useNotifier(counterProvider);
      return (
        <Pressable accessibilityRole="button" onPress={() => counter.increment()}>
          <Text>Add</Text>
        </Pressable>
      );
    }
    renderIn(
      <Profiler id="buttons" onRender={() => (renders += 1)}>
        <Buttons />
      </Profiler>,
    );
    const initial = renders;
    // Gives the deferred dispose check time to run while nothing watches the value, so the
    // provider survives only if useNotifier holds it.
    await act(settle);

    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    await act(settle);

    expect(renders).toBe(initial);
    // Reading 2 together with a single build shows both presses reached the held instance; a
    // provider rebuilt for this read would give 0.
    expect(container.read(counterProvider)).toBe(2);
    expect(CounterNotifier.builds).toBe(1);
  });
});

describe('useListen', () => {
  it('calls the latest listener on changes without resubscribing on re-render', () => {
    const count = stateProvider(() => 0);
    const calls: string[] = [];
    function Watcher() {
      const [label, setLabel] = useState('first');
      useListen(count, (prev, next) => calls.push(`${label} ${String(prev)}->${next}`), {
        fireImmediately: true,
      });
      return (
        <Pressable accessibilityRole="button" onPress={() => setLabel('second')}>
          <Text>{label}</Text>
        </Pressable>
      );
    }
    renderIn(<Watcher />);
    fireEvent.press(screen.getByRole('button'));
    act(() => container.set(count, 1));

    // The immediate call has no previous value, hence "undefined->0". The press then swaps in a
    // listener that sees "second", and the set reports 0->1. Resubscribing on that re-render would
    // have fired immediately again and added another entry.
    expect(calls).toEqual(['first undefined->0', 'second 0->1']);
  });

  it('listens to a selection and stops at unmount', () => {
    const form = stateProvider(() => ({ name: 'a', note: '' }));
    const heard = jest.fn();
    function Watcher() {
      useListen(
        form.select((f) => f.name),
        heard,
      );
      return null;
    }
    const view = renderIn(<Watcher />);
    // The name stays "a", so this change is not heard. The next one goes from "a" to "b" and is
    // the single call expected; the change to "c" comes after unmount.
    act(() => container.set(form, { name: 'a', note: 'x' }));
    act(() => container.set(form, { name: 'b', note: 'x' }));
    view.unmount();
    act(() => container.set(form, { name: 'c', note: 'x' }));

    expect(heard.mock.calls).toEqual([['a', 'b']]);
  });
});

describe('ProviderScope', () => {
  // Shared by the real and the overridden build. As greeting is kept alive, losing its watcher
  // should not run the hook, so a call points to its container being disposed.
  const disposed = jest.fn();
  const greeting = provider(
    (ref) => {
      ref.onDispose(disposed);
      return 'real';
    },
    { keepAlive: true },
  );
  function Greeting() {
    return <Text>{useWatch(greeting)}</Text>;
  }

  beforeEach(() => disposed.mockClear());

  it('applies overrides to the container it makes and disposes it on unmount', async () => {
    const view = render(
      <ProviderScope
        overrides={[
          greeting.overrideWith((ref) => {
            // The override replaces the original build function along with its hook, so the hook
            // has to be registered again for the disposal to be observed.
            ref.onDispose(disposed);
            return 'overridden';
          }),
        ]}
      >
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('overridden')).toBeOnTheScreen();

    view.unmount();
    await act(settle);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('survives strict mode without disposing its own container', async () => {
    render(
      <StrictMode>
        <ProviderScope>
          <Greeting />
          <CounterView />
        </ProviderScope>
      </StrictMode>,
    );
    await act(settle);

    // The rehearsed unmount of strict mode must not count as the end of the scope. The press
    // afterwards shows that its container still accepts changes.
    expect(disposed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Count 1')).toBeOnTheScreen();
  });

  it('leaves a given container alive', async () => {
    renderIn(<CounterView />).unmount();
    await act(settle);
    expect(container.disposed).toBe(false);
  });

  it('useContainer outside a scope says what is missing', () => {
    function Orphan() {
      useContainer();
      return null;
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No boundary surrounds Orphan, so the error leaves render itself. The pattern matches just
    // the part of the message that names the missing scope.
    expect(() => render(<Orphan />)).toThrow(/inside a ProviderScope/);
    spy.mockRestore();
  });
});
