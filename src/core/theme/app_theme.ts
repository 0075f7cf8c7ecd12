import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { BaseColors, withOpacity } from '@/core/theme/colour_tokens';

export { withOpacity };

/**
 * Family names under which fonts.ts registers each Poppins face. Android does not
 * synthesise weights for custom fonts, so a weight is chosen by picking its family and
 * styles never set `fontWeight` alongside it.
 */
export const PoppinsFamily = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type PoppinsFamilyName = (typeof PoppinsFamily)[keyof typeof PoppinsFamily];

/** A numeric weight, or the same as React Native's text weight spelling. */
export type FontWeightValue = number | NonNullable<TextStyle['fontWeight']>;

/**
 * The bundled face for a weight. Weights between faces round to the nearest one; the
 * thin end falls back to regular and 900 to extra bold, the lightest and heaviest faces
 * the app ships.
 */
export function fontFor(weight: FontWeightValue = 400): PoppinsFamilyName {
  const numeric =
    typeof weight === 'number'
      ? weight
      : weight === 'bold'
        ? 700
        : weight === 'normal'
          ? 400
          : Number(weight);
  if (!Number.isFinite(numeric) || numeric < 450) return PoppinsFamily.regular;
  if (numeric < 550) return PoppinsFamily.medium;
  if (numeric < 650) return PoppinsFamily.semiBold;
  if (numeric < 750) return PoppinsFamily.bold;
  return PoppinsFamily.extraBold;
}

// The browser draws text before the Poppins faces arrive (and the ₹ sign, which the Latin
// subsets leave out) in the platform's sans-serif rather than its default serif.
const WEB_FALLBACK_FAMILIES = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The `fontFamily` value of a style at the given weight. */
export function fontFamilyFor(weight: FontWeightValue = 400): string {
  const family = fontFor(weight);
  return Platform.OS === 'web' ? `${family}, ${WEB_FALLBACK_FAMILIES}` : family;
}

/**
 * A Poppins text style. `lineHeight` is a multiple of the size, as the layouts give it;
 * React Native wants points.
 */
export function poppins(
  size: number,
  weight: FontWeightValue = 400,
  color?: string,
  lineHeight?: number,
): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontSize: size,
    ...(color !== undefined ? { color } : null),
    ...(lineHeight !== undefined
      ? { lineHeight: Math.round(size * lineHeight * 100) / 100 }
      : null),
  };
}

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

/** Order status pills: text and background per status. */
export const OrderStatusColors = {
  PENDING: { text: BaseColors.orange700, background: BaseColors.orange50 },
  ACCEPTED: { text: BaseColors.blue700, background: BaseColors.blue50 },
  PACKED: { text: BaseColors.purple700, background: BaseColors.purple50 },
  OUT_FOR_DELIVERY: { text: BaseColors.cyan700, background: BaseColors.cyan50 },
  DELIVERED: { text: BaseColors.green700, background: AppColors.brandTint },
  CANCELLED: { text: AppColors.errorDeep, background: AppColors.errorTint },
  other: { text: BaseColors.grey61, background: AppColors.surfaceMuted },
} as const;

/** The order card's status accent. */
export const OrderCardColors = {
  delivered: AppColors.success,
  cancelled: BaseColors.red650,
  underway: BaseColors.orange750,
  other: BaseColors.blue550,
} as const;

/** The address screens and the map picker. */
export const AddressColors = {
  page: BaseColors.slateF4,
  /** The selection header's gradient and the selected card. */
  gradientStart: BaseColors.green800,
  gradientEnd: BaseColors.green625,
  /** The address form's header gradient. */
  formGradientStart: BaseColors.green650,
  formGradientEnd: BaseColors.green550,
  selectedCard: BaseColors.green20,
  cardBorder: BaseColors.greyE8,
  /** The label chips and switch when off; the skeleton blocks. */
  muted: BaseColors.grey9E,
  skeleton: BaseColors.slateE6,
  /** The location dialog's icon. */
  locationOff: BaseColors.orange600,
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

export interface ButtonTheme {
  container: ViewStyle;
  label: TextStyle;
}

export interface AppThemeData {
  colors: typeof AppColors;
  pageBackground: string;
  topBar: {
    height: number;
    backgroundColor: string;
    foregroundColor: string;
    titleStyle: TextStyle;
  };
  filledButton: ButtonTheme;
}

const lightTheme = Object.freeze<AppThemeData>({
  colors: AppColors,
  pageBackground: AppColors.background,
  topBar: {
    height: 56,
    backgroundColor: AppColors.white,
    foregroundColor: AppColors.text,
    titleStyle: poppins(18, 700, AppColors.text),
  },
  filledButton: {
    container: {
      minWidth: 88,
      minHeight: 52,
      borderRadius: 12,
      paddingHorizontal: 24,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      backgroundColor: AppColors.brand,
    },
    label: poppins(16, 600, AppColors.white),
  },
});

/** The app's one theme; there is no dark variant. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return lightTheme;
  }
}

// ---------------------------------------------------------------------------
// Order progress colours (status timelines, cancelled card); the card accent is
// `OrderCardColors` and the status badge's palette `OrderStatusColors`, above.
// ---------------------------------------------------------------------------

export const OrderProgressColors = {
  /** Order detail timeline: a done step's dot and the connector after it. */
  timelineDone: AppColors.brand,
  /** Tracking screen's compact timeline: done dot, connector and label. */
  compactTimelineDone: AppColors.success,
  timelinePendingRing: BaseColors.greyE0,
  timelinePendingConnector: AppColors.border,
  timelineDoneLabel: AppColors.text,
  timelinePendingLabel: BaseColors.grey9E,
  timelineTime: AppColors.textSecondary,
  timelineCheck: AppColors.white,

  cancelledCardBackground: BaseColors.red50,
  cancelledCardBorder: BaseColors.red200,
  cancelledCardText: BaseColors.red700,
} as const;

// ---------------------------------------------------------------------------
// Bulk-quote screens: their green title bar, page, status palette, tiles and bars.
// ---------------------------------------------------------------------------

export const BulkQuoteColors = {
  titleBar: AppColors.success,
  titleBarText: AppColors.white,
  page: BaseColors.slateF4,
  processing: AppColors.amber,
  ready: BaseColors.violet500,
  accepted: AppColors.success,
  rejected: BaseColors.red650,
  other: BaseColors.grey9E,
  /** Remove buttons, decline, and the bars of failed actions. */
  danger: BaseColors.red650,
  /** The upload screen's failure bar. */
  uploadErrorBar: AppColors.errorDeep,
  successBar: AppColors.success,
  pdfTile: BaseColors.amber100,
  pdfIcon: BaseColors.orange750,
  rejectionBackground: BaseColors.red25,
  rejectionBorder: BaseColors.red150,
  matchedItem: AppColors.success,
  unmatchedItem: BaseColors.amber500,
  stepIdle: BaseColors.greyEE,
  stepIdleLabel: BaseColors.grey9E,
  infoBox: BaseColors.green50,
  addTile: BaseColors.green50,
  invoiceRow: BaseColors.green50,
  noteBox: BaseColors.blue50,
  noteIcon: BaseColors.blue700,
  disabledButton: BaseColors.greyBD,
  sheetHandle: BaseColors.greyE0,
  barrier: withOpacity(BaseColors.black, 0.4),
} as const;

// ---------------------------------------------------------------------------
// Orders list and order detail screens.
// ---------------------------------------------------------------------------

export const OrdersListColors = {
  /** The list's green: track and reorder actions, placeholders, the loader row. */
  accent: AppColors.success,
  /** "Rate" on a delivered order. */
  rate: BaseColors.orange750,
  pageBackground: BaseColors.slateF4,
  divider: BaseColors.greyF2,
  imagePlaceholder: BaseColors.green25,
  orderNumber: AppColors.textSubtle,
  shimmerDark: AppColors.border,
  shimmerLight: AppColors.surfaceFaint,
  /** The active-order banner's pulsing gradient runs between these. */
  bannerStart: AppColors.success,
  bannerBright: AppColors.successBright,
  bannerText: AppColors.white,
  emptyIconSquare: AppColors.brandTint,
} as const;

export const OrderDetailColors = {
  /** "Buy Again" and the address pin. */
  accent: AppColors.brand,
  /** Discount and a free delivery in the bill. */
  saving: AppColors.success,
  trackStart: AppColors.success,
  trackEnd: AppColors.successBright,
  onTrack: AppColors.white,
} as const;

// ---------------------------------------------------------------------------
// Profile tab: the green page and header, the initial's tile, the menu's icon tiles.
// ---------------------------------------------------------------------------

export const ProfileColors = {
  page: AppColors.success,
  headerGradient: [AppColors.successDeep, AppColors.success, AppColors.successBright],
  panel: BaseColors.slateF4,
  initialGradient: [BaseColors.orange400, BaseColors.orange750],
  menuTitle: AppColors.text,
  menuSubtitle: BaseColors.grey99,
  menuDivider: BaseColors.greyF2,
  chevron: AppColors.inert,
  badge: BaseColors.red650,
  version: AppColors.textFaint,
  accountTile: BaseColors.green60,
  accountIcon: AppColors.success,
  ordersTile: BaseColors.orange75,
  ordersIcon: BaseColors.orange750,
  favouritesTile: BaseColors.pink50,
  favouritesIcon: BaseColors.pink600,
  bulkTile: BaseColors.orange30,
  bulkIcon: BaseColors.amber850,
  referralTile: BaseColors.violet50,
  referralIcon: BaseColors.violet600,
  notificationsTile: BaseColors.blue25,
  notificationsIcon: BaseColors.blue550,
  privacyTile: BaseColors.red75,
  privacyIcon: BaseColors.red650,
  helpTile: AppColors.surfaceSubtle,
  helpIcon: AppColors.textDim,
  logoutTile: BaseColors.red75,
  logout: BaseColors.red650,
} as const;

// ---------------------------------------------------------------------------
// Support page: each way of reaching the business has its own colour.
// ---------------------------------------------------------------------------

export const SupportColors = {
  chat: BaseColors.green400,
  email: BaseColors.blue600,
  phone: AppColors.brand,
} as const;

// ---------------------------------------------------------------------------
// Account settings and editors: the phone's verified and unverified pills, the refusal box.
// ---------------------------------------------------------------------------

export const AccountColors = {
  verifiedText: BaseColors.green700,
  verifiedBackground: BaseColors.green50,
  unverifiedText: BaseColors.orange700,
  unverifiedBackground: BaseColors.orange50,
  refusalBackground: BaseColors.red50,
  refusalBorder: BaseColors.red200,
  refusalIcon: BaseColors.red600,
  refusalText: BaseColors.red700,
} as const;

// ---------------------------------------------------------------------------
/** Search and favourites pages. */
export const ShelfColors = {
  /** The favourites page behind its cards, and its back button. */
  favouritesPage: BaseColors.slateF4,
  /** The saved count and the empty page's hint. */
  quietText: BaseColors.grey99,
  /** Behind the heart in a card's corner. */
  heartBackdrop: withOpacity(BaseColors.white, 0.88),
} as const;

// ---------------------------------------------------------------------------
// Catalogue lists: the categories tab, a category's product list and the offers page.
// ---------------------------------------------------------------------------

export const CatalogueColors = {
  /** Behind the categories tab and a category page's sub-category rail. */
  listBackground: BaseColors.greyF6,
  /** The categories tab's rail, and its skeleton. */
  rail: AppColors.surfaceSubtle,
  /** Skeleton boxes while the categories load. */
  skeleton: AppColors.inert,
  /** The selected rail item's bar, label and the header's name. */
  accent: AppColors.success,
  accentTint: AppColors.brandTint,
  /** The categories tab's empty grid. */
  emptyIcon: BaseColors.greyCC,
  emptyText: BaseColors.grey99,
  /** A category page's empty grid. */
  emptyIconLight: AppColors.border,
  countText: AppColors.textDim,
} as const;

/** The offers page's coupon cards. */
export const OfferColors = {
  shimmer: AppColors.surfaceMuted,
  emptyIcon: AppColors.inert,
  strip: AppColors.brand,
  codeBorder: withOpacity(AppColors.brand, 0.3),
  expiryText: BaseColors.orange900,
  expiryBackground: BaseColors.orange50,
  expiryBorder: BaseColors.orange300,
} as const;

// ---------------------------------------------------------------------------
// Product page and reviews: floating buttons, steppers, stars.
// ---------------------------------------------------------------------------

export const ProductPageColors = {
  floatingIcon: BaseColors.grey33,
  /** The stepper's delete icon at quantity 1. */
  stepperDelete: BaseColors.red400,
  star: AppColors.amber,
  /** An empty star of a rating row. */
  starEmpty: BaseColors.amber300,
  starOutline: AppColors.inert,
  summaryTile: AppColors.background,
  outOfStockButton: AppColors.surfaceMuted,
  heroDotIdle: withOpacity(AppColors.white, 0.7),
} as const;

// ---------------------------------------------------------------------------
// Wholesale application and approval wait.
// ---------------------------------------------------------------------------

export const WholesaleColors = {
  iconTile: AppColors.successTint,
  numberBoxBorder: BaseColors.green200,
  label: BaseColors.grey44,
  noteBackground: AppColors.amberTint,
  noteBorder: AppColors.amberBorder,
  noteIcon: AppColors.amber,
  noteText: AppColors.stockLow,
  /** The approval wait's hourglass circle. */
  waitCircle: AppColors.amberTint,
  waitCircleBorder: AppColors.amberBorder,
  waitIcon: AppColors.amber,
  /** The "What happens next?" card. */
  stepsCard: BaseColors.green10,
  stepsCardBorder: BaseColors.green100,
  stepTile: AppColors.successTint,
  stepIcon: AppColors.wholesale,
  stepText: BaseColors.grey44,
  checkButton: AppColors.wholesale,
  logout: AppColors.textMuted,
} as const;

// ---------------------------------------------------------------------------
// Registration, profile completion and sign-up details.
// ---------------------------------------------------------------------------

export const SignupColors = {
  /** The verified e-mail or number on the registration page. */
  identifierFill: AppColors.successTint,
  identifierBorder: BaseColors.green200,
  identifierText: AppColors.success,
  /** The outlined fields of the profile-completion and details pages. */
  fieldOutline: BaseColors.greyBD,
  fieldFocused: AppColors.brand,
  fieldLabel: AppColors.textSecondary,
  /** A read-only field (the verified e-mail of a Google account). */
  readOnlyFill: AppColors.surfaceMuted,
  readOnlyText: AppColors.textMuted,
  headingIcon: AppColors.brand,
  note: AppColors.textSecondary,
} as const;

// ---------------------------------------------------------------------------
// Live tracking screen: map lines and pins, the floating bar, chip and banner, the bottom
// card and the completion overlay.
// ---------------------------------------------------------------------------

export const TrackingColors = {
  /** The road route and its straight fallback. */
  route: BaseColors.blue650,
  /** The map's own pin in green, where the rider's badge is missing. */
  riderFallbackPin: BaseColors.lime,
  accent: AppColors.success,
  floating: AppColors.white,
  icon: AppColors.text,
  offline: BaseColors.orange500,
  reconnecting: BaseColors.orange700,
  onReconnecting: AppColors.white,
  secondaryText: AppColors.textSecondary,
  handle: AppColors.inert,
  divider: AppColors.border,
  shimmerStrong: AppColors.border,
  shimmerLight: AppColors.surfaceMuted,
  avatar: withOpacity(AppColors.success, 0.12),
  waiting: withOpacity(AppColors.success, 0.06),
  etaRow: BaseColors.green20,
  onCall: AppColors.white,
  scrim: withOpacity(AppColors.black, 0.55),
  cancelled: AppColors.error,
} as const;
