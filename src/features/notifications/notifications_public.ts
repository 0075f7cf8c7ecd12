// What other features may use of notifications; the rest of this folder is its own.
export {
  notificationsProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notifications_notifier';
