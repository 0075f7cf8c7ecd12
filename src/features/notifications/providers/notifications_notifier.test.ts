/*
 * Exercises the notifications list, its read marks and the unread count against a demo server that
 * is started once and reset before each test. A test signs in on a fresh container, and listening
 * to the count builds the list behind it. Faults registered on the server delay, refuse or replace
 * single answers, so a fault has to be set before the call it is meant to hit. The tests then
 * compare the state held in the container with the server's own records and its request log.
 */
import type { AsyncValue } from '@/core/state/async_value';
import type { ProviderContainer } from '@/core/state/provider_container';
import { authNotifierProvider, discardAccountStates } from '@/features/auth/auth_public';
import {
  notificationsProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notifications_notifier';
import type { AppNotification } from '@/models/app_notification';
import { AccountTestServer, DEMO_PHONES } from '@/test/account_test_server';

const demo = new AccountTestServer();
/**
 * The helpers read this variable when they are called, because the session restore test puts a
 * second container in its place halfway through.
 */
let container: ProviderContainer;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  container = demo.container();
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

const value = (): AsyncValue<AppNotification[]> => container.read(notificationsProvider);
const notifications = () => container.read(notificationsProvider.notifier);
const unread = () => container.read(unreadCountProvider);
/**
 * Pairs id and mark in list order, so one comparison checks both; undefined when no list is held.
 */
const readMarks = () => value().value?.map((n) => [n.id, n.isRead]);
const listRequests = () => demo.requested().filter((r) => r === 'GET /notifications');

/**
 * A timer of 0 ms fires after the promise steps already queued, yet well before an answer delayed
 * by 100 ms or more, so a test can look at the state while a request is in flight.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Mounts the unread count as the profile badge does, and waits for the first load. */
async function badgeShown(): Promise<void> {
  container.listen(unreadCountProvider, () => undefined);
  // A failed first load rejects this future. The rejection is swallowed here so that tests can
  // inspect the error in the state instead.
  await container.read(notificationsProvider.future).catch(() => undefined);
}

async function signedIn(phone: string = DEMO_PHONES.asha): Promise<void> {
  await demo.signIn(container, phone);
  await badgeShown();
}

/**
 * Finds the server's own record, not the client's. Writing to it changes what the next load
 * answers and leaves the list in the container alone.
 */
const stored = (id: string) => demo.server.store.state.notifications.find((n) => n.id === id);

describe('loading', () => {
  it('loads the list once when the badge is first read, and counts the unread entries', async () => {
    await signedIn();

    expect(readMarks()).toEqual([
      ['notif-asha-mangoes', false],
      ['notif-asha-weekend', false],
      ['notif-asha-welcome', true],
    ]);
    expect(unread()).toBe(2);
    // Compares identity: two reads without a change between them must give the same object.
    expect(container.read(notificationsProvider) === value()).toBe(true);
    expect(listRequests()).toHaveLength(1);
  });

  it('asks nothing for a guest: the list is empty and the count 0', async () => {
    await badgeShown();

    expect(value().value).toEqual([]);
    expect(unread()).toBe(0);
    expect(listRequests()).toEqual([]);
  });

  it('holds the failure of a first load, with a count of 0', async () => {
    demo.fault('GET', '/notifications', { status: 503 });
    await signedIn();

    expect(value().hasError).toBe(true);
    expect(value().hasValue).toBe(false);
    expect(unread()).toBe(0);
  });

  it('shows no empty list while a stored session is still being restored', async () => {
    await signedIn();
    container.dispose();
    // The app started again with the session's token kept: the account is not known yet.
    container = demo.container();
    // The delay keeps the account's load pending long enough for an empty list published too early
    // to be recorded in `seen`.
    demo.fault('GET', '/notifications', { delayMs: 100 });
    const seen: AsyncValue<AppNotification[]>[] = [];
    container.listen(notificationsProvider, (_, next) => seen.push(next), {
      fireImmediately: true,
    });

    await container.read(authNotifierProvider.future);
    // Polls every 10 ms until a list is held and no load is running, and gives up after about 3
    // seconds.
    for (let waited = 0; !value().hasValue || value().isLoading; waited += 10) {
      if (waited > 3000) throw new Error('the list never arrived');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }

    expect(value().value).toHaveLength(3);
    // The last state seen is the loaded list; each one before it must hold no value. A guest's []
    // carried into the load would appear here as [] instead of null.
    const shownBefore = seen.slice(0, -1).map((v) => v.valueOrNull);
    expect(shownBefore.length).toBeGreaterThan(0);
    expect(shownBefore).toEqual(shownBefore.map(() => null));
    // One request came from each container, since the server's log spans both.
    expect(listRequests()).toHaveLength(2);
  });

  it('fails the load when the payload is not a list', async () => {
    // The status is 200, so the failure can only come from reading the payload.
    demo.fault('GET', '/notifications', { status: 200, body: { success: true, data: {} } });
    await signedIn();

    expect(value().hasError).toBe(true);
  });
});

describe('refresh', () => {
  it('keeps the list and its count readable while it reloads, then shows the new list', async () => {
    await signedIn();
    // Only the server knows of this mark for now: the count stays 2 during the reload and drops to
    // 1 with the new list.
    stored('notif-asha-mangoes')!.isRead = true;
    demo.fault('GET', '/notifications', { delayMs: 150 });

    const done = notifications().refresh();
    await settle();
    expect(value().isLoading).toBe(true);
    expect(unread()).toBe(2);

    await done;
    expect(value().isLoading).toBe(false);
    expect(unread()).toBe(1);
    expect(listRequests()).toHaveLength(2);
  });

  it('keeps the earlier list beside the failure of a reload, and never raises', async () => {
    await signedIn();
    demo.fault('GET', '/notifications', { status: 500 });

    await expect(notifications().refresh()).resolves.toBeUndefined();

    // Error and list are held together, so the count still comes from the three earlier entries.
    expect(value().hasError).toBe(true);
    expect(readMarks()).toHaveLength(3);
    expect(unread()).toBe(2);
  });
});

describe('read marks', () => {
  it('marks an entry read only once the server has agreed', async () => {
    await signedIn();
    const before = value().value;
    demo.fault('PATCH', '/notifications/notif-asha-weekend/read', { delayMs: 150 });

    const done = notifications().markRead('notif-asha-weekend');
    await settle();
    expect(unread()).toBe(2);
    expect(value().value?.[1]?.isRead).toBe(false);

    await done;
    expect(readMarks()).toEqual([
      ['notif-asha-mangoes', false],
      ['notif-asha-weekend', true],
      ['notif-asha-welcome', true],
    ]);
    expect(unread()).toBe(1);
    expect(stored('notif-asha-weekend')?.isRead).toBe(true);
    // The entries the mark did not touch stay the same records, so their tiles do not redraw.
    expect(value().value?.[0]).toBe(before?.[0]);
    // The accepted mark is applied to the list already held, so the first load remains the only
    // list request.
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['refused', { status: 500 }],
    ['lost', { drop: true }],
  ])('leaves the entry unread, silently, when the mark is %s', async (_case, spec) => {
    await signedIn();
    const before = value();
    demo.fault('PATCH', '/notifications/notif-asha-weekend/read', spec);

    await expect(notifications().markRead('notif-asha-weekend')).resolves.toBeUndefined();

    // The very same state object is expected: a failed mark returns before anything is published,
    // so listeners are not notified.
    expect(value()).toBe(before);
    expect(unread()).toBe(2);
  });

  it('marks every entry read after "Mark all read" is accepted', async () => {
    await signedIn();

    await notifications().markAllRead();

    expect(readMarks()?.every(([, isRead]) => isRead)).toBe(true);
    expect(unread()).toBe(0);
    expect(demo.requested()).toContain('PATCH /notifications/read-all');
  });

  it('leaves every entry as it was when "Mark all read" is refused', async () => {
    await signedIn();
    demo.fault('PATCH', '/notifications/read-all', { status: 503 });

    await expect(notifications().markAllRead()).resolves.toBeUndefined();

    expect(unread()).toBe(2);
  });

  it('applies each of several marks in flight to the list held when it is answered', async () => {
    await signedIn();
    // The first mark is answered last. Had it been applied to the list as it was when sent, it
    // would bring back the other entry as unread and leave a count of 1.
    demo.fault('PATCH', '/notifications/notif-asha-mangoes/read', { delayMs: 120 });

    await Promise.all([
      notifications().markRead('notif-asha-mangoes'),
      notifications().markRead('notif-asha-weekend'),
    ]);

    expect(unread()).toBe(0);
  });

  it("publishes a mark that lands during a reload; the reload's answer then replaces it", async () => {
    await signedIn();
    // The reload answers with what the server held before the mark arrived.
    const earlier = demo.server.store.state.notifications
      .filter((n) => n.userId === 'user-asha-verma')
      .map(({ userId: _owner, ...json }) => json);
    // The entries in `earlier` are copies, so the mark below cannot alter this answer on the
    // server.
    demo.fault('GET', '/notifications', {
      status: 200,
      delayMs: 200,
      body: { success: true, data: earlier },
    });

    const reload = notifications().refresh();
    await settle();
    await notifications().markRead('notif-asha-weekend');
    // Publishing the mark replaces the loading state with plain data although the reload is still
    // running; the count goes from 2 to 1.
    expect(value().isLoading).toBe(false);
    expect(unread()).toBe(1);

    await reload;
    expect(unread()).toBe(2);
  });
});

describe('changes of account', () => {
  it("starts the next account with nothing of the previous one's, without asking as a guest", async () => {
    await signedIn(DEMO_PHONES.asha);
    expect(unread()).toBe(2);

    await demo.signOut(container);
    await settle();
    expect(unread()).toBe(0);
    expect(value().value).toEqual([]);
    // Exactly one list request, carrying a token, shows that the guest state in between asked
    // nothing.
    expect(demo.requestsOf('GET', '/notifications').map((r) => r.headers.authorization)).toEqual([
      expect.stringMatching(/^Bearer /),
    ]);

    await signedIn(DEMO_PHONES.ravi);
    expect(readMarks()).toEqual([
      ['notif-ravi-prices', false],
      ['notif-ravi-approved', true],
    ]);
    expect(unread()).toBe(1);
  });

  it('drops a read mark answered after the account changed', async () => {
    await signedIn(DEMO_PHONES.asha);
    // The delay holds the answer back while the account changes. The notifier kept the ref it had
    // when sending, and drops the answer once that ref is no longer mounted.
    demo.fault('PATCH', '/notifications/notif-asha-weekend/read', { delayMs: 300 });

    const mark = notifications().markRead('notif-asha-weekend');
    await demo.signOut(container);
    await signedIn(DEMO_PHONES.ravi);
    await mark;

    expect(readMarks()).toEqual([
      ['notif-ravi-prices', false],
      ['notif-ravi-approved', true],
    ]);
  });

  it('is discarded with the other account states and loads afresh', async () => {
    await signedIn();
    await notifications().markAllRead();
    // Makes the server differ from the list held: the old list would count 0, a fresh load counts
    // 1.
    stored('notif-asha-weekend')!.isRead = false;

    discardAccountStates(container);
    // Unlike a refresh, a discard keeps no earlier list readable while the new load runs.
    expect(value().hasValue).toBe(false);
    expect(unread()).toBe(0);

    await container.read(notificationsProvider.future);
    expect(unread()).toBe(1);
  });
});
