import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { AppColors, shadow } from '@/core/theme/app_colors';
import type { AppRefreshControlProps } from '@/features/shared/widgets/app_refresh_control_props';

export type { AppRefreshControlProps } from '@/features/shared/widgets/app_refresh_control_props';

/** Size of the round indicator. */
const DISC = 40;
/** The finger travels twice as far as the indicator. */
const RESISTANCE = 0.5;
/** How far the indicator must come down for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_TRAVEL = 96;
/** Where the spinning indicator rests, below the top of the scroll (and of any offset). */
const REST = PULL_THRESHOLD - DISC;
/**
 * A refresh that the page ends at once still shows its spinner this long, so the pull is seen
 * to have been taken.
 */
export const SPIN_AT_LEAST_MS = 500;

/** Where a touch is in its pull: `from` is where the finger was when the list was at its top. */
interface Gesture {
  from: number | null;
  travel: number;
}

function scrollNode(event: GestureResponderEvent): Element | null {
  // The scroll view puts this control around itself: the scroll is the first element inside.
  return (event.currentTarget as unknown as Element).firstElementChild;
}

function atTop(event: GestureResponderEvent): boolean {
  return (scrollNode(event)?.scrollTop ?? 0) < 1;
}

/**
 * Pull-to-refresh of the web build. The browser has no such control, so a touch that drags a
 * list down while it is scrolled to its top brings a round spinner down with it; let go far
 * enough, the page refreshes and the spinner turns until `refreshing` ends. Only touches count
 * (a mouse or a wheel never pulls), and the listeners are passive, so scrolling stays the
 * browser's own. Nothing is drawn while no pull or refresh is under way.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  color = AppColors.brand,
  progressViewOffset = 0,
  style,
  children,
}: AppRefreshControlProps) {
  const gesture = useRef<Gesture | null>(null);
  const [travel, setTravel] = useState(0);
  const [held, setHeld] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(holdTimer.current), []);

  const spinning = refreshing || held;

  const stop = () => {
    gesture.current = null;
    setTravel(0);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    gesture.current =
      spinning || touches.length !== 1
        ? null
        : { from: atTop(event) ? touches[0]!.pageY : null, travel: 0 };
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const pull = gesture.current;
    if (pull === null) return;
    const { touches } = event.nativeEvent;
    if (touches.length !== 1) {
      stop();
      return;
    }
    const y = touches[0]!.pageY;
    if (!atTop(event)) {
      // The list scrolled: this touch pulls again only from where it is when back at the top.
      pull.from = null;
      pull.travel = 0;
      setTravel(0);
      return;
    }
    if (pull.from === null) pull.from = y;
    pull.travel = Math.min(MAX_TRAVEL, Math.max(0, (y - pull.from) * RESISTANCE));
    setTravel(pull.travel);
  };

  const onTouchEnd = () => {
    const pulled = (gesture.current?.travel ?? 0) >= PULL_THRESHOLD;
    stop();
    if (!pulled) return;
    setHeld(true);
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => setHeld(false), SPIN_AT_LEAST_MS);
    onRefresh();
  };

  let indicator = null;
  if (spinning || travel > 0) {
    const place: ViewStyle = spinning
      ? { transform: [{ translateY: REST }] }
      : {
          opacity: Math.min(1, travel / PULL_THRESHOLD),
          transform: [{ translateY: travel - DISC }, { rotate: `${travel * 3}deg` }],
        };
    indicator = (
      <View
        pointerEvents="none"
        style={[styles.disc, spinning && styles.settling, { top: progressViewOffset }, place]}
      >
        <ActivityIndicator
          color={color}
          animating={spinning}
          hidesWhenStopped={false}
          accessibilityLabel={spinning ? 'Refreshing' : 'Pull to refresh'}
        />
      </View>
    );
  }

  return (
    <View
      style={[style, styles.contained]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={stop}
    >
      {children}
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  // A pull at the top must not reach the browser's own pull-to-reload of the whole page.
  contained: { overscrollBehaviorY: 'contain' } as ViewStyle,
  disc: {
    position: 'absolute',
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: shadow(2, 6, 0.2),
  },
  settling: { transitionProperty: 'transform', transitionDuration: '150ms' } as ViewStyle,
});
