/*
 * Drives the bulk-quote repository over real HTTP against a server on the loopback address, so
 * that method, path, headers and body are judged as they arrive. A test queues replies in
 * `answers`, calls the repository, then inspects `received`. Replies go out in the order queued,
 * so they must be queued before the call that uses them. The server lives for the whole run, while
 * both arrays, the storage, the token and the container are set up anew before each test. The last
 * group calls the file-part helpers directly and sends nothing.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ApiClientError, apiErrorMessage } from '@/core/network/api_error';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import {
  appendFilePart,
  bulkQuoteContentType,
  type BulkQuoteFilePart,
} from '@/features/bulk_quotes/data/bulk_quote_file_part';
import { bulkQuotesRepositoryProvider } from '@/features/bulk_quotes/data/bulk_quotes_repository';
import { RecordFormatError } from '@/models/json_reader';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

/**
 * Reads find no keys and writes are dropped, so no value passes from one test to the next through
 * it.
 */
const emptyBackend: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

/**
 * `url` is what Node gives a server: path and query without the host, which is why expectations
 * start at "/api/v1".
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Answer {
  status: number;
  body: unknown;
}

// A plain server that keeps every request's bytes, so the multipart body can be parsed by an
// independent reader rather than by the code under test.
let server: Server;
let baseUrl: string;
let received: Received[];
let answers: Answer[];
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    // A body may arrive in several chunks, so the request is recorded only at "end", when all its
    // bytes are there.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the reply is written, so the entry is already in place when the
      // repository's promise settles.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // With nothing queued the reply is a success with null data, which is enough for calls that
      // ignore the answer.
      const answer = answers.shift() ?? { status: 200, body: { success: true, data: null } };
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      // An undefined body sends no bytes at all, as a 204 needs, while null is sent as the JSON
      // text "null".
      response.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system choose a free port, so the base URL can only be built once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  received = [];
  answers = [];
  await AppStorage.init({ backend: emptyBackend, secureStore: new FakeSecureStore() });
  // The source of the "Bearer token-1" header that the expectations look for.
  await AppStorage.saveToken('token-1');
  // Only the API client is replaced, to point it at the local server; the repository provider is
  // the real one and picks this client up through `apiClientProvider`.
  container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWith((ref) => createApiClient(ref, { baseUrl }))],
  });
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * A function, not a constant, because the container is replaced before each test.
 */
const repository = () => container.read(bulkQuotesRepositoryProvider);
const answer = (status: number, body: unknown) => answers.push({ status, body });
/**
 * Puts the data in the success envelope that the reading methods unwrap.
 */
const ok = (data: unknown) => answer(200, { success: true, data });

/**
 * `extra` is spread last, so it can replace a default such as the status. These four fields are
 * enough to parse, whereas the bare { id: 'b' } used below is not.
 */
const request = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'PROCESSING',
  createdAt: '2024-06-01T09:00:00Z',
  updatedAt: '2024-06-01T09:00:00Z',
  ...extra,
});

/**
 * The part's type comes from the file name and may differ from the blob's own type, which lets a
 * test show which of the two is sent.
 */
function blobPart(fileName: string, bytes: string, blobType = ''): BulkQuoteFilePart {
  const contentType = bulkQuoteContentType(fileName) ?? 'application/octet-stream';
  return { fileName, contentType, source: { blob: new Blob([bytes], { type: blobType }) } };
}

/**
 * Gives the raw bytes and their original content type to the runtime's own form parser, which
 * finds the boundary in that header. Pairs are returned instead of an object because "files"
 * repeats and the order matters.
 */
async function parseMultipart(r: Received): Promise<[string, unknown][]> {
  const form = await new Response(new Uint8Array(r.body), {
    headers: { 'content-type': String(r.headers['content-type']) },
  }).formData();
  const entries: [string, unknown][] = [];
  // The app's FormData typing is React Native's, which lacks the DOM's iteration.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    // A file is flattened to plain values so that `toEqual` compares its name, type and content.
    entries.push([
      name,
      typeof value === 'string'
        ? value
        : { name: value.name, type: value.type, text: await value.text() },
    ]);
  }
  return entries;
}

describe('BulkQuotesRepository reads', () => {
  it('asks for the first page of 20 and reads "requests" or a bare list alike', async () => {
    const two = [request('a'), request('b', { status: 'QUOTATION_READY' })];
    ok({ requests: two, total: 2 });
    ok(two);
    const fromObject = await repository().getMyRequests();
    const fromList = await repository().getMyRequests();
    expect(fromObject.map((q) => [q.id, q.status])).toEqual([
      ['a', 'PROCESSING'],
      ['b', 'QUOTATION_READY'],
    ]);
    expect(fromList.map((q) => q.id)).toEqual(['a', 'b']);
    expect(received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/bulk-quotes?page=1&limit=20', 'Bearer token-1'],
      ['GET', '/api/v1/bulk-quotes?page=1&limit=20', 'Bearer token-1'],
    ]);
  });

  // The first column only fills the test title. None of these payloads has an own "requests" key
  // or is a list, so the reader returns [] without throwing.
  it.each<[string, unknown]>([
    ['an object without "requests"', { items: [request('a')] }],
    ['a text', 'none'],
    ['null', null],
  ])('reads %s as an empty list', async (_, data) => {
    ok(data);
    await expect(repository().getMyRequests()).resolves.toEqual([]);
  });

  // A "requests" key commits the answer to being a list, so a wrong value there is an error. One
  // bad entry fails the whole answer; it is not skipped.
  it.each<[string, unknown]>([
    ['"requests" that is not a list', { requests: { a: 1 } }],
    ['one bad entry', [request('a'), { id: 'b' }]],
  ])('fails a list answer with %s', async (_, data) => {
    ok(data);
    await expect(repository().getMyRequests()).rejects.toBeInstanceOf(RecordFormatError);
  });

  // Unencoded, the slash in "a/b" would split the id into two path segments.
  it('reads one request by its encoded id and fails a payload that is not an object', async () => {
    ok(request('a/b'));
    ok([request('a')]);
    await expect(repository().getRequest('a/b')).resolves.toMatchObject({ id: 'a/b' });
    await expect(repository().getRequest('a')).rejects.toBeInstanceOf(RecordFormatError);
    expect(received[0]?.url).toBe('/api/v1/bulk-quotes/a%2Fb');
  });

  it('raises server failures unchanged, with the server text for the user', async () => {
    answer(400, { success: false, error: 'Quotation is not ready', message: 'x' });
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, `failure` would be undefined and the first check would fail.
    const failure: unknown = await repository()
      .acceptQuotation('a')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiClientError);
    expect((failure as ApiClientError).status).toBe(400);
    // The reply carries both texts, and "error" wins over "message".
    expect(apiErrorMessage(failure)).toBe('Quotation is not ready');
  });
});

describe('BulkQuotesRepository actions', () => {
  // The four replies are a text, an empty body, an unknown object and null. These methods return
  // nothing and never look at the body, so each one must pass.
  it('accepts, deletes a file and declines with the right calls, whatever the answer body', async () => {
    answer(200, 'done');
    answer(204, undefined);
    answer(201, { unexpected: true });
    answer(200, null);
    await repository().acceptQuotation('q1');
    await repository().deleteFile('q1', 'f 1');
    await repository().rejectQuotation('q1', 'OTHER', 'Too slow');
    await repository().rejectQuotation('q2', 'PRICE_HIGH', null);
    // Calls without a payload send an empty body, and a null note leaves its key out instead of
    // sending "note":null.
    expect(received.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/api/v1/bulk-quotes/q1/accept', ''],
      ['DELETE', '/api/v1/bulk-quotes/q1/files/f%201', ''],
      ['POST', '/api/v1/bulk-quotes/q1/reject', '{"reason":"OTHER","note":"Too slow"}'],
      ['POST', '/api/v1/bulk-quotes/q2/reject', '{"reason":"PRICE_HIGH"}'],
    ]);
  });

  it('sends only the reason when the note is empty', async () => {
    // No reply is queued here, so the server's default success answers.
    await repository().rejectQuotation('q1', 'PRICE_HIGH', '');
    expect(received[0]?.body.toString()).toBe('{"reason":"PRICE_HIGH"}');
  });
});

describe('BulkQuotesRepository.createRequest', () => {
  it('sends text and notes first, then every file under the repeated name "files"', async () => {
    ok(request('new-1'));
    // The arguments run files, notes, text, yet the form carries text before notes.
    const created = await repository().createRequest(
      [
        blobPart('LIST.PDF', '%PDF-1.4 list'),
        blobPart('shelf.png', 'png-bytes', 'image/webp'),
        blobPart('note.jpg', 'jpg-bytes', 'image/jpeg'),
      ],
      'Deliver Monday',
      'Aata 10 kg\nChini 5 kg',
    );
    expect(created.id).toBe('new-1');

    const sent = received[0] as Received;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual([
      'POST',
      '/api/v1/bulk-quotes',
      'Bearer token-1',
    ]);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // "shelf.png" goes out as image/png although its blob says image/webp: the type taken from the
    // name wins.
    expect(await parseMultipart(sent)).toEqual([
      ['text', 'Aata 10 kg\nChini 5 kg'],
      ['notes', 'Deliver Monday'],
      ['files', { name: 'LIST.PDF', type: 'application/pdf', text: '%PDF-1.4 list' }],
      ['files', { name: 'shelf.png', type: 'image/png', text: 'png-bytes' }],
      ['files', { name: 'note.jpg', type: 'image/jpeg', text: 'jpg-bytes' }],
    ]);
    // The raw order, as the server's parser meets it: no index or brackets on the name.
    const names = [...sent.body.toString().matchAll(/; name="([^"]*)"/g)].map((m) => m[1]);
    // The pattern needs "; name=", so the `filename` in the same header is not matched.
    expect(names).toEqual(['text', 'notes', 'files', 'files', 'files']);
  });

  // Empty strings are left out just as null is, and a form with no files is still sent.
  it.each<[string, string | null, string | null, number, string[]]>([
    ['notes and two photos, no text', 'Urgent', null, 2, ['notes', 'files', 'files']],
    ['a list text and no files', null, 'Dal 2 kg', 0, ['text']],
    ['empty texts and one file', '', '', 1, ['files']],
  ])('with %s sends only those parts', async (_, notes, text, fileCount, expected) => {
    ok(request('new-2'));
    const files = Array.from({ length: fileCount }, (_, i) => blobPart(`p${i}.jpg`, `b${i}`));
    await repository().createRequest(files, notes, text);
    expect((await parseMultipart(received[0] as Received)).map(([name]) => name)).toEqual(expected);
  });

  it('sends a long list and notes with their line breaks single, as their counters counted', async () => {
    ok(request('new-3'));
    const list = Array.from({ length: 275 }, () => 'Basmati rice 5 kg').join('\n');
    const notes = 'Before Sunday\r\nRing twice\nNo substitutes';
    // 275 lines of 17 characters make 4,675, plus 274 line breaks. With each break sent as CR LF
    // the server would count 5,223.
    expect(list).toHaveLength(4949);
    await repository().createRequest([blobPart('shelf.png', 'png\r\nbytes\n')], notes, list);

    const entries = await parseMultipart(received[0] as Received);
    // Nothing is normalised either way: the CR LF typed in the notes stays a pair, the single LF
    // stays single, and the file's bytes are untouched.
    expect(entries).toEqual([
      ['text', list],
      ['notes', notes],
      ['files', { name: 'shelf.png', type: 'image/png', text: 'png\r\nbytes\n' }],
    ]);
  });

  it('escapes quotes and line breaks in a file name as browsers do', async () => {
    ok(request('new-4'));
    await repository().createRequest([blobPart('my "list"\n.pdf', '%PDF')], null, null);
    const body = (received[0] as Received).body.toString();
    // Checked in the raw body. Left as they are, the quote would end the file name early and the
    // line break would cut the header in two.
    expect(body).toContain('name="files"; filename="my %22list%22%0A.pdf"');
  });

  it('raises a refused upload with the server text', async () => {
    // The blob is one byte long: the refusal comes from the queued reply, since the repository
    // checks no sizes itself.
    answer(413, { success: false, error: 'File too large: big.pdf (max 10 MB)' });
    const failure = await repository()
      .createRequest([blobPart('big.pdf', 'x')], null, null)
      .catch((e: unknown) => e);
    expect(apiErrorMessage(failure)).toBe('File too large: big.pdf (max 10 MB)');
  });
});

describe('file parts', () => {
  // Case does not matter and only the final extension counts, so "notes.pdf.txt" gets null, the
  // mark of a type that is not accepted.
  it.each<[string, string | null]>([
    ['list.pdf', 'application/pdf'],
    ['LIST.PDF', 'application/pdf'],
    ['photo.png', 'image/png'],
    ['IMG_1.JPG', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg'],
    ['photo.heic', null],
    ['notes.pdf.txt', null],
    ['README', null],
  ])('sends %s as %p', (name, type) => {
    expect(bulkQuoteContentType(name)).toBe(type);
  });

  it('gives React Native its { uri, name, type } entry for a file on the device', () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    appendFilePart(form, 'files', {
      fileName: 'list.png',
      contentType: 'image/png',
      source: { uri: 'file:///cache/list.png' },
    });
    expect(appended).toEqual([
      ['files', { uri: 'file:///cache/list.png', name: 'list.png', type: 'image/png' }],
    ]);
  });
});
