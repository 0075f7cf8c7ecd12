import { Component, lazy, useCallback, useState, type ComponentType, type ReactNode } from 'react';

export const SCREEN_LOAD_FAILED =
  'This page could not be loaded. Check your connection and try again.';

/** How many times a screen's code is asked for before the page says it failed. */
export const SCREEN_LOAD_ATTEMPTS = 3;
const RETRY_PAUSE_MS = 500;

export type ScreenLoadFailureView = ComponentType<{ message: string; onRetry: () => void }>;

// The app's own failure view is registered at start-up (the router knows no feature);
// until then a bare fallback keeps the page from going blank.
let failureView: ScreenLoadFailureView = () => null;

export function registerScreenLoadFailureView(view: ScreenLoadFailureView): void {
  failureView = view;
}

/** A screen's code that did not arrive; any other error is the screen's own. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
    this.name = 'ScreenLoadError';
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadWithRetries<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= SCREEN_LOAD_ATTEMPTS) throw new ScreenLoadError(error);
      await pause(RETRY_PAUSE_MS * attempt);
    }
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the failure view for a screen whose code did not arrive, and passes on anything else. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: ScreenLoadError | null }> {
  state = { failed: null as ScreenLoadError | null };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ScreenLoadError) return { failed: error };
    throw error;
  }

  render() {
    if (this.state.failed !== null) {
      const View = failureView;
      return (
        <View
          message={SCREEN_LOAD_FAILED}
          onRetry={() => {
            this.setState({ failed: null });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}

/**
 * A route's screen loaded when the route is first shown. On the web the screen's code is a
 * chunk of its own, so pages off the first road (checkout, orders, account, bulk quotes) stay
 * out of the bundle that opens the app; the router shows its own fallback while it loads.
 * A chunk that fails to arrive (the link dropped) is asked for again a few times; after that
 * the page offers "Retry" instead of leaving the whole app blank, because React keeps a
 * failed lazy load for good and the next try needs a new lazy component.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>) {
  const make = () => lazy(async () => ({ default: pick(await loadWithRetries(load)) }));
  let Screen = make();

  function LazyRoute(props: Record<string, unknown>) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Screen = make();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Screen {...props} />
      </ScreenLoadBoundary>
    );
  }
  return LazyRoute;
}
