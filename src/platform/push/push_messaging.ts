/** The push-messaging project of this deployment. */
export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the app needs of a received push message. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied';

/** The device's push-messaging client. */
export interface PushMessaging {
  /** Starts the client; answers whether at least one push app is initialised. */
  initialize(settings: PushProjectSettings): Promise<boolean>;
  /** Handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
}
