import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './push_messaging';

function hasSettings(s: { apiKey: string; appId: string; projectId: string }): boolean {
  return Boolean(s.apiKey && s.appId && s.projectId);
}

/** Firebase Cloud Messaging on Android. */
export const platformPushMessaging: PushMessaging = {
  async initialize(settings) {
    if (getApps().length === 0 && hasSettings(settings)) {
      await initializeApp({
        apiKey: settings.apiKey,
        appId: settings.appId,
        messagingSenderId: settings.senderId,
        projectId: settings.projectId,
        storageBucket: settings.storageBucket,
      });
    }
    return getApps().length > 0;
  },
  setBackgroundMessageHandler(handler) {
    if (getApps().length === 0) return;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.DENIED ? 'denied' : 'granted';
  },
  async getToken() {
    return (await getToken(getMessaging())) || null;
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(message as PushMessage));
  },
};
