import { ApiConstants } from '@/core/constants/api_constants';
import { debugLog } from '@/core/log/debug_log';
import { apiClientProvider } from '@/core/network/api_client';
import { isApiClientError } from '@/core/network/api_error';
import { provider, type ProviderContainer, type Ref } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';
import { platformPushMessaging } from '@/platform/push/platform_push_messaging';
import type { PushMessage, PushMessaging } from '@/platform/push/push_messaging';

/** The device's push client (tests put a fake here). */
export const pushMessagingProvider = provider<PushMessaging>(() => platformPushMessaging, {
  keepAlive: true,
  name: 'pushMessagingProvider',
});

// Failures are logged by kind and path only: the error's own text may quote the request.
function describeFailure(error: unknown): string {
  if (isApiClientError(error)) return error.describe();
  return error instanceof Error ? error.name : 'error';
}

/**
 * Sends the device's push token to the server, so the business can reach this phone: once
 * the user allows notifications, at start-up, on every new token, and again after each
 * sign-in so the server links the device to the account that signed in. Incoming messages
 * are only logged; the token itself never is.
 */
export class FcmService {
  private started: Promise<void> | null = null;
  private deviceToken: string | null = null;
  /** The session the device token was last sent with; undefined until a send was made. */
  private sentWithSession: string | null | undefined = undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly ref: Ref) {
    ref.onDispose(() => {
      for (const close of this.subscriptions.splice(0)) close();
    });
  }

  /** Runs once per service: later calls answer the first run. Never rejects. */
  initialize(): Promise<void> {
    this.started ??= this.start().catch((error: unknown) => {
      debugLog(`[FCM] Initialisation failed: ${describeFailure(error)}`);
    });
    return this.started;
  }

  private async start(): Promise<void> {
    const push = this.ref.read(pushMessagingProvider);
    // Refused once, never asked again in this run, and nothing is registered.
    if ((await push.requestPermission()) === 'denied') {
      debugLog('[FCM] Notification permission denied');
      return;
    }
    if (!this.ref.mounted) return;
    // Listening from here on, a sign-in while the token is fetched or sent is not missed.
    const signIns = this.ref.container.listen(authNotifierProvider, (_previous, next) => {
      if (signedInUser(next)) this.registerForNewSession();
    });
    this.subscriptions.push(() => signIns.close());
    const token = await push.getToken();
    if (!this.ref.mounted) return;
    if (token) {
      this.deviceToken = token;
      await this.registerToken(token);
    }
    if (!this.ref.mounted) return;
    this.subscriptions.push(
      push.onTokenRefresh((next) => {
        this.deviceToken = next;
        void this.registerToken(next);
      }),
      push.onMessage((message: PushMessage) => {
        debugLog(`[FCM] Foreground: ${message.notification?.title ?? 'null'}`);
      }),
    );
  }

  /**
   * A sign-in stores a new session: the token sent so far is linked to no account or to the
   * previous one, so it is sent again. Sessions the token was already sent with (a restored
   * sign-in at start-up, a reloaded user) send nothing.
   */
  private registerForNewSession(): void {
    const token = this.deviceToken;
    if (!token) return;
    const session = AppStorage.getToken();
    if (session === null || session === this.sentWithSession) return;
    void this.registerToken(token);
  }

  private async registerToken(token: string): Promise<void> {
    this.sentWithSession = AppStorage.getToken();
    try {
      await this.ref
        .read(apiClientProvider)
        .post(ApiConstants.fcmToken, { token, platform: 'android' });
      debugLog('[FCM] Token registered');
    } catch (error) {
      debugLog(`[FCM] Token registration failed: ${describeFailure(error)}`);
    }
  }
}

/** The one `FcmService`, created on first use and kept for the run. */
export const fcmServiceProvider = provider((ref) => new FcmService(ref), {
  keepAlive: true,
  name: 'fcmServiceProvider',
});

/** Starts push-token registration once the push client is up; never rejects. */
export function startFcm(container: ProviderContainer): Promise<void> {
  return container.read(fcmServiceProvider).initialize();
}
