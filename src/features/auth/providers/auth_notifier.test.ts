/*
 * Runs the account notifier against a demo server over HTTP and checks what a flow leaves behind:
 * the user value, the stored token and the account data that was discarded. The server is started
 * once and reset before a test; storage, the Google fake, the resume source and the provider
 * container are built anew. Deletions and disposals are written to `events` in order, and the
 * setup helpers empty that list last, so a test sees just what its own steps caused. Failures are
 * planted in the server, so they pass through the app's own client like real ones.
 */
import { apiClientProvider, createApiClient } from '@/core/network/api_client';
import { isApiClientError } from '@/core/network/api_error';
import { apiHealthDownProvider } from '@/core/network/api_health';
import { resumeSourceProvider, type ResumeSource } from '@/services/app_resume_service';
import type { AsyncValue } from '@/core/state/async_value';
import { family, provider, ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { MemoryKeyValueBackend } from '@/core/storage/memory_key_value_backend_fake';
import { registerAccountState, registerCartState } from '@/features/auth/providers/account_states';
import {
  authNotifierProvider,
  devBuildProvider,
  googleSignInClientFactoryProvider,
  signedInUser,
  signedInUserProvider,
} from '@/features/auth/providers/auth_notifier';
import {
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_NO_ID_TOKEN_MESSAGE,
  GOOGLE_TIMEOUT_MESSAGE,
} from '@/features/auth/providers/sign_in_steps';
import type { User } from '@/models/user';
import { FakeGoogleSignIn } from '@/platform/google_sign_in/google_sign_in_fake';
import { FakeSecureStore } from '@/platform/secure_store/secure_store_fake';

import { issueToken } from '../../../../demo-api/src/routes/auth';
import { createDemoServer, type DemoServer } from '../../../../demo-api/src/server';

/** Every step of interest, in the order it happened. */
let events: string[] = [];

/**
 * Plain storage that logs a deletion before carrying it out, so `events` shows the order in which
 * deletions were started.
 */
class MemoryBackend extends MemoryKeyValueBackend {
  override async removeItem(key: string) {
    // The storage prefix is dropped, so a key reads the same here as in the secure store's log,
    // for example 'delete dev_mode'.
    events.push(`delete ${key.replace('quorvane_storage:', '')}`);
    await super.removeItem(key);
  }
}

/**
 * The token lives in this store, so its deletion appears as 'delete auth_token' in the same list
 * as the plain keys.
 */
class LoggingSecureStore extends FakeSecureStore {
  override async deleteItem(key: string) {
    events.push(`delete ${key}`);
    await super.deleteItem(key);
  }
}

// Stand-ins for the account's states, registered the way the features register theirs.
const cartProvider = registerCartState(
  provider(
    (ref) => {
      // The event marks the disposal, not the rebuild: it tells that the old state was thrown
      // away.
      ref.onDispose(() => events.push('cart reset'));
      // Read once, when the state is built. A cart rebuilt before the cache was cleared would
      // therefore still hold the previous owner's cart, which the 401 test further down looks for.
      return { cached: AppStorage.getCartJson() };
    },
    { keepAlive: true, name: 'testCart' },
  ),
);
/**
 * The value is an empty object because the tests look at nothing but its disposal.
 */
const ordersProvider = registerAccountState(
  provider(
    (ref) => {
      ref.onDispose(() => events.push('orders discarded'));
      return {};
    },
    { keepAlive: true, name: 'testOrders' },
  ),
);
/**
 * The family itself is registered, not its members, so 'q1' must be discarded without ever being
 * registered by name. The id in the event tells which member it was.
 */
const quoteDetail = registerAccountState(
  family((id: string) =>
    provider(
      (ref) => {
        ref.onDispose(() => events.push(`quote ${id} discarded`));
        return { id };
      },
      { keepAlive: true },
    ),
  ),
);

/** The device's resume moments, played by the test. */
class FakeResumeSource implements ResumeSource {
  private readonly listeners = new Set<() => void>();
  /**
   * Lets a test see that the notifier has stopped waiting for a recovery.
   */
  get subscribers(): number {
    return this.listeners.size;
  }
  subscribe(onResume: () => void): () => void {
    // A new function per subscription: the set would merge the same callback subscribed twice, and
    // one unsubscribe would then end both.
    const listener = () => onResume();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    // Iterates over a copy, since a listener may unsubscribe or subscribe again while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Apart from the server, these are assigned again before a test. The helpers read them when
 * called, so a test may swap the container or the storage halfway.
 */
let resume: FakeResumeSource;
let server: DemoServer;
let container: ProviderContainer;
let google: FakeGoogleSignIn;
let backend: MemoryBackend;
let secure: LoggingSecureStore;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  // The test controls add the fault endpoint and the request log that the helpers below rely on.
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

/**
 * Reads `google`, `server` and `resume` at the moment of the call, so all three must be assigned
 * first. Passing false plays a release build.
 */
function makeContainer(devBuild = true): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        createApiClient(ref, { baseUrl: `${server.url}/api/v1` }),
      ),
      googleSignInClientFactoryProvider.overrideWithValue(google.factory),
      devBuildProvider.overrideWithValue(devBuild),
      resumeSourceProvider.overrideWithValue(resume),
    ],
  });
}

/**
 * Opens the storage as if an earlier run had left `prepared` behind. It replaces both stores, so a
 * token saved before the call is gone; tests that prepare data call it before signing in.
 */
async function openStore(prepared: Record<string, unknown> = {}): Promise<void> {
  backend = new MemoryBackend();
  for (const [key, value] of Object.entries(prepared)) {
    // Written straight into the backend and before `init`, so the storage finds these entries when
    // it opens.
    backend.data.set(`quorvane_storage:${key}`, JSON.stringify(value));
  }
  secure = new LoggingSecureStore();
  await AppStorage.init({ backend, secureStore: secure });
}

beforeEach(async () => {
  // The HTTP exchange with the server needs real time, so the setup does not rely on the timers an
  // earlier test chose.
  jest.useRealTimers();
  events = [];
  server.store.reset();
  server.store.devCodes = true;
  server.controls?.clearFaults();
  server.controls?.clearLog();
  // Keeps the output quiet and records the lines, which the release-build test searches for codes.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openStore();
  google = new FakeGoogleSignIn();
  resume = new FakeResumeSource();
  // Last, because the container takes in the Google fake and the resume source created just above.
  container = makeContainer();
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
  jest.useRealTimers();
});

/**
 * These are functions because the value changes during a test, and one test even replaces the
 * container.
 */
const value = (): AsyncValue<User | null> => container.read(authNotifierProvider);
const auth = () => container.read(authNotifierProvider.notifier);
/**
 * What actually reached the server, as 'GET /api/v1/auth/me'. An empty list shows that a flow
 * ended on the device.
 */
const apiPaths = () => (server.controls?.requests() ?? []).map((r) => `${r.method} ${r.path}`);

/** The user value once its build has finished, whatever the outcome. */
async function restored(): Promise<AsyncValue<User | null>> {
  // A failed build is one of the outcomes under test, so the rejection is swallowed here and read
  // from the value instead.
  await container.read(authNotifierProvider.future).catch(() => undefined);
  return value();
}

/** Mounts the value and the account states the way the running app has them. */
function mountAccountStates(): void {
  // The user and the cart are listened to, the orders and the quote merely read. All of them have
  // to be built before an account change, since a state that was never built has nothing to
  // dispose and would log no event.
  container.listen(authNotifierProvider, () => undefined);
  container.listen(cartProvider, () => undefined);
  container.read(ordersProvider);
  container.read(quoteDetail('q1'));
  // Emptied last, so nothing caused by the mounting is counted.
  events = [];
}

/**
 * Signs in by way of a stored token and a restore, not through a sign-in flow, so no Google call
 * and no code request precede the test.
 */
async function signedInAs(userId: string): Promise<void> {
  // Has to come before the mounting, which builds the user value: without a stored token that
  // build ends as a guest at once.
  await AppStorage.saveToken(issueToken(server.store, userId));
  mountAccountStates();
  expect((await restored()).value?.id).toBe(userId);
  events = [];
}

/**
 * Plants an answer in the server. The spec names a path and may give a status, a body, a delay or
 * the number of times it applies.
 */
async function fault(spec: object): Promise<void> {
  const answer = await fetch(`${server.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  // A fault that was not accepted stops the test here, instead of letting it go on against a
  // healthy server.
  expect(answer.status).toBe(200);
}

/** A registration token for a new identifier, obtained through the real code flow. */
async function registrationToken(channel: 'phone' | 'email', identifier: string) {
  // The code comes back from the call itself, which works in a development build; a release build
  // would give null.
  const code =
    channel === 'phone' ? await auth().sendOtp(identifier) : await auth().sendEmailOtp(identifier);
  const result =
    channel === 'phone'
      ? await auth().verifyOtp(identifier, code ?? '')
      : await auth().verifyEmailOtp(identifier, code ?? '');
  // Narrows the result to the branch that has `tempToken`, and catches an identifier that the demo
  // data already uses.
  if (!result.isNewUser) throw new Error(`${identifier} already has an account`);
  return result.tempToken;
}

/** Waits on real timers until `ready` holds. */
async function waitForValue(ready: () => boolean): Promise<void> {
  // At most 200 rounds of 5 ms, so about a second. After that the expectation fails the test
  // instead of leaving it to hang.
  for (let i = 0; i < 200 && !ready(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(ready()).toBe(true);
}

/**
 * A copy, so changes to it leave the server's own user alone.
 */
const ashaJson = () => ({ ...server.store.state.users[0] });

/** A sign-in from a guest: what was built while nobody was signed in is built again. */
const accountRebuilt = ['cart reset', 'orders discarded', 'quote q1 discarded'];

describe('restoring the signed-in user', () => {
  it('is a guest at once, without any request, when no token is stored', async () => {
    // Read without awaiting anything: with no token the build answers synchronously.
    expect(value().hasValue).toBe(true);
    expect(value().value).toBeNull();
    expect(apiPaths()).toEqual([]);
  });

  it('restores the user of the stored token', async () => {
    await AppStorage.saveToken(issueToken(server.store, 'user-ravi-traders'));
    const restoredValue = await restored();

    expect(restoredValue.value?.name).toBe('Ravi Kumar');
    expect(apiPaths()).toEqual(['GET /api/v1/auth/me']);
  });

  it('deletes a token the server refuses (401) and ends as a guest', async () => {
    await AppStorage.saveToken('revoked-token');
    const restoredValue = await restored();

    expect(restoredValue.hasError).toBe(false);
    expect(restoredValue.value).toBeNull();
    // The token is checked in both places, as the storage reads it and in the secure store, since
    // leaving it in either would be half a deletion.
    expect(AppStorage.getToken()).toBeNull();
    expect(secure.values.has('auth_token')).toBe(false);
  });

  it('keeps the token and ends in error when the server fails (500)', async () => {
    const token = issueToken(server.store, 'user-asha-verma');
    await AppStorage.saveToken(token);
    // A 500 says nothing about the token, unlike a 401. Deleting it here would sign the user out
    // over a passing server fault.
    await fault({ path: '/api/v1/auth/me', status: 500 });
    const restoredValue = await restored();

    expect(restoredValue.hasError).toBe(true);
    expect(isApiClientError(restoredValue.error) && restoredValue.error.status).toBe(500);
    expect(signedInUser(restoredValue)).toBeNull();
    expect(AppStorage.getToken()).toBe(token);
  });
});

describe('a restore that failed without a refusal', () => {
  const mePaths = () => apiPaths().filter((p) => p === 'GET /api/v1/auth/me');
  /** Waits for the retry the last step started, whatever its outcome. */
  const settled = async () => {
    // The retry starts after the trigger returns. Asking at once could pick up the build that has
    // already failed, so one timer turn is given first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return restored();
  };

  beforeEach(async () => {
    await AppStorage.saveToken(issueToken(server.store, 'user-asha-verma'));
    // `times: 1` lets the first restore fail and a later one succeed. That first request is
    // already in the log when a test begins, so one retry makes two.
    await fault({ path: '/api/v1/auth/me', status: 503, times: 1 });
    container.listen(authNotifierProvider, () => undefined);
    expect((await restored()).hasError).toBe(true);
  });

  it('counts as a guest for every reader until it succeeds', () => {
    expect(container.read(signedInUserProvider)).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the server-trouble overlay is lowered',
      () => {
        // The recovery is the change from true to false, so the flag has to be raised before it
        // can be lowered.
        container.set(apiHealthDownProvider, true);
        container.set(apiHealthDownProvider, false);
      },
    ],
    ['the connection returns or the app comes back to the foreground', () => resume.resume()],
  ])('runs again when %s', async (_name, recover) => {
    recover();
    const after = await settled();

    expect(after.value?.id).toBe('user-asha-verma');
    expect(container.read(signedInUserProvider)?.id).toBe('user-asha-verma');
    expect(mePaths()).toHaveLength(2);
  });

  it('runs once per recovery, and not at all once it has succeeded', async () => {
    resume.resume();
    // Comes while the first retry is still running and must not start another.
    resume.resume();
    await settled();
    // After the success nobody is subscribed, so the later resume and the overlay change below
    // have nothing to trigger.
    expect(resume.subscribers).toBe(0);
    resume.resume();
    container.set(apiHealthDownProvider, true);
    container.set(apiHealthDownProvider, false);
    await settled();

    expect(mePaths()).toHaveLength(2);
  });

  it('keeps waiting for the next recovery when the retry fails too', async () => {
    // The fault from the setup is used up by now, so the retry needs one of its own.
    await fault({ path: '/api/v1/auth/me', status: 500, times: 1 });
    resume.resume();
    expect((await settled()).hasError).toBe(true);
    resume.resume();

    expect((await settled()).value?.id).toBe('user-asha-verma');
    // Three requests: the first restore, the retry that failed and the retry that succeeded.
    expect(mePaths()).toHaveLength(3);
  });

  it('does not run after a sign-out meanwhile', async () => {
    await auth().logout();
    resume.resume();
    await settled();
    // The single request is the failed restore from the setup; signing out ended the wait for a
    // recovery.
    expect(mePaths()).toHaveLength(1);
  });
});

describe('code verification', () => {
  it('hands back the registration token of a new account and stores nothing', async () => {
    mountAccountStates();
    const tempToken = await registrationToken('email', 'new.person@example.com');

    expect(tempToken).toEqual(expect.any(String));
    expect(AppStorage.getToken()).toBeNull();
    expect(value().value).toBeNull();
    // A verified code for an unknown identifier is not a sign-in yet, so the guest's cart and
    // other states stay as they are.
    expect(events).toEqual([]);
  });

  it('signs an existing account in: token stored, user set, account states rebuilt', async () => {
    mountAccountStates();
    const code = await auth().sendOtp('9876500001');
    const result = await auth().verifyOtp('9876500001', code ?? '');

    expect(result).toMatchObject({ isNewUser: false, user: { id: 'user-asha-verma' } });
    expect(value().value?.id).toBe('user-asha-verma');
    // The condition is there for the types: the line above has already ruled out a new user, and
    // `token` exists on the other branch alone.
    expect(AppStorage.getToken()).toBe(result.isNewUser ? null : result.token);
    // An exact list, so it also fails if a state is discarded twice.
    expect(events).toEqual(accountRebuilt);
  });

  it('lets a refused code reach the caller and leaves the value as it was', async () => {
    mountAccountStates();
    await auth().sendOtp('9876500001');
    // Left unawaited so the expectation below can take the rejection.
    const refused = auth().verifyOtp('9876500001', 'abcdef');

    await expect(refused).rejects.toMatchObject({ status: 400 });
    expect(value().value).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('Google sign-in', () => {
  // A planted answer that replaces the one the route would give, wrapped the way the server wraps
  // its data.
  const serverAnswer = (data: object) => ({
    path: '/api/v1/auth/google',
    status: 200,
    body: { success: true, data },
  });

  beforeEach(() => {
    // The demo server accepts an ID token of this form and takes the e-mail address after the
    // colon as the account.
    google.behaviour.idToken = 'demo-google:asha@example.com';
  });

  it.each([
    {
      name: 'an existing account',
      setup: async () => undefined,
      outcome: { ok: true, isNewUser: false, user: { id: 'user-asha-verma' } },
    },
    {
      name: 'a new account',
      setup: async () => {
        google.behaviour.account = 'new.shopper@example.com';
        google.behaviour.idToken = 'demo-google:new.shopper@example.com';
      },
      outcome: { ok: true, isNewUser: true, user: { email: 'new.shopper@example.com' } },
    },
    {
      name: 'an account whose answer lacks isNewUser',
      // Without the flag the account has to be treated as an existing one.
      setup: () => fault(serverAnswer({ token: 'tok-google', user: ashaJson() })),
      outcome: { ok: true, isNewUser: false, user: { id: 'user-asha-verma' } },
    },
  ])(
    'signs $name in: token stored, user set, account states rebuilt',
    async ({ setup, outcome }) => {
      await setup();
      mountAccountStates();

      const result = await auth().loginWithGoogle();

      expect(result).toMatchObject(outcome);
      // On a failed result 'none' matches no user id, so the comparison fails rather than passing
      // by accident.
      expect(value().value?.id).toBe(result.ok ? result.user.id : 'none');
      expect(AppStorage.getToken()).toEqual(expect.any(String));
      expect(events).toEqual(accountRebuilt);
      // A fresh client per sign-in, signed out before the account choice.
      expect(google.clientCount).toBe(1);
      expect(google.calls).toEqual(['signOut', 'chooseAccount', 'getIdToken']);
    },
  );

  it.each([
    {
      name: 'backing out of the choice',
      // A null account is how the Google fake plays a user who closes the chooser.
      setup: () => (google.behaviour.account = null),
      message: GOOGLE_CANCELLED_MESSAGE,
      cancelled: true,
    },
    {
      name: 'no ID token',
      setup: () => (google.behaviour.idToken = null),
      message: GOOGLE_NO_ID_TOKEN_MESSAGE,
      cancelled: false,
    },
    {
      name: 'a failing account choice',
      // The error's own text is expected to come through unchanged, both in the result and in the
      // value.
      setup: () => (google.behaviour.chooseError = new Error('DEVELOPER_ERROR')),
      message: 'DEVELOPER_ERROR',
      cancelled: false,
    },
  ])('fails on $name: error value, no request, cart kept', async (testCase) => {
    testCase.setup();
    mountAccountStates();

    const result = await auth().loginWithGoogle();

    expect(result).toMatchObject({ ok: false, cancelled: testCase.cancelled });
    expect(result.ok ? null : result.message).toBe(testCase.message);
    expect(value().hasError).toBe(true);
    expect((value().error as Error).message).toBe(testCase.message);
    // These failures happen on the device, before there is an ID token the server could be asked
    // about.
    expect(apiPaths()).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['fails', { signOutError: new Error('not signed in') }],
    ['hangs', { signOutDelayMs: Infinity }],
  ])('goes on when the sign-out before the choice %s', async (_case, behaviour) => {
    // `Infinity` stands for a sign-out that does not settle, so the flow has to give up on it
    // within the three seconds played below.
    jest.useFakeTimers();
    Object.assign(google.behaviour, behaviour);
    const signingIn = auth().loginWithGoogle();
    await jest.advanceTimersByTimeAsync(3_000);

    expect(await signingIn).toMatchObject({ ok: true, user: { id: 'user-asha-verma' } });
  });

  it("runs the caller's step once the server accepted a new account, before the user shows", async () => {
    google.behaviour.idToken = 'demo-google:first.timer@example.com';
    mountAccountStates();
    const seen: string[] = [];
    container.listen(authNotifierProvider, (_, next) => {
      // Loading values are skipped, so `seen` lists the user only once it is readable and shows
      // whether the step ran before that.
      if (next.hasValue && !next.isLoading) seen.push(`user ${next.value?.email ?? 'none'}`);
    });

    const result = await auth().loginWithGoogle({
      beforeSignedIn: ({ isNewUser, user }) => {
        // The server's answer is in and its token stored, but nobody sees the user yet.
        seen.push(`step isNewUser=${isNewUser} ${user.email} loading=${value().isLoading}`);
        seen.push(`token ${AppStorage.getToken() === null ? 'missing' : 'stored'}`);
      },
    });

    expect(result).toMatchObject({ ok: true, isNewUser: true });
    expect(seen).toEqual([
      'step isNewUser=true first.timer@example.com loading=true',
      'token stored',
      'user first.timer@example.com',
    ]);
  });

  it("holds the user back while the caller's step runs, and for at most 3 s", async () => {
    google.behaviour.idToken = 'demo-google:first.timer@example.com';
    let finish: () => void = () => undefined;
    const signingIn = auth().loginWithGoogle({
      beforeSignedIn: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    // The stored token is the sign that the server has answered. From here on, what keeps the
    // value loading is the caller's step.
    await waitForValue(() => AppStorage.getToken() !== null);
    expect(value().isLoading).toBe(true);
    finish();
    expect((await signingIn).ok).toBe(true);
    expect(value().value?.email).toBe('first.timer@example.com');

    // Removed so that the loop further down can recognise the second sign-in's answer by a token
    // appearing again.
    await AppStorage.clearToken();
    // `setImmediate` and `nextTick` stay real because the HTTP exchange and the waiting loop
    // depend on them. `setTimeout` is faked, so the limit can be stepped by the millisecond.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const hanging = auth().loginWithGoogle({ beforeSignedIn: () => new Promise(() => undefined) });
    // The server's answer arrives in real time; the limit runs from then.
    while (AppStorage.getToken() === null) await new Promise((r) => setImmediate(r));
    // At 2,999 ms the user is still held back; the one millisecond more below reaches 3,000 and
    // lets the sign-in finish although the step is still pending.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(value().isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect((await hanging).ok).toBe(true);
    expect(value().isLoading).toBe(false);
  });

  it("signs in even when the caller's step throws, and skips the step when sign-in fails", async () => {
    google.behaviour.idToken = 'demo-google:first.timer@example.com';
    const thrown = await auth().loginWithGoogle({
      beforeSignedIn: () => {
        throw new Error('navigation refused');
      },
    });
    expect(thrown.ok).toBe(true);
    expect(value().value?.email).toBe('first.timer@example.com');

    // The chooser is closed this time, so there is no accepted account for the step to run on.
    google.behaviour.account = null;
    const step = jest.fn();
    expect((await auth().loginWithGoogle({ beforeSignedIn: step })).ok).toBe(false);
    expect(step).not.toHaveBeenCalled();
  });

  it('reports the server refusing the ID token', async () => {
    // This text lacks the form the demo server accepts, so the refusal comes from the server and
    // not from the device.
    google.behaviour.idToken = 'not-a-demo-token';
    mountAccountStates();
    const result = await auth().loginWithGoogle();

    expect(result.ok).toBe(false);
    expect(AppStorage.getToken()).toBeNull();
    expect(signedInUser(value())).toBeNull();
  });

  it.each([
    ['the account choice', 'chooseDelayMs', GOOGLE_TIMEOUT_MESSAGE, 25_000],
    ['the ID token', 'tokenDelayMs', GOOGLE_TIMEOUT_MESSAGE, 15_000],
  ] as const)('gives up waiting for %s after its limit', async (_what, delay, message, limit) => {
    jest.useFakeTimers();
    google.behaviour[delay] = Infinity;
    // Stays undefined while the sign-in is pending, which is how the test tells waiting from a
    // finished failure.
    let result: Awaited<ReturnType<ReturnType<typeof auth>['loginWithGoogle']>> | undefined;
    void auth()
      .loginWithGoogle()
      .then((r) => (result = r));

    // One millisecond short of the limit, 24,999 for the account choice, the flow must still be
    // waiting; the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBeUndefined();
    expect(value().isLoading).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, cancelled: false, message });
    expect((value().error as Error).message).toBe(message);
  });
});

describe('registration', () => {
  it('registers a phone account; an empty e-mail is not sent', async () => {
    mountAccountStates();
    const tempToken = await registrationToken('phone', '9123456780');
    const outcome = await auth().register('Kiran Rao', tempToken, '9123456780', '');

    expect(outcome).toMatchObject({ ok: true, user: { name: 'Kiran Rao', phone: '9123456780' } });
    expect(value().value?.name).toBe('Kiran Rao');
    expect(AppStorage.getToken()).toEqual(expect.any(String));
    const sent = server.controls?.requests().find((r) => r.path === '/api/v1/auth/register');
    // The whole body is compared, so an `email` key with an empty text would fail here.
    expect(sent?.body).toEqual({ name: 'Kiran Rao', tempToken, phone: '9123456780' });
    expect(events).toEqual(accountRebuilt);
  });

  it('registers an e-mail account', async () => {
    const tempToken = await registrationToken('email', 'kiran@example.org');
    const outcome = await auth().registerEmail('Kiran Rao', tempToken, 'kiran@example.org');

    // An account made by e-mail has a null phone, not an empty text.
    expect(outcome).toMatchObject({ ok: true, user: { email: 'kiran@example.org', phone: null } });
    expect(value().value?.email).toBe('kiran@example.org');
  });

  it('keeps a refused registration in the value and reports it', async () => {
    // Registration resolves with `ok: false` and also puts the error in the value, whereas a
    // refused wholesale application rejects and leaves the value alone.
    const outcome = await auth().registerEmail('Kiran Rao', 'made-up', 'kiran@example.org');

    expect(outcome).toMatchObject({ ok: false, message: expect.any(String) });
    expect(value().hasError).toBe(true);
    expect(AppStorage.getToken()).toBeNull();
  });
});

describe('applying for a wholesale account', () => {
  const kiran = '9123456781';
  // A successful answer with a message but neither token nor user, so the notifier has nothing to
  // sign in with.
  const withoutSession = {
    path: '/api/v1/auth/wholesale/register',
    status: 201,
    body: { data: { message: 'Application submitted for review' } },
  };

  it('signs the new applicant in, so a later refresh learns of the approval', async () => {
    mountAccountStates();
    const tempToken = await registrationToken('phone', kiran);
    await auth().registerWholesale('Kiran Stores', '', kiran, tempToken);

    const sent = server.controls?.requests().find((r) => r.path.endsWith('/wholesale/register'));
    // The empty GST number is left out of the body altogether.
    expect(sent?.body).toEqual({ phone: kiran, tempToken, businessName: 'Kiran Stores' });
    expect(AppStorage.getToken()).not.toBeNull();
    expect(value().value).toMatchObject({ phone: kiran, isWholesalePending: true });

    const applicant = server.store.state.users.find((u) => u.phone === kiran);
    // The approval is set directly in the server's data, so the app can learn of it only by asking
    // again.
    if (applicant) applicant.isApproved = true;
    // Works because the application stored a token; without one the new applicant would have no
    // account to refresh.
    await auth().refreshUser();
    expect(value().value).toMatchObject({ isWholesaleBuyer: true, isWholesalePending: false });
  });

  it('sends the GST number when there is one', async () => {
    const tempToken = await registrationToken('phone', kiran);
    await auth().registerWholesale('Kiran Stores', '22ABCDE1234F1Z5', kiran, tempToken);

    const sent = server.controls?.requests().find((r) => r.path.endsWith('/wholesale/register'));
    expect(sent?.body).toMatchObject({ gstNumber: '22ABCDE1234F1Z5' });
  });

  it('stores nothing and leaves a guest a guest when the answer carries no session', async () => {
    const tempToken = await registrationToken('phone', kiran);
    await fault(withoutSession);
    await auth().registerWholesale('Kiran Stores', null, kiran, tempToken);

    expect(AppStorage.getToken()).toBeNull();
    expect(value().value).toBeNull();
  });

  it('turns a signed-in shopper into a pending buyer of the same account', async () => {
    await signedInAs('user-asha-verma');
    // The registration token is empty: a signed-in shopper is known by the session.
    await auth().registerWholesale('Asha Provisions', null, '9876500001', '');

    expect(value().value).toMatchObject({
      id: 'user-asha-verma',
      businessName: 'Asha Provisions',
      isWholesalePending: true,
    });
    // Still the same account: its orders and quotes were not thrown away.
    expect(events).not.toContain('orders discarded');
  });

  it('reads a signed-in shopper’s account again when the answer carries no session', async () => {
    await signedInAs('user-asha-verma');
    await fault(withoutSession);
    const asha = server.store.state.users.find((u) => u.id === 'user-asha-verma');
    // The planted answer takes the place of the route, so the server's user has to be changed by
    // hand for the following read to find a pending buyer.
    if (asha) Object.assign(asha, { role: 'WHOLESALE_BUYER', isApproved: false });

    await auth().registerWholesale('Asha Provisions', null, '9876500001', '');

    // Looks at the last request alone, as the restore during sign-in asked the same path before.
    expect(apiPaths().slice(-1)).toEqual(['GET /api/v1/auth/me']);
    expect(value().value).toMatchObject({ id: 'user-asha-verma', isWholesalePending: true });
  });

  it('hands a refused application to the caller and keeps the value', async () => {
    // The rejection reaches the caller, which is what the registration screen relies on to show
    // its failure line.
    await expect(
      auth().registerWholesale('Kiran Stores', null, kiran, 'made-up'),
    ).rejects.toMatchObject({ status: 400 });
    expect(AppStorage.getToken()).toBeNull();
    expect(value().value).toBeNull();
  });
});

describe('refreshing the user', () => {
  it('takes the server’s current user', async () => {
    await signedInAs('user-asha-verma');
    const asha = server.store.state.users.find((u) => u.id === 'user-asha-verma');
    if (asha) asha.name = 'Asha V';

    await auth().refreshUser();
    expect(value().value?.name).toBe('Asha V');
  });

  it('changes nothing on a 500', async () => {
    await signedInAs('user-asha-verma');
    const before = value();
    await fault({ path: '/api/v1/auth/me', status: 500 });

    await auth().refreshUser();
    // Compared by identity: the value object is the very same one, so the failed refresh did not
    // publish an equal copy either.
    expect(value()).toBe(before);
    expect(events).toEqual([]);
  });

  it('signs out completely on a 401', async () => {
    // Comes before the sign-in because it replaces the storage, and with it a stored token.
    await openStore({
      dev_mode: true,
      cart_cache: '{"ownerId":"user-asha-verma","cart":{"id":"c1"}}',
    });
    await signedInAs('user-asha-verma');
    // Drops the sessions on the server while the app still holds its token, so the next request
    // with it is answered by a 401.
    server.store.state.sessions.clear();

    await auth().refreshUser();

    expect(value().value).toBeNull();
    expect(AppStorage.getToken()).toBeNull();
    expect(AppStorage.getCartJson()).toBeNull();
    expect(backend.data.has('quorvane_storage:dev_mode')).toBe(false);
    expect(google.calls).toEqual(['signOut']);
    // Only the presence of these events is checked; their order among the deletions belongs to the
    // sign-out test below.
    expect(events).toEqual(expect.arrayContaining(['orders discarded', 'quote q1 discarded']));
  });

  it('lets an unreadable user reach the caller', async () => {
    await signedInAs('user-asha-verma');
    // The answer succeeds but its user lacks a name. Unlike a 500, which is ignored, the parse
    // error goes to the caller and names the field.
    await fault({ path: '/api/v1/auth/me', status: 200, body: { data: { id: 'x' } } });

    await expect(auth().refreshUser()).rejects.toThrow('User.name');
  });
});

describe('signing out', () => {
  it('goes in order and keeps what belongs to the device', async () => {
    // The first two entries must go with the account; the last three belong to the device and must
    // survive.
    await openStore({
      dev_mode: true,
      cart_cache: '{"ownerId":"user-asha-verma","cart":{"id":"c1"}}',
      onboarding_seen: true,
      recent_searches: ['milk'],
      favourite_products: ['{"id":"p1"}'],
    });
    await signedInAs('user-asha-verma');
    // The failing Google call checks the order and the tolerance at once: the steps after it still
    // have to run.
    google.behaviour.signOutError = new Error('Google is unreachable');
    // Puts the Google calls in the same list as the deletions and disposals, so their relative
    // order can be checked.
    google.onCall = (call) => events.push(`google ${call}`);
    container.listen(authNotifierProvider, (_prev, next) => {
      // 'guest' is expected last: by the time readers see that nobody is signed in, the previous
      // account's data is already gone.
      if (next.hasValue && next.value === null) events.push('guest');
    });

    await auth().logout();

    expect(events).toEqual([
      'delete auth_token',
      'delete dev_mode',
      'google signOut',
      'delete cart_cache',
      'cart reset',
      'orders discarded',
      'quote q1 discarded',
      'guest',
    ]);
    expect(AppStorage.hasSeenOnboarding()).toBe(true);
    expect(AppStorage.getRecentSearches()).toEqual(['milk']);
    expect(AppStorage.getFavouriteJsonList()).toEqual(['{"id":"p1"}']);
    expect(AppStorage.getToken()).toBeNull();
  });

  it.each([
    ['fails', { signOutError: new Error('sign-out failed') }],
    ['hangs', { signOutDelayMs: Infinity }],
  ])('completes when Google’s sign-out %s', async (_case, behaviour) => {
    await signedInAs('user-asha-verma');
    // Switched on after the sign-in, which needs real time for its request to the server.
    jest.useFakeTimers();
    Object.assign(google.behaviour, behaviour);
    let done = false;
    void auth()
      .logout()
      .then(() => (done = true));

    // Covers both cases: a failure ends at once, while a hanging sign-out has to be given up
    // within these three seconds.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(done).toBe(true);
    expect(value().value).toBeNull();
    expect(AppStorage.getToken()).toBeNull();
    expect(events).toEqual(expect.arrayContaining(['cart reset', 'orders discarded']));
  });
});

describe('signing out when the device store refuses', () => {
  it('still ends as a guest with the account’s data discarded', async () => {
    await signedInAs('user-asha-verma');
    // The token cannot be removed from the device here, yet within the running app it must read as
    // gone.
    secure.deleteItem = async () => {
      throw new Error('keystore locked');
    };

    await auth().logout();

    expect(value().value).toBeNull();
    expect(AppStorage.getToken()).toBeNull();
    expect(events).toEqual(expect.arrayContaining(['cart reset', 'orders discarded']));
  });
});

describe('mended faults', () => {
  it('hides the development code in a release build', async () => {
    container.dispose();
    // The build kind is fixed when a container is made, so the one from the setup is replaced. The
    // cleanup disposes the new one.
    container = makeContainer(false);

    const phoneCode = await auth().sendOtp('9876500001');
    const emailCode = await auth().sendEmailOtp('asha@example.com');
    // Taken from the server, since the app returns null for both and the test still has to know
    // which texts to search for.
    const sentCodes = [...server.store.state.otpCodes.values()].map((r) => r.code);

    expect([phoneCode, emailCode]).toEqual([null, null]);
    // Guards the loop below, which would pass without checking anything if no code had been
    // created.
    expect(sentCodes).toHaveLength(2);
    // Only the demo backend itself prints codes; the app's own lines never carry one.
    const appLines = consoleLog.mock.calls
      .map((args: unknown[]) => args.join(' '))
      .filter((line) => !line.startsWith('[demo]'));
    for (const code of sentCodes) {
      expect(appLines.filter((line) => line.includes(code))).toEqual([]);
    }
  });

  // A numeric code is padded to six digits, so 82913 becomes '082913'. A value of another kind
  // gives null, and the sending still counts as done.
  it.each<[string, unknown, string | null]>([
    ['a number', 482913, '482913'],
    ['a number that lost its leading zero', 82913, '082913'],
    ['a bool', true, null],
    ['an object', { code: '1' }, null],
  ])('sends the code when the development code is %s', async (_name, otp, expected) => {
    await fault({
      path: '/api/v1/auth/send-email-otp',
      status: 200,
      body: { success: true, data: { otp } },
    });
    await expect(auth().sendEmailOtp('asha@example.com')).resolves.toBe(expected);
  });

  it('hands the development code back in a development build', async () => {
    const code = await auth().sendEmailOtp('asha@example.com');
    expect(code).toBe(server.store.state.otpCodes.get('asha@example.com')?.code);
  });

  describe('an account change by any path discards the account’s data', () => {
    beforeEach(async () => {
      // Saved under the id of the user who signs in next, so that sign-in finds a cart of its own
      // and keeps it.
      await AppStorage.saveCartJson({ id: 'cart-of-asha' }, 'user-asha-verma');
      await signedInAs('user-asha-verma');
    });

    const discarded = ['cart reset', 'orders discarded', 'quote q1 discarded'];
    // Disk deletions finish in their own time; the cache is checked through the store.
    const stateEvents = () => events.filter((e) => !e.startsWith('delete '));

    it('a 401 rebuild to a guest', async () => {
      // Any request made with the token is now refused, so the change of account starts from an
      // ordinary call and not from a sign-out.
      server.store.state.sessions.clear();
      await container
        .read(apiClientProvider)
        .get('/users/me')
        .catch(() => undefined);

      expect(value().value).toBeNull();
      expect(stateEvents()).toEqual(discarded);
      expect(AppStorage.getCartJson()).toBeNull();
      // Reading the cart builds it again. Null shows that the cache was cleared before the
      // rebuild, so the previous cart did not come back.
      expect(container.read(cartProvider).cached).toBeNull();
    });

    it('a failed restore', async () => {
      await fault({ path: '/api/v1/auth/me', status: 500 });
      // Forces a new restore while the server fails. Nobody can then be shown as signed in, so the
      // data has to go although no one signed out.
      container.invalidate(authNotifierProvider);
      const after = await restored();

      expect(after.hasError).toBe(true);
      expect(stateEvents()).toEqual(discarded);
      expect(AppStorage.getCartJson()).toBeNull();
    });

    it('a sign-in as someone else', async () => {
      // The second account signs in over the first, with no sign-out in between to do the
      // cleaning.
      const code = await auth().sendOtp('9876500002');
      await auth().verifyOtp('9876500002', code ?? '');

      expect(value().value?.id).toBe('user-ravi-traders');
      // Reset once: a second reset would load the new account's cart twice.
      expect(stateEvents()).toEqual(discarded);
      expect(AppStorage.getCartJson()).toBeNull();
    });

    it('but not a refresh of the same account', async () => {
      await auth().refreshUser();
      // The refresh returns the same user id, so it is no change of account even though the server
      // was asked again.
      expect(stateEvents()).toEqual([]);
      expect(AppStorage.getCartJson()).toEqual({
        ownerId: 'user-asha-verma',
        cart: { id: 'cart-of-asha' },
      });
    });
  });

  it.each([
    {
      name: 'Google sign-in',
      path: '/api/v1/auth/google',
      // Each `run` answers whether the sign-in succeeded. Google reports a failure in its result
      // while code verification rejects, so the second one turns the rejection into false.
      run: async () => (await auth().loginWithGoogle()).ok,
    },
    {
      name: 'code verification',
      path: '/api/v1/auth/verify-otp',
      run: async () => {
        await auth().sendOtp('9876500001');
        return auth()
          .verifyOtp('9876500001', '000000')
          .then(() => true)
          .catch(() => false);
      },
    },
  ])('stores no token when the $name answer has an unreadable user', async ({ path, run }) => {
    // Takes the role out of the copied user, leaving an answer with a usable token and a user that
    // cannot be parsed.
    const { role: _role, ...userWithoutRole } = ashaJson();
    await fault({
      path,
      status: 200,
      body: { data: { isNewUser: false, token: 'tok-half', user: userWithoutRole } },
    });

    expect(await run()).toBe(false);
    // The user has to be read before the token is stored; otherwise the next start would find a
    // token from a sign-in that failed.
    expect(AppStorage.getToken()).toBeNull();
    expect(secure.values.has('auth_token')).toBe(false);
  });

  describe('a 401 rebuild while a registration runs', () => {
    async function during401(registrationFault: object) {
      mountAccountStates();
      const tempToken = await registrationToken('phone', '9123456782');
      // The 300 ms delay keeps the registration open while another request is refused. The case's
      // own fields come last, so `{ status: 500 }` makes it fail and `{}` merely slows it down.
      await fault({ path: '/api/v1/auth/register', delayMs: 300, ...registrationFault });
      // Not awaited: the refused request below has to happen while this one is still running.
      const registering = auth().register('Kiran Rao', tempToken, '9123456782');
      // Some other request is refused meanwhile; the client rebuilds the user value.
      await container
        .read(apiClientProvider)
        .get('/users/me')
        .catch(() => undefined);
      // The rebuild has already put a finished value in place of the registration's loading one.
      expect(value().isLoading).toBe(false);
      return registering;
    }

    it('still reports a failure as a failure', async () => {
      const outcome = await during401({ status: 500 });

      expect(outcome.ok).toBe(false);
      // The rebuilt value is a plain guest, not an error: only the outcome tells the failure.
      expect(value().hasError).toBe(false);
      // The value alone would look like an ordinary guest, so a caller has to go by the returned
      // outcome.
      expect(value().value).toBeNull();
      expect(AppStorage.getToken()).toBeNull();
    });

    it('still ends signed in after a success', async () => {
      const outcome = await during401({});
      // Waits for the current build to settle, so a late effect of the rebuild would show up in
      // the checks below.
      const after = await restored();

      expect(outcome).toMatchObject({ ok: true, user: { name: 'Kiran Rao' } });
      expect(after.value?.name).toBe('Kiran Rao');
    });
  });
});
