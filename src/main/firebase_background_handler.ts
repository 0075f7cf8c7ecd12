import { debugLog } from '@/core/log/debug_log';
import { platformPushMessaging } from '@/platform/push/platform_push_messaging';
import type { PushMessage, PushMessaging } from '@/platform/push/push_messaging';

/** Messages that arrive while the app is in the background are only logged. */
export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`[FCM] Background message: ${message.notification?.title ?? 'null'}`);
}

/**
 * Hands the handler to the push client. Safe to run again once the client is started: the
 * client keeps one handler. Never throws, so the entry always goes on to start the app.
 */
export function registerBackgroundPushHandler(push: PushMessaging = platformPushMessaging): void {
  try {
    push.setBackgroundMessageHandler(firebaseBackgroundHandler);
  } catch (error) {
    debugLog(
      `[FCM] Background handler not registered: ${error instanceof Error ? error.name : 'error'}`,
    );
  }
}
