/*
 * Renders the notifications screen over a fake repository and checks what a user sees and where a
 * press leads. Loading answers at once from a list the test sets, while read marks stay pending
 * until the test accepts or refuses them, which makes the moment between press and answer visible.
 * Unread state is read from a tile's accessibility label, navigation from the recorded pushes, and
 * server traffic from the fake's call log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { create as createAxios } from 'axios';

import { ApiClientError } from '@/core/network/api_error';
import { AppStorage } from '@/core/storage/app_storage';
import {
  NotificationsRepository,
  notificationsRepositoryProvider,
} from '@/features/notifications/data/notifications_repository';
import { NotificationsScreen } from '@/features/notifications/presentation/notifications_screen';
import { unreadCountProvider } from '@/features/notifications/providers/notifications_notifier';
import { AppNotification } from '@/models/app_notification';
import { User } from '@/models/user';
import { cleanUpScreens, openScreenStore, renderScreen } from '@/test/render_screen';

/**
 * The two ways to settle a read mark that is still waiting.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** The server's notifications; read marks wait for the test to answer them. */
class FakeNotificationsRepository extends NotificationsRepository {
  /**
   * What the next load answers. Tests set it before showing the screen, or swap it before a
   * refresh.
   */
  list: AppNotification[] = [];
  loadFailure: unknown = null;
  /**
   * Keyed by notification id, with '*' standing for "mark all". A second mark under the same key
   * replaces the first one's handles.
   */
  readonly marks = new Map<string, Deferred>();
  readonly calls: string[] = [];

  constructor() {
    // The base class needs a client, but all three of its methods are overridden below, so this
    // one sends nothing.
    super(createAxios());
  }
  /**
   * The call is logged before a failure is thrown, so failed loads count too. Being async, the
   * throw reaches the caller as a rejection.
   */
  override async getNotifications() {
    this.calls.push('GET');
    if (this.loadFailure !== null) throw this.loadFailure;
    return this.list;
  }
  override markRead(id: string) {
    this.calls.push(`read ${id}`);
    // The promise stays open until answer() finds its handles in the map and settles it.
    return new Promise<void>((resolve, reject) => this.marks.set(id, { resolve, reject }));
  }
  override markAllRead() {
    this.calls.push('read all');
    return new Promise<void>((resolve, reject) => this.marks.set('*', { resolve, reject }));
  }
}

/**
 * Counts back from the real clock, because the tile compares with the device's time.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

const note = (id: string, fields: Partial<AppNotification> = {}) =>
  new AppNotification({
    id,
    title: `Title ${id}`,
    message: `Message ${id}`,
    isRead: false,
    orderId: null,
    createdAt: minutesAgo(5),
    ...fields,
  });

const asha = new User({
  id: 'user-asha',
  name: 'Asha',
  phone: '9876543210',
  phoneVerified: true,
  email: null,
  avatar: null,
  role: 'CUSTOMER',
  isActive: true,
  isApproved: null,
  businessName: null,
  isGoogleAccount: false,
});

/**
 * Puts the text where the server's answers carry it, in the body's error field.
 */
const serverError = (status: number, error: string) =>
  new ApiClientError(
    'badResponse',
    { method: 'GET', path: '/notifications' },
    { status, data: { error } },
    `Request failed with status code ${status}`,
  );

let repository: FakeNotificationsRepository;

// The store is opened before the token is saved, and both happen before a test draws the screen.
beforeEach(async () => {
  await openScreenStore();
  await AppStorage.saveToken('token-asha');
  repository = new FakeNotificationsRepository();
});

// The icon font loads once, before any screen draws, so no test sees it arrive.
afterEach(cleanUpScreens);

async function showScreen() {
  const world = renderScreen(<NotificationsScreen />, {
    user: asha,
    overrides: [notificationsRepositoryProvider.overrideWithValue(repository)],
  });
  // The empty act lets the load's promise settle and redraw, so tests start from the loaded list,
  // not the loading view.
  await act(async () => undefined);
  return world;
}

/**
 * Matches part of the label, since the tile's name also holds the message and age.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * Relies on the "Unread: " prefix that the tile puts before an unread title.
 */
const isUnread = (title: string) => tile(title).props.accessibilityLabel.startsWith('Unread: ');

/**
 * The press must come first: without a pending mark under this id there is nothing to settle. act
 * applies the resulting state changes before the assertions run.
 */
async function answer(id: string, outcome: 'accept' | 'refuse') {
  await act(async () => {
    const mark = repository.marks.get(id)!;
    if (outcome === 'accept') mark.resolve();
    else mark.reject(serverError(500, 'Down'));
  });
}

describe('NotificationsScreen', () => {
  it('shows each entry with its text and age, unread ones marked', async () => {
    repository.list = [
      note('a', { title: 'Order packed', orderId: 'ord-1', createdAt: minutesAgo(3) }),
      note('b', { title: 'Weekend offer', isRead: true, createdAt: minutesAgo(120) }),
    ];
    await showScreen();

    expect(screen.getByText('Order packed')).toBeTruthy();
    expect(screen.getByText('Message a')).toBeTruthy();
    expect(screen.getByText('3m ago')).toBeTruthy();
    expect(screen.getByText('2h ago')).toBeTruthy();
    expect(isUnread('Order packed')).toBe(true);
    expect(isUnread('Weekend offer')).toBe(false);
  });

  it("opens an unread order's notification at once and clears its mark when the server agrees", async () => {
    // The space in the order id shows that it is escaped in the route: "ord 1" becomes ord%201.
    repository.list = [note('a', { title: 'Order packed', orderId: 'ord 1' }), note('b')];
    const { navigation } = await showScreen();

    fireEvent.press(tile('Order packed'));
    expect(navigation.push).toHaveBeenCalledWith('/orders/ord%201');
    expect(repository.calls).toContain('read a');
    // The mark is still pending here, so the entry must look unread although its order has already
    // opened.
    expect(isUnread('Order packed')).toBe(true);

    await answer('a', 'accept');
    expect(isUnread('Order packed')).toBe(false);
    expect(isUnread('Title b')).toBe(true);
  });

  it('only clears the mark of an unread entry without an order', async () => {
    repository.list = [note('b', { title: 'Weekend offer' })];
    const { navigation } = await showScreen();

    fireEvent.press(tile('Weekend offer'));
    await answer('b', 'accept');

    expect(isUnread('Weekend offer')).toBe(false);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('keeps the entry unread when the mark is refused, and still opens its order', async () => {
    repository.list = [note('a', { title: 'Order packed', orderId: 'ord-1' })];
    const { navigation, container } = await showScreen();

    fireEvent.press(tile('Order packed'));
    await answer('a', 'refuse');

    expect(isUnread('Order packed')).toBe(true);
    // The badge count must agree with the tile: a refused mark leaves the entry counted.
    expect(container.read(unreadCountProvider)).toBe(1);
    expect(navigation.push).toHaveBeenCalledWith('/orders/ord-1');
    // The refusal's own text is not put on the screen.
    expect(screen.queryByText(/Down/)).toBeNull();
  });

  it('does nothing for a read entry without an order', async () => {
    repository.list = [note('b', { title: 'Weekend offer', isRead: true })];
    const { navigation } = await showScreen();

    fireEvent.press(tile('Weekend offer'));

    // The exact log proves that the press sent nothing; the one GET is the first load.
    expect(repository.calls).toEqual(['GET']);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens a read order notification without sending a mark', async () => {
    repository.list = [note('a', { title: 'Delivered', isRead: true, orderId: 'ord-9' })];
    const { navigation } = await showScreen();

    fireEvent.press(tile('Delivered'));

    expect(repository.calls).toEqual(['GET']);
    expect(navigation.push).toHaveBeenCalledWith('/orders/ord-9');
  });

  it('"Mark all read" clears every mark and then goes away once accepted', async () => {
    repository.list = [note('a'), note('b'), note('c', { isRead: true })];
    const { container } = await showScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // Still offered while the server has not answered.
    expect(screen.getByText('Mark all read')).toBeTruthy();
    await answer('*', 'accept');

    // The button depends on the unread count, which drops from 2 to 0 once the server accepts.
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(['Title a', 'Title b', 'Title c'].map(isUnread)).toEqual([false, false, false]);
    expect(container.read(unreadCountProvider)).toBe(0);
  });

  it('keeps "Mark all read" and every mark when it is refused', async () => {
    repository.list = [note('a'), note('b')];
    await showScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await answer('*', 'refuse');

    // Nothing was cleared ahead of the answer, so the action stays available for another try.
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(isUnread('Title a')).toBe(true);
  });

  it('offers no "Mark all read" when every entry is read', async () => {
    repository.list = [note('a', { isRead: true })];
    await showScreen();

    expect(screen.getByText('Title a')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('says all is caught up when there are none', async () => {
    // The fake's list is empty unless a test fills it.
    await showScreen();

    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
  });

  it("shows the failure's text when the list does not load, without a retry button", async () => {
    // A 400 is used because its server text is shown, unlike the general wording that a 500 gets.
    repository.loadFailure = serverError(400, 'Notifications are resting');
    await showScreen();

    expect(screen.getByText('Error: Notifications are resting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows an age ahead of the clock as just now, never negative', async () => {
    // Ten minutes ahead of the clock would be -10 minutes without the lower bound in formatTime.
    repository.list = [note('a', { createdAt: new Date(Date.now() + 10 * 60_000) })];
    await showScreen();

    expect(screen.getByText('0m ago')).toBeTruthy();
  });

  it('reloads on pull-to-refresh', async () => {
    repository.list = [note('a')];
    const world = await showScreen();
    // Swapped after the first load, so the new entry can appear only through a second GET.
    repository.list = [note('a'), note('z', { title: 'Fresh news' })];

    const pull = world.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());

    // The screen's pull handler does not hand back its promise, so the test waits for the text
    // instead.
    await waitFor(() => expect(screen.getByText('Fresh news')).toBeTruthy());
    expect(repository.calls.filter((c) => c === 'GET')).toHaveLength(2);
  });
});
