import { provider } from '@/core/state/provider_container';
import { platformAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle/app_lifecycle';
import {
  connectivity as deviceConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '@/platform/connectivity/connectivity';

/** The device's link monitor; tests put a fake in its place. */
export const connectivityProvider = provider<Connectivity>(() => deviceConnectivity, {
  keepAlive: true,
  name: 'connectivityProvider',
});

/** Whether the app is in front of the user; tests put a fake in its place. */
export const appLifecycleProvider = provider<AppLifecycle>(() => platformAppLifecycle, {
  keepAlive: true,
  name: 'appLifecycleProvider',
});

export type ResumeReason = 'online' | 'foreground';

const online = (kinds: readonly ConnectionKind[]) => kinds.some((kind) => kind !== 'none');

/**
 * Calls back each time the app may have missed changes on the server: the network link came
 * back after a loss, or the app (the browser tab) came back to the foreground. Answers the
 * function that ends both subscriptions.
 */
export function subscribeAppResume(
  sources: { connectivity: Connectivity; lifecycle: AppLifecycle },
  onResume: (reason: ResumeReason) => void,
): () => void {
  // Unknown until the first report: the first "online" after start is no return.
  let wasOnline: boolean | null = null;
  let wasForeground = true;
  const stopLink = sources.connectivity.subscribe((kinds) => {
    const now = online(kinds);
    const returned = wasOnline === false && now;
    wasOnline = now;
    if (returned) onResume('online');
  });
  sources.connectivity.current().then(
    (kinds) => {
      // A change reported meanwhile is newer than this answer.
      if (wasOnline === null) wasOnline = online(kinds);
    },
    () => undefined,
  );
  const stopLifecycle = sources.lifecycle.subscribe((foreground) => {
    const returned = !wasForeground && foreground;
    wasForeground = foreground;
    if (returned) onResume('foreground');
  });
  return () => {
    stopLink();
    stopLifecycle();
  };
}

/** The moments after which work that failed for want of a connection is worth trying again. */
export interface ResumeSource {
  /** Calls back at each such moment; the returned function ends the subscription. */
  subscribe(onResume: () => void): () => void;
}

/** The app's resume moments, from the link monitor and the app's lifecycle. */
export const resumeSourceProvider = provider<ResumeSource>(
  (ref) => {
    const sources = {
      connectivity: ref.read(connectivityProvider),
      lifecycle: ref.read(appLifecycleProvider),
    };
    return { subscribe: (onResume) => subscribeAppResume(sources, () => onResume()) };
  },
  { keepAlive: true, name: 'resumeSourceProvider' },
);
