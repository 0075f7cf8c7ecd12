import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiHealthDownProvider } from '@/core/network/api_health';
import { useContainer, useWatch } from '@/core/state/react';
import { GateOverlay } from '@/features/shared/widgets/feedback_card';

/** Covers everything inside it while the server counts as being in trouble. */
export function ApiHealthGate({ children }: { children?: ReactNode }) {
  const down = useWatch(apiHealthDownProvider);
  return (
    <View style={styles.fill}>
      {children}
      {down ? <ServerTroubleOverlay /> : null}
    </View>
  );
}

function ServerTroubleOverlay() {
  const container = useContainer();
  return (
    <GateOverlay
      dim={0.6}
      icon="cloud-off"
      title="We're having trouble connecting"
      message={'Something went wrong on our end.\nPlease try again in a moment.'}
      action={{
        label: 'Try Again',
        // Only lowers the flag: nothing is retried and the recorded failures stay.
        onPress: () => {
          container.read(apiHealthDownProvider.notifier).state = false;
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
