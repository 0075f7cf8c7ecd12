import { useEffect, useState, type ComponentType } from 'react';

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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadWithRetries<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= SCREEN_LOAD_ATTEMPTS) throw error;
      await pause(RETRY_PAUSE_MS * attempt);
    }
  }
}

type LoadState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Screen: ComponentType<any> };

/**
 * A route's screen loaded when the route is first shown. On the web the screen's code is a
 * chunk of its own, so pages off the first road (checkout, orders, account, bulk quotes) stay
 * out of the bundle that opens the app; the page is blank for the moment its code takes to
 * arrive. A chunk that fails to arrive (the link dropped) is asked for again a few times; after
 * that the page offers "Retry" instead of leaving the whole app blank.
 *
 * The code is awaited outside React rather than through `lazy` and Suspense: React holds back
 * the content of a boundary that has just shown its fallback for up to 300 ms, so every first
 * open of a page waited that long for code that had arrived in a few milliseconds. Once the
 * code is here, the page draws in the same render as on any later open, and a render error of
 * the screen itself goes to the boundaries above as usual.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>) {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const fetchScreen = () => {
    pending ??= loadWithRetries(load).then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // The next try asks for the code afresh.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyRoute(props: Record<string, unknown>) {
    const [state, setState] = useState<LoadState>(() =>
      loaded ? { kind: 'ready', Screen: loaded } : { kind: 'loading' },
    );
    const waiting = state.kind === 'loading';

    useEffect(() => {
      if (!waiting) return;
      let active = true;
      fetchScreen().then(
        (Screen) => {
          if (active) setState({ kind: 'ready', Screen });
        },
        () => {
          if (active) setState({ kind: 'failed' });
        },
      );
      return () => {
        active = false;
      };
    }, [waiting]);

    if (state.kind === 'ready') return <state.Screen {...props} />;
    if (state.kind === 'failed') {
      const FailureView = failureView;
      return (
        <FailureView message={SCREEN_LOAD_FAILED} onRetry={() => setState({ kind: 'loading' })} />
      );
    }
    return null;
  }
  return LazyRoute;
}
