import { AppStorage } from '@/core/storage/app_storage';
import type { Override } from '@/core/state/provider_container';
import { AuthNotifier, authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { DemoTestServer } from '@/test/demo_test_server';
import { openScreenStore } from '@/test/render_screen';

import { issueToken } from '../../demo-api/src/routes/auth';
import type { UserRecord } from '../../demo-api/src/store';

/**
 * The demo server behind screen tests of account pages: a fresh store per test, the real
 * signed-in user state, and accounts made and signed in as a test needs them. Tests only.
 */
export class ScreenTestServer extends DemoTestServer {
  /** Seed data back, no faults, an empty request log, a guest's empty store. */
  async reset(): Promise<void> {
    this.resetServer();
    await openScreenStore();
  }

  /** The app's client pointed here, and the real user state. */
  overrides(): Override[] {
    return [this.clientOverride(), authNotifierProvider.overrideWith(() => new AuthNotifier())];
  }

  /** An account the seed does not have: a customer without a phone number unless told. */
  addUser(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'name'>): void {
    this.server.store.state.users.push({
      phone: null,
      phoneVerified: false,
      email: null,
      avatar: null,
      role: 'CUSTOMER',
      isActive: true,
      isApproved: null,
      businessName: null,
      isGoogleAccount: false,
      ...fields,
    });
  }

  /** Stores a session of `userId`, as a finished sign-in leaves it. */
  async signInAs(userId: string): Promise<void> {
    await AppStorage.saveToken(issueToken(this.server.store, userId));
  }

  /** The logged `method` requests of `path` (under /api/v1), oldest first. */
  requestsOf(method: string | null, path: string) {
    return (this.server.controls?.requests() ?? []).filter(
      (r) => (method === null || r.method === method) && r.path === `/api/v1${path}`,
    );
  }
}
