import { debugLog } from '@/core/log/debug_log';
import { AsyncValue } from '@/core/state/async_value';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  type Ref,
} from '@/core/state/provider_container';
import { registerAccountState } from '@/features/auth/auth_public';
import {
  bulkQuotesRepositoryProvider,
  type BulkQuotesRepository,
} from '@/features/bulk_quotes/data/bulk_quotes_repository';
import {
  BulkQuoteStatus,
  type BulkQuoteRequest,
} from '@/features/bulk_quotes/models/bulk_quote_request';
import { bulkQuotesProvider } from '@/features/bulk_quotes/providers/bulk_quotes_notifier';

/** How often a request that is still being read and priced is fetched again. */
export const BULK_QUOTE_POLL_INTERVAL_MS = 30_000;

/**
 * One open request. While its last fetched status is "PROCESSING" it is fetched again every
 * 30 s, so the screen turns to the quotation by itself; the poll ends with the state, which
 * goes when no screen shows the request.
 */
export class BulkQuoteDetailNotifier extends AsyncNotifier<BulkQuoteRequest> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly requestId: string) {
    super();
  }

  async build(): Promise<BulkQuoteRequest> {
    const ref = this.ref;
    // Registered before the fetch: a poll started later by a "Retry" refresh ends here too.
    ref.onDispose(() => this.cancelPoll());
    const request = await this.repository.getRequest(this.requestId);
    if (ref.mounted) this.schedulePoll(request.status, ref);
    return request;
  }

  /**
   * Fetches the request and shows it without a loading step in between. A failure is raised
   * and leaves the value and the poll as they were.
   */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const request = await this.repository.getRequest(this.requestId);
    if (!ref.mounted) return;
    this.state = AsyncValue.data(request);
    this.schedulePoll(request.status, ref);
  }

  /** Accepts the quotation; the server places the order. Raises only when that call fails. */
  async accept(): Promise<void> {
    await this.repository.acceptQuotation(this.requestId);
    await this.showChange();
  }

  /** Declines the quotation with a reason code and, optionally, a note. */
  async reject(reason: string, note: string | null): Promise<void> {
    await this.repository.rejectQuotation(this.requestId, reason, note);
    await this.showChange();
  }

  /** Removes one file, then shows the request again; the first failure is raised. */
  async deleteFile(fileId: string): Promise<void> {
    await this.repository.deleteFile(this.requestId, fileId);
    await this.refresh();
  }

  /**
   * After an accepted or declined quotation: the server has made the change, so it is
   * reported as done whatever happens to the reload. A failed reload must not leave the old
   * quotation with its actions on screen, so the state is rebuilt (and shows its error if
   * that fails too); the list is fetched again either way.
   */
  private async showChange(): Promise<void> {
    const ref = this.ref;
    try {
      await this.refresh();
    } catch (error) {
      const name = error instanceof Error ? error.name : 'error';
      debugLog(`Reloading quote request after a change failed: ${name}`);
      if (ref.mounted) ref.invalidateSelf();
    }
    ref.invalidate(bulkQuotesProvider);
  }

  private schedulePoll(status: string, ref: Ref): void {
    this.cancelPoll();
    if (status !== BulkQuoteStatus.processing) return;
    this.pollTimer = setInterval(() => void this.tick(ref), BULK_QUOTE_POLL_INTERVAL_MS);
  }

  private async tick(ref: Ref): Promise<void> {
    let request: BulkQuoteRequest;
    try {
      request = await this.repository.getRequest(this.requestId);
    } catch {
      return; // the next tick tries again
    }
    // Discarded or rebuilt meanwhile: this answer belongs to a state that is gone.
    if (!ref.mounted) return;
    this.state = AsyncValue.data(request);
    if (request.status !== BulkQuoteStatus.processing) this.cancelPoll();
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private get repository(): BulkQuotesRepository {
    return this.ref.read(bulkQuotesRepositoryProvider);
  }
}

/** One state per request id, dropped (with its poll) when no screen shows that request. */
export const bulkQuoteDetailProvider = registerAccountState(
  family(
    (requestId: string) =>
      asyncNotifierProvider<BulkQuoteDetailNotifier, BulkQuoteRequest>(
        () => new BulkQuoteDetailNotifier(requestId),
      ),
    { key: (requestId) => requestId, name: 'bulkQuoteDetailProvider' },
  ),
);
