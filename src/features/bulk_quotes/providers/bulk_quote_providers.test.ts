/*
 * Exercises the bulk quote detail, list and upload notifiers against a fake repository, with the
 * real state container and Jest's fake clock. A test sets server statuses or queues answers,
 * watches a provider through `show`, lets pending promises run with `settle`, then checks the
 * state, the recorded calls and the number of live timers. The timer count is how a forgotten poll
 * is noticed, since a leaked interval may cause no visible change in state. Repository and
 * container are rebuilt before each test, so calls, queues and states do not carry over.
 */
import { ProviderContainer } from '@/core/state/provider_container';
import { discardAccountStates } from '@/features/auth/auth_public';
import type { BulkQuoteFilePart } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import {
  bulkQuotesRepositoryProvider,
  type BulkQuotesRepository,
} from '@/features/bulk_quotes/data/bulk_quotes_repository';
import { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import {
  BULK_QUOTE_POLL_INTERVAL_MS,
  bulkQuoteDetailProvider,
} from '@/features/bulk_quotes/providers/bulk_quote_detail_notifier';
import { bulkQuoteUploadProvider } from '@/features/bulk_quotes/providers/bulk_quote_upload_notifier';
import { bulkQuotesProvider } from '@/features/bulk_quotes/providers/bulk_quotes_notifier';

/**
 * Builds the model through its JSON parser with fixed dates, so two quotes here differ only in id
 * and status.
 */
const quote = (id: string, status: string) =>
  BulkQuoteRequest.fromJson({
    id,
    status,
    createdAt: '2024-06-01T09:00:00Z',
    updatedAt: '2024-06-01T09:00:00Z',
  });

/**
 * One scripted outcome: a plain value resolves, an Error rejects, and a promise stays pending
 * until the test settles it.
 */
type Step<T> = T | Error | Promise<T>;

/**
 * A repository whose answers the test queues per operation. An operation with nothing queued
 * answers the server's current request (`statuses`), so a poll can run for many ticks.
 */
class FakeRepository {
  calls: string[] = [];
  /**
   * Read at call time by both the list and the single fetch, so changing an entry plays a change
   * on the server. An id without an entry is absent from the list, yet fetches as "PROCESSING".
   */
  statuses = new Map<string, string>();
  lists: Step<BulkQuoteRequest[]>[] = [];
  gets: Step<BulkQuoteRequest>[] = [];
  /**
   * Shared by accept, reject and delete: whichever is called next takes the first step.
   */
  actions: Step<void>[] = [];
  creates: Step<BulkQuoteRequest>[] = [];

  /**
   * Takes queued steps first in, first out. The length is tested rather than the shifted value
   * because a queued void step is itself undefined. The fallback runs only when the queue is
   * empty, so it sees the statuses as they are at that call.
   */
  private take<T>(queue: Step<T>[], fallback: () => T): Promise<T> {
    const step = queue.length > 0 ? (queue.shift() as Step<T>) : fallback();
    if (step instanceof Error) return Promise.reject(step);
    return Promise.resolve(step);
  }

  getMyRequests(): Promise<BulkQuoteRequest[]> {
    // Recorded before the outcome is known, here and in the other operations, so a call that fails
    // is counted too.
    this.calls.push('list');
    return this.take(this.lists, () => [...this.statuses].map(([id, status]) => quote(id, status)));
  }

  getRequest(id: string): Promise<BulkQuoteRequest> {
    this.calls.push(`get ${id}`);
    return this.take(this.gets, () => quote(id, this.statuses.get(id) ?? 'PROCESSING'));
  }

  createRequest(files: readonly BulkQuoteFilePart[], notes: string | null, text: string | null) {
    this.calls.push(`create ${files.length} ${notes} ${text}`);
    return this.take(this.creates, () => quote('new', 'PROCESSING'));
  }

  acceptQuotation(id: string): Promise<void> {
    this.calls.push(`accept ${id}`);
    return this.take(this.actions, () => undefined);
  }

  rejectQuotation(id: string, reason: string, note: string | null): Promise<void> {
    this.calls.push(`reject ${id} ${reason} ${note}`);
    return this.take(this.actions, () => undefined);
  }

  deleteFile(id: string, fileId: string): Promise<void> {
    this.calls.push(`delete ${id} ${fileId}`);
    return this.take(this.actions, () => undefined);
  }
}

let repo: FakeRepository;
let container: ProviderContainer;
const closers: (() => void)[] = [];

let consoleLog: jest.SpyInstance;

// Fake timers go in before a provider can build, so the poll's setInterval lands on the fake clock
// and can be counted.
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
  repo = new FakeRepository();
  container = new ProviderContainer({
    overrides: [
      bulkQuotesRepositoryProvider.overrideWithValue(repo as unknown as BulkQuotesRepository),
    ],
  });
});
afterEach(() => {
  // `splice(0)` empties the array as it hands over the closers, so the next test starts with none.
  // Some tests have already called their own closer, so closing a second time must stay harmless.
  // The container is disposed before real timers return, so that a remaining poll is cleared on
  // the same fake clock that started it.
  closers.splice(0).forEach((close) => close());
  container.dispose();
  jest.useRealTimers();
  consoleLog.mockRestore();
});

/** What a screen does: watch the state while it is shown. */
function show(p: Parameters<ProviderContainer['listen']>[0]): () => void {
  const sub = container.listen(p as never, () => undefined);
  const close = () => sub.close();
  closers.push(close);
  return close;
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no poll tick
 * becomes due.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const detail = (id: string) => container.read(bulkQuoteDetailProvider(id));
const detailNotifier = (id: string) => container.read(bulkQuoteDetailProvider(id).notifier);
const gets = () => repo.calls.filter((c) => c.startsWith('get'));

describe('bulkQuoteDetailProvider poll', () => {
  it('polls a PROCESSING request every 30 s until it is no longer PROCESSING', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    expect(detail('q1').value?.status).toBe('PROCESSING');

    // Checks both sides of the boundary: at 29,999 ms only the build's fetch has happened, and one
    // more millisecond brings the second.
    await jest.advanceTimersByTimeAsync(BULK_QUOTE_POLL_INTERVAL_MS - 1);
    expect(gets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(gets()).toHaveLength(2);

    // The third fetch reads the new status and cancels the interval, so five further intervals
    // leave the count at 3.
    repo.statuses.set('q1', 'QUOTATION_READY');
    await jest.advanceTimersByTimeAsync(BULK_QUOTE_POLL_INTERVAL_MS);
    expect(detail('q1').value?.isQuotationReady).toBe(true);
    await jest.advanceTimersByTimeAsync(5 * BULK_QUOTE_POLL_INTERVAL_MS);
    expect(gets()).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Polling depends on equality with the processing status alone, so any other status ends it,
  // ON_HOLD included. With a poll running, four intervals would give five fetches instead of one.
  it.each(['QUOTATION_READY', 'ACCEPTED', 'REJECTED', 'ON_HOLD'])(
    'sends no periodic request for a request in %s',
    async (status) => {
      repo.statuses.set('q1', status);
      show(bulkQuoteDetailProvider('q1'));
      await jest.advanceTimersByTimeAsync(4 * BULK_QUOTE_POLL_INTERVAL_MS);
      expect(gets()).toEqual(['get q1']);
      expect(detail('q1').value?.status).toBe(status);
    },
  );

  it('stops when no screen shows the request, and fetches afresh when it is shown again', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    const close = show(bulkQuoteDetailProvider('q1'));
    await settle();
    close();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * BULK_QUOTE_POLL_INTERVAL_MS);
    expect(gets()).toEqual(['get q1']);

    show(bulkQuoteDetailProvider('q1'));
    await settle();
    expect(gets()).toEqual(['get q1', 'get q1']);
    expect(jest.getTimerCount()).toBe(1);
  });

  // The fetch is held open while its state is discarded. Disposal has already run `cancelPoll` by
  // the time the answer arrives, so a timer started then would have nothing left to stop it; the
  // `ref.mounted` check in `build` prevents that.
  it('drops an answer that arrives after the state was discarded', async () => {
    let answer!: (q: BulkQuoteRequest) => void;
    repo.gets.push(new Promise((resolve) => (answer = resolve)));
    const close = show(bulkQuoteDetailProvider('q1'));
    close();
    await settle();
    answer(quote('q1', 'PROCESSING'));
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps exactly one timer after two quick refreshes', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    // Both refreshes finish and each schedules a poll, but scheduling cancels the previous timer
    // first.
    await Promise.all([detailNotifier('q1').refresh(), detailNotifier('q1').refresh()]);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(BULK_QUOTE_POLL_INTERVAL_MS);
    // One fetch from the build, two from the refreshes and one from a single tick; a second
    // surviving timer would make it five.
    expect(gets()).toHaveLength(4);
  });

  it('ignores a failed tick and tries again on the next one', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    repo.gets.push(new Error('offline'));
    await jest.advanceTimersByTimeAsync(BULK_QUOTE_POLL_INTERVAL_MS);
    // A tick swallows its failure without touching the state, so the last value stays and no error
    // shows.
    expect(detail('q1')).toMatchObject({ hasError: false, value: { status: 'PROCESSING' } });
    repo.statuses.set('q1', 'QUOTATION_READY');
    await jest.advanceTimersByTimeAsync(BULK_QUOTE_POLL_INTERVAL_MS);
    expect(detail('q1').value?.status).toBe('QUOTATION_READY');
    expect(gets()).toHaveLength(3);
  });

  // The failed fetch leaves `build` before it schedules a poll. Its dispose callback was
  // registered ahead of that fetch, which is why closing still ends the timer that the later
  // refresh starts.
  it('starts no poll after a failed first fetch; a successful retry starts it, disposal ends it', async () => {
    repo.gets.push(new Error('offline'));
    const close = show(bulkQuoteDetailProvider('q1'));
    await settle();
    expect(detail('q1').hasError).toBe(true);
    expect(jest.getTimerCount()).toBe(0);

    await detailNotifier('q1').refresh();
    expect(detail('q1')).toMatchObject({ hasError: false, value: { status: 'PROCESSING' } });
    expect(jest.getTimerCount()).toBe(1);
    close();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('raises a failed refresh and keeps the value and the poll', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    const before = detail('q1');
    repo.gets.push(new Error('offline'));
    await expect(detailNotifier('q1').refresh()).rejects.toThrow('offline');
    // Identity, not equality: a failed refresh throws before it assigns the state or reschedules,
    // so the very same object remains.
    expect(detail('q1')).toBe(before);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('bulkQuoteDetailProvider actions', () => {
  // The list is watched as well, because invalidating it leads to an immediate fetch only while it
  // is shown. The ready status keeps polls out of the log, and clearing the calls leaves just
  // those of the action under test.
  async function openReady(): Promise<void> {
    repo.statuses.set('q1', 'QUOTATION_READY');
    show(bulkQuotesProvider);
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    repo.calls = [];
  }

  it('accepts, shows the refreshed request and has the list fetched again', async () => {
    await openReady();
    // The fake's accept does not alter `statuses`, so the test sets the outcome that the reload
    // will find.
    repo.statuses.set('q1', 'ACCEPTED');
    await detailNotifier('q1').accept();
    await settle();
    // The order matters: the reload is awaited before the list is invalidated.
    expect(repo.calls).toEqual(['accept q1', 'get q1', 'list']);
    expect(detail('q1').value?.status).toBe('ACCEPTED');
  });

  it('declines with the reason and note', async () => {
    await openReady();
    repo.statuses.set('q1', 'REJECTED');
    await detailNotifier('q1').reject('OTHER', 'Found it cheaper');
    await settle();
    expect(repo.calls).toEqual(['reject q1 OTHER Found it cheaper', 'get q1', 'list']);
    expect(detail('q1').value?.status).toBe('REJECTED');
  });

  it.each<[string, (id: string) => Promise<void>]>([
    ['accept', (id) => detailNotifier(id).accept()],
    ['reject', (id) => detailNotifier(id).reject('PRICE_HIGH', null)],
  ])(
    '%s whose server call succeeded is done although the reload fails; the state rebuilds',
    async (_, act) => {
      await openReady();
      // Only the first reload takes this error. The rebuild finds the queue empty and answers from
      // `statuses`, which is why ACCEPTED is expected in the reject case too.
      repo.gets.push(new Error('reload failed'));
      repo.statuses.set('q1', 'ACCEPTED');
      await expect(act('q1')).resolves.toBeUndefined();
      await settle();
      // The failed reload is followed by a rebuild, so the old quotation does not stay up.
      expect(gets()).toEqual(['get q1', 'get q1']);
      expect(detail('q1').value?.status).toBe('ACCEPTED');
      expect(repo.calls).toContain('list');
    },
  );

  it.each<[string, (id: string) => Promise<void>]>([
    ['accept', (id) => detailNotifier(id).accept()],
    ['reject', (id) => detailNotifier(id).reject('OTHER', 'x')],
    ['deleteFile', (id) => detailNotifier(id).deleteFile('f1')],
  ])('%s that the server refuses is raised; nothing is reloaded', async (_, act) => {
    await openReady();
    const before = detail('q1');
    repo.actions.push(new Error('refused'));
    await expect(act('q1')).rejects.toThrow('refused');
    await settle();
    // The refusal is thrown before any reload starts, so the action itself is the only call.
    expect(repo.calls).toHaveLength(1);
    expect(detail('q1')).toBe(before);
  });

  // `deleteFile` goes straight to `refresh` and, unlike accept and reject, does not invalidate the
  // list.
  it('removes a file and shows the refreshed request without touching the list', async () => {
    await openReady();
    await detailNotifier('q1').deleteFile('f1');
    await settle();
    expect(repo.calls).toEqual(['delete q1 f1', 'get q1']);
  });
});

describe('bulkQuotesProvider', () => {
  it('loads the list, and keeps it readable while a refresh runs and after it fails', async () => {
    repo.statuses.set('a', 'PROCESSING');
    show(bulkQuotesProvider);
    await settle();
    expect(container.read(bulkQuotesProvider).value?.map((q) => q.id)).toEqual(['a']);

    let fail!: (e: Error) => void;
    repo.lists.push(new Promise((_, reject) => (fail = reject)));
    // Not awaited: `refresh` sets the loading state before its first await, so the next line can
    // already see it with the old list still attached.
    const refreshing = container.read(bulkQuotesProvider.notifier).refresh();
    expect(container.read(bulkQuotesProvider)).toMatchObject({ isLoading: true, hasValue: true });
    fail(new Error('offline'));
    // Resolves despite the failure, because the guard turns the rejection into an error state.
    await refreshing;
    expect(container.read(bulkQuotesProvider)).toMatchObject({
      isLoading: false,
      hasError: true,
      value: [{ id: 'a' }],
    });
  });
});

describe('bulkQuoteUploadProvider', () => {
  const files: BulkQuoteFilePart[] = [
    { fileName: 'a.pdf', contentType: 'application/pdf', source: { uri: 'file:///a.pdf' } },
  ];

  it('starts idle, answers the created request and has the list fetched again', async () => {
    show(bulkQuotesProvider);
    await settle();
    expect(container.read(bulkQuoteUploadProvider)).toMatchObject({
      isLoading: false,
      hasError: false,
    });
    // `submit` runs synchronously up to the repository call, so loading is visible before the
    // promise settles.
    const pending = container.read(bulkQuoteUploadProvider.notifier).submit(files, 'n', null);
    expect(container.read(bulkQuoteUploadProvider).isLoading).toBe(true);
    await expect(pending).resolves.toMatchObject({ id: 'new' });
    await settle();
    expect(container.read(bulkQuoteUploadProvider).isLoading).toBe(false);
    expect(repo.calls).toEqual(['list', 'create 1 n null', 'list']);
  });

  it('holds a failure as its error value, never raises, and leaves the list alone', async () => {
    show(bulkQuotesProvider);
    await settle();
    const failure = new Error('413');
    repo.creates.push(failure);
    await expect(
      container.read(bulkQuoteUploadProvider.notifier).submit(files, null, 'Aata'),
    ).resolves.toBeNull();
    await settle();
    expect(container.read(bulkQuoteUploadProvider)).toMatchObject({ hasError: true });
    expect(container.read(bulkQuoteUploadProvider).error).toBe(failure);
    // The second "list" of the success case is missing, since the list is invalidated only after a
    // request was created.
    expect(repo.calls).toEqual(['list', 'create 1 null Aata']);
  });

  it('sends one request for a second submit while the first is in flight', async () => {
    const upload = container.read(bulkQuoteUploadProvider.notifier);
    const [first, second] = [upload.submit(files, null, 'x'), upload.submit(files, null, 'x')];
    expect(await first).toBe(await second);
    expect(repo.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
    // The shared promise settles only after its `finally` has cleared the in-flight slot, so this
    // later submit sends a request of its own.
    await upload.submit(files, null, 'y');
    expect(repo.calls.filter((c) => c.startsWith('create'))).toHaveLength(2);
  });
});

describe('a change of account', () => {
  it('discards the list and every open request, ending their polls', async () => {
    repo.statuses.set('q1', 'PROCESSING');
    show(bulkQuotesProvider);
    show(bulkQuoteDetailProvider('q1'));
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    repo.calls = [];

    repo.statuses.clear();
    // The new status starts no poll, so a timer left at the end could only be the discarded
    // state's.
    repo.statuses.set('q1', 'QUOTATION_READY');
    discardAccountStates(container);
    // Read before anything settles: the rebuilt states must be empty at once, without carrying
    // over the previous account's values.
    expect(container.read(bulkQuotesProvider).hasValue).toBe(false);
    expect(detail('q1').hasValue).toBe(false);
    await settle();
    // Sorted because the order in which the two states rebuild is not part of the expectation.
    expect(repo.calls.sort()).toEqual(['get q1', 'list']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
