import { AppColors } from '@/core/theme/app_colors';
import { BaseColors, withOpacity } from '@/core/theme/colour_tokens';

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
