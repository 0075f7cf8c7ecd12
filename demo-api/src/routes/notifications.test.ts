/*
 * Runs the notification and push-token routes over real HTTP against one demo server, started once
 * and shared by the tests here. Sessions are issued straight into its store instead of by signing
 * in, and results are checked in the answers, by listing again, or in the store's state. The store
 * goes back to its seed before each test, which the exact ids and read flags below depend on. The
 * closing group uses no HTTP and calls the seed functions directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createDemoServer, type DemoServer } from '../server';
import { defaultFixturesDir, loadSeed, seedState } from '../seed_state';
import { issueToken } from './auth';
import { addNotification } from './notifications';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type NotificationAnswer = Record<string, unknown> & { id: string; isRead: boolean };

const ASHA = 'user-asha-verma';
const RAVI = 'user-ravi-traders';

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());

/**
 * Reads `server` when called, so it works only once beforeAll has assigned it: call it inside a
 * test, not in an it.each table.
 */
const tokenOf = (userId: string) => issueToken(server.store, userId);

async function call(
  method: string,
  path: string,
  token?: string,
  payload?: object,
): Promise<Answer> {
  // Sent even without a body, as on the PATCH calls, so the server has to accept an empty JSON
  // body for those to succeed.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a token the header is left out entirely, which keeps "no session" and "invalid
  // session" two separate cases.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const api = (method: string, path: string, token?: string, payload?: object) =>
  call(method, `/api/v1${path}`, token, payload);

async function list(token: string): Promise<NotificationAnswer[]> {
  const answer = await api('GET', '/notifications', token);
  expect(answer.status).toBe(200);
  return answer.body.data as NotificationAnswer[];
}

describe('the notification routes', () => {
  it.each([
    ['GET', '/notifications'],
    ['PATCH', '/notifications/read-all'],
    ['PATCH', '/notifications/notif-asha-mangoes/read'],
  ])('refuse %s %s without a session', async (method, path) => {
    expect((await api(method, path)).status).toBe(401);
    expect((await api(method, path, 'not-a-session')).status).toBe(401);
  });

  it("lists only the account's own notifications, newest first, without the owner", async () => {
    const asha = await list(tokenOf(ASHA));

    expect(asha.map((n) => n.id)).toEqual([
      'notif-asha-mangoes',
      'notif-asha-weekend',
      'notif-asha-welcome',
    ]);
    // Comparing the whole key set makes an added field fail too, the owner's userId included.
    expect(Object.keys(asha[0] ?? {}).sort()).toEqual([
      'createdAt',
      'id',
      'isRead',
      'message',
      'orderId',
      'title',
    ]);
    const times = asha.map((n) => Date.parse(String(n.createdAt)));
    // Equal times pass. An unreadable date parses to NaN, which fails the comparison with its
    // neighbour.
    expect(times.every((t, i) => i === 0 || t <= (times[i - 1] ?? t))).toBe(true);
    expect((await list(tokenOf(RAVI))).map((n) => n.id)).toEqual([
      'notif-ravi-prices',
      'notif-ravi-approved',
    ]);
  });

  it('marks one notification read, and refuses ids of other accounts or none', async () => {
    const asha = tokenOf(ASHA);

    const marked = await api('PATCH', '/notifications/notif-asha-weekend/read', asha);
    expect(marked.status).toBe(200);
    expect(marked.body.data).toMatchObject({ id: 'notif-asha-weekend', isRead: true });
    // Listing again shows that the mark was stored and touched one entry: the welcome notification
    // was already read in the seed.
    expect((await list(asha)).map((n) => [n.id, n.isRead])).toEqual([
      ['notif-asha-mangoes', false],
      ['notif-asha-weekend', true],
      ['notif-asha-welcome', true],
    ]);

    // Another account's id and an id that does not exist must get the identical answer, so a
    // caller cannot tell which ids are in use.
    for (const id of ['notif-ravi-prices', 'notif-none']) {
      const refused = await api('PATCH', `/notifications/${id}/read`, asha);
      expect(refused).toEqual({
        status: 404,
        body: {
          success: false,
          error: 'Notification not found',
          message: 'Notification not found',
        },
      });
    }
    expect((await list(tokenOf(RAVI))).find((n) => n.id === 'notif-ravi-prices')?.isRead).toBe(
      false,
    );
  });

  it("marks all of one account's notifications read and leaves the others' alone", async () => {
    const asha = tokenOf(ASHA);

    const answer = await api('PATCH', '/notifications/read-all', asha);

    // The count covers only entries that changed: of the account's three, one is already read in
    // the seed, leaving 2.
    expect(answer).toEqual({ status: 200, body: { success: true, data: { updated: 2 } } });
    expect((await list(asha)).every((n) => n.isRead)).toBe(true);
    expect((await list(tokenOf(RAVI))).map((n) => n.isRead)).toEqual([false, true]);
  });

  it('puts notifications added meanwhile at the top, and reset puts the seed back', async () => {
    const asha = tokenOf(ASHA);
    addNotification(server.store, {
      userId: ASHA,
      title: 'Order delivered',
      message: 'Enjoy your groceries!',
      orderId: 'order-1',
    });

    const [first] = await list(asha);
    expect(first).toMatchObject({ title: 'Order delivered', orderId: 'order-1', isRead: false });

    server.store.reset();
    // A new token is issued because the old one may not outlive the reset. The match on `first`
    // above also ensures that its id is not undefined here, which would pass unnoticed.
    expect((await list(tokenOf(ASHA))).map((n) => n.id)).not.toContain(first?.id);
  });
});

describe('the notification test control', () => {
  it('adds a notification for an account, dated as asked', async () => {
    const added = await call('POST', '/__test__/notifications', undefined, {
      userId: RAVI,
      title: 'Order packed',
      message: 'Your order is packed.',
      orderId: 'order-9',
      createdAt: '2026-01-05T10:00:00.000Z',
    });

    expect(added.status).toBe(200);
    const listed = await list(tokenOf(RAVI));
    // The given date is older than the seeded ones, so newest-first order puts this entry last
    // although it was added last. Ordering by insertion would fail here.
    expect(listed.at(-1)).toEqual({ ...(added.body.data as object) });
    expect(listed.at(-1)).toMatchObject({
      title: 'Order packed',
      orderId: 'order-9',
      isRead: false,
      createdAt: '2026-01-05T10:00:00.000Z',
    });
  });

  it.each([
    [{ title: 'No owner' }, 'userId is required'],
    [{ userId: 'user-nobody', title: 'Hi' }, 'Unknown user "user-nobody"'],
    [{ userId: RAVI }, 'title is required'],
    [{ userId: RAVI, title: 'Hi', createdAt: 'yesterday' }, 'createdAt must be a date-time'],
  ])('refuses %j', async (payload, error) => {
    const answer = await call('POST', '/__test__/notifications', undefined, payload);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });

  it('does not exist without the test controls', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one. The finally block closes it even when the expectation fails.
    const plain = await createDemoServer({ port: 0 });
    try {
      const answer = await fetch(`${plain.url}/__test__/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: ASHA, title: 'Hi' }),
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('POST /users/fcm-token', () => {
  const register = (payload: object, token?: string) =>
    api('POST', '/users/fcm-token', token, payload);

  it('keeps a token sent before sign-in and links it to the account that sends it next', async () => {
    expect(await register({ token: 'device-1', platform: 'android' })).toEqual({
      status: 200,
      body: { success: true, data: { registered: true } },
    });
    expect(server.store.state.pushTokens).toMatchObject([{ token: 'device-1', userId: null }]);

    await register({ token: 'device-1', platform: 'android' }, tokenOf(ASHA));

    // Matching against a one-element array also checks the length, so the second call must update
    // the stored token and not append a duplicate.
    expect(server.store.state.pushTokens).toMatchObject([
      { token: 'device-1', platform: 'android', userId: ASHA },
    ]);
  });

  it.each([
    [{ platform: 'android' }, 'token is required'],
    [{ token: '  ', platform: 'android' }, 'token is required'],
    [{ token: 'device-1' }, 'platform is required'],
    [{ token: 42, platform: 'android' }, 'token must be a text'],
  ])('refuses %j', async (payload, error) => {
    const answer = await register(payload);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
    // A refused request must leave nothing behind; the reset before each test makes the empty list
    // a valid starting point.
    expect(server.store.state.pushTokens).toEqual([]);
  });

  it('refuses a session that is not valid', async () => {
    // A missing session is accepted on this route, but one that is sent and not valid is refused,
    // not treated as signed out.
    const answer = await register({ token: 'device-1', platform: 'android' }, 'expired');
    expect(answer.status).toBe(401);
    expect(server.store.state.pushTokens).toEqual([]);
  });
});

describe('seeded notifications', () => {
  it.each([
    [{ userId: 'user-nobody' }, /notification "notif-asha-mangoes" has unknown user "user-nobody"/],
    [{ ageMinutes: '25' }, /users\.notifications\[0\]\.ageMinutes must be an integer/],
    [{ id: 'notif-asha-weekend' }, /duplicate notification id "notif-asha-weekend"/],
  ])('refuse a fixture with %j', (change, message) => {
    const { categories, products, users: _users, notifications: _n, ...home } = loadSeed();
    // Users are parsed from the raw file because the cases alter its unconverted fields, such as
    // ageMinutes. Parsing again for each case keeps one change from reaching the next.
    const users = JSON.parse(readFileSync(path.join(defaultFixturesDir, 'users.json'), 'utf8')) as {
      notifications: object[];
    };
    // Entry 0 is "notif-asha-mangoes", so giving it the id "notif-asha-weekend" collides with the
    // entry that already has it.
    Object.assign(users.notifications[0] ?? {}, change);
    expect(() => seedState({ categories, products }, home, users)).toThrow(message);
  });

  it('date each seeded notification its age before the moment the seed is read', () => {
    // Taken before the seed is read, so the measured age can only fall short of 300 minutes
    // (18,000,000 ms) by the loading time: a 40 ms load gives 17,999,960. The lower bound allows 5
    // seconds for that. A missing entry gives NaN and fails both checks.
    const before = Date.now();
    const seeded = loadSeed().notifications.find((n) => n.id === 'notif-asha-weekend');
    const age = before - Date.parse(seeded?.createdAt ?? '');
    expect(age).toBeGreaterThan(300 * 60_000 - 5_000);
    expect(age).toBeLessThanOrEqual(300 * 60_000);
  });
});
