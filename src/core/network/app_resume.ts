import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { provider } from '@/core/state/provider_container';
import {
  connectivity as deviceConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '@/platform/connectivity/connectivity';

/**
 * The moments after which a request that failed for want of a connection is worth trying
 * again: the device's link coming back, and the app (or the browser tab) returning to the
 * foreground, where it may have been left for a long time.
 */
export interface ResumeSource {
  /** Calls back at each such moment; the returned function ends the subscription. */
  subscribe(onResume: () => void): () => void;
}

/** The part of React Native's `AppState` used here (tests pass their own). */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): Pick<NativeEventSubscription, 'remove'>;
}

const online = (kinds: readonly ConnectionKind[]) => kinds.some((kind) => kind !== 'none');

/** The device's own moments: its network link and the app's foreground state. */
export function deviceResumeSource(
  connectivity: Connectivity = deviceConnectivity,
  appState: AppStateSource = AppState,
): ResumeSource {
  return {
    subscribe(onResume) {
      let linked: boolean | null = null;
      const offLink = connectivity.subscribe((kinds) => {
        const now = online(kinds);
        if (linked === false && now) onResume();
        linked = now;
      });
      connectivity.current().then(
        (kinds) => {
          // A change reported meanwhile is newer than this answer.
          if (linked === null) linked = online(kinds);
        },
        () => undefined,
      );

      let state = appState.currentState ?? 'active';
      const offState = appState.addEventListener('change', (next) => {
        if (state !== 'active' && next === 'active') onResume();
        state = next;
      });

      return () => {
        offLink();
        offState.remove();
      };
    },
  };
}

/** The app's resume moments (tests put a controllable source here). */
export const resumeSourceProvider = provider<ResumeSource>(() => deviceResumeSource(), {
  keepAlive: true,
  name: 'resumeSourceProvider',
});
