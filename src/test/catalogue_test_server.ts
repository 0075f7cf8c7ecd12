import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { DemoTestServer } from '@/test/demo_test_server';

/**
 * Test support for the catalogue's data tests: one in-process demo server per test file and
 * a fresh container per test whose HTTP client talks to it. Used by tests only.
 */
export class CatalogueTestServer extends DemoTestServer {
  /** Seed data back, no faults, an empty request log, a guest's empty store. */
  async reset(): Promise<void> {
    this.resetServer();
    await AppStorage.init({ secureStore: new FakeSecureStore() });
  }

  container(overrides: Override[] = []): ProviderContainer {
    return new ProviderContainer({ overrides: [this.clientOverride(), ...overrides] });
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
