/*
 * Serves /notifications, handing lazyScreen the import of NotificationsScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/notifications/presentation/notifications_screen'),
  (m) => m.NotificationsScreen,
);
