import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider, provider } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import {
  registerAccountState,
  authNotifierProvider,
  signedInUser,
} from '@/features/auth/auth_public';
import {
  notificationsRepositoryProvider,
  type NotificationsRepository,
} from '@/features/notifications/data/notifications_repository';
import type { AppNotification } from '@/models/app_notification';

/**
 * The signed-in account's notifications in the server's order, loaded once per account and
 * then only by `refresh`. Read marks change the list only after the server has accepted them,
 * and never raise: a refused mark leaves the entry unread.
 */
export class NotificationsNotifier extends AsyncNotifier<AppNotification[]> {
  build(): Promise<AppNotification[]> | AppNotification[] {
    // A change of account, also from a guest to an account, starts the list afresh: a list
    // built while nobody was signed in must not stand for the account that signs in next.
    const accountId = this.ref.watch(
      authNotifierProvider.select((value) => signedInUser(value)?.id ?? null),
    );
    // While a kept session is being restored nobody is known yet. A guest's empty list would
    // be carried into the account's first load and shown as "No notifications", so the list
    // stays unloaded; the build runs again as soon as the restore settles either way.
    const restoring = this.ref.watch(
      authNotifierProvider.select((value) => value.isLoading && !value.hasValue),
    );
    if (restoring) return new Promise<AppNotification[]>(() => undefined);
    return accountId === null ? [] : this.load();
  }

  /** Shows loading (the last list stays readable), then the new list or the failure. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<AppNotification[]>().copyWithPrevious(this.state);
    const next = await AsyncValue.guard(() => this.load());
    if (ref.mounted) this.state = next.copyWithPrevious(this.state);
  }

  async markRead(id: string): Promise<void> {
    await this.markWhenAccepted(
      () => this.repository.markRead(id),
      (notification) => notification.id === id,
    );
  }

  async markAllRead(): Promise<void> {
    await this.markWhenAccepted(
      () => this.repository.markAllRead(),
      () => true,
    );
  }

  private get repository(): NotificationsRepository {
    return this.ref.read(notificationsRepositoryProvider);
  }

  private load(): Promise<AppNotification[]> | AppNotification[] {
    // Sign-out deletes the token before it discards this list: a guest has no notifications
    // to ask for, and asking without a session would only be refused.
    if (!AppStorage.getToken()) return [];
    return this.repository.getNotifications();
  }

  /**
   * Sends one read mark and, once accepted, marks the matching entries of the list held at
   * that moment (empty when none is). A refused mark changes nothing and is not reported.
   */
  private async markWhenAccepted(
    send: () => Promise<void>,
    affects: (notification: AppNotification) => boolean,
  ): Promise<void> {
    const ref = this.ref;
    try {
      await send();
    } catch {
      return;
    }
    // The list of another account (after a sign-out meanwhile) is no place for this answer.
    if (!ref.mounted) return;
    const held = this.state.valueOrNull ?? [];
    this.state = AsyncValue.data(
      held.map((n) => (!n.isRead && affects(n) ? n.copyWith({ isRead: true }) : n)),
    );
  }
}

export const notificationsProvider = registerAccountState(
  asyncNotifierProvider<NotificationsNotifier, AppNotification[]>(
    () => new NotificationsNotifier(),
    { name: 'notificationsProvider', keepAlive: true },
  ),
);

/**
 * Unread entries of the list held, also while it reloads or after a failed reload kept it;
 * 0 while none has been loaded. Reading it loads the list.
 */
export const unreadCountProvider = provider<number>(
  (ref) =>
    ref.watch(
      notificationsProvider.select(
        (value) => value.valueOrNull?.filter((n) => !n.isRead).length ?? 0,
      ),
    ),
  { name: 'unreadCountProvider' },
);
