import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log/debug_log';
import { ProviderScope } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';

type StoreState = 'opening' | 'open' | 'failed';

/**
 * The process entry: the local store is opened before any screen is shown, then the app
 * runs inside the app-wide state container. A store that cannot be opened leaves the user
 * a screen with "Retry" rather than a blank app.
 */
export function AppEntry({ children }: { children: ReactNode }) {
  const [store, setStore] = useState<StoreState>('opening');

  const open = useCallback(() => {
    AppStorage.init().then(
      () => setStore('open'),
      (error: unknown) => {
        debugLog(`[Storage] Open failed: ${error instanceof Error ? error.name : 'error'}`);
        setStore('failed');
      },
    );
  }, []);

  useEffect(open, [open]);

  if (store === 'opening') return <View style={styles.page} />;
  if (store === 'failed') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>The app could not open its storage on this device.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setStore('opening');
            open();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return <ProviderScope>{children}</ProviderScope>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FA' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: '#1A1A1A', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#2D8B4E',
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
