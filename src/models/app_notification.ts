/*
 * Reads a notification from untyped JSON into a read-only record, and makes copies of it that
 * differ in the read mark.
 */
import { JsonReader } from '@/models/json_reader';
import { record, withChanges } from '@/models/record';

export interface AppNotificationProps {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly isRead: boolean;
  readonly orderId: string | null;
  readonly createdAt: Date;
}

/** An in-app notification. */
export class AppNotification extends record<AppNotificationProps>() {
  static fromJson(json: unknown): AppNotification {
    const r = JsonReader.of(json, 'AppNotification');
    // Push-style payloads name the text "body" rather than "message".
    const messageKey = r.firstSet('message', 'body');
    // With neither text key set, the message is empty rather than a failure; `id` has no such
    // fallback and goes through the required read.
    return new AppNotification({
      id: r.requiredText('id'),
      title: r.optionalText('title', ''),
      message: messageKey === null ? '' : r.requiredText(messageKey),
      isRead: r.optionalBool('isRead', false),
      orderId: r.optionalText('orderId'),
      createdAt: r.date('createdAt'),
    });
  }

  /**
   * The result is a new object, so whoever holds the old one still sees its old `isRead`.
   */
  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification(withChanges<AppNotificationProps>(this, changes));
  }
}
