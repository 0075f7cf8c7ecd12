import { debugLog } from '@/core/log/debug_log';
import type { PushMessage } from '@/platform/push/push_messaging';

/** Messages that arrive while the app is in the background are only logged. */
export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`[FCM] Background message: ${message.notification?.title ?? 'null'}`);
}
