import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  connectivity as deviceConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '@/platform/connectivity/connectivity';
import { GateOverlay } from '@/features/shared/widgets/feedback_card';

/** Online when any reported link is a real one; an empty report counts as offline. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export interface ConnectivityGateProps {
  children?: ReactNode;
  /** The link monitor; the device's own unless a test passes a fake. */
  connectivity?: Connectivity;
}

/** Covers everything inside it while the device has no network link. */
export function ConnectivityGate({
  children,
  connectivity = deviceConnectivity,
}: ConnectivityGateProps) {
  const [online, setOnline] = useState(true);

  useEffect(() => {
    let active = true;
    let changed = false;
    const unsubscribe = connectivity.subscribe((kinds) => {
      changed = true;
      if (active) setOnline(isOnline(kinds));
    });
    connectivity.current().then(
      (kinds) => {
        // A change reported meanwhile is newer than this answer.
        if (active && !changed) setOnline(isOnline(kinds));
      },
      () => {
        // Without a first answer the last known state (online) stands until a change.
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, [connectivity]);

  return (
    <View style={styles.fill}>
      {children}
      {online ? null : <NoInternetOverlay />}
    </View>
  );
}

function NoInternetOverlay() {
  return (
    <GateOverlay
      dim={0.75}
      icon="wifi-off"
      title="No Internet Connection"
      message={"Please check your Wi-Fi or mobile data.\nWe'll reconnect automatically."}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
