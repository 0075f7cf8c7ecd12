import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { BottomNavItemConfig } from '@/models/bottom_nav_item_config';

/** The server's labels and icons for the tabs. */
export class BottomNavRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The active tab configs. Never fails: no answer, an error status, a payload that is not a
   * list of configs, or one element that cannot be read all give the empty list, and the
   * tabs keep their own labels and icons.
   */
  async getActiveItems(): Promise<BottomNavItemConfig[]> {
    try {
      const payload = responseData<unknown>(await this.client.get(ApiConstants.bottomNav));
      if (!Array.isArray(payload)) return [];
      return payload.map((item) => BottomNavItemConfig.fromJson(item));
    } catch {
      return [];
    }
  }
}

export const bottomNavRepositoryProvider = provider(
  (ref) => new BottomNavRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'bottomNavRepositoryProvider' },
);
