/*
 * Drives the new bulk-quote screen in a browser and then reads the demo server's request log, so
 * that what the user saw and what was posted are checked against each other. A test signs in with
 * openUploadScreen, fills the form or passes files through choose, and waits for the submitted
 * quote's page before uploads picks the matching POSTs from the log. Those counts are exact, so
 * they depend on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

// An 8 × 8 green PNG: enough for the server to take it as a picture.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPgaZbHihiGlgQA+vgrgeoysOwAAAAASUVORK5CYII=',
  'base64',
);

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * One field of the multipart body as the request log reports it. Text fields are checked by
 * `value` and files by `fileName`, hence both are optional.
 */
interface UploadPart {
  name: string;
  value?: string;
  fileName?: string;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openUploadScreen(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  // localStorage belongs to an origin, so a page of the app has to be open before the token can be
  // stored. The goto that follows loads the app afresh with the token in place.
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.goto(`${demoUrl()}/bulk-quotes/new`);
  await expect(page.getByText('Type / Paste Your List (optional)')).toBeVisible();
}

/** Picks `files` from the source sheet's `source` row through the browser's file chooser. */
async function choose(page: Page, source: string, files: ChosenFile[]): Promise<void> {
  await page
    .getByRole('button', { name: /^(Tap to add photos or PDF|Add files)$/ })
    .first()
    .click();
  // The wait starts before the click that opens the chooser and is awaited after it: awaited first
  // it would block the click, begun later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(source, { exact: true }).click();
  await (await chooser).setFiles(files);
}

const uploads = async (request: APIRequestContext) =>
  (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/bulk-quotes',
  );

test('a list the counter allows is accepted, and the server gets exactly what was counted', async ({
  page,
  request,
}) => {
  await openUploadScreen(page, request);
  // 275 lines of 17 characters with 274 line breaks between them make 4675 + 274 = 4949, just
  // under 5000. With two-character CRLF breaks the same list would come to 5223 and pass the
  // limit.
  const list = Array.from({ length: 275 }, () => 'Basmati rice 5 kg').join('\n');
  const notes = ['Deliver before Sunday', 'Ring the bell twice', 'No substitutes'].join('\n');

  await page.getByLabel('Your list').fill(list);
  await page.getByLabel('Additional notes').fill(notes);
  await expect(page.getByText('4949/5000')).toBeVisible();
  await expect(page.getByText(`${notes.length}/500`)).toBeVisible();
  await page.getByRole('button', { name: 'Submit for Quotation' }).click();

  await expect(
    page.getByText("Request submitted! We'll prepare a quotation shortly."),
  ).toBeVisible();
  // The lookahead keeps the form's own "new" page from passing as the page of a created quote.
  await expect(page).toHaveURL(/\/bulk-quotes\/(?!new)[^/?]+(\?|$)/);
  const sent = await uploads(request);
  expect(sent).toHaveLength(1);
  const parts = (sent[0]!.body as { parts: UploadPart[] }).parts;
  expect(parts.map((p) => [p.name, p.value?.length])).toEqual([
    ['text', 4949],
    ['notes', notes.length],
  ]);
  expect(parts[0]!.value).toBe(list);
  expect(parts[1]!.value).toBe(notes);
});

test('a file of another type or an empty one is refused by name and never sent', async ({
  page,
  request,
}) => {
  await openUploadScreen(page, request);
  const refusal = (text: string) => page.getByText(text, { exact: true });

  await choose(page, 'Gallery (multiple)', [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Aata 10 kg') },
  ]);
  await expect(
    refusal('"notes.txt" can\'t be added: only JPG, PNG and PDF files are accepted.'),
  ).toBeVisible();

  // With neither a MIME type nor an extension, nothing marks this file as a picture or PDF.
  await choose(page, 'Gallery (multiple)', [
    { name: 'grocery-list', mimeType: '', buffer: Buffer.from('Chini 5 kg') },
  ]);
  await expect(
    refusal('"grocery-list" can\'t be added: only JPG, PNG and PDF files are accepted.'),
  ).toBeVisible();

  await choose(page, 'Gallery (multiple)', [
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  ]);
  await expect(refusal('"empty.png" can\'t be added: the file is empty.')).toBeVisible();

  await choose(page, 'PDF Document', [
    { name: 'blank.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
  ]);
  await expect(refusal('"blank.pdf" can\'t be added: the file is empty.')).toBeVisible();
  await expect(page.getByText('Could not open the picker. Please try again.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  await expect(page.getByText('Tap to add photos or PDF')).toBeVisible();

  // In one choice, the good picture is kept and the refused file named.
  await choose(page, 'Gallery (multiple)', [
    { name: 'shelf.png', mimeType: 'image/png', buffer: SMALL_PNG },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ]);
  await expect(refusal('"empty.jpg" can\'t be added: the file is empty.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(1);
  await page.getByRole('button', { name: 'Submit for Quotation' }).click();
  await expect(page).toHaveURL(/\/bulk-quotes\/(?!new)[^/?]+(\?|$)/);

  const sent = await uploads(request);
  // Both array levels must match in length, so a second POST, an extra file or an empty text part
  // would fail here.
  expect(sent.map((r) => (r.body as { parts: UploadPart[] }).parts)).toEqual([
    [expect.objectContaining({ name: 'files', fileName: 'shelf.png' })],
  ]);
});
