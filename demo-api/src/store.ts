import type { BulkQuoteRecord } from './bulk_quote_store';
import type { ReviewRecord } from './review_store';

export type ProductStatus = 'ACTIVE' | 'OUT_OF_STOCK' | 'INACTIVE';

export interface CategoryRecord {
  id: string;
  name: string;
  image: string | null;
  sortOrder: number;
  isActive: boolean;
  parentId: string | null;
  isPerishable: boolean;
}

export interface VariantRecord {
  id: string;
  name: string;
  mrp: number;
  sellingPrice: number;
  stock: number;
  sku: string;
  isDefault: boolean;
  sortOrder: number;
  status: ProductStatus;
}

export interface ProductRecord {
  id: string;
  name: string;
  description: string | null;
  mrp: number;
  sellingPrice: number;
  stock: number;
  unit: string;
  weight: string | null;
  status: ProductStatus;
  /** File name under /demo-images; expanded to an absolute address per request. */
  primaryImage: string;
  categoryId: string;
  isFeatured: boolean;
  isBestseller: boolean;
  deliveryEtaMinutes: number | null;
  wholesalePrice: number | null;
  wholesaleMinQty: number | null;
  variants: VariantRecord[];
}

export interface HomeSectionRecord {
  categoryId: string;
  productLimit: number;
}

export interface BannerRecord {
  id: string;
  title: string;
  imageUrl: string;
  redirectType: string;
  redirectValue: string | null;
  isActive: boolean;
}

export interface HomeMessageRecord {
  id: string;
  text: string;
  isActive: boolean;
}

export interface BottomNavRecord {
  key: string;
  label: string;
  iconUrl: string | null;
}

export interface UserRecord {
  id: string;
  name: string;
  phone: string | null;
  phoneVerified: boolean;
  email: string | null;
  avatar: string | null;
  role: string;
  isActive: boolean;
  isApproved: boolean | null;
  businessName: string | null;
  isGoogleAccount: boolean;
}

/** A one-time code sent to a phone number or an e-mail address. */
export interface OtpRecord {
  code: string;
  /** Epoch milliseconds after which the code no longer verifies. */
  expiresAt: number;
  failedAttempts: number;
}

/** A verified identifier that has no account yet, waiting for its registration. */
export interface PendingRegistration {
  channel: 'phone' | 'email';
  identifier: string;
  expiresAt: number;
}

/** One cart line: a product, or one of its packs when `variantId` is set. */
export interface CartLineRecord {
  id: string;
  productId: string;
  variantId: string | null;
  quantity: number;
}

export interface AddressRecord {
  id: string;
  /** The account it belongs to; never sent to the app. */
  userId: string;
  label: string;
  name: string;
  phone: string;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  state: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

export interface OrderLineRecord {
  id: string;
  productId: string;
  variantId: string | null;
  productName: string;
  productImage: string;
  quantity: number;
  /** Rupees, as charged when the order was placed. */
  unitPrice: number;
  lineTotal: number;
}

export interface OrderStatusLogRecord {
  status: string;
  note: string | null;
  createdAt: string;
}

export interface RiderPositionRecord {
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  updatedAt: string;
}

export interface OrderRecord {
  id: string;
  /** The account it belongs to; never sent to the app. */
  userId: string;
  orderNumber: string;
  status: string;
  paymentMethod: 'COD' | 'UPI' | 'RAZORPAY';
  paymentStatus: string;
  subtotal: number;
  discount: number;
  deliveryFee: number;
  totalAmount: number;
  couponCode: string | null;
  notes: string | null;
  items: OrderLineRecord[];
  statusLogs: OrderStatusLogRecord[];
  /** A copy of the delivery address as it was at checkout. */
  address: Omit<AddressRecord, 'userId'>;
  createdAt: string;
  /** The stand-in gateway's order, for online payments. */
  gatewayOrderId: string | null;
  gatewayPaymentId: string | null;
  rider: { id: string; name: string; phone: string } | null;
  riderPosition: RiderPositionRecord | null;
}

/** A notification the server keeps for one account. */
export interface NotificationRecord {
  id: string;
  /** The account it belongs to; never sent to the app. */
  userId: string;
  title: string;
  message: string;
  isRead: boolean;
  orderId: string | null;
  /** ISO-8601 date-time. */
  createdAt: string;
}

/** A device's push token as the app registered it. */
export interface PushTokenRecord {
  token: string;
  platform: string;
  /** The account signed in when it was registered; null when nobody was. */
  userId: string | null;
  registeredAt: string;
}

/**
 * Everything the demo serves. Each collection is seeded from the fixtures and replaced
 * wholesale on reset, so a new collection (carts, addresses, orders) is one field here and
 * one line in `seedState` (seed_state.ts).
 */
export interface DemoState {
  categories: CategoryRecord[];
  products: ProductRecord[];
  homeSections: HomeSectionRecord[];
  banners: BannerRecord[];
  homeMessages: HomeMessageRecord[];
  bottomNav: BottomNavRecord[];
  users: UserRecord[];
  /** Session token → user id. */
  sessions: Map<string, string>;
  /** Phone number or lower-case e-mail address → its latest code. */
  otpCodes: Map<string, OtpRecord>;
  /** Registration token → what it was issued for. */
  registrations: Map<string, PendingRegistration>;
  /** User id → the lines of that account's cart, in the order they were added. */
  carts: Map<string, CartLineRecord[]>;
  /** Every account's saved addresses, in the order they were created. */
  addresses: AddressRecord[];
  /** Every account's orders, oldest first. */
  orders: OrderRecord[];
  /** Every account's bulk-quote requests, in the order they were created. */
  bulkQuotes: BulkQuoteRecord[];
  /** Every account's notifications, newest first. */
  notifications: NotificationRecord[];
  /** One entry per device token, linked to the account of its latest registration. */
  pushTokens: PushTokenRecord[];
  /** Every product's reviews, in the order they were written. */
  reviews: ReviewRecord[];
}

export type ImageKind = 'product' | 'category' | 'banner';

export interface ImageLabel {
  title: string;
  kind: ImageKind;
}

export class DemoStore {
  state: DemoState;
  /** Send-code answers include the code ("otp"), as a development backend does. */
  devCodes = true;

  constructor(private readonly seed: DemoState) {
    this.state = structuredClone(seed);
  }

  /** Puts the seed data back; nothing done since start or the last reset survives. */
  reset(): void {
    this.state = structuredClone(this.seed);
  }

  category(id: string): CategoryRecord | undefined {
    return this.state.categories.find((c) => c.id === id);
  }

  childrenOf(parentId: string): CategoryRecord[] {
    return sortByOrder(this.state.categories.filter((c) => c.parentId === parentId));
  }

  rootCategories(): CategoryRecord[] {
    return sortByOrder(this.state.categories.filter((c) => c.parentId === null));
  }

  product(id: string): ProductRecord | undefined {
    return this.state.products.find((p) => p.id === id);
  }

  /** What a generated image shows, or undefined when no record names that file. */
  imageLabel(file: string): ImageLabel | undefined {
    const product = this.state.products.find((p) => p.primaryImage === file);
    if (product) return { title: product.name, kind: 'product' };
    const category = this.state.categories.find((c) => c.image === file);
    if (category) return { title: category.name, kind: 'category' };
    const banner = this.state.banners.find((b) => b.imageUrl === file);
    if (banner) return { title: banner.title, kind: 'banner' };
    return undefined;
  }
}

function sortByOrder<T extends { sortOrder: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => a.sortOrder - b.sortOrder);
}
