/*
 * Tests the service-area call through the real API client over local HTTP. One group talks to a
 * small server whose next answer the test sets, which covers the query, the parsing and the
 * failures. The other talks to the demo backend, which decides by itself whether a point is
 * served. Both groups build their container in their own beforeEach, after the shared one has
 * prepared storage and silenced the console, and the shared afterEach disposes of it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_error';
import { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import {
  ServiceabilityResult,
  serviceabilityRepositoryProvider,
} from '@/features/serviceability/data/serviceability_repository';
import { RecordFormatError } from '@/models/json_reader';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

const memoryBackend = () => new MemoryKeyValueBackend();

/**
 * Only the client is overridden, to point it at a local address; the repository is the one the
 * provider really builds.
 */
function containerFor(baseUrl: string): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl, connectTimeoutMs: 2000 }),
      ),
    ],
  });
}

let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

// Runs before the beforeEach of either group, so storage is ready by the time a container is
// created. The console spy also collects the lines that the logging test reads.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppStorage.init({ backend: memoryBackend(), secureStore: new FakeSecureStore() });
});
afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/**
 * Read on each call, because the container changes with every test and once within a test.
 */
const repository = () => container.read(serviceabilityRepositoryProvider);

describe('ServiceabilityRepository against a scripted server', () => {
  let server: http.Server;
  let answer: { status: number; body: string };
  let seen: URL[];

  beforeAll(async () => {
    // The handler looks at answer when a request arrives, so a test can change it up to the moment
    // of the call. The base URL only completes the path so that it can be parsed.
    server = http.createServer((req, res) => {
      seen.push(new URL(req.url ?? '/', 'http://localhost'));
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, which beforeEach then reads from the server's
    // address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close waits for open connections, and a kept-alive one could delay it, so they are ended
    // first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    seen = [];
    answer = { status: 200, body: '{"success":true,"data":{"serviceable":true}}' };
    container = containerFor(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
  });

  // Wraps the data in the server's envelope, where success follows from the status: true below
  // 400, false from 400 on.
  const serve = (data: unknown, status = 200) => {
    answer = { status, body: JSON.stringify({ success: status < 400, data }) };
  };

  it.each`
    track        | query
    ${undefined} | ${{ lat: '12.9716', lng: '77.5946' }}
    ${false}     | ${{ lat: '12.9716', lng: '77.5946' }}
    ${true}      | ${{ lat: '12.9716', lng: '77.5946', track: 'true' }}
  `(
    'asks GET /stores/serviceability with $query when track is $track',
    async ({ track, query }) => {
      // For undefined the options are left out altogether, which exercises the parameter's
      // default. An explicit false gives the same query, since track is sent only when true, and
      // then as the text 'true'.
      await repository().check(12.9716, 77.5946, track === undefined ? undefined : { track });

      expect(seen).toHaveLength(1);
      expect(seen[0]?.pathname).toBe('/api/v1/stores/serviceability');
      expect(Object.fromEntries(seen[0]?.searchParams ?? [])).toEqual(query);
    },
  );

  // Missing fields fall back instead of failing: the point counts as not served, the radius
  // becomes 15 and the distance and store name become null. The last two rows list only the field
  // they are about, as toMatchObject ignores the rest.
  it.each<[string, unknown, Partial<ServiceabilityResult>]>([
    [
      'a full answer',
      {
        serviceable: false,
        distanceKm: 16.8,
        radiusKm: 8,
        nearestStore: { id: 's1', name: 'Central' },
      },
      { serviceable: false, distanceKm: 16.8, radiusKm: 8, nearestStoreName: 'Central' },
    ],
    [
      'only "serviceable": true',
      { serviceable: true },
      { serviceable: true, distanceKm: null, radiusKm: 15, nearestStoreName: null },
    ],
    [
      'an empty object (not served)',
      {},
      { serviceable: false, distanceKm: null, radiusKm: 15, nearestStoreName: null },
    ],
    ['a null store', { serviceable: true, nearestStore: null }, { nearestStoreName: null }],
    [
      'a store without a name',
      { serviceable: true, nearestStore: { id: 's1' } },
      { nearestStoreName: null },
    ],
  ])('reads %s', async (_what, data, expected) => {
    serve(data);
    const result = await repository().check(1, 2);
    expect(result).toBeInstanceOf(ServiceabilityResult);
    expect(result).toMatchObject(expected);
  });

  // The counterpart to the fallbacks above: a field may be absent, but one of the wrong type is
  // refused. Null is accepted for the store but not for the payload as a whole.
  it.each<[string, unknown]>([
    ['a store that is a text', { serviceable: true, nearestStore: 'Central' }],
    ['a flag that is a text', { serviceable: 'yes' }],
    ['a distance that is a text', { serviceable: true, distanceKm: '2.5' }],
    ['a payload that is a list', [{ serviceable: true }]],
    ['a payload that is null', null],
  ])('raises a format failure for %s', async (_what, data) => {
    serve(data);
    await expect(repository().check(1, 2)).rejects.toBeInstanceOf(RecordFormatError);
  });

  // The repository logs and rethrows the same error, so callers can still tell the kind and the
  // status apart.
  it('raises the client failure of an error status unchanged', async () => {
    answer = { status: 503, body: '{"success":false,"error":"Down for maintenance"}' };
    const failure = await repository()
      .check(1, 2)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiClientError);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 503 });
  });

  it('raises the client failure when nothing answers', async () => {
    // The container from beforeEach is disposed of here, because afterEach only reaches the one
    // assigned last.
    container.dispose();
    container = containerFor('http://127.0.0.1:9/api/v1');
    await expect(repository().check(1, 2)).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // The log line is built from the error's description, which names kind, status, method and path.
  // The body's text must not appear in any line.
  it('logs a failed check without the answer body', async () => {
    answer = { status: 500, body: '{"success":false,"error":"secret stack trace"}' };
    // The rejection is swallowed because only the log matters here.
    await repository()
      .check(1, 2)
      .catch(() => undefined);
    const lines = consoleLog.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain(
      '[Serviceability] check failed: badResponse 500 GET /stores/serviceability',
    );
    expect(lines.join('\n')).not.toContain('secret');
  });
});

describe('ServiceabilityRepository against the demo backend', () => {
  let demo: DemoServer;

  beforeAll(async () => {
    // The test controls give access to the request log, which is read below to see what really
    // arrived.
    demo = await createDemoServer({ testControls: true });
  });
  afterAll(() => demo.close());

  beforeEach(() => {
    // The backend lives for the whole group, so its log is emptied to hold only the current test's
    // requests.
    demo.controls?.clearLog();
    container = containerFor(`${demo.url}/api/v1`);
  });

  it('serves a point near the demo store and names the store', async () => {
    const result = await repository().check(12.9352, 77.6245, { track: true });
    expect(result.serviceable).toBe(true);
    // The value 8 has to come from the server, since the fallback would be 15. The distance,
    // between 4 and 8 km, lies within it.
    expect(result.radiusKm).toBe(8);
    expect(result.distanceKm).toBeGreaterThan(4);
    expect(result.distanceKm).toBeLessThan(8);
    expect(result.nearestStoreName).toEqual(expect.any(String));
    expect(demo.controls?.requests().map((r) => r.query)).toEqual([
      { lat: '12.9352', lng: '77.6245', track: 'true' },
    ]);
  });

  it('does not serve a point beyond the radius', async () => {
    const result = await repository().check(12.9698, 77.75);
    expect(result.serviceable).toBe(false);
    expect(result.distanceKm).toBeGreaterThan(8);
  });

  // The repository does not check coordinates itself: the value goes out as it is, and the
  // server's refusal comes back as a client error.
  it('refuses a point that is not a coordinate with a 400', async () => {
    await expect(repository().check(Number.NaN, 77.5)).rejects.toMatchObject({
      kind: 'badResponse',
      status: 400,
    });
  });
});
