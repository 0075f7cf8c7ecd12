import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import type { DemoStore, NotificationRecord } from '../store';
import { bodyOf, requireUser, textField } from './auth';

type NotificationJson = Omit<NotificationRecord, 'userId'>;

function notificationJson({ userId: _owner, ...rest }: NotificationRecord): NotificationJson {
  return rest;
}

function newestFirst(a: NotificationRecord, b: NotificationRecord): number {
  return Date.parse(b.createdAt) - Date.parse(a.createdAt);
}

export interface NewNotification {
  userId: string;
  title: string;
  message: string;
  orderId?: string | null;
  isRead?: boolean;
  createdAt?: Date;
}

/**
 * Adds a notification to an account's list, as the business's backend does when something
 * happens to one of its orders or requests. Answers the stored record.
 */
export function addNotification(store: DemoStore, input: NewNotification): NotificationRecord {
  const record: NotificationRecord = {
    id: `notif-${randomUUID()}`,
    userId: input.userId,
    title: input.title,
    message: input.message,
    isRead: input.isRead ?? false,
    orderId: input.orderId ?? null,
    createdAt: (input.createdAt ?? new Date()).toISOString(),
  };
  store.state.notifications.push(record);
  return record;
}

export const notificationsRoutes: RouteModule = (api, { store }) => {
  const own = (userId: string) => store.state.notifications.filter((n) => n.userId === userId);

  api.get('/notifications', async (request) => {
    const user = requireUser(store, request);
    return ok(own(user.id).sort(newestFirst).map(notificationJson));
  });

  // Registered before the per-id route so "read-all" is never taken for an id.
  api.patch('/notifications/read-all', async (request) => {
    const user = requireUser(store, request);
    const unread = own(user.id).filter((n) => !n.isRead);
    for (const n of unread) n.isRead = true;
    return ok({ updated: unread.length });
  });

  api.patch<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const user = requireUser(store, request);
    // Another account's notification is as unknown to this one as a missing id.
    const found = own(user.id).find((n) => n.id === request.params.id);
    if (!found) throw new ApiError(404, 'Notification not found');
    found.isRead = true;
    return ok(notificationJson(found));
  });
};

/**
 * "POST /__test__/notifications" adds a notification, so a browser test can give an account
 * one tied to an order it has just placed. Only installed with the test controls.
 */
export function registerNotificationTestRoute(app: FastifyInstance, store: DemoStore): void {
  app.post('/__test__/notifications', async (request) => {
    const body = bodyOf(request);
    const userId = textField(body, 'userId', true);
    if (!store.state.users.some((u) => u.id === userId)) {
      throw new ApiError(400, `Unknown user "${userId}"`);
    }
    const createdAt = textField(body, 'createdAt');
    const when = createdAt === undefined ? new Date() : new Date(createdAt);
    if (Number.isNaN(when.getTime())) throw new ApiError(400, 'createdAt must be a date-time');
    if (body.isRead !== undefined && typeof body.isRead !== 'boolean') {
      throw new ApiError(400, 'isRead must be true or false');
    }
    const record = addNotification(store, {
      userId,
      title: textField(body, 'title', true),
      message: textField(body, 'message') ?? '',
      orderId: textField(body, 'orderId') ?? null,
      isRead: body.isRead === true,
      createdAt: when,
    });
    return ok(notificationJson(record));
  });
}
