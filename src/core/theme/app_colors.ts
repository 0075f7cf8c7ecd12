import { BaseColors, withOpacity } from '@/core/theme/colour_tokens';

/** Colours that recur across the app and carry meaning. */
export const AppColors = {
  brand: BaseColors.green650,
  success: BaseColors.green800,
  error: BaseColors.red600,
  text: BaseColors.grey1A,
  textSecondary: BaseColors.grey75,
  border: BaseColors.greyEE,
  background: BaseColors.slateF8,
  card: BaseColors.white,
  white: BaseColors.white,
  black: BaseColors.black,
  transparent: BaseColors.transparent,
  chipBackground: withOpacity(BaseColors.green650, 0.08),

  /** Lighter end of the green gradients (bulk-order card, sign-in header). */
  successBright: BaseColors.green600,
  /** Darker start of the sign-in header's gradient. */
  successDeep: BaseColors.green900,
  /** Pale green behind product pictures, the code box and the wholesale tag. */
  successTint: BaseColors.green30,
  /** Pale green panels: savings, free delivery, image fallbacks, the avatar circle. */
  brandTint: BaseColors.green50,
  /** Wholesale prices and their marks. */
  wholesale: BaseColors.green500,

  /** The outline of a heart not yet marked. */
  textStruck: BaseColors.greyAA,
  /** Quiet text: the cart's struck price, inactive tabs, "Failed to load", sold-out labels. */
  textMuted: BaseColors.grey9E,
  /** Sign-in subtitles and waits. */
  textSubtle: BaseColors.grey88,
  /** The delivery address line of the home header. */
  textDim: BaseColors.grey66,
  /** Placeholders in the sign-in fields. */
  textPlaceholder: BaseColors.greyBB,
  /** Fine print under the sign-in forms. */
  textFaint: BaseColors.greyBD,
  /** Dark grey for neutral notices (the info toast). */
  textNeutral: BaseColors.grey42,

  /** Controls without an action and empty-state icons. */
  inert: BaseColors.greyE0,
  /** Light grey behind inactive controls. */
  surfaceMuted: BaseColors.greyF5,
  /** The light end of the loading pulse. */
  surfaceFaint: BaseColors.greyFA,
  /** Light grey behind pictures while they load, and round close buttons. */
  surfaceSubtle: BaseColors.greyF0,
  /** Fill of the sign-in text fields and empty code boxes. */
  inputFill: BaseColors.greyF8,
  /** Border of the sign-in text fields. */
  inputBorder: BaseColors.greyE5,
  /** Stronger grey lines: the Google button's border, the sheet handle. */
  divider: BaseColors.greyDD,

  /** A field in error on the sign-in forms. */
  errorBright: BaseColors.red500,
  /** Error text on a pale red box; the sold-out stock badge; the dialogs' red buttons. */
  errorDeep: BaseColors.red700,
  errorTint: BaseColors.red50,
  errorBorder: BaseColors.red200,

  /** Amber notices: the wholesale hint's icon. */
  amber: BaseColors.amber550,
  amberText: BaseColors.amber900,
  amberTint: BaseColors.amber50,
  amberBorder: BaseColors.amber200,
  /** The "more for free delivery" banner's text and border. */
  amberDeliveryText: BaseColors.orange625,
  amberDeliveryBorder: BaseColors.amber400,
  /** Few left in stock. */
  stockLow: BaseColors.amber800,
  /** The warning toast. */
  warning: BaseColors.orange650,

  /** Checkout: the missing-address box (orange 50 / 200 / 700 / 800). */
  checkoutAmberFill: BaseColors.orange50,
  checkoutAmberBorder: BaseColors.orange200,
  checkoutAmberIcon: BaseColors.orange700,
  checkoutAmberText: BaseColors.orange800,
} as const;

/** A CSS box shadow in black at the given opacity (web and the new architecture). */
export function shadow(
  offsetY: number,
  blur: number,
  opacity: number,
  color: string = AppColors.black,
): string {
  return `0px ${offsetY}px ${blur}px ${withOpacity(color, opacity)}`;
}
