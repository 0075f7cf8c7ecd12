/*
 * Pins how a notification is read from JSON and how a copy is made. The reading tests spread small
 * changes over one minimal valid record, so each case differs from a passing input by just the
 * keys it names. The copy tests check that a change yields a new instance and leaves the source
 * alone.
 */
import { AppNotification } from '@/models/app_notification';
import { RecordFormatError } from '@/models/json_reader';

const CREATED = '2024-03-07T10:15:30Z';
/**
 * Holds just the two keys a notification cannot be read without; the failure cases below leave out
 * one of them at a time.
 */
const base = { id: 'n1', createdAt: CREATED };

describe('AppNotification.fromJson', () => {
  it('reads every key', () => {
    const notification = AppNotification.fromJson({
      ...base,
      title: 'Order packed',
      message: 'Your order is packed.',
      isRead: true,
      orderId: 'o1',
    });
    expect(notification).toMatchObject({
      title: 'Order packed',
      message: 'Your order is packed.',
      isRead: true,
      orderId: 'o1',
    });
    // Comparing the ISO text proves the value became a real date. toISOString adds milliseconds,
    // hence the ".000" that the input lacks.
    expect(notification.createdAt.toISOString()).toBe('2024-03-07T10:15:30.000Z');
  });

  it('gives the defaults for absent keys', () => {
    expect(AppNotification.fromJson(base)).toMatchObject({
      title: '',
      message: '',
      isRead: false,
      orderId: null,
    });
  });

  // A null "message" gives way to "body", but an empty one counts as set and wins, so the last
  // case expects an empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['only "body"', { body: 'From body' }, 'From body'],
    ['"message" null and "body"', { message: null, body: 'From body' }, 'From body'],
    ['both', { message: 'From message', body: 'From body' }, 'From message'],
    ['an empty "message" and "body"', { message: '', body: 'From body' }, ''],
  ])('message from %s', (_, extra, message) => {
    expect(AppNotification.fromJson({ ...base, ...extra }).message).toBe(message);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { id: 'n1' }],
    ['with a bad date', { ...base, createdAt: 'today' }],
    ['without id', { createdAt: CREATED }],
    ['with isRead as text', { ...base, isRead: 'false' }],
    ['with a numeric message', { ...base, message: 1 }],
    ['with a numeric body and no message', { ...base, body: 1 }],
  ])('fails %s', (_, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('AppNotification.copyWith', () => {
  it('replaces isRead and keeps everything else', () => {
    const unread = AppNotification.fromJson({ ...base, title: 'T', body: 'B', orderId: 'o1' });
    const read = unread.copyWith({ isRead: true });
    expect(read).toBeInstanceOf(AppNotification);
    // Strict equality also compares the class, so a plain object with the same fields would not
    // pass.
    expect(read).toStrictEqual(new AppNotification({ ...unread, isRead: true }));
    // Identity, not equality: the copy shares the same Date object, so changing that date in place
    // would affect both notifications.
    expect(read.createdAt).toBe(unread.createdAt);
    expect(unread.isRead).toBe(false);
    expect(read.copyWith({}).isRead).toBe(true);
  });
});
