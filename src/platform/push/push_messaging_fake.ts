import type { PushMessage, PushMessaging, PushPermission } from './push_messaging';

/** Controllable push client for tests. */
export class FakePushMessaging implements PushMessaging {
  hasApp = true;
  failInitialize = false;
  permission: PushPermission = 'granted';
  token: string | null = 'device-token-1';
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private refreshListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<boolean> {
    if (this.failInitialize) throw new Error('push start failed');
    return this.hasApp;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const l of this.refreshListeners) l(token);
  }
  deliver(message: PushMessage): void {
    for (const l of this.messageListeners) l(message);
  }
}
