/**
 * The spacing scale: every padding, margin and gap the layouts use, in points. A step is named
 * by its size, so a layout can be read against its figures at a glance; a gap the scale lacks
 * is added here, never written as a number in the screen. Negative margins (a sheet drawn over
 * the picture above it, a pin centred on its point) are the geometry of the views they move
 * and stay beside them.
 */
export const Spacing = {
  /** Hairline offsets: an outline kept in place when its border thickens, a subtitle's lift. */
  s1: 1,
  s2: 2,
  s3: 3,
  s4: 4,
  s5: 5,
  s6: 6,
  s7: 7,
  s8: 8,
  s10: 10,
  s11: 11,
  s12: 12,
  s14: 14,
  /** The usual screen edge and card padding. */
  s16: 16,
  s18: 18,
  s20: 20,
  s22: 22,
  s24: 24,
  s28: 28,
  s32: 32,
  s36: 36,
  s40: 40,
  s48: 48,
  /** Dividers indented to line up with the text beside an icon or its tile (s52, s72). */
  s52: 52,
  s72: 72,
  /** Room left under a list for the bar that floats over its end. */
  s96: 96,
} as const;

export type SpacingStep = keyof typeof Spacing;
