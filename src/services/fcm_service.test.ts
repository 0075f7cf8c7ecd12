/*
 * Drives `startFcm` against a running test server, with a fake push client in place of the
 * device's. Each test triggers start-up, token refreshes, messages or sign-ins, then checks two
 * records: the registrations the server received and the console lines starting with `[FCM]`.
 * Registrations set off by an event are not awaited by the service, so tests poll the server's
 * record before asserting. Server, container and push client are shared variables that
 * `beforeEach` prepares anew.
 */
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { FakePushMessaging } from '@/platform/push/push_messaging_fake';
import { AccountTestServer, DEMO_PHONES } from '@/test/account_test_server';

import { issueToken } from '../../demo-api/src/routes/auth';
import { pushMessagingProvider, startFcm } from './fcm_service';

const demo = new AccountTestServer();
let container: ProviderContainer;
let push: FakePushMessaging;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  push = new FakePushMessaging();
  // A new container means a new `FcmService`. With a shared one, the stored `started` promise
  // would turn every later `startFcm` into a no-op.
  container = demo.container([pushMessagingProvider.overrideWithValue(push)]);
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

/** Each registration that reached the server: its body and whether it carried a session. */
const registrations = () =>
  demo.requestsOf('POST', '/users/fcm-token').map((r) => ({
    body: r.body,
    session: r.headers.authorization ?? null,
  }));
/**
 * Builds the expected form of one registration: a null session stands for a request without an
 * authorization header.
 */
const sent = (token: string, session: string | null = null) => ({
  body: { token, platform: 'android' },
  session: session === null ? null : `Bearer ${session}`,
});
const fcmLines = () =>
  consoleLog.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[FCM]'));

/** Lets a registration started by an event reach the server and be answered. */
async function answered(count: number): Promise<void> {
  // Gives up after about 1 s (100 waits of 10 ms) without failing, so the assertion that follows
  // reports a shortfall. Asking for one more than expected uses that full second to catch a
  // surplus request.
  for (let i = 0; i < 100 && registrations().length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('start-up', () => {
  it('asks for permission, then sends the device token once', async () => {
    const asked = jest.spyOn(push, 'requestPermission');

    await startFcm(container);

    expect(asked).toHaveBeenCalledTimes(1);
    expect(registrations()).toEqual([sent('device-token-1')]);
    expect(fcmLines()).toEqual(['[FCM] Token registered']);
  });

  it('sends the token with the session of a user already signed in', async () => {
    // The session is issued on the server and saved in storage before start-up, so the app finds
    // it as a restored one and no sign-in takes place.
    const session = issueToken(demo.server.store, 'user-asha-verma');
    await AppStorage.saveToken(session);

    await startFcm(container);
    await container.read(authNotifierProvider.future);
    await answered(2);

    // The restored user is the session the token already went with: nothing more is sent.
    expect(registrations()).toEqual([sent('device-token-1', session)]);
    expect(demo.server.store.state.pushTokens).toMatchObject([{ userId: 'user-asha-verma' }]);
  });

  it('starts once however often it is asked to', async () => {
    const asked = jest.spyOn(push, 'requestPermission');

    // The two overlapping calls share the promise held in `started`; the third, made after it
    // settled, gets the same one.
    await Promise.all([startFcm(container), startFcm(container)]);
    await startFcm(container);

    expect(asked).toHaveBeenCalledTimes(1);
    expect(registrations()).toHaveLength(1);
  });

  it('sends nothing, listens to nothing and never asks again once permission is refused', async () => {
    // A refusal makes `start` return before it attaches a listener, so neither the refresh nor the
    // sign-in below has anyone to react to it.
    push.permission = 'denied';
    const asked = jest.spyOn(push, 'requestPermission');

    await startFcm(container);
    push.refreshToken('device-token-2');
    await demo.signIn(container, DEMO_PHONES.asha);
    await startFcm(container);
    await answered(1);

    expect(asked).toHaveBeenCalledTimes(1);
    expect(registrations()).toEqual([]);
  });

  it('sends nothing without a token, and the first token a refresh brings', async () => {
    push.token = null;

    // Without a token the first registration is skipped, but `start` still goes on to attach the
    // refresh listener.
    await startFcm(container);
    expect(registrations()).toEqual([]);

    push.refreshToken('device-token-2');
    await answered(1);
    expect(registrations()).toEqual([sent('device-token-2')]);
  });

  it.each([
    ['the connection drops', { drop: true }, 'connectionError POST /users/fcm-token'],
    ['the server refuses', { status: 500 }, 'badResponse 500 POST /users/fcm-token'],
  ])('only logs the failure when %s', async (_case, spec, described) => {
    demo.fault('POST', '/users/fcm-token', spec);

    // `registerToken` catches the error itself, so start-up carries on and the `Initialisation
    // failed` line is not written.
    await expect(startFcm(container)).resolves.toBeUndefined();

    expect(fcmLines()).toEqual([`[FCM] Token registration failed: ${described}`]);
  });

  it('keeps a failing push client from reaching the app', async () => {
    // This rejection happens outside `registerToken`, so the catch in `initialize` handles it and
    // logs the error's name, leaving its message out.
    jest.spyOn(push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(startFcm(container)).resolves.toBeUndefined();

    expect(registrations()).toEqual([]);
    expect(fcmLines()).toEqual(['[FCM] Initialisation failed: Error']);
  });
});

describe('later tokens and sessions', () => {
  it('sends exactly one more registration with each new token', async () => {
    await startFcm(container);

    push.refreshToken('device-token-2');
    await answered(2);

    expect(registrations()).toEqual([sent('device-token-1'), sent('device-token-2')]);
  });

  it('sends the token again after each sign-in, with the new session', async () => {
    await startFcm(container);

    await demo.signIn(container, DEMO_PHONES.asha);
    await answered(2);
    // Read before the sign-out, because storage holds the second user's session by the time of the
    // assertions.
    const ashaSession = AppStorage.getToken();
    await demo.signOut(container);
    await demo.signIn(container, DEMO_PHONES.ravi);
    await answered(3);

    expect(registrations()).toEqual([
      sent('device-token-1'),
      sent('device-token-1', ashaSession),
      sent('device-token-1', AppStorage.getToken()),
    ]);
    // One entry remains for the device, now linked to the last user who signed in; `toMatchObject`
    // also checks the array's length.
    expect(demo.server.store.state.pushTokens).toMatchObject([
      { token: 'device-token-1', userId: 'user-ravi-traders' },
    ]);
  });

  it('sends again for a sign-in that lands while the first registration is on its way', async () => {
    // The delay holds the first request open during the sign-in. `sentWithSession` was already set
    // to null before that request went out, so the new session differs from it and causes a second
    // send.
    demo.fault('POST', '/users/fcm-token', { delayMs: 200 });

    const started = startFcm(container);
    await demo.signIn(container, DEMO_PHONES.asha);
    await started;
    await answered(2);

    expect(registrations()).toEqual([
      sent('device-token-1'),
      sent('device-token-1', AppStorage.getToken()),
    ]);
  });

  it('sends nothing when the signed-in user is only reloaded', async () => {
    await demo.signIn(container, DEMO_PHONES.asha);
    await startFcm(container);

    // The reload reports a signed-in user again, but the stored session equals `sentWithSession`,
    // so `registerForNewSession` returns early.
    await container.read(authNotifierProvider.notifier).refreshUser();
    await answered(2);

    expect(registrations()).toHaveLength(1);
  });

  it('stops listening when the service is disposed', async () => {
    await startFcm(container);
    container.dispose();
    // Start-up has already logged its registration; clearing that leaves just what is written
    // after disposal.
    consoleLog.mockClear();

    push.refreshToken('device-token-2');
    push.deliver({ notification: { title: 'Order packed' } });
    await answered(2);

    // A listener left behind would at least log its attempt or the message.
    expect(fcmLines()).toEqual([]);
    expect(registrations()).toHaveLength(1);
  });
});

describe('the log', () => {
  it.each([
    [{ notification: { title: 'Order packed' } }, '[FCM] Foreground: Order packed'],
    [{ notification: null, data: { orderId: 'o1' } }, '[FCM] Foreground: null'],
  ])('writes one line for a foreground message', async (message, line) => {
    await startFcm(container);
    consoleLog.mockClear();

    push.deliver(message);

    expect(fcmLines()).toEqual([line]);
  });

  it('never carries a device token or a session', async () => {
    await startFcm(container);
    await demo.signIn(container, DEMO_PHONES.asha);
    push.refreshToken('device-token-2');
    demo.fault('POST', '/users/fcm-token', { status: 500 });
    push.refreshToken('device-token-3');
    // Four sends are expected: start-up, the sign-in, and one for each of the two refreshed
    // tokens.
    await answered(4);

    const session = AppStorage.getToken() ?? 'no session';
    // Joins all arguments of every console call, not just the `[FCM]` lines, so a secret logged by
    // other code is found too.
    const lines = consoleLog.mock.calls.map((call) => call.map(String).join(' '));
    expect(fcmLines()).toContain(
      '[FCM] Token registration failed: badResponse 500 POST /users/fcm-token',
    );
    for (const secret of ['device-token-1', 'device-token-2', 'device-token-3', session]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('is silent outside development builds', async () => {
    const flags = global as unknown as { __DEV__: boolean };
    const dev = flags.__DEV__;
    flags.__DEV__ = false;
    try {
      await startFcm(container);
      push.deliver({ notification: { title: 'Order packed' } });
    } finally {
      // Restored even when the test fails, since the flag is global and later tests would
      // otherwise log nothing.
      flags.__DEV__ = dev;
    }

    expect(registrations()).toHaveLength(1);
    expect(fcmLines()).toEqual([]);
  });
});
