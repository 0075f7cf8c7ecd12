import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { createDemoServer, type DemoServer } from '../../demo-api/src/server';

/**
 * Test support for the catalogue's data tests: one in-process demo server per test file and
 * a fresh container per test whose HTTP client talks to it. Used by tests only.
 */
export class CatalogueTestServer {
  private current: DemoServer | null = null;

  get server(): DemoServer {
    if (!this.current) throw new Error('The demo server is not started');
    return this.current;
  }

  async start(): Promise<void> {
    this.current = await createDemoServer({ testControls: true });
  }

  async stop(): Promise<void> {
    await this.current?.close();
    this.current = null;
  }

  /** Seed data back, no faults, an empty request log, a guest's empty store. */
  async reset(): Promise<void> {
    this.server.store.reset();
    this.server.controls?.clearFaults();
    this.server.controls?.clearLog();
    await AppStorage.init({ secureStore: new FakeSecureStore() });
  }

  container(overrides: Override[] = []): ProviderContainer {
    const baseUrl = `${this.server.url}/api/v1`;
    return new ProviderContainer({
      overrides: [
        apiClientProvider.overrideWith((ref) => createApiClient(ref, { baseUrl })),
        ...overrides,
      ],
    });
  }

  /** The next request of `path` (under /api/v1) answers `status` with `body`, after `delayMs`. */
  answerOnce(path: string, body: unknown, options: { status?: number; delayMs?: number } = {}) {
    this.server.controls?.addFault({
      path: `/api/v1${path}`,
      method: 'GET',
      status: options.status ?? 200,
      delayMs: options.delayMs ?? 0,
      drop: false,
      remaining: 1,
      body,
    });
  }

  /** The next request of `path` is held back `delayMs`, then answered normally. */
  delayOnce(path: string, delayMs: number): void {
    this.server.controls?.addFault({
      path: `/api/v1${path}`,
      method: 'GET',
      status: null,
      delayMs,
      drop: false,
      remaining: 1,
      body: null,
    });
  }

  /** The requests since the last reset, as "METHOD path". */
  requested(): string[] {
    return (this.server.controls?.requests() ?? []).map((r) => `${r.method} ${r.path}`);
  }

  /** The query of each request of `path`, oldest first. */
  queries(path: string): Record<string, unknown>[] {
    return (this.server.controls?.requests() ?? [])
      .filter((r) => r.path === `/api/v1${path}`)
      .map((r) => r.query);
  }
}
