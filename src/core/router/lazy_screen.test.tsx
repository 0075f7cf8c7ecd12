/*
 * Runs a lazily loaded screen through late arrival, failure, retry and its own render error, all
 * on fake time. A loader with a set number of failures is wrapped into a route, mounted under a
 * Suspense fallback and an error boundary, and the clock is moved until loading settles. Text on
 * screen shows which layer answered, and the call count shows how often the code was asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import {
  lazyScreen,
  registerScreenLoadFailureView,
  SCREEN_LOAD_ATTEMPTS,
  SCREEN_LOAD_FAILED,
} from '@/core/router/lazy_screen';

function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry}>
      <Text>{message}</Text>
    </Pressable>
  );
}

/**
 * Stands for a boundary above the route. Its "outer caught:" prefix sets an error that escaped the
 * route apart from the failure the route draws itself.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? (
      <Text>{`outer caught: ${this.state.error}`}</Text>
    ) : (
      this.props.children
    );
  }
}

const Page = () => <Text>the page</Text>;

/** A chunk loader that fails the first `failures` times it is asked. */
function flakyLoader(failures: number) {
  // An object rather than a number, so the test reads the current count through the same reference
  // after `load` has raised it.
  const calls = { count: 0 };
  const load = async () => {
    calls.count++;
    if (calls.count <= failures) throw new Error('chunk request failed');
    return { Page };
  };
  return { calls, load };
}

function show(Route: ReturnType<typeof lazyScreen>) {
  render(
    <Outer>
      <Suspense fallback={<Text>loading</Text>}>
        <Route />
      </Suspense>
    </Outer>,
  );
}

async function settle(ms: number) {
  // The async advance lets promises run between timers. A rejected load sets its pause only in a
  // later microtask, so one synchronous jump would miss it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // React reports every error a boundary catches; the pages here fail on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  registerScreenLoadFailureView(FailureView);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('asks again for a chunk that failed and shows the page when a later try arrives', async () => {
    // Two failures for three attempts: the pauses are 500 and 1000 ms, so the third call succeeds
    // after 1500 ms, well inside the 5000.
    const { calls, load } = flakyLoader(SCREEN_LOAD_ATTEMPTS - 1);
    show(lazyScreen(load, (m) => m.Page));
    await settle(5000);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(calls.count).toBe(SCREEN_LOAD_ATTEMPTS);
  });

  it('offers Retry after the last try instead of a blank app, and Retry loads afresh', async () => {
    const { calls, load } = flakyLoader(SCREEN_LOAD_ATTEMPTS);
    show(lazyScreen(load, (m) => m.Page));
    await settle(5000);
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // A failed load becomes the route's state and isn't thrown while rendering, so the boundary
    // above stays silent.
    expect(screen.queryByText(/outer caught/)).toBeNull();

    fireEvent.press(screen.getByRole('button'));
    await settle(5000);
    expect(screen.getByText('the page')).toBeTruthy();
    // Three failed calls, then one after Retry, which succeeds at once: four in all.
    expect(calls.count).toBe(SCREEN_LOAD_ATTEMPTS + 1);
  });

  it("passes a screen's own render error on to the boundary above", async () => {
    const Broken = () => {
      throw new Error('render failed');
    };
    show(
      lazyScreen(
        async () => ({ Broken }),
        (m) => m.Broken,
      ),
    );
    await settle(100);
    expect(screen.getByText('outer caught: render failed')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  });

  it('never suspends: the page draws as soon as its code is here, and at once on later opens', async () => {
    const { calls, load } = flakyLoader(0);
    const Route = lazyScreen(load, (m) => m.Page);
    show(Route);
    // While waiting the route draws nothing instead of suspending, so the fallback doesn't appear.
    expect(screen.queryByText('loading')).toBeNull();
    await settle(0);
    expect(screen.getByText('the page')).toBeTruthy();

    // A later page of the same route (the product page pushed again) draws in its first
    // render, with the code it already has: no timer, no promise run in between.
    render(<Route />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(calls.count).toBe(1);
  });
});
