import { appConfig } from '@/core/config/app_config';

/**
 * Ids come from the server and from links; encoded so an id can never change the path. A
 * segment "." or ".." is resolved away by every URL parser, percent-encoded dots included
 * ("%2E%2E" too), so those two ids are sent with their dots encoded twice: the request stays
 * on its own path and the server answers that no such item exists.
 */
const seg = (id: string): string => {
  const encoded = encodeURIComponent(id);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
};

/** The API's addresses and paths. Paths are relative to `baseUrl`. */
export const ApiConstants = {
  get baseUrl(): string {
    return `${appConfig().apiOrigin}/api/v1`;
  },
  /** The realtime channel lives on the API host, without a path. */
  get wsBaseUrl(): string {
    return appConfig().realtimeOrigin;
  },

  // Account
  sendOtp: '/auth/send-otp',
  sendEmailOtp: '/auth/send-email-otp',
  verifyOtp: '/auth/verify-otp',
  verifyEmailOtp: '/auth/verify-email-otp',
  googleAuth: '/auth/google',
  register: '/auth/register',
  registerEmail: '/auth/register-email',
  wholesaleRegister: '/auth/wholesale/register',
  me: '/auth/me',
  usersMe: '/users/me',
  fcmToken: '/users/fcm-token',

  // Catalogue and home
  categories: '/categories',
  homeSections: '/categories/home-sections',
  productSearch: '/products/search',
  featuredProducts: '/products/featured',
  bestsellers: '/products/bestsellers',
  banners: '/admin/banners/active',
  homeMessages: '/admin/home-messages/active',
  coupons: '/coupons',
  bottomNav: '/admin/bottom-nav/active',

  // Cart, addresses, checkout
  cart: '/cart',
  cartItems: '/cart/items',
  addresses: '/addresses',
  validateCoupon: '/coupons/validate',
  paymentSettings: '/coupons/payment-settings',
  orders: '/orders',
  checkout: '/orders/checkout',
  verifyPayment: '/payments/verify',

  // Bulk quotes, notifications, serviceability
  bulkQuotes: '/bulk-quotes',
  notifications: '/notifications',
  notificationsReadAll: '/notifications/read-all',
  serviceability: '/stores/serviceability',

  address: (id: string) => `/addresses/${seg(id)}`,
  productDetail: (id: string) => `/products/${seg(id)}`,
  productRecommendations: (id: string) => `/products/${seg(id)}/recommendations`,
  productReviews: (id: string) => `/products/${seg(id)}/reviews`,
  reviewSummary: (id: string) => `/products/${seg(id)}/reviews/summary`,
  categoryProducts: (id: string) => `/categories/${seg(id)}/products`,
  categoryChildren: (id: string) => `/categories/${seg(id)}/children`,
  cartItem: (cartItemId: string) => `/cart/items/${seg(cartItemId)}`,
  orderDetail: (id: string) => `/orders/${seg(id)}`,
  cancelOrder: (id: string) => `/orders/${seg(id)}/cancel`,
  /** Also the app route of the tracking screen. */
  orderTracking: (id: string) => `/orders/${seg(id)}/tracking`,
  markRead: (id: string) => `/notifications/${seg(id)}/read`,
  bulkQuote: (id: string) => `/bulk-quotes/${seg(id)}`,
  bulkQuoteFile: (id: string, fileId: string) => `/bulk-quotes/${seg(id)}/files/${seg(fileId)}`,
  acceptBulkQuote: (id: string) => `/bulk-quotes/${seg(id)}/accept`,
  rejectBulkQuote: (id: string) => `/bulk-quotes/${seg(id)}/reject`,
} as const;
