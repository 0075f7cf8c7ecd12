import { Address, DetectedAddress } from '@/models/address';

/** What a screen's arguments are read from. */
export interface RouteInput {
  /** Path parameters by the names of the route's pattern, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters of the location, decoded. */
  readonly query: Readonly<Record<string, string>>;
  /**
   * The extra the caller passed, as it was passed (usually a map). Absent when nothing was
   * passed, and after a web reload, which empties the in-memory registry.
   */
  readonly extra: unknown;
}

export interface RouteDefinition<Args> {
  /** Path pattern, ":name" for a path parameter. */
  readonly path: string;
  /** The screen shown for it. */
  readonly screen: string;
  readonly readArgs: (input: RouteInput) => Args;
}

type ExtraMap = Readonly<Record<string, unknown>>;

/** The extra as a map; anything else (absent, a record object, a list) counts as empty. */
function mapOf(extra: unknown): ExtraMap {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  const proto: unknown = Object.getPrototypeOf(extra);
  return proto === Object.prototype || proto === null ? (extra as ExtraMap) : {};
}

function text(extra: unknown, key: string, fallback: string): string {
  const value = mapOf(extra)[key];
  return typeof value === 'string' ? value : fallback;
}

function optionalText(extra: unknown, key: string): string | null {
  const value = mapOf(extra)[key];
  return typeof value === 'string' ? value : null;
}

/** Only the bool true counts: the text "true" does not. */
function isTrue(extra: unknown, key: string): boolean {
  return mapOf(extra)[key] === true;
}

function param(input: RouteInput, key: string): string {
  return input.params[key] ?? '';
}

function define<Args>(
  path: string,
  screen: string,
  readArgs: (input: RouteInput) => Args,
): RouteDefinition<Args> {
  return { path, screen, readArgs };
}

const none = (): Record<string, never> => ({});

// ---------------------------------------------------------------------------
// Arguments of the screens that take any
// ---------------------------------------------------------------------------

export interface OtpArgs {
  identifier: string;
  channel: string;
  devOtp: string | null;
  isBusinessFlow: boolean;
}
export interface OtpExtra {
  identifier?: string;
  channel?: string;
  devOtp?: string;
  isBusinessFlow?: boolean;
}

export interface RegisterArgs {
  tempToken: string;
  identifier: string;
  channel: string;
}
export interface RegisterExtra {
  tempToken?: string;
  identifier?: string;
  channel?: string;
}

export interface WholesaleRegisterArgs {
  tempToken: string;
  identifier: string;
}
export interface WholesaleRegisterExtra {
  tempToken?: string;
  identifier?: string;
}

export interface IdArgs {
  id: string;
}

export interface CategoryArgs {
  id: string;
  name: string;
}
export interface CategoryExtra {
  name?: string;
}

/** A gateway payment the summary has still to confirm with the server. */
export interface PaymentCheck {
  orderId: string;
  orderNumber: string;
  /** What the order costs, for the summary's bar once the cart no longer holds it. */
  total: number;
  gatewayOrderId: string;
  paymentId: string;
  signature: string;
}

export interface OrderSummaryArgs {
  addressId: string;
  paymentCheck: PaymentCheck | null;
}
export interface OrderSummaryExtra {
  addressId?: string;
  paymentCheck?: PaymentCheck;
}

function paymentCheck(extra: unknown): PaymentCheck | null {
  const value = mapOf(mapOf(extra).paymentCheck);
  const { total } = value;
  const texts = ['orderId', 'orderNumber', 'gatewayOrderId', 'paymentId', 'signature'] as const;
  if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) return null;
  if (!texts.every((key) => typeof value[key] === 'string' && value[key] !== '')) return null;
  return {
    orderId: value.orderId as string,
    orderNumber: value.orderNumber as string,
    total,
    gatewayOrderId: value.gatewayOrderId as string,
    paymentId: value.paymentId as string,
    signature: value.signature as string,
  };
}

export interface OrderSuccessArgs {
  orderId: string;
  orderNumber: string;
}
export interface OrderSuccessExtra {
  orderId?: string;
  orderNumber?: string;
}

export interface AddAddressArgs {
  detected: DetectedAddress | null;
}
export interface AddAddressExtra {
  detected?: DetectedAddress;
}

export interface EditAddressArgs {
  address: Address | null;
}

export interface MapPickerArgs {
  useGps: boolean;
  returnResult: boolean;
}
export interface MapPickerExtra {
  useGps?: boolean;
  returnResult?: boolean;
}

export type AllProductsKind = 'featured' | 'bestsellers';
export interface AllProductsArgs {
  title: string;
  kind: AllProductsKind;
}

export interface ProductReviewsArgs {
  productId: string;
  productName: string;
}
export interface ProductReviewsExtra {
  productName?: string;
}

/** The category title: the extra's `name`, else the query's `name`, else "Products". */
function categoryName(input: RouteInput): string {
  const extra = mapOf(input.extra);
  if ('name' in extra) {
    const value = extra.name;
    if (typeof value === 'string') return value;
  }
  return input.query.name ?? 'Products';
}

/**
 * Every screen reached by a path, with the arguments it reads. The tab shell's five pages come
 * last; their paths are the tab roots.
 */
export const AppRouteTable = {
  splash: define('/', 'SplashScreen', none),
  onboarding: define('/onboarding', 'OnboardingScreen', none),
  login: define('/login', 'PhoneScreen', none),
  email: define('/email', 'EmailEntryScreen', none),
  otp: define('/otp', 'OtpScreen', ({ extra }): OtpArgs => ({
    identifier: text(extra, 'identifier', ''),
    channel: text(extra, 'channel', 'phone'),
    devOtp: optionalText(extra, 'devOtp'),
    isBusinessFlow: isTrue(extra, 'isBusinessFlow'),
  })),
  register: define('/register', 'RegisterScreen', ({ extra }): RegisterArgs => ({
    tempToken: text(extra, 'tempToken', ''),
    identifier: text(extra, 'identifier', ''),
    channel: text(extra, 'channel', 'phone'),
  })),
  wholesaleRegister: define(
    '/wholesale/register',
    'WholesaleRegisterScreen',
    ({ extra }): WholesaleRegisterArgs => ({
      tempToken: text(extra, 'tempToken', ''),
      identifier: text(extra, 'identifier', ''),
    }),
  ),
  wholesalePending: define('/wholesale/pending', 'WholesalePendingScreen', none),
  outOfServiceArea: define('/out-of-service-area', 'OutOfServiceAreaScreen', none),
  search: define('/search', 'SearchScreen', none),
  category: define('/category/:id', 'CategoryProductsScreen', (input): CategoryArgs => ({
    id: param(input, 'id'),
    name: categoryName(input),
  })),
  product: define('/product/:id', 'ProductDetailScreen', (input): IdArgs => ({
    id: param(input, 'id'),
  })),
  checkoutAddress: define('/checkout/address', 'AddressSelectionScreen', none),
  checkoutSummary: define(
    '/checkout/summary',
    'OrderSummaryScreen',
    ({ extra }): OrderSummaryArgs => ({
      addressId: text(extra, 'addressId', ''),
      paymentCheck: paymentCheck(extra),
    }),
  ),
  orderSuccess: define('/order/success', 'OrderSuccessScreen', ({ extra }): OrderSuccessArgs => ({
    orderId: text(extra, 'orderId', ''),
    orderNumber: text(extra, 'orderNumber', ''),
  })),
  orderDetail: define('/orders/:id', 'OrderDetailScreen', (input): IdArgs => ({
    id: param(input, 'id'),
  })),
  orderTracking: define('/orders/:id/tracking', 'OrderTrackingScreen', (input): IdArgs => ({
    id: param(input, 'id'),
  })),
  addAddress: define('/addresses/new', 'AddEditAddressScreen', ({ extra }): AddAddressArgs => {
    const detected = mapOf(extra).detected;
    return { detected: detected instanceof DetectedAddress ? detected : null };
  }),
  // The path's id is not read: the screen edits the address it was handed.
  editAddress: define(
    '/addresses/:id/edit',
    'AddEditAddressScreen',
    ({ extra }): EditAddressArgs => ({ address: extra instanceof Address ? extra : null }),
  ),
  mapPicker: define(
    '/addresses/map-picker',
    'MapLocationPickerScreen',
    ({ extra }): MapPickerArgs => ({
      useGps: isTrue(extra, 'useGps'),
      returnResult: isTrue(extra, 'returnResult'),
    }),
  ),
  notifications: define('/notifications', 'NotificationsScreen', none),
  featuredProducts: define('/products/featured', 'AllProductsScreen', (): AllProductsArgs => ({
    title: 'Featured Products',
    kind: 'featured',
  })),
  bestsellers: define('/products/bestsellers', 'AllProductsScreen', (): AllProductsArgs => ({
    title: 'Bestsellers',
    kind: 'bestsellers',
  })),
  productReviews: define(
    '/product/:productId/reviews',
    'ProductReviewsScreen',
    (input): ProductReviewsArgs => ({
      productId: param(input, 'productId'),
      productName: text(input.extra, 'productName', 'Product'),
    }),
  ),
  addReview: define(
    '/product/:productId/reviews/add',
    'AddReviewScreen',
    (input): ProductReviewsArgs => ({
      productId: param(input, 'productId'),
      productName: text(input.extra, 'productName', 'Product'),
    }),
  ),
  offers: define('/offers', 'OffersScreen', none),
  support: define('/support', 'SupportScreen', none),
  editProfile: define('/profile/edit', 'EditProfileScreen', none),
  completeProfile: define('/complete-profile', 'CompleteProfileScreen', none),
  googleSignupDetails: define('/google-signup-details', 'GoogleSignupDetailsScreen', none),
  accountSettings: define('/profile/account-settings', 'AccountSettingsScreen', none),
  editPhone: define('/profile/edit-phone', 'EditPhoneScreen', none),
  favourites: define('/favourites', 'FavouritesScreen', none),
  bulkQuotes: define('/bulk-quotes', 'BulkQuotesListScreen', none),
  bulkQuoteUpload: define('/bulk-quotes/new', 'BulkQuoteUploadScreen', none),
  bulkQuoteDetail: define('/bulk-quotes/:id', 'BulkQuoteDetailScreen', (input): IdArgs => ({
    id: param(input, 'id'),
  })),
  home: define('/home', 'HomeScreen', none),
  categories: define('/categories', 'CategoriesTabScreen', none),
  cart: define('/cart', 'CartScreen', none),
  orders: define('/orders', 'OrdersScreen', none),
  profile: define('/profile', 'ProfileScreen', none),
} as const;

export type AppRouteName = keyof typeof AppRouteTable;

/** The shell's tabs in tab order; the index is the tab index. */
export const shellTabs = [
  { key: 'home', path: '/home' },
  { key: 'categories', path: '/categories' },
  { key: 'cart', path: '/cart' },
  { key: 'orders', path: '/orders' },
  { key: 'profile', path: '/profile' },
] as const;

export type ShellTabKey = (typeof shellTabs)[number]['key'];

/** The tab index of a tab root path ("/cart" → 2), or -1. */
export function tabIndexOfPath(path: string): number {
  return shellTabs.findIndex((tab) => tab.path === path);
}

/**
 * The extra each path takes. Callers get a compile error for an extra the screen does not
 * read; paths with parameters are matched by their shape.
 */
export type ExtraFor<P extends string> = P extends '/otp'
  ? OtpExtra
  : P extends '/register'
    ? RegisterExtra
    : P extends '/wholesale/register'
      ? WholesaleRegisterExtra
      : P extends '/checkout/summary'
        ? OrderSummaryExtra
        : P extends '/order/success'
          ? OrderSuccessExtra
          : P extends '/addresses/new'
            ? AddAddressExtra
            : P extends '/addresses/map-picker'
              ? MapPickerExtra
              : P extends `/addresses/${string}/edit`
                ? Address
                : P extends `/product/${string}/reviews/add` | `/product/${string}/reviews`
                  ? ProductReviewsExtra
                  : P extends `/category/${string}`
                    ? CategoryExtra
                    : never;

/** What a pushed page hands back when it closes; only the map picker hands anything back. */
export type ResultFor<P extends string> = P extends '/addresses/map-picker'
  ? DetectedAddress
  : unknown;

/** The exact paths that need a signed-in user; parameterised ones follow the rules below. */
export const PROTECTED_PATHS: ReadonlySet<string> = new Set([
  '/cart',
  '/orders',
  '/profile',
  '/checkout/address',
  '/checkout/summary',
  '/order/success',
  '/addresses/new',
  '/addresses/map-picker',
  '/notifications',
  '/profile/edit',
  '/complete-profile',
  '/profile/account-settings',
  '/google-signup-details',
  '/profile/edit-phone',
  '/favourites',
  '/bulk-quotes',
  '/bulk-quotes/new',
]);

/** Whether a path (without its query) needs a signed-in user. */
export function requiresAuth(path: string): boolean {
  return (
    PROTECTED_PATHS.has(path) ||
    path.startsWith('/orders/') ||
    (path.startsWith('/addresses/') && path.endsWith('/edit')) ||
    path.endsWith('/reviews/add') ||
    path.startsWith('/bulk-quotes/')
  );
}
