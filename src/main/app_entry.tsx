import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { TextSizes } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { appConfig } from '@/core/config/app_config';
import { debugLog } from '@/core/log/debug_log';
import { ProviderScope } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { platformPushMessaging } from '@/platform/push/platform_push_messaging';
import type { PushMessaging } from '@/platform/push/push_messaging';

import { removeBootShell } from '@/platform/web_render/boot_shell';
import { registerBackgroundPushHandler } from './firebase_background_handler';

type StartState = 'starting' | 'ready' | 'storeFailed' | { configError: string };

export interface AppEntryProps {
  children: ReactNode;
  push?: PushMessaging;
  openStore?: () => Promise<void>;
}

/** Whether the push client came up; read by the root view to start token registration. */
let pushReady = false;
export function isPushReady(): boolean {
  return pushReady;
}

/**
 * The process entry, in order: the local store is opened before any screen is shown, the
 * push client is started and its background handler registered, then the app runs inside
 * the app-wide state container. A store that cannot be opened leaves the user a screen
 * with "Retry"; a push client that cannot start leaves the app running without push.
 */
export function AppEntry({
  children,
  push = platformPushMessaging,
  openStore = () => AppStorage.init(),
}: AppEntryProps) {
  const [state, setState] = useState<StartState>(() => {
    try {
      appConfig();
      return 'starting';
    } catch (error) {
      // A build with broken settings cannot reach its server: say which setting is wrong.
      return { configError: error instanceof Error ? error.message : String(error) };
    }
  });

  const start = useCallback(async (): Promise<StartState> => {
    try {
      await openStore();
    } catch (error) {
      debugLog(`[Storage] Open failed: ${error instanceof Error ? error.name : 'error'}`);
      return 'storeFailed';
    }
    try {
      pushReady = await push.initialize(appConfig().push);
      // Registered at module load of the entry already; again now that the client is up,
      // for a client that had no push app until it was started with this run's settings.
      if (pushReady) registerBackgroundPushHandler(push);
    } catch (error) {
      pushReady = false;
      debugLog(`[FCM] Push client did not start: ${error instanceof Error ? error.name : 'error'}`);
    }
    return 'ready';
  }, [openStore, push]);

  const configOk = state !== 'ready' && typeof state !== 'object';
  useEffect(() => {
    if (!configOk) return;
    let live = true;
    void start().then((next) => {
      // The whole app's first render: as a transition React builds it in slices, and the
      // page (still showing its first screen) keeps answering meanwhile.
      if (live) startTransition(() => setState(next));
    });
    return () => {
      live = false;
    };
  }, [configOk, start]);

  // The page's first screen stays until this view has something of its own to show.
  const started = state !== 'starting';
  useEffect(() => {
    if (started) removeBootShell();
  }, [started]);

  if (state === 'starting') return <View style={styles.page} />;
  if (typeof state === 'object') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>This build of the app is misconfigured.</Text>
        <Text style={styles.detail}>{state.configError}</Text>
      </View>
    );
  }
  if (state === 'storeFailed') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>The app could not open its storage on this device.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setState('starting');
            void start().then(setState);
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
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: Spacing.s32 },
  message: {
    color: AppColors.text,
    fontSize: TextSizes.subtitle,
    textAlign: 'center',
    marginBottom: Spacing.s24,
  },
  detail: { color: AppColors.textSecondary, fontSize: TextSizes.label, textAlign: 'center' },
  button: {
    backgroundColor: AppColors.brand,
    borderRadius: 12,
    paddingHorizontal: Spacing.s32,
    paddingVertical: Spacing.s14,
  },
  buttonText: { color: AppColors.white, fontSize: TextSizes.subtitle, fontWeight: '600' },
});
