/*
 * Turns a JSON notification into an immutable record and makes copies with a new read flag. The
 * reader picks which of two keys supplies the text before the record is built, so the rest of the
 * app sees a single message field.
 */
import { JsonReader } from '@/models/json_reader';

export interface AppNotificationProps {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly isRead: boolean;
  readonly orderId: string | null;
  readonly createdAt: Date;
}

/** An in-app notification. */
export class AppNotification implements AppNotificationProps {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly isRead: boolean;
  readonly orderId: string | null;
  readonly createdAt: Date;

  constructor(props: AppNotificationProps) {
    this.id = props.id;
    this.title = props.title;
    this.message = props.message;
    this.isRead = props.isRead;
    this.orderId = props.orderId;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: unknown): AppNotification {
    const r = JsonReader.of(json, 'AppNotification');
    // Push-style payloads name the text "body" rather than "message".
    const messageKey = r.firstSet('message', 'body');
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
   * Spreading the instance carries over its fields, and the later isRead overrides the copied one.
   * Because ?? skips only null and undefined, an explicit false can mark a notification unread
   * again.
   */
  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
