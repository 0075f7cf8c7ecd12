/*
 * Drives the notifications repository through a real client against an account test server, signed
 * in as one demo user. Tests look at both ends: what the repository returns or throws, and which
 * requests arrived or what the server's store holds afterwards. Answers the demo data does not
 * produce are set up as faults on a method and path. The token is issued from the store after its
 * reset and saved before the first call.
 */
import { ApiClientError } from '@/core/network/api_error';
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';
import {
  notificationsRepositoryProvider,
  type NotificationsRepository,
} from '@/features/notifications/data/notifications_repository';
import { RecordFormatError } from '@/models/json_reader';
import { AccountTestServer } from '@/test/account_test_server';

import { issueToken } from '../../../../demo-api/src/routes/auth';

const demo = new AccountTestServer();
let container: ProviderContainer;
let repository: NotificationsRepository;
let consoleLog: jest.SpyInstance;

beforeAll(() => demo.start());
afterAll(() => demo.stop());

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await demo.reset();
  await AppStorage.saveToken(issueToken(demo.server.store, 'user-asha-verma'));
  container = demo.container();
  repository = container.read(notificationsRepositoryProvider);
});

afterEach(() => {
  container.dispose();
  consoleLog.mockRestore();
});

const listOf = (data: unknown) => ({ success: true, data });
/**
 * The extra fields are spread last, so they replace the defaults above them.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  isRead: false,
  createdAt: '2026-01-05T10:00:00.000Z',
  ...extra,
});

describe('NotificationsRepository', () => {
  it("reads the account's notifications in the server's order with one GET", async () => {
    const list = await repository.getNotifications();

    expect(list.map((n) => [n.id, n.isRead, n.orderId])).toEqual([
      ['notif-asha-mangoes', false, null],
      ['notif-asha-weekend', false, null],
      ['notif-asha-welcome', true, null],
    ]);
    expect(list[0]?.createdAt).toBeInstanceOf(Date);
    expect(demo.requested()).toEqual(['GET /notifications']);
    // An empty query shows that the list is asked for whole, without paging or filter parameters.
    expect(demo.requestsOf('GET', '/notifications')[0]?.query).toEqual({});
  });

  it('keeps an order link and takes "body" when "message" is absent', async () => {
    // A key set to undefined is left out of JSON, so n1 arrives with "body" alone while n2 keeps
    // its default message.
    demo.fault('GET', '/notifications', {
      status: 200,
      body: listOf([
        entry('n2', { orderId: 'order-7' }),
        { ...entry('n1', { message: undefined }), body: 'Packed and on its way' },
      ]),
    });

    const list = await repository.getNotifications();

    expect(list.map((n) => [n.id, n.orderId, n.message])).toEqual([
      ['n2', 'order-7', 'Message n2'],
      ['n1', null, 'Packed and on its way'],
    ]);
  });

  // These payloads sit inside a successful answer, so it is the repository's own list check that
  // rejects them, before any entry is read.
  it.each<[string, unknown]>([
    ['an object', { items: [] }],
    ['null', null],
    ['a text', 'none'],
  ])('fails when the payload is %s rather than a list', async (_case, data) => {
    demo.fault('GET', '/notifications', { status: 200, body: listOf(data) });
    await expect(repository.getNotifications()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('fails the whole list when one entry does not read', async () => {
    // n1 is well formed, but the error thrown for n2 leaves the mapping of the list, so no partial
    // list is returned.
    demo.fault('GET', '/notifications', {
      status: 200,
      body: listOf([entry('n1'), entry('n2', { createdAt: 'yesterday' })]),
    });
    await expect(repository.getNotifications()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('marks one notification read with a PATCH of its own path and no body', async () => {
    await repository.markRead('notif-asha-weekend');

    expect(demo.requested()).toEqual(['PATCH /notifications/notif-asha-weekend/read']);
    expect(demo.requestsOf('PATCH', '/notifications/notif-asha-weekend/read')[0]?.body).toBeNull();
    // Looks into the server's store, since markRead itself returns nothing that could show the
    // change.
    const stored = demo.server.store.state.notifications.find((n) => n.id === 'notif-asha-weekend');
    expect(stored?.isRead).toBe(true);
  });

  it('keeps an id inside its own path segment', async () => {
    // Left unescaped, this id would turn the path into /notifications/read-all and mark everything
    // read. With the slash sent as %2F it is an unknown id, hence the 404.
    await expect(repository.markRead('../read-all')).rejects.toMatchObject({ status: 404 });

    expect(demo.requested()).toEqual(['PATCH /notifications/..%2Fread-all/read']);
    // Counts unread entries across all accounts in the store; the number is unchanged because the
    // refused call touched none.
    expect(demo.server.store.state.notifications.filter((n) => !n.isRead)).toHaveLength(4);
  });

  it('marks all read with one PATCH', async () => {
    await repository.markAllRead();

    expect(demo.requested()).toEqual(['PATCH /notifications/read-all']);
    // Narrowed to the signed-in user, because the store holds other accounts' notifications too.
    const asha = demo.server.store.state.notifications.filter(
      (n) => n.userId === 'user-asha-verma',
    );
    expect(asha.every((n) => n.isRead)).toBe(true);
  });

  // The calls are wrapped in functions because the table is built before the setup hook has
  // assigned the repository.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the list', () => repository.getNotifications(), 'GET', '/notifications'],
    [
      'a read mark',
      () => repository.markRead('notif-asha-weekend'),
      'PATCH',
      '/notifications/notif-asha-weekend/read',
    ],
    ['mark all', () => repository.markAllRead(), 'PATCH', '/notifications/read-all'],
  ])('raises a refused call of %s to the caller', async (_case, call, method, path) => {
    demo.fault(method, path, { status: 503 });
    // One promise is checked twice, for its type and its status, so only one request is made.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(ApiClientError);
    await expect(failure).rejects.toMatchObject({ status: 503 });
  });
});
