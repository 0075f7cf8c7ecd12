import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import type { Override } from '@/core/state/provider_container';

import { createDemoServer, type DemoServer } from '../../demo-api/src/server';

/**
 * One in-process demo server per test file, with its test controls on. The data-test
 * servers build on it; they decide what a reset and a container add. Used by tests only.
 */
export abstract class DemoTestServer {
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

  /** Seed data back, no faults, an empty request log. */
  protected resetServer(): void {
    this.server.store.reset();
    this.server.controls?.clearFaults();
    this.server.controls?.clearLog();
  }

  /** The app's HTTP client, pointed at this server. */
  protected clientOverride(): Override {
    const baseUrl = `${this.server.url}/api/v1`;
    return apiClientProvider.overrideWith((ref) => createApiClient(ref, { baseUrl }));
  }
}
