/*
 * Checks the request list and the detail screen through what a user sees and presses, with an
 * in-memory repository and a fake link opener in place of the real ones. Each test prepares the
 * repository's JSON, renders a screen with the overrides and then reads the texts, the navigation
 * mock or the recorded calls. A successful answer changes the repository's current request, so a
 * later load brings the new status back to the screen. The shared `repo` and `links` are rebuilt
 * before each test, and must be set up before a screen is rendered with them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClientError } from '@/core/network/api_error';
import {
  bulkQuotesRepositoryProvider,
  type BulkQuotesRepository,
} from '@/features/bulk_quotes/data/bulk_quotes_repository';
import { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import {
  ACCEPTED_TEXT,
  BulkQuoteDetailScreen,
} from '@/features/bulk_quotes/presentation/bulk_quote_detail_screen';
import { BulkQuotesListScreen } from '@/features/bulk_quotes/presentation/bulk_quotes_list_screen';
import { linkOpenerProvider } from '@/features/shared/providers/link_opener_provider';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { FakeLinkOpener } from '@/platform/links/link_opener_fake';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

type Json = Record<string, unknown>;

/**
 * The smallest request the tests use; given fields are spread last and so replace the defaults. It
 * has no files or items, yet the detail screen reads the length of both, so the tests rely on
 * `fromJson` to supply lists.
 */
function request(fields: Json = {}): Json {
  return {
    id: 'ab12cd34ef56',
    status: 'PROCESSING',
    createdAt: '2026-06-03T18:45:00Z',
    updatedAt: '2026-06-03T18:45:00Z',
    ...fields,
  };
}

/**
 * The figures agree as they stand: 1000 - 0 + 0 + 18.4 = 1018.4, and 2.5 × 45.5 = 113.75 for the
 * item. Overrides are not added up again, so a discount of 50 still leaves a grand total of
 * 1018.4.
 */
const quotation = (fields: Json = {}): Json => ({
  id: 'qt1',
  subtotal: 1000,
  discount: 0,
  deliveryCharge: 0,
  tax: 18.4,
  grandTotal: 1018.4,
  status: 'SENT',
  items: [
    { id: 'i1', productName: 'Aata', quantity: 2.5, unit: 'kg', unitPrice: 45.5, total: 113.75 },
  ],
  ...fields,
});

/**
 * Plays the server: it keeps one current request, changes it on a successful answer and logs each
 * call as a line of text that tests can compare.
 */
class Repo {
  calls: string[] = [];
  list: Json[] = [];
  current: Json = request();
  /**
   * Stays in force until a test sets it back to null. It affects accept, reject and delete but not
   * the two loads; tests make a load fail with a spy instead.
   */
  failure: unknown = null;

  async getMyRequests() {
    this.calls.push('list');
    return this.list.map((json) => BulkQuoteRequest.fromJson(json));
  }
  /**
   * The id is logged but does not select anything: the answer is whatever `current` holds at that
   * moment.
   */
  async getRequest(id: string) {
    this.calls.push(`get ${id}`);
    return BulkQuoteRequest.fromJson(this.current);
  }
  /**
   * Logs before it may throw, so a refused attempt counts as a call too. On failure `current` is
   * left alone, and on success `after` is merged over it; being async, the throw reaches the
   * caller as a rejection.
   */
  private async act(call: string, after?: Json) {
    this.calls.push(call);
    if (this.failure) throw this.failure;
    if (after) this.current = { ...this.current, ...after };
  }
  acceptQuotation(id: string) {
    return this.act(`accept ${id}`, { status: 'ACCEPTED' });
  }
  /**
   * The note is written into the log as text, so a missing one reads `null` at the end of the
   * line. It is not stored in the request.
   */
  rejectQuotation(id: string, reason: string, note: string | null) {
    return this.act(`reject ${id} ${reason} ${note}`, {
      status: 'REJECTED',
      rejectionReason: reason,
    });
  }
  /**
   * Empties the whole list whichever file id is given, which suits tests with a single file.
   */
  deleteFile(id: string, fileId: string) {
    return this.act(`delete ${id} ${fileId}`, { files: [] });
  }
}

let repo: Repo;
let links: FakeLinkOpener;

/**
 * Called at render time, so it picks up the instances made for the current test. The cast goes
 * through `unknown` because `Repo` implements just the calls these screens make; `createRequest`,
 * for one, is absent.
 */
function overrides() {
  return [
    bulkQuotesRepositoryProvider.overrideWithValue(repo as unknown as BulkQuotesRepository),
    linkOpenerProvider.overrideWithValue(links),
  ];
}

/**
 * Seeds the repository before rendering, since the first load reads it, and returns once the info
 * card is up. Tests can therefore query the loaded view at once, without waiting again.
 */
async function openDetail(fields: Json = {}) {
  repo.current = request(fields);
  const world = renderScreen(<BulkQuoteDetailScreen id={String(repo.current.id)} />, {
    overrides: overrides(),
  });
  await screen.findByText('Request Info');
  return world;
}

/**
 * Used for a refused removal as well as a refused accept. The tests look for the body's error text
 * in the bar, so the method and path given here do not matter to them.
 */
const refused = new ApiClientError(
  'badResponse',
  { method: 'POST', path: '/bulk-quotes/x/accept' },
  { status: 409, data: { error: 'This quotation has expired' } },
  '409',
);

beforeEach(() => {
  repo = new Repo();
  links = new FakeLinkOpener();
});
// Popups are opened through `AppPopup` itself rather than rendered by the screen, so one left open
// is dismissed separately before the screens are cleaned up.
afterEach(() => {
  AppPopup.dismissAll();
  cleanUpScreens();
});

describe('BulkQuotesListScreen', () => {
  // The card shows the first eight characters of the id in capitals, so `ab12cd34ef56` becomes
  // AB12CD34, while the shorter `x9` is shown whole. The total 1018.4 appears as ₹1018, and a
  // status with no label of its own, ON_HOLD, appears as it came.
  it('shows one card per request with short id, date, quoted total and status chip', async () => {
    repo.list = [
      request({ status: 'QUOTATION_READY', quotation: quotation() }),
      request({ id: 'x9', status: 'ON_HOLD' }),
    ];
    const { navigation } = renderScreen(<BulkQuotesListScreen />, { overrides: overrides() });
    const first = await screen.findByRole('button', { name: 'Request #AB12CD34, Quotation Ready' });
    expect(within(first).getByText('03 Jun 2026')).toBeTruthy();
    expect(within(first).getByText('₹1018 quoted')).toBeTruthy();
    const second = screen.getByRole('button', { name: 'Request #X9, ON_HOLD' });
    expect(within(second).queryByText(/quoted/)).toBeNull();

    fireEvent.press(first);
    expect(navigation.push).toHaveBeenCalledWith('/bulk-quotes/ab12cd34ef56');
    fireEvent.press(screen.getByRole('button', { name: 'New Request' }));
    expect(navigation.push).toHaveBeenCalledWith('/bulk-quotes/new');
  });

  it('shows the empty view, and the error view whose Retry loads again', async () => {
    const getMyRequests = jest.spyOn(repo, 'getMyRequests');
    // Only the first call fails; Retry falls through to the real method of `Repo`, whose list is
    // empty, and so leads to the empty view.
    getMyRequests.mockRejectedValueOnce(new Error('offline'));
    renderScreen(<BulkQuotesListScreen />, { overrides: overrides() });
    expect(await screen.findByText('Could not load requests')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No requests yet')).toBeTruthy();
    expect(screen.getByText('Tap + to submit your grocery list')).toBeTruthy();
  });

  it('keeps the error view while Retry waits, and the cards while a refresh runs', async () => {
    // Replaced by the promise's resolver when the second load starts, so it must not be called
    // before Retry is pressed. Until then it does nothing.
    let answer: (list: BulkQuoteRequest[]) => void = () => undefined;
    const getMyRequests = jest.spyOn(repo, 'getMyRequests');
    getMyRequests.mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    renderScreen(<BulkQuotesListScreen />, { overrides: overrides() });
    expect(await screen.findByText('Could not load requests')).toBeTruthy();
    // The async `act` lets the press take effect while the load itself stays open, so the next
    // checks see the screen in the middle of the retry.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(getMyRequests).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Could not load requests')).toBeTruthy();

    await act(async () => answer([BulkQuoteRequest.fromJson(request({ status: 'ON_HOLD' }))]));
    expect(screen.queryByText('Could not load requests')).toBeNull();
    const card = { name: 'Request #AB12CD34, ON_HOLD' };
    expect(screen.getByRole('button', card)).toBeTruthy();

    // This promise never settles, which holds the refresh open while the cards are checked.
    getMyRequests.mockImplementationOnce(() => new Promise(() => undefined));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(getMyRequests).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', card)).toBeTruthy();
  });
});

describe('BulkQuoteDetailScreen', () => {
  // Covers how values are shortened: the file name is cut to ten characters and an ellipsis, the
  // quantity 2.0 reads 2, and 18:45Z reads 06:45 PM, so the time is expected without a zone shift.
  it('shows the info, files and items of a processing request, with remove buttons', async () => {
    await openDetail({
      notes: 'Sunday please',
      files: [
        {
          id: 'f1',
          fileUrl: 'https://files.example/list.pdf',
          fileName: 'grocery-list-june.pdf',
          fileType: 'application/pdf',
          fileSize: 1000,
          createdAt: '2026-06-03T18:45:00Z',
        },
      ],
      items: [
        {
          id: 'm1',
          rawText: 'aata 2kg',
          productName: 'Aata',
          quantity: 2.0,
          unit: 'kg',
          confidence: 90,
          matchedProductId: 'p1',
        },
        { id: 'm2', rawText: 'oil', productName: 'Oil', quantity: 1, confidence: 40 },
      ],
    });
    expect(screen.getByText('Status: Processing your list')).toBeTruthy();
    expect(screen.getByText('#AB12CD34')).toBeTruthy();
    expect(screen.getByText('03 Jun 2026, 06:45 PM')).toBeTruthy();
    expect(screen.getByText('1 file(s) uploaded')).toBeTruthy();
    expect(screen.getByText('Sunday please')).toBeTruthy();
    expect(screen.getByText('grocery-li…')).toBeTruthy();
    expect(screen.getByText('Parsed Items (2)')).toBeTruthy();
    expect(screen.getByText('2 kg')).toBeTruthy();
    // The second item has no unit, so its quantity stands without one and no "undefined" or "null"
    // may appear in its place.
    expect(screen.getByText('1 ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove grocery-list-june.pdf' })).toBeTruthy();
    expect(screen.queryByText('Accept Quotation')).toBeNull();
  });

  // Runs the same removal twice, first refused and then accepted. The refused one leaves the file
  // in the repository, which is why its button can be found again for the second try.
  it('removes a file after confirmation and shows a refused removal in a red bar', async () => {
    const file = {
      id: 'f1',
      fileUrl: 'https://files.example/a.jpg',
      fileName: 'a.jpg',
      fileType: 'image/jpeg',
      fileSize: 10,
      createdAt: '2026-06-03T18:45:00Z',
    };
    await openDetail({ files: [file] });
    repo.failure = refused;
    fireEvent.press(screen.getByRole('button', { name: 'Remove a.jpg' }));
    expect(screen.getByText('"a.jpg" will be removed from your request.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('This quotation has expired')).toBeTruthy();

    repo.failure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Remove a.jpg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The red bar of the first attempt is still sliding on real timers, which slows every
    // render of this screen: give the reload more than the default second.
    await waitFor(() => expect(screen.queryByText('Uploaded Files')).toBeNull(), {
      timeout: 4000,
    });
    // Two entries, because the refused attempt is logged before it throws.
    expect(repo.calls.filter((c) => c.startsWith('delete'))).toHaveLength(2);
  });

  // Amounts are rounded to whole rupees except the grand total: 45.5 reads ₹46, 113.75 reads ₹114
  // and 18.4 reads ₹18, but 1018.4 reads ₹1018.40. Discount and delivery are 0 here, so their rows
  // are left out.
  it('shows a quotation with its totals, and accepts it after confirming', async () => {
    await openDetail({
      status: 'QUOTATION_READY',
      quotation: quotation({
        adminNote: 'Prices hold for a week',
        validUntil: '2026-06-10T00:00:00',
      }),
    });
    expect(screen.getByText('Status: Quotation ready for you!')).toBeTruthy();
    expect(screen.getByText('2.5 kg × ₹46')).toBeTruthy();
    expect(screen.getByText('₹114')).toBeTruthy();
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Delivery')).toBeNull();
    expect(screen.getByText('₹18')).toBeTruthy();
    expect(screen.getByText('₹1018.40')).toBeTruthy();
    expect(screen.getByText('Prices hold for a week')).toBeTruthy();
    expect(screen.getByText('Valid until 10 Jun 2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Accept Quotation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Gives the cancelled confirmation time to resolve. Without it the next check could pass
    // simply because the handler had not yet run on.
    await act(async () => undefined);
    expect(repo.calls).not.toContain('accept ab12cd34ef56');

    fireEvent.press(screen.getByRole('button', { name: 'Accept Quotation' }));
    expect(screen.getByText("We'll place your order based on this quote.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(ACCEPTED_TEXT)).toBeTruthy();
    expect(screen.getByText('Status: Accepted — Order placed')).toBeTruthy();
    // The accept merged ACCEPTED into the repository's request, and with that status the screen no
    // longer offers the buttons.
    expect(screen.queryByText('Accept Quotation')).toBeNull();
  });

  // The repository throws before it merges anything, so the request stays QUOTATION_READY and the
  // button must still be there next to the error.
  it('shows a refused accept in a red bar and keeps the quotation', async () => {
    await openDetail({ status: 'QUOTATION_READY', quotation: quotation() });
    repo.failure = refused;
    fireEvent.press(screen.getByRole('button', { name: 'Accept Quotation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This quotation has expired')).toBeTruthy();
    expect(screen.getByText('Accept Quotation')).toBeTruthy();
  });

  // The counterpart of the zero amounts above: 50 and 30 bring up the discount and delivery rows,
  // while a tax of 0 takes its row away.
  it('shows a discount as negative green, delivery only when charged', async () => {
    await openDetail({
      status: 'ACCEPTED',
      quotation: quotation({ discount: 50, deliveryCharge: 30, tax: 0 }),
    });
    expect(screen.getByText('-₹50')).toBeTruthy();
    expect(screen.getByText('Delivery')).toBeTruthy();
    expect(screen.queryByText('Tax')).toBeNull();
  });

  // A note of spaces alone counts as missing: the dialog stays open and asks for the reason. The
  // second note is sent without its outer spaces.
  it('needs a note for "Something else" and declines with it, closing the screen', async () => {
    const { navigation } = await openDetail({ status: 'QUOTATION_READY', quotation: quotation() });
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.getByText('Why are you declining?')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Decline Quotation' }));
    expect(screen.getByText('Please tell us the reason.')).toBeTruthy();
    expect(screen.getByText('Why are you declining?')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Reason'), '  Found it cheaper  ');
    fireEvent.press(screen.getByRole('button', { name: 'Decline Quotation' }));
    // The screen pops after the rejection has resolved, so once `pop` is seen the call is already
    // in the log.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalled());
    expect(repo.calls).toContain('reject ab12cd34ef56 OTHER Found it cheaper');
  });

  // Choosing another reason hides the note field and drops its text from the result, so the log
  // ends in `null` instead of `typed`.
  it('declines for high rates without a note; the note typed before switching back is not sent', async () => {
    await openDetail({ status: 'QUOTATION_READY', quotation: quotation() });
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Something else' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'typed');
    fireEvent.press(screen.getByRole('radio', { name: 'The rates are too high' }));
    expect(screen.queryByLabelText('Reason')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Decline Quotation' }));
    await waitFor(() => expect(repo.calls).toContain('reject ab12cd34ef56 PRICE_HIGH null'));
  });

  // A declined request keeps its place on the stepper: processing is done and the quote step is
  // the current one, since it got that far before the refusal.
  it('shows a rejected request with its reason and note, the heading in red', async () => {
    await openDetail({ status: 'REJECTED', rejectionReason: 'OTHER', rejectionNote: 'Too late' });
    expect(screen.getByText('You declined this quotation')).toBeTruthy();
    expect(screen.getByText('Other reason')).toBeTruthy();
    expect(screen.getByText('“Too late”')).toBeTruthy();
    expect(screen.getByLabelText('Processing, done')).toBeTruthy();
    expect(screen.getByLabelText('Quote Ready, current')).toBeTruthy();
  });

  // Each row gives the address, whether the device says it can open it, and what must have been
  // opened. The middle two are refused for their scheme although the device agrees; the last is a
  // web address the device cannot open.
  it.each<[string, boolean, string[]]>([
    ['https://files.example/invoice.pdf', true, ['https://files.example/invoice.pdf']],
    ['javascript:alert(1)', true, []],
    ['intent://x#Intent;end', true, []],
    ['https://files.example/invoice.pdf', false, []],
  ])('opens the invoice %s (device can: %p) → %j', async (url, openable, opened) => {
    links.openable = () => openable;
    await openDetail({
      status: 'ACCEPTED',
      quotation: quotation({ invoiceUrl: url, invoiceFileName: 'INV-1.pdf' }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'INV-1.pdf' }));
    // Opening waits for the device's answer first, so the list is compared after pending promises
    // have run. This matters most for the rows that expect it to stay empty.
    await act(async () => undefined);
    expect(links.opened).toEqual(opened);
  });

  it('shows the error view until a refresh succeeds', async () => {
    const getRequest = jest.spyOn(repo, 'getRequest');
    // Two failures are queued, one for the first load and one for the first Retry; the second
    // Retry reaches the real method. The counts fit because the screen's own refetch on opening is
    // skipped while there is no value.
    getRequest
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    renderScreen(<BulkQuoteDetailScreen id="ab12cd34ef56" />, { overrides: overrides() });
    expect(await screen.findByText('Could not load request')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(screen.getByText('Could not load request')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Request Info')).toBeTruthy();
  });
});
