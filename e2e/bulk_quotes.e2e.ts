import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRequests, demoUrl, resetDemo, signInThroughApi } from './support/demo';

// An 8 × 8 green PNG: enough for the server to take it as a picture.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPgaZbHihiGlgQA+vgrgeoysOwAAAAASUVORK5CYII=',
  'base64',
);

interface ApiQuote {
  id: string;
  status: string;
  files?: { fileName: string; fileType: string }[];
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signInThroughApi(request);
  await page.goto(`${demoUrl()}/home`);
  await page.evaluate((t) => window.localStorage.setItem('quorvane_secure:auth_token', t), token);
  await page.reload();
  return token;
}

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
  await expect(submit).toBeDisabled();

  await page.getByLabel('Your list').fill('Aata 10 kg\nChini 5 kg');
  await page.getByLabel('Additional notes').fill('Before Sunday');
  await page.getByRole('button', { name: 'Tap to add photos or PDF' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery (multiple)').click();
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
  await expect(page).toHaveURL(/\/bulk-quotes\/(?!new)[^/?]+(\?|$)/);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await expect(page.getByText('Status: Processing your list')).toBeVisible();
  await expect(page.getByText('1 file(s) uploaded')).toBeVisible();

  const creates = (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/bulk-quotes'),
  );
  expect(creates).toHaveLength(1);
  const stored = await getQuote(request, token, id);
  expect(stored.files).toEqual([
    expect.objectContaining({ fileName: 'shelf.png', fileType: 'image/png' }),
  ]);

  // Back from the detail lands on the list, not on the upload screen.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  const card = page.getByRole('button', {
    name: `Request #${id.slice(0, 8).toUpperCase()}, Processing`,
  });
  await expect(card).toBeVisible();

  const quoted = await request.post(`${demoUrl()}/__test__/bulk-quotes/${id}/quotation`);
  expect(quoted.ok()).toBe(true);
  await page.getByRole('button', { name: 'Refresh' }).last().click();
  await page
    .getByRole('button', { name: `Request #${id.slice(0, 8).toUpperCase()}, Quotation Ready` })
    .click();
  await expect(page.getByText('Status: Quotation ready for you!')).toBeVisible();
  await expect(page.getByText('Quotation', { exact: true })).toBeVisible();
  await expect(page.getByText(/^₹\d+\.\d{2}$/)).toBeVisible();
  await page.getByText('Subtotal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'docs/screenshots/bulk_quote_detail.png' });

  await page.getByRole('button', { name: 'Accept Quotation' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(
    page.getByText('Quotation accepted! Your order has been placed.').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Status: Accepted — Order placed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept Quotation' })).toHaveCount(0);
  expect((await getQuote(request, token, id)).status).toBe('ACCEPTED');
});

test('a customer declines a quotation for another reason and lands back on the list', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  await page.getByText('Bulk Order for Events').click();
  const ready = page.getByRole('button', { name: /^Request #\w+, Quotation Ready$/ }).first();
  const label = (await ready.getAttribute('aria-label'))!;
  await ready.click();
  const id = new URL(page.url()).pathname.split('/').pop()!;

  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await page.getByRole('radio', { name: 'Something else' }).click();
  await page.getByRole('button', { name: 'Decline Quotation' }).click();
  await expect(page.getByText('Please tell us the reason.')).toBeVisible();
  await page.getByLabel('Reason').fill('  Found a better price  ');
  await page.getByRole('button', { name: 'Decline Quotation' }).click();

  await expect(page).toHaveURL(/\/bulk-quotes(\?|$)/);
  await expect(
    page.getByRole('button', { name: label.replace('Quotation Ready', 'Rejected') }),
  ).toBeVisible();
  const rejects = (await demoRequests(request)).filter((r) => r.path.endsWith('/reject'));
  expect(rejects.map((r) => r.body)).toEqual([{ reason: 'OTHER', note: 'Found a better price' }]);
  expect((await getQuote(request, token, id)).status).toBe('REJECTED');
});
