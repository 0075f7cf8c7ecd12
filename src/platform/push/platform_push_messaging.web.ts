import { debugLog } from '@/core/log/debug_log';

import type { PushMessaging } from './push_messaging';

/**
 * Browsers of the web build get no push messages: the client starts no push app, so the
 * app runs without push registration, exactly as it does when the push service is down.
 */
export const platformPushMessaging: PushMessaging = {
  async initialize() {
    debugLog('[FCM] Push messaging is not available in the web build');
    return false;
  },
  setBackgroundMessageHandler() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {
    return () => undefined;
  },
  onMessage() {
    return () => undefined;
  },
};
