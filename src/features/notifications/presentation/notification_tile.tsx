/*
 * Draws one row of the notification list and reports a tap on it. The tile holds no state: the
 * read flag, order id and creation time of the notification it is given decide its look, and the
 * tap hands that same notification back through `onPress`. Marking as read and navigation are left
 * to the owner, so the unread look goes only when a changed notification is passed in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { formatTime } from '@/features/notifications/domain/notification_texts';
import type { AppNotification } from '@/models/app_notification';

export interface NotificationTileProps {
  notification: AppNotification;
  /**
   * Receives the whole notification, so one handler can serve every tile and decide by its read
   * flag and order id.
   */
  onPress: (notification: AppNotification) => void;
}

/**
 * One notification: tinted with a dot while unread, a truck for an order's news and a bell
 * for the rest, then the text and how long ago it came.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  onPress,
}: NotificationTileProps) {
  // Drives the spoken prefix, the tint, the title's weight and the dot together, so they cannot
  // disagree.
  const unread = !notification.isRead;
  // Worked out once per render and used for both the spoken and the visible text: 90 minutes gives
  // "1h ago". No timer here refreshes it, so it ages only when the tile is drawn again.
  const age = formatTime(notification.createdAt);
  // Screen readers hear the unread state the dot and tint show.
  const label = `${unread ? 'Unread: ' : ''}${notification.title}, ${notification.message}, ${age}`;
  // The label replaces the texts inside for screen readers, which is why it repeats title, message
  // and age. In the style list, false entries are ignored and the pressed opacity applies on top
  // of the unread tint.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.tile, unread && styles.unread, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <AppIcon
          name={notification.orderId !== null ? 'local-shipping' : 'notifications'}
          size={20}
          color={AppColors.brand}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
            {notification.title}
          </Text>
          {unread ? <View style={styles.dot} /> : null}
        </View>
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.age}>{age}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The title's `flex: 1` takes the free width and pushes the dot to the row's end. The badge's tint
 * is stronger than the unread one (0.1 against 0.04), so its circle still shows on an unread row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s12,
  },
  unread: { backgroundColor: withOpacity(AppColors.brand, 0.04) },
  pressed: { opacity: 0.7 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.brand, 0.1),
  },
  body: { flex: 1, marginLeft: Spacing.s12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  titleUnread: textStyle('bodyBold', AppColors.text),
  titleRead: textStyle('bodyMedium', AppColors.text),
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: Spacing.s8,
    backgroundColor: AppColors.brand,
  },
  message: { ...textStyle('label', AppColors.textSecondary), marginTop: Spacing.s2 },
  age: { ...textStyle('small', AppColors.textSecondary), marginTop: Spacing.s4 },
});
