import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { AppNotification } from '@/models/app_notification';
import { RecordFormatError } from '@/models/json_reader';

/** The signed-in account's notifications on the server. Every failure reaches the caller. */
export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  /** In the server's order. A payload that is not a list, or one unreadable entry, fails. */
  async getNotifications(): Promise<AppNotification[]> {
    const payload = responseData(await this.client.get(ApiConstants.notifications));
    if (!Array.isArray(payload)) {
      throw new RecordFormatError('Notification list', null, 'expected a list');
    }
    return payload.map((json: unknown) => AppNotification.fromJson(json));
  }

  async markRead(id: string): Promise<void> {
    await this.client.patch(ApiConstants.markRead(id));
  }

  async markAllRead(): Promise<void> {
    await this.client.patch(ApiConstants.notificationsReadAll);
  }
}

export const notificationsRepositoryProvider = provider(
  (ref) => new NotificationsRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'notificationsRepositoryProvider' },
);
