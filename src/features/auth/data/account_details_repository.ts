import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';

export interface AccountDetails {
  name?: string;
  /** Null clears it; only accounts that manage their own e-mail send it. */
  email?: string | null;
  phone?: string;
}

/**
 * Changes to the signed-in account: the details a new account adds after signing in, and
 * the profile's edits. The answer is not read: the screens reload the signed-in user
 * instead, so the user value stays the one source of the account.
 */
export class AccountDetailsRepository {
  constructor(private readonly client: ApiClient) {}

  async updateMe(details: AccountDetails): Promise<void> {
    await this.client.patch(ApiConstants.usersMe, details);
  }
}

export const accountDetailsRepositoryProvider = provider(
  (ref) => new AccountDetailsRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'accountDetailsRepositoryProvider' },
);
