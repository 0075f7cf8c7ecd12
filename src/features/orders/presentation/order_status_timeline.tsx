/*
 * Turns an order's status code into one position in the fixed list of steps, then draws a row for
 * each step by comparing the row's index with that position. Dots, connectors and labels take
 * their look from that comparison, while the logs only add a time and note, so a step can be done
 * and still show no time. The cancelled card is separate and takes no input: the caller decides
 * which of the two to show. Nothing here keeps state, so new props are all it takes to redraw.
 */
import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { OrderProgressColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  currentTimelineStep,
  isTimelineConnectorDone,
  isTimelineStepDone,
  orderStatusLabel,
} from '@/features/orders/domain/order_status';
import { orderTimelineSteps } from '@/models/order_status';
import type { OrderStatusLog } from '@/models/order';

/** The order's progress, step by step, with the time (and note) of each step reached. */
export function OrderStatusTimeline({
  status,
  statusLogs,
}: {
  status: string;
  statusLogs: readonly OrderStatusLog[];
}) {
  // Only the row whose index equals this value gets the bold label; if no index matches, no row is
  // bold.
  const current = currentTimelineStep(status);
  // The last row has no connector and no bottom padding. With seven steps this is 6, so rows 0 to
  // 5 are joined downwards and row 6 ends the rail.
  const last = orderTimelineSteps.length - 1;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Order Status</Text>
      {orderTimelineSteps.map((step, i) => {
        // Also decides what a screen reader is told: a done dot is an image labelled "… done",
        // while a pending dot has neither role nor label.
        const done = isTimelineStepDone(i, current);
        // Takes the first match in the order given, so a status logged twice shows its earlier
        // entry in the array. Without a match the row is just its label.
        const log = statusLogs.find((entry) => entry.status === step);
        return (
          <View key={step} style={styles.row}>
            <View style={styles.rail}>
              <View
                style={[styles.dot, done ? styles.dotDone : styles.dotPending]}
                accessibilityRole={done ? 'image' : undefined}
                accessibilityLabel={done ? `${orderStatusLabel(step)} done` : undefined}
              >
                {done ? (
                  <AppIcon name="check" size={12} color={OrderProgressColors.timelineCheck} />
                ) : null}
              </View>
              {i < last ? (
                <View
                  style={[
                    styles.connector,
                    {
                      backgroundColor: isTimelineConnectorDone(i, current)
                        ? OrderProgressColors.timelineDone
                        : OrderProgressColors.timelinePendingConnector,
                    },
                  ]}
                />
              ) : null}
            </View>
            <View style={[styles.texts, i < last && styles.textsSpaced]}>
              <Text
                style={[
                  styles.label,
                  i === current && styles.labelCurrent,
                  {
                    color: done
                      ? OrderProgressColors.timelineDoneLabel
                      : OrderProgressColors.timelinePendingLabel,
                  },
                ]}
              >
                {orderStatusLabel(step)}
              </Text>
              {log ? (
                <>
                  <Text style={styles.time}>{format(log.createdAt, 'd MMM, h:mm a')}</Text>
                  {log.note ? <Text style={styles.time}>{log.note}</Text> : null}
                </>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** In place of the timeline once the order has been cancelled. */
export function CancelledOrderCard() {
  return (
    <View style={styles.cancelled}>
      <AppIcon name="cancel" size={22} color={OrderProgressColors.cancelledCardText} />
      <Text style={styles.cancelledText}>This order was cancelled.</Text>
    </View>
  );
}

/**
 * Some of these depend on each other. The dot is as wide as the rail, and its radius is half its
 * size, which makes it a circle. The connector has no height of its own: it fills what the dot
 * leaves of the row, so the padding in textsSpaced also lengthens the line to the next dot. A
 * label's colour is set inline after both label styles and overrides theirs.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.card, borderRadius: 12, padding: Spacing.s16 },
  title: { ...textStyle('subtitleBold', AppColors.text), marginBottom: Spacing.s16 },
  row: { flexDirection: 'row', gap: Spacing.s12 },
  rail: { alignItems: 'center', width: 20 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: {
    backgroundColor: OrderProgressColors.timelineDone,
    borderColor: OrderProgressColors.timelineDone,
  },
  dotPending: {
    backgroundColor: AppColors.transparent,
    borderColor: OrderProgressColors.timelinePendingRing,
  },
  connector: { width: 2, flex: 1 },
  texts: { flex: 1 },
  textsSpaced: { paddingBottom: Spacing.s20 },
  label: textStyle('bodyMedium', OrderProgressColors.timelinePendingLabel),
  labelCurrent: textStyle('bodyBold', OrderProgressColors.timelineDoneLabel),
  time: { ...textStyle('caption', OrderProgressColors.timelineTime), marginTop: Spacing.s2 },
  cancelled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    padding: Spacing.s16,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: OrderProgressColors.cancelledCardBackground,
    borderColor: OrderProgressColors.cancelledCardBorder,
  },
  cancelledText: textStyle('bodySemiBold', OrderProgressColors.cancelledCardText),
});
