/*
 * Shows the account's notification list with pull-to-refresh, a tap action for each entry and a
 * "Mark all read" button. List and unread count are watched from providers, and user actions go to
 * the notifier, whose state changes then redraw the screen. The only state kept here is whether a
 * pull is in progress. No read mark is set locally, so a refused one needs no undoing.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { loadFailureText } from '@/features/notifications/domain/notification_texts';
import { NotificationTile } from '@/features/notifications/presentation/notification_tile';
import {
  notificationsProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notifications_notifier';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { AppNotification } from '@/models/app_notification';

/**
 * The account's notifications. A tile's read mark shows once the server has agreed; an
 * order's notification opens the order at once, whatever the mark's fate.
 */
export function NotificationsScreen() {
  const router = useWatch(appRouterProvider);
  const notifications = useNotifier(notificationsProvider);
  const value = useWatch(notificationsProvider);
  // Counted from the same held list, so an accepted mark updates the tile and this number
  // together.
  const unread = useWatch(unreadCountProvider);
  const shown = useStillShown();
  // Kept apart from the list's own loading state, so the refresh indicator answers only to a pull
  // and not to the first load.
  const [pulling, setPulling] = useState(false);

  const refresh = async () => {
    setPulling(true);
    await notifications.refresh();
    // The notifier puts a failed load into its state instead of throwing, so the indicator is also
    // cleared after a failure. The check is needed because the screen may have gone during the
    // wait.
    if (shown.current) setPulling(false);
  };

  const open = (notification: AppNotification) => {
    // Skips the request for an entry already read. It is not awaited, so a slow server does not
    // delay the order page; the notifier swallows a refusal, so no rejection is left unhandled.
    if (!notification.isRead) void notifications.markRead(notification.id);
    // The same test picks the tile's truck icon, so the truck marks the entries that open an
    // order. Others are only marked read: a tap on a read one without an order does nothing.
    if (notification.orderId !== null) {
      void router.push(AppRoutes.orderDetail(notification.orderId));
    }
  };

  // The button is offered only while something is unread, and goes once the server accepts the
  // mark and the count falls to 0. Keys are notification ids, so a tile keeps its identity when a
  // refresh puts new entries above it. Dividers are drawn before every entry but the first: three
  // entries get two.
  return (
    <ScreenScaffold
      title="Notifications"
      scroll
      onRefresh={() => void refresh()}
      refreshing={pulling}
      actions={
        unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void notifications.markAllRead()}
            style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
          >
            <Text style={styles.markAllLabel}>Mark all read</Text>
          </Pressable>
        ) : undefined
      }
    >
      <AsyncValueView
        value={value}
        loading={() => (
          <View style={styles.centre}>
            <LoadingView />
          </View>
        )}
        error={(error, stack) => (
          <View style={styles.centre}>
            <Text style={styles.error}>{loadFailureText(error, stack)}</Text>
          </View>
        )}
        empty={() => (
          <View style={styles.centre}>
            <EmptyNotifications />
          </View>
        )}
        data={(list) => (
          <View style={styles.list}>
            {list.map((notification, index) => (
              <Fragment key={notification.id}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <NotificationTile notification={notification} onPress={open} />
              </Fragment>
            ))}
          </View>
        )}
      />
    </ScreenScaffold>
  );
}

/**
 * Also what a guest gets, since the notifier gives an empty list rather than an error when nobody
 * is signed in.
 */
function EmptyNotifications() {
  return (
    <View style={styles.empty}>
      <AppIcon name="notifications-none" size={72} color={AppColors.textFaint} />
      <Text style={styles.emptyTitle}>No notifications</Text>
      <Text style={styles.emptyLine}>{"You're all caught up!"}</Text>
    </View>
  );
}

/**
 * `centre` is shared by the loading, error and empty views, so they sit in the same place as one
 * gives way to another. `list` supplies the white that an unread tile's faint tint is laid over.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  error: { ...textStyle('body', AppColors.text), textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  markAll: { paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s8 },
  markAllLabel: textStyle('bodySemiBold', AppColors.brand),
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center' },
  emptyTitle: { ...textStyle('titleSmallSemiBold', AppColors.text), marginTop: Spacing.s12 },
  emptyLine: { ...textStyle('body', AppColors.textSecondary), marginTop: Spacing.s4 },
});
