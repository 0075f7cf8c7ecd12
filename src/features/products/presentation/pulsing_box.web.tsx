import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import {
  PULSE_HALF_MS,
  PULSE_HALVES,
  PulseColors,
} from '@/features/products/presentation/pulse_style';

export { PulseColors } from '@/features/products/presentation/pulse_style';

export interface PulsingBoxProps {
  style?: StyleProp<ViewStyle>;
  /** The colour it pulses from; the lighter one is laid over it. */
  color?: string;
  /** Shown for a frame or two only: the low grey, without a pulse. */
  still?: boolean;
}

/**
 * A blank block that pulses between two light greys while content loads. On the web the
 * pulse is a CSS animation of the opacity of a lighter layer over the box (its `::after`): the
 * browser runs it on the compositor, skips it for boxes that are not displayed, and React
 * renders nothing per frame. Starting an animation still costs the browser a style pass and an
 * event through React's root listener at each end, so a box that is shown for a frame or two
 * while a list scrolls is `still`.
 *
 * The box is one plain element styled as a View: a loading screen has dozens of them, and a
 * View's layout, responder and ref handling, which a blank block never uses, were a large part
 * of the cost of drawing it. Every element the page adds and later takes away costs the
 * browser work of its own, so the lighter layer is not an element either.
 */
export function PulsingBox({ style, color = PulseColors.low, still = false }: PulsingBoxProps) {
  return createElement('div', {
    style: [
      styles.box$raw,
      styles.base,
      color === PulseColors.low ? null : { backgroundColor: color },
      style,
    ],
    'aria-hidden': true,
    dataSet: still ? undefined : pulseData,
  });
}

/**
 * Every half-breath as a step of one keyframe list run once, rather than one half-breath
 * repeated: the browser then reports a box's start and end only, where a repeated animation
 * dispatches an iteration event per box per half-breath through React's root listener — a
 * screenful of placeholders made that a long task on slow phones.
 */
export function pulseKeyframes(halves: number): Record<string, { opacity: number }> {
  const frames: Record<string, { opacity: number }> = {};
  for (let step = 0; step <= halves; step += 1) {
    frames[`${+((step / halves) * 100).toFixed(3)}%`] = { opacity: step % 2 };
  }
  return frames;
}

const PULSE_NAME = 'quorvane-pulse';
const pulseData = { pulse: 'on' };

/**
 * The style sheet text of the pulse: the lighter layer of every box marked `data-pulse`, and
 * its keyframes. The timing function applies to each step, so every half-breath eases in and
 * out.
 */
export function pulseRule(halves: number, halfMs: number, lightColor: string): string {
  const frames = Object.entries(pulseKeyframes(halves))
    .map(([at, { opacity }]) => `${at}{opacity:${opacity}}`)
    .join('');
  return (
    `[data-pulse]::after{content:"";position:absolute;top:0;right:0;bottom:0;left:0;` +
    `background-color:${lightColor};opacity:0;` +
    `animation:${PULSE_NAME} ${halfMs * halves}ms ease-in-out 1}` +
    `@keyframes ${PULSE_NAME}{${frames}}`
  );
}

// The pulse's style sheet, added to the page once, when this module loads.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = pulseRule(PULSE_HALVES, PULSE_HALF_MS, PulseColors.high);
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({
  // A View's own starting point, at the same low precedence (a "$raw" style), so a caller's
  // `flex` or size wins over it as it would over a View's.
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as ViewStyle,
  base: { overflow: 'hidden', backgroundColor: PulseColors.low },
});
