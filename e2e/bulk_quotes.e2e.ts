/*
 * Follows bulk quote requests from a typed list or uploaded files to an accepted or declined
 * quotation. The customer acts in the browser, while a POST to a test route stands in for the
 * store preparing the quotation. Results are checked on the page, in the server's request log and
 * in the stored quote. A quote's id is taken from the URL of its detail page, so a test has to
 * reach that page before it can ask the API about the quote. The last test also installs a
 * controllable clock, to bring a poll about without waiting for it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

// An 8 × 8 green PNG: enough for the server to take it as a picture.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPgaZbHihiGlgQA+vgrgeoysOwAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Names just the fields of interest here; the JSON is cast to this type, not validated against it.
 */
interface ApiQuote {
  id: string;
  status: string;
  files?: { fileName: string; fileType: string }[];
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Plants the token in local storage, which needs the app's origin to be open first, then reloads
 * so the app starts with it. The token is returned so that the test can query the API as the same
 * customer.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  return token;
}

/**
 * Reads the stored quote with the customer's own token. It is a single read without retries, so
 * call it once the page already shows the change being checked.
 */
async function getQuote(request: APIRequestContext, token: string, id: string): Promise<ApiQuote> {
  const res = await request.get(`${demoUrl()}/api/v1/bulk-quotes/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: ApiQuote }).data;
}

test('a customer sends a typed list with a photo, sees it quoted and accepts', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);

  await page.getByText('Bulk Order for Events').click();
  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await expect(page.getByText('Bulk Quote Requests')).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/bulk_quotes_list.png' });

  await page.getByRole('button', { name: 'New Request' }).click();
  await expect(page).toHaveURL(/\/bulk-quotes\/new(\?|$)/);
  const submit = page.getByRole('button', { name: 'Submit for Quotation' });
  // With neither a list nor a file there is nothing to quote, so the empty form must not be
  // submittable.
  await expect(submit).toBeDisabled();

  await page.getByLabel('Your list').fill('Aata 10 kg\nChini 5 kg');
  await page.getByLabel('Additional notes').fill('Before Sunday');
  await page.getByRole('button', { name: 'Tap to add photos or PDF' }).click();
  // The wait has to begin before the click that opens the chooser, or the event could be missed.
  // Awaiting it on this line would hang, since the click comes after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery (multiple)').click();
  // The file is handed over from memory, so the test needs no fixture on disk.
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: SMALL_PNG });
  await expect(page.getByRole('button', { name: 'Remove shelf.png' })).toBeVisible();
  await expect(page.getByText('Add from')).toBeHidden();
  await page.screenshot({ path: 'docs/screenshots/bulk_quote_upload.png' });

  // Two quick taps: one request.
  await submit.dblclick();
  // Screens lower in the stack stay mounted on the web, each with its (hidden) bar.
  await expect(
    page
      .getByText("Request submitted! We'll prepare a quotation shortly.")
      .filter({ visible: true }),
  ).toBeVisible();
  // The negative lookahead keeps the upload page from matching: '/bulk-quotes/ab12' passes,
  // '/bulk-quotes/new' does not.
  await expect(page).toHaveURL(/\/bulk-quotes\/(?!new)[^/?]+(\?|$)/);
  // Depends on the URL check above; read any earlier, the last path segment could still be 'new'.
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await expect(page.getByText('Status: Processing your list')).toBeVisible();
  await expect(page.getByText('1 file(s) uploaded')).toBeVisible();

  const creates = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/bulk-quotes'),
  );
  // Counted at the server, because a duplicate created by the second tap need not show on the
  // page.
  expect(creates).toHaveLength(1);
  const stored = await getQuote(request, token, id);
  expect(stored.files).toEqual([
    expect.objectContaining({ fileName: 'shelf.png', fileType: 'image/png' }),
  ]);

  // Back from the detail lands on the list, not on the upload screen.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  // The card shows the first eight characters of the id in upper case, so an id starting
  // 'ab12cd34' appears as '#AB12CD34'.
  const card = page.getByRole('button', {
    name: `Request #${id.slice(0, 8).toUpperCase()}, Processing`,
  });
  await expect(card).toBeVisible();

  const quoted = await request.post(`${demoUrl()}/__test__/bulk-quotes/${id}/quotation`);
  expect(quoted.ok()).toBe(true);
  // The list is reloaded by hand here, since this test does not move the clock. With lower screens
  // still mounted, last() picks the button that comes last in the document.
  await page.getByRole('button', { name: 'Refresh' }).last().click();
  await page
    .getByRole('button', { name: `Request #${id.slice(0, 8).toUpperCase()}, Quotation Ready` })
    .click();
  await expect(page.getByText('Status: Quotation ready for you!')).toBeVisible();
  await expect(page.getByText('Quotation', { exact: true })).toBeVisible();
  // Accepts an amount with two decimals, such as ₹450.00, without fixing the price. A thousands
  // separator would not match.
  await expect(page.getByText(/^₹\d+\.\d{2}$/)).toBeVisible();
  await page.getByText('Subtotal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'docs/screenshots/bulk_quote_detail.png' });

  await page.getByRole('button', { name: 'Accept Quotation' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    page.getByText('Quotation accepted! Your order has been placed.').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Status: Accepted — Order placed')).toBeVisible();
  // Once accepted, the quotation must not offer to be accepted again.
  await expect(page.getByRole('button', { name: 'Accept Quotation' })).toHaveCount(0);
  expect((await getQuote(request, token, id)).status).toBe('ACCEPTED');
});

test('a customer declines a quotation for another reason and lands back on the list', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  await page.getByText('Bulk Order for Events').click();
  // Relies on the reset data holding a request that is already quoted, so this test need not
  // create one.
  const ready = page.getByRole('button', { name: /^Request #\w+, Quotation Ready$/ }).first();
  // The label is read before leaving the list, because it identifies the card afterwards: 'Request
  // #X, Quotation Ready' must have become 'Request #X, Rejected'.
  const label = (await ready.getAttribute('aria-label'))!;
  await ready.click();
  const id = new URL(page.url()).pathname.split('/').pop()!;

  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await page.getByRole('radio', { name: 'Something else' }).click();
  // Pressed without a text on purpose: this choice needs a written reason, and the page has to ask
  // for it.
  await page.getByRole('button', { name: 'Decline Quotation' }).click();
  await expect(page.getByText('Please tell us the reason.')).toBeVisible();
  await page.getByLabel('Reason').fill('  Found a better price  ');
  await page.getByRole('button', { name: 'Decline Quotation' }).click();

  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await expect(
    page.getByRole('button', { name: label.replace('Quotation Ready', 'Rejected') }),
  ).toBeVisible();
  const rejects = (await demoRequests(request)).filter((r) => r.path.endsWith('/reject'));
  // A single entry shows that the attempt without a reason never reached the server. 'Something
  // else' travels as OTHER, and the note arrives without its outer spaces.
  expect(rejects.map((r) => r.body)).toEqual([{ reason: 'OTHER', note: 'Found a better price' }]);
  expect((await getQuote(request, token, id)).status).toBe('REJECTED');
});

// The smallest file a PDF reader opens: one empty page.
const SMALL_PDF = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
    '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
    '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 200 200]>> endobj',
    'trailer <</Root 1 0 R>>',
    '%%EOF',
  ].join('\n'),
);

// How often an open request that is still being priced asks the server again.
const BULK_QUOTE_POLL_MS = 30_000;

const detailPath = (id: string) => `/api/v1/bulk-quotes/${id}`;
const shortId = (id: string) => id.slice(0, 8).toUpperCase();

/**
 * Counts the GETs of exactly this quote, leaving out the list and sub-paths such as '/reject'.
 * getQuote reads the same path, so it must not run between two counts that are compared.
 */
async function detailFetches(request: APIRequestContext, id: string): Promise<number> {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'GET' && r.path === detailPath(id),
  ).length;
}

/** Opens the request's source sheet and picks `file` through the browser's file chooser. */
async function attach(
  page: Page,
  opener: string,
  source: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The opener's name is a parameter because it changes: 'Tap to add photos or PDF' while the form
  // is empty, 'Add files' once a file is attached.
  await page.getByRole('button', { name: opener }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(source).click();
  await (await chooser).setFiles(file);
  // Waiting until the file is listed lets the next call rely on the opener's new name.
  await expect(page.getByRole('button', { name: `Remove ${file.name}` })).toBeVisible();
}

/** Readies the quotation at the backend and lets one poll period pass on the open page. */
async function quoteWhileOpen(page: Page, request: APIRequestContext, id: string) {
  const processing = page.getByText('Status: Processing your list');
  await expect(processing).toBeVisible();
  // Counted only after the status is visible, so the page's first load is already included and
  // cannot be mistaken for the poll.
  const before = await detailFetches(request, id);
  const quoted = await request.post(`${demoUrl()}/__test__/bulk-quotes/${id}/quotation`);
  expect(quoted.ok()).toBe(true);
  // Nothing on the page asks meanwhile: the change can only arrive through the poll.
  await expect(processing).toBeVisible();
  // Jumps 30 seconds ahead, which makes the poll due. fastForward fires a due timer at most once,
  // so one fetch is expected, not a burst.
  await page.clock.fastForward(BULK_QUOTE_POLL_MS);
  await expect(page.getByText('Status: Quotation ready for you!')).toBeVisible();
  // Exactly one more fetch is allowed: with 2 before, 3 must follow. A page that also refetched
  // for another reason would fail here.
  expect(await detailFetches(request, id)).toBe(before + 1);
}

test('from the profile, a PDF and a photo with a note are quoted on the open page and accepted; a second request is declined', async ({
  page,
  request,
}) => {
  // Two complete requests run within this one test, so it sets its own limit of two minutes.
  test.setTimeout(120_000);
  // The page's timers run on a clock the test can move; it keeps ticking by itself meanwhile.
  await page.clock.install();
  // Signing in loads the page, so it has to follow the clock's installation for the page's timers
  // to be under the test's control.
  const token = await signIn(page, request);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page
    .getByRole('button', { name: 'Bulk Order for Events, Weddings, parties & bulk grocery lists' })
    .click();
  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await page.getByRole('button', { name: 'New Request' }).click();

  await attach(page, 'Tap to add photos or PDF', 'PDF Document', {
    name: 'wedding_list.pdf',
    mimeType: 'application/pdf',
    buffer: SMALL_PDF,
  });
  await attach(page, 'Add files', 'Gallery (multiple)', {
    name: 'shelf.png',
    mimeType: 'image/png',
    buffer: SMALL_PNG,
  });
  await page.getByLabel('Additional notes').fill('Deliver before Sunday, 10 am');
  await page.getByRole('button', { name: 'Submit for Quotation' }).click();

  await expect(page).toHaveURL(/\/bulk-quotes\/(?!new)[^/?]+(\?|$)/);
  const first = new URL(page.url()).pathname.split('/').pop()!;
  await expect(page.getByText('Status: Processing your list')).toBeVisible();
  await expect(page.getByText('2 file(s) uploaded')).toBeVisible();
  await expect(page.getByText('Deliver before Sunday, 10 am')).toBeVisible();

  const [create] = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/bulk-quotes',
  );
  // The order matters: the note first, then the files as they were attached. Nothing was typed as
  // a list, so no part for it may appear, and the sizes show that the files arrived whole.
  expect((create!.body as { parts: unknown[] }).parts).toEqual([
    { name: 'notes', value: 'Deliver before Sunday, 10 am' },
    expect.objectContaining({
      name: 'files',
      fileName: 'wedding_list.pdf',
      contentType: 'application/pdf',
      size: SMALL_PDF.byteLength,
    }),
    expect.objectContaining({
      name: 'files',
      fileName: 'shelf.png',
      contentType: 'image/png',
      size: SMALL_PNG.byteLength,
    }),
  ]);
  // Read before quoteWhileOpen takes its first count, so this extra GET does not disturb the
  // comparison there.
  expect((await getQuote(request, token, first)).status).toBe('PROCESSING');

  await quoteWhileOpen(page, request, first);
  await expect(page.getByText(/^₹\d+\.\d{2}$/)).toBeVisible();
  await page.getByRole('button', { name: 'Accept Quotation' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Status: Accepted — Order placed')).toBeVisible();
  expect((await getQuote(request, token, first)).status).toBe('ACCEPTED');

  // A second request, typed this time, answered with another reason.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await page.getByRole('button', { name: 'New Request' }).click();
  await page.getByLabel('Your list').fill('Chawal 5 kg\nDal 2 kg');
  await page.getByRole('button', { name: 'Submit for Quotation' }).click();
  // The lookahead also excludes the first request's id, so a URL still pointing at the earlier
  // detail page cannot pass for the new one.
  await expect(page).toHaveURL(new RegExp(`/bulk-quotes/(?!new|${first})[^/?]+(\\?|$)`));
  const second = new URL(page.url()).pathname.split('/').pop()!;

  await quoteWhileOpen(page, request, second);
  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await page.getByRole('radio', { name: 'Something else' }).click();
  await page.getByLabel('Reason').fill('Ordering from a relative');
  await page.getByRole('button', { name: 'Decline Quotation' }).click();

  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await expect(
    page.getByRole('button', { name: `Request #${shortId(second)}, Rejected` }),
  ).toBeVisible();
  // The accepted request must keep its status when the other one is declined.
  await expect(
    page.getByRole('button', { name: `Request #${shortId(first)}, Accepted` }),
  ).toBeVisible();
  const rejects = (await demoRequests(request)).filter((r) => r.path.endsWith('/reject'));
  // Pairing each path with its body shows that the rejection went to the second request, and that
  // it was sent once.
  expect(rejects.map((r) => [r.path, r.body])).toEqual([
    [`${detailPath(second)}/reject`, { reason: 'OTHER', note: 'Ordering from a relative' }],
  ]);
  expect((await getQuote(request, token, second)).status).toBe('REJECTED');
});
