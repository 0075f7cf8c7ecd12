import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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

/** "#RRGGBB" at the given opacity (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** Colours that recur across the app and carry meaning. */
export const AppColors = {
  brand: '#2D8B4E',
  success: '#0C831F',
  error: '#E53935',
  text: '#1A1A1A',
  textSecondary: '#757575',
  border: '#EEEEEE',
  background: '#F8F9FA',
  card: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  chipBackground: withOpacity('#2D8B4E', 0.08),

  /** Lighter end of the green gradients (bulk-order card, sign-in header). */
  successBright: '#1AA634',
  /** Darker start of the sign-in header's gradient. */
  successDeep: '#096618',
  /** Pale green behind product pictures, the code box and the wholesale tag. */
  successTint: '#EEF8F0',
  /** Pale green panels: savings, free delivery, image fallbacks, the avatar circle. */
  brandTint: '#E8F5E9',
  /** Wholesale prices and their marks. */
  wholesale: '#22C55E',

  /** The outline of a heart not yet marked. */
  textStruck: '#AAAAAA',
  /** Quiet text: the cart's struck price, inactive tabs, "Failed to load", sold-out labels. */
  textMuted: '#9E9E9E',
  /** Sign-in subtitles and waits. */
  textSubtle: '#888888',
  /** The delivery address line of the home header. */
  textDim: '#666666',
  /** Placeholders in the sign-in fields. */
  textPlaceholder: '#BBBBBB',
  /** Fine print under the sign-in forms. */
  textFaint: '#BDBDBD',
  /** Dark grey for neutral notices (the info toast). */
  textNeutral: '#424242',

  /** Controls without an action and empty-state icons. */
  inert: '#E0E0E0',
  /** Light grey behind inactive controls. */
  surfaceMuted: '#F5F5F5',
  /** The light end of the loading pulse. */
  surfaceFaint: '#FAFAFA',
  /** Light grey behind pictures while they load, and round close buttons. */
  surfaceSubtle: '#F0F0F0',
  /** Fill of the sign-in text fields and empty code boxes. */
  inputFill: '#F8F8F8',
  /** Border of the sign-in text fields. */
  inputBorder: '#E5E5E5',
  /** Stronger grey lines: the Google button's border, the sheet handle. */
  divider: '#DDDDDD',

  /** A field in error on the sign-in forms. */
  errorBright: '#F44336',
  /** Error text on a pale red box; the sold-out stock badge; the dialogs' red buttons. */
  errorDeep: '#D32F2F',
  errorTint: '#FFEBEE',
  errorBorder: '#EF9A9A',

  /** Amber notices: the wholesale hint's icon. */
  amber: '#F59E0B',
  amberText: '#B45309',
  amberTint: '#FFF8E1',
  amberBorder: '#FFE082',
  /** The "more for free delivery" banner's text and border. */
  amberDeliveryText: '#F57F17',
  amberDeliveryBorder: '#FFCC02',
  /** Few left in stock. */
  stockLow: '#FF8F00',
  /** The warning toast. */
  warning: '#E67E22',

  /** Checkout: the missing-address box (orange 50 / 200 / 700 / 800). */
  checkoutAmberFill: '#FFF3E0',
  checkoutAmberBorder: '#FFCC80',
  checkoutAmberIcon: '#F57C00',
  checkoutAmberText: '#EF6C00',
} as const;

/** Order status pills: text and background per status. */
export const OrderStatusColors = {
  PENDING: { text: '#F57C00', background: '#FFF3E0' },
  ACCEPTED: { text: '#1976D2', background: '#E3F2FD' },
  PACKED: { text: '#7B1FA2', background: '#F3E5F5' },
  OUT_FOR_DELIVERY: { text: '#0097A7', background: '#E0F7FA' },
  DELIVERED: { text: '#388E3C', background: AppColors.brandTint },
  CANCELLED: { text: AppColors.errorDeep, background: AppColors.errorTint },
  other: { text: '#616161', background: AppColors.surfaceMuted },
} as const;

/** The order card's status accent. */
export const OrderCardColors = {
  delivered: AppColors.success,
  cancelled: '#DC2626',
  underway: '#E07A10',
  other: '#2563EB',
} as const;

/** The address screens and the map picker. */
export const AddressColors = {
  page: '#F4F6F8',
  /** The selection header's gradient and the selected card. */
  gradientStart: '#0C831F',
  gradientEnd: '#16A534',
  /** The address form's header gradient. */
  formGradientStart: '#2D8B4E',
  formGradientEnd: '#3CA060',
  selectedCard: '#F0FAF2',
  cardBorder: '#E8E8E8',
  /** The label chips and switch when off; the skeleton blocks. */
  muted: '#9E9E9E',
  skeleton: '#E6E8EB',
  /** The location dialog's icon. */
  locationOff: '#FB8C00',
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
  timelinePendingRing: '#E0E0E0',
  timelinePendingConnector: AppColors.border,
  timelineDoneLabel: AppColors.text,
  timelinePendingLabel: '#9E9E9E',
  timelineTime: AppColors.textSecondary,
  timelineCheck: AppColors.white,

  cancelledCardBackground: '#FFEBEE',
  cancelledCardBorder: '#EF9A9A',
  cancelledCardText: '#D32F2F',
} as const;

// ---------------------------------------------------------------------------
// Bulk-quote screens: their green title bar, page, status palette, tiles and bars.
// ---------------------------------------------------------------------------

export const BulkQuoteColors = {
  titleBar: AppColors.success,
  titleBarText: AppColors.white,
  page: '#F4F6F8',
  processing: AppColors.amber,
  ready: '#8B5CF6',
  accepted: AppColors.success,
  rejected: '#DC2626',
  other: '#9E9E9E',
  /** Remove buttons, decline, and the bars of failed actions. */
  danger: '#DC2626',
  /** The upload screen's failure bar. */
  uploadErrorBar: AppColors.errorDeep,
  successBar: AppColors.success,
  pdfTile: '#FEF3C7',
  pdfIcon: '#E07A10',
  rejectionBackground: '#FEF2F2',
  rejectionBorder: '#FECACA',
  matchedItem: AppColors.success,
  unmatchedItem: '#FFC107',
  stepIdle: '#EEEEEE',
  stepIdleLabel: '#9E9E9E',
  infoBox: '#E8F5E9',
  addTile: '#E8F5E9',
  invoiceRow: '#E8F5E9',
  noteBox: '#E3F2FD',
  noteIcon: '#1976D2',
  disabledButton: '#BDBDBD',
  sheetHandle: '#E0E0E0',
  barrier: 'rgba(0, 0, 0, 0.4)',
} as const;

// ---------------------------------------------------------------------------
// Orders list and order detail screens.
// ---------------------------------------------------------------------------

export const OrdersListColors = {
  /** The list's green: track and reorder actions, placeholders, the loader row. */
  accent: AppColors.success,
  /** "Rate" on a delivered order. */
  rate: '#E07A10',
  pageBackground: '#F4F6F8',
  divider: '#F2F2F2',
  imagePlaceholder: '#F0F8F2',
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
  panel: '#F4F6F8',
  initialGradient: ['#FF8C42', '#E07A10'],
  menuTitle: AppColors.text,
  menuSubtitle: '#999999',
  menuDivider: '#F2F2F2',
  chevron: AppColors.inert,
  badge: '#DC2626',
  version: AppColors.textFaint,
  accountTile: '#E0F7EC',
  accountIcon: AppColors.success,
  ordersTile: '#FFF0E0',
  ordersIcon: '#E07A10',
  favouritesTile: '#FFE8F0',
  favouritesIcon: '#E83A6B',
  bulkTile: '#FFF4E0',
  bulkIcon: '#B8860B',
  referralTile: '#F0E8FF',
  referralIcon: '#7C3AED',
  notificationsTile: '#E0F0FF',
  notificationsIcon: '#2563EB',
  privacyTile: '#FFE8E8',
  privacyIcon: '#DC2626',
  helpTile: AppColors.surfaceSubtle,
  helpIcon: AppColors.textDim,
  logoutTile: '#FFE8E8',
  logout: '#DC2626',
} as const;

// ---------------------------------------------------------------------------
// Support page: each way of reaching the business has its own colour.
// ---------------------------------------------------------------------------

export const SupportColors = {
  chat: '#25D366',
  email: '#1E88E5',
  phone: AppColors.brand,
} as const;

// ---------------------------------------------------------------------------
// Account settings and editors: the phone's verified and unverified pills, the refusal box.
// ---------------------------------------------------------------------------

export const AccountColors = {
  verifiedText: '#388E3C',
  verifiedBackground: '#E8F5E9',
  unverifiedText: '#F57C00',
  unverifiedBackground: '#FFF3E0',
  refusalBackground: '#FFEBEE',
  refusalBorder: '#EF9A9A',
  refusalIcon: '#E53935',
  refusalText: '#D32F2F',
} as const;

// ---------------------------------------------------------------------------
/** Search and favourites pages. */
export const ShelfColors = {
  /** The favourites page behind its cards, and its back button. */
  favouritesPage: '#F4F6F8',
  /** The saved count and the empty page's hint. */
  quietText: '#999999',
  /** Behind the heart in a card's corner. */
  heartBackdrop: withOpacity('#FFFFFF', 0.88),
} as const;

// ---------------------------------------------------------------------------
// Catalogue lists: the categories tab, a category's product list and the offers page.
// ---------------------------------------------------------------------------

export const CatalogueColors = {
  /** Behind the categories tab and a category page's sub-category rail. */
  listBackground: '#F6F6F6',
  /** The categories tab's rail, and its skeleton. */
  rail: AppColors.surfaceSubtle,
  /** Skeleton boxes while the categories load. */
  skeleton: AppColors.inert,
  /** The selected rail item's bar, label and the header's name. */
  accent: AppColors.success,
  accentTint: AppColors.brandTint,
  /** The categories tab's empty grid. */
  emptyIcon: '#CCCCCC',
  emptyText: '#999999',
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
  expiryText: '#E65100',
  expiryBackground: '#FFF3E0',
  expiryBorder: '#FFB74D',
} as const;

// ---------------------------------------------------------------------------
// Product page and reviews: floating buttons, steppers, stars.
// ---------------------------------------------------------------------------

export const ProductPageColors = {
  floatingIcon: '#333333',
  /** The stepper's delete icon at quantity 1. */
  stepperDelete: '#EF5350',
  star: AppColors.amber,
  /** An empty star of a rating row. */
  starEmpty: '#FFD54F',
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
  numberBoxBorder: '#B6DEC0',
  label: '#444444',
  noteBackground: AppColors.amberTint,
  noteBorder: AppColors.amberBorder,
  noteIcon: AppColors.amber,
  noteText: AppColors.stockLow,
  /** The approval wait's hourglass circle. */
  waitCircle: AppColors.amberTint,
  waitCircleBorder: AppColors.amberBorder,
  waitIcon: AppColors.amber,
  /** The "What happens next?" card. */
  stepsCard: '#F8FDF9',
  stepsCardBorder: '#D1FAE5',
  stepTile: AppColors.successTint,
  stepIcon: AppColors.wholesale,
  stepText: '#444444',
  checkButton: AppColors.wholesale,
  logout: AppColors.textMuted,
} as const;

// ---------------------------------------------------------------------------
// Registration, profile completion and sign-up details.
// ---------------------------------------------------------------------------

export const SignupColors = {
  /** The verified e-mail or number on the registration page. */
  identifierFill: AppColors.successTint,
  identifierBorder: '#B6DEC0',
  identifierText: AppColors.success,
  /** The outlined fields of the profile-completion and details pages. */
  fieldOutline: '#BDBDBD',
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
  route: '#1A73E8',
  /** The map's own pin in green, where the rider's badge is missing. */
  riderFallbackPin: '#00FF00',
  accent: AppColors.success,
  floating: AppColors.white,
  icon: AppColors.text,
  offline: '#FF9800',
  reconnecting: '#F57C00',
  onReconnecting: AppColors.white,
  secondaryText: AppColors.textSecondary,
  handle: AppColors.inert,
  divider: AppColors.border,
  shimmerStrong: AppColors.border,
  shimmerLight: AppColors.surfaceMuted,
  avatar: withOpacity(AppColors.success, 0.12),
  waiting: withOpacity(AppColors.success, 0.06),
  etaRow: '#F0FAF2',
  onCall: AppColors.white,
  scrim: withOpacity(AppColors.black, 0.55),
  cancelled: AppColors.error,
} as const;
