import { AsyncValue, stackOf } from '@/core/state/async_value';
import { AsyncNotifier, asyncNotifierProvider } from '@/core/state/provider_container';
import type { BulkQuoteFilePart } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import { bulkQuotesRepositoryProvider } from '@/features/bulk_quotes/data/bulk_quotes_repository';
import type { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import { bulkQuotesProvider } from '@/features/bulk_quotes/providers/bulk_quotes_notifier';

/**
 * The upload in progress: idle (done without content) at first, loading while a request is
 * sent, then done or the error of the last attempt until the next one.
 */
export class BulkQuoteUploadNotifier extends AsyncNotifier<null> {
  private inFlight: Promise<BulkQuoteRequest | null> | null = null;

  build(): null {
    return null;
  }

  /**
   * Sends a new request; answers it, or null on failure (held as the error value). Never
   * raises. A second call while one is being sent joins it instead of creating a duplicate
   * request on the server.
   */
  submit(
    files: readonly BulkQuoteFilePart[],
    notes: string | null,
    text: string | null,
  ): Promise<BulkQuoteRequest | null> {
    this.inFlight ??= this.send(files, notes, text).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async send(
    files: readonly BulkQuoteFilePart[],
    notes: string | null,
    text: string | null,
  ): Promise<BulkQuoteRequest | null> {
    const ref = this.ref;
    this.state = AsyncValue.loading<null>();
    try {
      const created = await ref
        .read(bulkQuotesRepositoryProvider)
        .createRequest(files, notes, text);
      this.state = AsyncValue.data(null);
      // The list is fetched again the next time it is shown (at once if it is shown now).
      ref.invalidate(bulkQuotesProvider);
      return created;
    } catch (error) {
      this.state = AsyncValue.error<null>(error, stackOf(error));
      return null;
    }
  }
}

export const bulkQuoteUploadProvider = asyncNotifierProvider<BulkQuoteUploadNotifier, null>(
  () => new BulkQuoteUploadNotifier(),
  { name: 'bulkQuoteUploadProvider', keepAlive: true },
);
