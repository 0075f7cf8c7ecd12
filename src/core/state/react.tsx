import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ENGINE, EQUALS, ORIGIN } from '@/core/state/internal_keys';
import {
  ProviderContainer,
  type AnyProvider,
  type Listenable,
  type ListenOptions,
  type Override,
} from '@/core/state/provider_container';
import { scheduleRender } from '@/platform/web_render/schedule_render';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Used as is and left alive on unmount; otherwise the scope makes (and disposes) its own. */
  container?: ProviderContainer;
  overrides?: Override[];
  children?: ReactNode;
}

/** Makes a container available below. `container` and `overrides` are taken at first render. */
export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [scope] = useState(() => ({
    container: container ?? new ProviderContainer({ overrides }),
    owned: container === undefined,
  }));
  const mounts = useRef(0);

  useEffect(() => {
    if (!scope.owned) return;
    const counter = mounts;
    counter.current += 1;
    return () => {
      counter.current -= 1;
      // Strict mode runs cleanup and setup back to back: only a real unmount disposes.
      void Promise.resolve().then(() => {
        if (counter.current === 0) scope.container.dispose();
      });
    };
  }, [scope]);

  return <ContainerContext.Provider value={scope.container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope');
  return container;
}

const noop = (): void => undefined;

/**
 * Holds the provider from commit to unmount, before any later effect of the view can run the
 * deferred auto-dispose check of the read made during render; without this the state would
 * be built twice.
 */
function useHold(container: ProviderContainer, origin: AnyProvider): void {
  // The render reads the state before it commits; the lease keeps that state up if the render
  // is interrupted and tried again, until the hold below takes over.
  container[ENGINE].leaseForRender(origin);
  useLayoutEffect(() => {
    const sub = container.listen(origin, noop);
    container[ENGINE].endRenderLease(origin);
    return () => sub.close();
  }, [container, origin]);
}

interface Snapshot {
  version: object | undefined;
  listenable: Listenable<unknown>;
  selector: ((value: unknown) => unknown) | undefined;
  value: unknown;
}

interface Reading<T> {
  listenable: Listenable<T>;
  selector: ((value: unknown) => unknown) | undefined;
  equals: ((a: unknown, b: unknown) => boolean) | undefined;
}

/**
 * One view's last reading of a provider. While the provider's version and the reading are the
 * same it answers the same object, and an equal selection keeps the earlier object, so the
 * view sees no change. Reading twice in a row is the same as reading once.
 */
class WatchedValue {
  private snapshot: Snapshot | null = null;

  read<T>(container: ProviderContainer, reading: Reading<T>): unknown {
    const version = container[ENGINE].version(reading.listenable[ORIGIN]);
    const held = this.snapshot;
    const { selector: select } = reading;
    if (
      held &&
      held.version === version &&
      held.listenable === reading.listenable &&
      held.selector === select
    ) {
      return held.value;
    }
    const raw = container.read(reading.listenable);
    const value: unknown = select ? select(raw) : raw;
    const same =
      held !== null &&
      (Object.is(held.value, value) ||
        (select
          ? (reading.equals?.(held.value, value) ?? false)
          : reading.listenable[EQUALS](held.value as T, value as T)));
    const kept = same ? held.value : value;
    this.snapshot = { version, listenable: reading.listenable, selector: select, value: kept };
    return kept;
  }
}

export function useWatch<T>(listenable: Listenable<T>): T;
export function useWatch<T, R>(
  listenable: Listenable<T>,
  selector: (value: T) => R,
  equals?: (a: R, b: R) => boolean,
): R;
/**
 * Reads and subscribes; re-renders only when the (selected) value changes.
 *
 * The re-render is asked for through `scheduleRender`, not through useSyncExternalStore: a
 * store update always renders in one blocking task, and answers that change much of a screen
 * at once (a list arriving) then freeze it for hundreds of milliseconds on a slow phone. Where
 * the platform lets us tell a user's input apart, the other changes render in React's
 * interruptible background lanes instead. A change that lands between the render and the
 * subscription is caught when the subscription starts.
 */
export function useWatch<T, R>(
  listenable: Listenable<T>,
  selector?: (value: T) => R,
  equals?: (a: R, b: R) => boolean,
): T | R {
  return useWatchWith(scheduleRender, listenable, selector, equals);
}

/**
 * `useWatch` for a small view the user is waiting to see, such as the first screen's largest
 * picture: its changes re-render at once, as React schedules any state update. The background
 * lanes `useWatch` uses are shared: a change there is drawn together with every other pending
 * one, when the last of them is built.
 */
export function useWatchAtOnce<T>(listenable: Listenable<T>): T {
  return useWatchWith(renderAtOnce, listenable) as T;
}

const renderAtOnce = (rerender: () => void): void => rerender();

function useWatchWith<T, R>(
  schedule: (rerender: () => void) => void,
  listenable: Listenable<T>,
  selector?: (value: T) => R,
  equals?: (a: R, b: R) => boolean,
): T | R {
  const container = useContainer();
  const origin = listenable[ORIGIN];
  useHold(container, origin);
  const [watched] = useState(() => new WatchedValue());
  const [, rerender] = useReducer(bump, 0);

  const reading: Reading<T> = {
    listenable,
    selector: selector as ((value: unknown) => unknown) | undefined,
    equals: equals as ((a: unknown, b: unknown) => boolean) | undefined,
  };
  const value = watched.read(container, reading);
  const latest = useRef({ reading, value, schedule });
  useLayoutEffect(() => {
    latest.current = { reading, value, schedule };
  });

  useLayoutEffect(() => {
    const onChange = (): void => {
      const now = latest.current;
      let next: unknown;
      try {
        next = watched.read(container, now.reading);
      } catch {
        // A failing read is the render's to throw, where the error boundary takes it.
        now.schedule(rerender);
        return;
      }
      if (!Object.is(next, now.value)) now.schedule(rerender);
    };
    const sub = container.listen(origin, onChange, { onError: onChange });
    onChange();
    return () => sub.close();
  }, [container, origin, watched]);

  return value as T | R;
}

const bump = (count: number): number => count + 1;

/**
 * Calls `listener` on each change while mounted. The latest listener and options are used, so a
 * new closure each render does not resubscribe.
 */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  opts?: ListenOptions,
): void {
  const container = useContainer();
  const origin = listenable[ORIGIN];
  const latest = useRef({ listenable, listener, opts });
  useLayoutEffect(() => {
    latest.current = { listenable, listener, opts };
  });

  useEffect(() => {
    const read = (): { ok: true; value: T } | { ok: false; error: unknown } => {
      try {
        return { ok: true, value: container.read(latest.current.listenable) };
      } catch (error) {
        return { ok: false, error };
      }
    };
    let last = read();
    if (latest.current.opts?.fireImmediately) {
      if (last.ok) latest.current.listener(undefined, last.value);
      else latest.current.opts.onError?.(last.error);
    }
    const onChange = (): void => {
      const next = read();
      const prev = last;
      if (next.ok && prev.ok && latest.current.listenable[EQUALS](prev.value, next.value)) return;
      if (!next.ok && !prev.ok && Object.is(prev.error, next.error)) return;
      last = next;
      if (next.ok) latest.current.listener(prev.ok ? prev.value : undefined, next.value);
      else latest.current.opts?.onError?.(next.error);
    };
    const sub = container.listen(origin, onChange, { onError: onChange });
    return () => sub.close();
  }, [container, origin]);
}

/** The notifier instance (not watched: no re-render on state changes); held while mounted. */
export function useNotifier<N>(target: { readonly notifier: Listenable<N> }): N {
  const container = useContainer();
  useHold(container, target.notifier[ORIGIN]);
  return container.read(target.notifier);
}
