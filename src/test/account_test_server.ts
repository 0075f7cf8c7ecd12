import { ProviderContainer, type Override } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import {
  authNotifierProvider,
  devBuildProvider,
  googleSignInClientFactoryProvider,
} from '@/features/auth/providers/auth_notifier';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/google_sign_in_fake';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';
import { DemoTestServer } from '@/test/demo_test_server';

import type { Fault } from '../../demo-api/src/test_controls';

/** The demo accounts' phone numbers. */
export const DEMO_PHONES = {
  asha: '9876500001',
  ravi: '9876500002',
} as const;

/**
 * Test support for account data: one in-process demo server per test file, a fresh empty
 * store and a container per test, and sign-in and sign-out through the real account calls.
 * Used by tests only.
 */
export class AccountTestServer extends DemoTestServer {
  /** Seed data back, no faults, an empty request log, a guest's empty store. */
  async reset(): Promise<void> {
    this.resetServer();
    await AppStorage.init({
      backend: new MemoryKeyValueBackend(),
      secureStore: new FakeSecureStore(),
    });
  }

  container(overrides: Override[] = []): ProviderContainer {
    return new ProviderContainer({
      overrides: [
        this.clientOverride(),
        googleSignInClientFactoryProvider.overrideWithValue(new FakeGoogleSignIn().factory),
        devBuildProvider.overrideWithValue(true),
        ...overrides,
      ],
    });
  }

  /** Signs in by phone code, as the code screen does; answers the signed-in user's id. */
  async signIn(container: ProviderContainer, phone: string): Promise<string> {
    const auth = container.read(authNotifierProvider.notifier);
    const code = await auth.sendOtp(phone);
    const result = await auth.verifyOtp(phone, code ?? '');
    if (result.isNewUser) throw new Error(`${phone} has no demo account`);
    return result.user.id;
  }

  async signOut(container: ProviderContainer): Promise<void> {
    await container.read(authNotifierProvider.notifier).logout();
  }

  /** The next `method` request of `path` (under /api/v1) is answered or held as given. */
  fault(
    method: string,
    path: string,
    spec: { status?: number; delayMs?: number; body?: unknown; drop?: boolean },
  ): void {
    const fault: Fault = {
      path: `/api/v1${path}`,
      method,
      status: spec.status ?? null,
      delayMs: spec.delayMs ?? 0,
      drop: spec.drop ?? false,
      remaining: 1,
      body: spec.body ?? { success: false, error: 'Injected failure', message: 'Injected failure' },
    };
    this.server.controls?.addFault(fault);
  }

  /** The requests since the last reset, as "METHOD path" (path under /api/v1). */
  requested(): string[] {
    return (this.server.controls?.requests() ?? []).map(
      (r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`,
    );
  }

  /** The logged requests of `path` (under /api/v1), oldest first. */
  requestsOf(method: string, path: string) {
    return (this.server.controls?.requests() ?? []).filter(
      (r) => r.method === method && r.path === `/api/v1${path}`,
    );
  }
}
