import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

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

/** The order's progress as one scrolling strip of small steps (the tracking screen's card). */
export function OrderCompactTimeline({ status }: { status: string }) {
  const current = currentTimelineStep(status);
  const strip = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const measure = useCallback(
    (event: { nativeEvent: { layout: { width: number } } }) =>
      setWidth(event.nativeEvent.layout.width),
    [],
  );
  // The strip is wider than the card: keep the step the order is at in view with its
  // neighbours, and start the view at a step's left edge, so no label is cut at the left.
  useEffect(() => {
    if (width === 0 || current < 0) return;
    strip.current?.scrollTo({ x: timelineScrollX(current, width), animated: false });
  }, [current, width]);
  return (
    <ScrollView
      ref={strip}
      onLayout={measure}
      horizontal
      showsHorizontalScrollIndicator={false}
      // Nothing in the strip takes the focus: in the browser the strip does, so a keyboard
      // can scroll it.
      focusable={Platform.OS === 'web'}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {orderTimelineSteps.map((step, i) => {
        const done = isTimelineStepDone(i, current);
        const label = orderStatusLabel(step);
        return (
          <Fragment key={step}>
            {i > 0 ? (
              <View
                style={[
                  styles.connector,
                  isTimelineConnectorDone(i - 1, current) && styles.connectorDone,
                ]}
              />
            ) : null}
            <View style={styles.step}>
              <View
                style={[styles.dot, done ? styles.dotDone : styles.dotPending]}
                accessibilityRole={done ? 'image' : undefined}
                accessibilityLabel={done ? `${label} done` : undefined}
              >
                {done ? (
                  <AppIcon name="check" size={12} color={OrderProgressColors.timelineCheck} />
                ) : null}
              </View>
              <Text
                numberOfLines={2}
                style={[
                  styles.label,
                  i === current && styles.labelCurrent,
                  done && styles.labelDone,
                ]}
              >
                {label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

const STEP_WIDTH = 54;
const CONNECTOR_WIDTH = 18;
const STEP_PITCH = STEP_WIDTH + CONNECTOR_WIDTH;

/**
 * Where the strip of a `width`-wide card is scrolled for the step at `current`: to the left edge
 * of the latest step that still lets the step after the current one show whole, but never past
 * the step before the current one, so the current step shows with both its neighbours.
 */
export function timelineScrollX(current: number, width: number): number {
  const rightmost = Math.min(current + 1, orderTimelineSteps.length - 1);
  const needed = Math.ceil((rightmost * STEP_PITCH + STEP_WIDTH - width) / STEP_PITCH);
  return Math.min(Math.max(needed, 0), Math.max(current - 1, 0)) * STEP_PITCH;
}

const styles = StyleSheet.create({
  strip: { height: 58, flexGrow: 0 },
  content: { alignItems: 'flex-start' },
  step: { width: STEP_WIDTH, alignItems: 'center', gap: Spacing.s4 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: {
    backgroundColor: OrderProgressColors.compactTimelineDone,
    borderColor: OrderProgressColors.compactTimelineDone,
  },
  dotPending: {
    backgroundColor: AppColors.transparent,
    borderColor: OrderProgressColors.timelinePendingRing,
  },
  connector: {
    width: CONNECTOR_WIDTH,
    height: 2,
    marginTop: Spacing.s8,
    backgroundColor: OrderProgressColors.timelinePendingConnector,
  },
  connectorDone: { backgroundColor: OrderProgressColors.compactTimelineDone },
  label: {
    ...textStyle('micro', OrderProgressColors.timelinePendingLabel, 1.4),
    textAlign: 'center',
  },
  labelCurrent: textStyle('microBold'),
  labelDone: { color: OrderProgressColors.compactTimelineDone },
});
