import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import {
  bulkQuotesRepositoryProvider,
  type BulkQuotesRepository,
} from '@/features/bulk_quotes/data/bulk_quotes_repository';
import type { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';

/** The customer's requests, in the server's order (the first page only). */
export class BulkQuotesNotifier extends AsyncNotifier<BulkQuoteRequest[]> {
  build(): Promise<BulkQuoteRequest[]> {
    return this.repository.getMyRequests();
  }

  /** Loading with the last list still readable, then the new list or the error; never raises. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading<BulkQuoteRequest[]>().copyWithPrevious(this.state);
    const next = await AsyncValue.guard(() => this.repository.getMyRequests());
    if (ref.mounted) this.state = next.copyWithPrevious(this.state);
  }

  private get repository(): BulkQuotesRepository {
    return this.ref.read(bulkQuotesRepositoryProvider);
  }
}

export const bulkQuotesProvider = registerAccountState(
  asyncNotifierProvider<BulkQuotesNotifier, BulkQuoteRequest[]>(() => new BulkQuotesNotifier(), {
    name: 'bulkQuotesProvider',
    keepAlive: true,
  }),
);
