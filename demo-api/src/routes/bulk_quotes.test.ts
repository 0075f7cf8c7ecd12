/*
 * Drives the bulk-quote routes over real HTTP against a demo server shared by the tests, with the
 * store put back to its seeds before each one. Small helpers build the form, send it and unwrap
 * the answer, so a test reads as upload, quote, then accept, decline or remove. Quoting happens on
 * demand through a test control, except in one test that starts a second server without it to
 * exercise the clock.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';
import { autoQuoteAfterMs, maxFileBytes } from './bulk_quotes';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Names just the fields the tests index into; the rest stays unknown and is compared through
 * matchers.
 */
type Quote = Record<string, unknown> & {
  id: string;
  status: string;
  files: Record<string, unknown>[];
  items: Record<string, unknown>[];
  quotation: (Record<string, unknown> & { items: Record<string, unknown>[] }) | null;
};

/**
 * Assigned in beforeAll, so anything reading it must do so inside a function that runs later.
 */
let server: DemoServer;

// With test controls on, a new request stays PROCESSING until a test asks for its quotation,
// however slow the run is.
beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
// Tests accept, decline and add requests, so the seeds must come back each time. Clearing the log
// lets a test search it for its own POST.
beforeEach(() => {
  server.store.reset();
  server.controls?.clearLog();
});

/**
 * A function, since the store does not exist until beforeAll has run.
 */
const asha = () => issueToken(server.store, 'user-asha-verma');

/**
 * The default base is evaluated at call time, after the server has started; the clock test passes
 * another server's address instead. The answer is parsed as JSON, so file downloads use fetch
 * directly.
 */
async function call(
  method: string,
  path: string,
  token?: string,
  payload?: object | FormData,
  base = server.url,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  let body: string | FormData | undefined;
  // No content-type is set for a form: fetch writes that header itself, including the boundary the
  // parser needs to split the parts.
  if (payload instanceof FormData) body = payload;
  else if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(payload);
  }
  const answer = await fetch(`${base}${path}`, { method, headers, body });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * The test controls live outside /api/v1, so those calls go through call directly.
 */
const api = (method: string, path: string, token?: string, payload?: object | FormData) =>
  call(method, `/api/v1${path}`, token, payload);

/**
 * Fields are appended before files, and parts arrive in that order. A file is given as name,
 * content type and text.
 */
function form(fields: Record<string, string>, files: [string, string, string][] = []): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, type, text] of files) data.append('files', new Blob([text], { type }), name);
  return data;
}

/**
 * Checks success here, so a refused upload fails at this point and not later on a missing id.
 */
async function create(data: FormData, token = asha()): Promise<Quote> {
  const answer = await api('POST', '/bulk-quotes', token, data);
  expect(answer).toMatchObject({ status: 200, body: { success: true } });
  return answer.body.data as Quote;
}

/**
 * Needs no token, because the control looks a request up by id alone.
 */
const quoteNow = async (id: string) =>
  (await call('POST', `/__test__/bulk-quotes/${id}/quotation`)).body.data as Quote;

describe('the bulk-quote routes', () => {
  it('lists the account own requests, newest first, with money as decimal text', async () => {
    // Both requests are seeds. Two entries at a limit of 20 make one page.
    const answer = await api('GET', '/bulk-quotes?page=1&limit=20', asha());
    const data = answer.body.data as { requests: Quote[]; pagination: object };
    expect(data.requests.map((q) => q.status)).toEqual(['QUOTATION_READY', 'ACCEPTED']);
    expect(data.requests[0]?.quotation).toMatchObject({ subtotal: '1797.50', discount: '50.00' });
    expect(data.requests[0]).not.toHaveProperty('userId');
    expect(data.pagination).toEqual({ page: 1, limit: 20, total: 2, totalPages: 1 });

    // An account without requests gets an empty list, not an error; a missing token gives 401.
    const other = await api('GET', '/bulk-quotes', issueToken(server.store, 'user-ravi-traders'));
    expect((other.body.data as { requests: Quote[] }).requests).toEqual([]);
    expect((await api('GET', '/bulk-quotes')).status).toBe(401);
  });

  it('takes a multipart upload: fields, then files under "files", and serves the files back', async () => {
    const created = await create(
      form({ text: 'Aata 10 kg\nChini 5 kg', notes: 'Before Friday' }, [
        ['list.pdf', 'application/pdf', '%PDF-1.4 demo'],
        ['shelf.png', 'image/png', 'png-bytes'],
      ]),
    );
    // "Aata" is resolved through the alias table, while "Chini" matches no product and keeps its
    // typed name. The sizes are the byte lengths of the texts: "%PDF-1.4 demo" is 13 and
    // "png-bytes" is 9.
    expect(created).toMatchObject({
      status: 'PROCESSING',
      notes: 'Before Friday',
      uploadType: 'MIXED',
      quotation: null,
      items: [
        { rawText: 'Aata 10 kg', productName: 'Whole Wheat Atta', quantity: 10, unit: 'kg' },
        { rawText: 'Chini 5 kg', productName: 'Chini', matchedProductId: null },
      ],
      files: [
        { fileName: 'list.pdf', fileType: 'application/pdf', fileSize: 13 },
        { fileName: 'shelf.png', fileType: 'image/png', fileSize: 9 },
      ],
    });
    // Fetched without a token, as the address in the answer is meant to work by itself.
    const served = await fetch(String(created.files[1]?.fileUrl));
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([
      200,
      'image/png',
      'png-bytes',
    ]);
    const logged = server.controls?.requests().find((r) => r.method === 'POST');
    // The log holds part descriptions, not bytes. Form encoding turns the typed "\n" into "\r\n",
    // which is why the list reader must split on both.
    expect(logged?.body).toEqual({
      parts: [
        { name: 'text', value: 'Aata 10 kg\r\nChini 5 kg' },
        { name: 'notes', value: 'Before Friday' },
        { name: 'files', fileName: 'list.pdf', contentType: 'application/pdf', size: 13 },
        { name: 'files', fileName: 'shelf.png', contentType: 'image/png', size: 9 },
      ],
    });
    const detail = await api('GET', `/bulk-quotes/${created.id}`, asha());
    expect((detail.body.data as Quote).files).toHaveLength(2);
  });

  // Each row holds a title, a payload builder, the status and the exact message. Builders run
  // inside the test, so the large file is allocated just for its own case.
  it.each<[string, () => FormData | object, number, string]>([
    [
      'nothing to price',
      () => form({ notes: 'just notes' }),
      400,
      'Attach a file or type your list',
    ],
    [
      'a file of another type',
      () => form({}, [['list.txt', 'text/plain', 'x']]),
      400,
      'list.txt: only JPG, PNG and PDF files are accepted',
    ],
    [
      'a file over 10 MB',
      () => {
        const data = new FormData();
        // One byte past the limit, the smallest size that must be refused.
        data.append(
          'files',
          new Blob([new Uint8Array(maxFileBytes + 1)], { type: 'image/jpeg' }),
          'big.jpg',
        );
        return data;
      },
      413,
      'big.jpg is larger than 10 MB',
    ],
    [
      'eleven files',
      () =>
        form(
          {},
          Array.from({ length: 11 }, (_, i): [string, string, string] => [
            `p${i}.jpg`,
            'image/jpeg',
            'x',
          ]),
        ),
      413,
      'At most 10 files per request',
    ],
    [
      'files under an indexed name',
      () => {
        const data = new FormData();
        // Some clients index repeated fields; the refusal names the field so the mistake is easy
        // to spot.
        data.append('files[0]', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
        return data;
      },
      400,
      'Files must be sent as "files", not "files[0]"',
    ],
    ['a JSON body', () => ({ text: 'Aata 1 kg' }), 400, 'Send the request as multipart/form-data'],
  ])('refuses an upload with %s', async (_, payload, status, error) => {
    const answer = await api('POST', '/bulk-quotes', asha(), payload());
    expect(answer).toEqual({ status, body: { success: false, error, message: error } });
    // Still the two seeds: a refused upload leaves no record behind.
    expect(server.store.state.bulkQuotes).toHaveLength(2);
  });

  it('refuses an upload without a sign-in', async () => {
    // The undefined token sends no authorization header at all.
    expect((await api('POST', '/bulk-quotes', undefined, form({ text: 'x' }))).status).toBe(401);
  });

  it('quotes a request through the test control, then accepts it once', async () => {
    const created = await create(form({ text: 'Toor dal 2 pack\nOnion 3' }));
    const quoted = await quoteNow(created.id);
    expect(quoted.status).toBe('QUOTATION_READY');
    // 2 × 162 is 324 and 3 × 45 is 135, together 459: enough for free delivery, too little for the
    // discount. "Onion 3" names no unit, so the product's own "pack" is used.
    expect(quoted.quotation).toMatchObject({
      subtotal: '459.00',
      deliveryCharge: '0.00',
      grandTotal: '459.00',
      items: [
        {
          productName: 'Toor Dal',
          quantity: 2,
          unit: 'pack',
          unitPrice: '162.00',
          total: '324.00',
        },
        { productName: 'Onion', quantity: 3, unit: 'pack', unitPrice: '45.00', total: '135.00' },
      ],
    });
    // The first quotation moved the request out of PROCESSING, so a second one is refused.
    expect((await call('POST', `/__test__/bulk-quotes/${created.id}/quotation`)).status).toBe(400);

    const accepted = await api('POST', `/bulk-quotes/${created.id}/accept`, asha());
    expect((accepted.body.data as Quote).status).toBe('ACCEPTED');
    expect(await api('POST', `/bulk-quotes/${created.id}/accept`, asha())).toMatchObject({
      status: 400,
      body: { error: 'This quotation can no longer be accepted' },
    });
  });

  it('prices a files-only request with a starter basket', async () => {
    // Without typed text there are no items to price, so three active products fill the basket.
    const created = await create(form({}, [['list.jpg', 'image/jpeg', 'jpg']]));
    const quoted = await quoteNow(created.id);
    expect(quoted.quotation?.items).toHaveLength(3);
  });

  // The refused rows carry an empty expectation, because their body is not compared.
  it.each<[string, object, number, Record<string, unknown>]>([
    [
      'a reason and a note',
      { reason: 'OTHER', note: '  Found it cheaper ' },
      200,
      {
        status: 'REJECTED',
        rejectionReason: 'OTHER',
        rejectionNote: 'Found it cheaper',
      },
    ],
    [
      'a reason alone',
      { reason: 'PRICE_HIGH' },
      200,
      {
        status: 'REJECTED',
        rejectionReason: 'PRICE_HIGH',
        rejectionNote: null,
      },
    ],
    ['an unknown reason', { reason: 'MEH' }, 400, {}],
    ['a note that is not text', { reason: 'OTHER', note: 5 }, 400, {}],
  ])('declines with %s', async (_, body, status, expected) => {
    // This seed has a ready quotation, and the reset before each row makes it declinable again.
    const answer = await api('POST', '/bulk-quotes/bq5e1d7a2c9f04/reject', asha(), body);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data).toMatchObject(expected);
  });

  // The first id is the seed already accepted, giving 400. The second is ready but belongs to
  // another account, which sees 404 as if it did not exist.
  it('declines only a ready quotation, and only the own one', async () => {
    const ravi = issueToken(server.store, 'user-ravi-traders');
    expect(
      (await api('POST', '/bulk-quotes/bq0a93f6b18e27/reject', asha(), { reason: 'OTHER' })).status,
    ).toBe(400);
    expect(
      (await api('POST', '/bulk-quotes/bq5e1d7a2c9f04/reject', ravi, { reason: 'OTHER' })).status,
    ).toBe(404);
  });

  it('removes a file only while the request is being processed', async () => {
    const created = await create(
      form({}, [
        ['a.pdf', 'application/pdf', 'a'],
        ['b.pdf', 'application/pdf', 'b'],
      ]),
    );
    const [first, second] = created.files.map((f) => String(f.id));
    const path = (fileId: string) => `/bulk-quotes/${created.id}/files/${fileId}`;
    expect((await api('DELETE', path(String(first)), asha())).status).toBe(200);
    // An unknown file is 404 while the request itself is found.
    expect((await api('DELETE', path('nope'), asha())).status).toBe(404);
    const after = await api('GET', `/bulk-quotes/${created.id}`, asha());
    expect((after.body.data as Quote).files.map((f) => f.fileName)).toEqual(['b.pdf']);

    await quoteNow(created.id);
    // The second file still exists, so the refusal comes from the status and not from a failed
    // lookup.
    expect((await api('DELETE', path(String(second)), asha())).status).toBe(400);
  });

  it('quotes a request by the clock when started without test controls', async () => {
    // A separate server with its own store, so the shared one keeps its manual quoting.
    const demo = await createDemoServer({});
    try {
      const token = issueToken(demo.store, 'user-asha-verma');
      const made = await call(
        'POST',
        '/api/v1/bulk-quotes',
        token,
        form({ text: 'Onion 2' }),
        demo.url,
      );
      const id = (made.body.data as Quote).id;
      const fresh = await call('GET', `/api/v1/bulk-quotes/${id}`, token, undefined, demo.url);
      expect((fresh.body.data as Quote).status).toBe('PROCESSING');

      const record = demo.store.state.bulkQuotes.find((q) => q.id === id);
      // Moves the creation time back by exactly the waiting period in place of sleeping for a
      // minute; the comparison is inclusive, so this is just enough.
      if (record) record.createdAt = new Date(Date.now() - autoQuoteAfterMs).toISOString();
      const later = await call('GET', `/api/v1/bulk-quotes/${id}`, token, undefined, demo.url);
      expect((later.body.data as Quote).status).toBe('QUOTATION_READY');
      // Without test controls the route is not registered.
      expect(
        (
          await call(
            'POST',
            `/__test__/bulk-quotes/${id}/quotation`,
            undefined,
            undefined,
            demo.url,
          )
        ).status,
      ).toBe(404);
    } finally {
      // In finally, so a failed expectation does not leave the second server listening.
      await demo.close();
    }
  });

  it('puts the seeded requests back on reset', async () => {
    await create(form({ text: 'Onion 2' }));
    await call('POST', '/__test__/reset');
    // Read straight from the store, so this is the seeds' stored order and not the sorted order of
    // the list route.
    expect(server.store.state.bulkQuotes.map((q) => q.id)).toEqual([
      'bq5e1d7a2c9f04',
      'bq0a93f6b18e27',
    ]);
  });
});
