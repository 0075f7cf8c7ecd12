/*
 * Drives the bulk quotes repository through the API client and over HTTP to a demo server started
 * in this process. One server serves the whole file, while its store is reset and the app storage,
 * token and container are set up anew before each test. The tests follow a request from upload to
 * accepted quotation, send a long typed list, and read the server's refusal of a decline.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { apiErrorMessage } from '@/core/network/api_error';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage, type KeyValueBackend } from '@/core/storage/app_storage';
import { bulkQuotesRepositoryProvider } from '@/features/bulk_quotes/data/bulk_quotes_repository';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

/**
 * Reads come back empty and writes are dropped, so nothing kept here can pass from one test to the
 * next.
 */
const emptyBackend: KeyValueBackend = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

let server: DemoServer;
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset comes before issueToken, which works on this same store, and AppStorage must be
  // initialised before it can save the token.
  server.store.reset();
  await AppStorage.init({ backend: emptyBackend, secureStore: new FakeSecureStore() });
  await AppStorage.saveToken(issueToken(server.store, 'user-asha-verma'));
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
    ],
  });
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * A function, since the container does not exist at load time and is replaced before each test.
 */
const repository = () => container.read(bulkQuotesRepositoryProvider);

describe('BulkQuotesRepository against the demo backend', () => {
  it('uploads, reads the quotation the store attaches and accepts it', async () => {
    // The content is 13 bytes long, the fileSize expected below. The blob has no type of its own,
    // so the PDF type has to come from the part.
    const pdf = new Blob(['%PDF-1.4 list']);
    const created = await repository().createRequest(
      [{ fileName: 'list.pdf', contentType: 'application/pdf', source: { blob: pdf } }],
      'Before Friday',
      'Toor dal 2 pack',
    );
    expect(created).toMatchObject({
      status: 'PROCESSING',
      notes: 'Before Friday',
      files: [{ fileName: 'list.pdf', fileType: 'application/pdf', fileSize: 13 }],
      items: [{ productName: 'Toor Dal', quantity: 2, unit: 'pack' }],
    });
    expect(created.createdAt.isUtc).toBe(true);

    // Plays the store's side, outside the repository. fetch does not reject on an HTTP error
    // status, so a failure here shows up in the isQuotationReady check that follows.
    await fetch(`${server.url}/__test__/bulk-quotes/${created.id}/quotation`, { method: 'POST' });
    const quoted = await repository().getRequest(created.id);
    expect(quoted.isQuotationReady).toBe(true);
    expect(quoted.quotation).toMatchObject({ subtotal: 324, grandTotal: 324, tax: 0 });

    await repository().acceptQuotation(created.id);
    const list = await repository().getMyRequests();
    // Reads the status from a fresh list, so it proves what the server kept after the accept.
    expect(list.find((q) => q.id === created.id)?.status).toBe('ACCEPTED');
  });

  it('has a list of 275 lines taken: 4949 characters sent, 4949 received', async () => {
    // Each line has 17 characters: 275 × 17 plus 274 line breaks is 4949. The notes come to 25 ×
    // 17 + 24 = 449.
    const list = Array.from({ length: 275 }, () => 'Basmati rice 5 kg').join('\n');
    const notes = Array.from({ length: 25 }, () => 'Ring twice please').join('\n');
    expect([list.length, notes.length]).toEqual([4949, 449]);
    const created = await repository().createRequest([], notes, list);
    expect(created.notes).toBe(notes);
    // One item per line, so a list cut short on the way would give fewer than 275.
    expect(created.items).toHaveLength(275);
  });

  it('shows the server text of a refused decline', async () => {
    // Turns the rejection into a value. Should the decline succeed, its result lands here instead
    // and the text comparison fails.
    const failure = await repository()
      .rejectQuotation('bq0a93f6b18e27', 'OTHER', 'late')
      .catch((e: unknown) => e);
    expect(apiErrorMessage(failure)).toBe('This quotation can no longer be declined');
  });
});
