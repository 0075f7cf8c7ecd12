import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';

export interface ProfileChanges {
  name?: string;
  email?: string | null;
  phone?: string;
}

/** Changes to the signed-in account; the answer is not read (the user is reloaded instead). */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async updateMe(changes: ProfileChanges): Promise<void> {
    await this.client.patch(ApiConstants.usersMe, changes);
  }
}

export const profileRepositoryProvider = provider(
  (ref) => new ProfileRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'profileRepositoryProvider' },
);
