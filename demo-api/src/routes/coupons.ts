import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import { bodyOf, requireUser, textField } from './auth';

/** A seeded coupon: a flat amount or a percentage (with a cap), from a minimum order up. */
export interface DemoCoupon {
  code: string;
  description: string;
  minOrderPaise: number;
  flatPaise?: number;
  percent?: number;
  maxPaise?: number;
}

export const demoCoupons: readonly DemoCoupon[] = [
  {
    code: 'WELCOME50',
    description: '₹50 off on orders above ₹199',
    minOrderPaise: 19900,
    flatPaise: 5000,
  },
  {
    code: 'FRESH10',
    description: '10% off up to ₹100 on orders above ₹299',
    minOrderPaise: 29900,
    percent: 10,
    maxPaise: 10000,
  },
  { code: 'BIGSAVE', description: '₹500 off, no minimum', minOrderPaise: 0, flatPaise: 50000 },
  {
    code: 'FRESH50',
    description: 'Flat ₹50 off your grocery order',
    minOrderPaise: 29900,
    flatPaise: 5000,
  },
  {
    code: 'SAVE10',
    description: '10% off on orders above ₹499',
    minOrderPaise: 49900,
    percent: 10,
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The coupons the offers page lists (the others are handed out one by one). Expiry is
 * counted from the moment of the request, so the list never goes stale and always shows one
 * coupon close to its end. Free delivery is listed but taken by the delivery rule itself, not
 * applied as a code.
 */
const offered = [
  {
    code: 'FRESH50',
    type: 'FLAT',
    value: 50,
    minOrderValue: 299,
    days: 20,
    description: 'Flat ₹50 off your grocery order',
  },
  {
    code: 'SAVE10',
    type: 'PERCENT',
    value: 10,
    minOrderValue: 499,
    days: 2.5,
    description: '10% off on orders above ₹499',
  },
  {
    code: 'FREEDEL',
    type: 'FREE_DELIVERY',
    value: 0,
    minOrderValue: 199,
    days: 9,
    description: '',
  },
] as const;

/** The UPI details the shop takes transfers on. */
export const demoPaymentSettings = {
  upiEnabled: true,
  upiId: 'quorvane.store@okaxis',
  upiName: 'Quorvane Stores',
  upiQrUrl: null,
};

const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * What a code takes off an amount (in paise), never more than the amount itself; a code the
 * shop does not know, or an order below the coupon's minimum, is refused.
 */
export function couponDiscountPaise(code: string, amountPaise: number): number {
  const coupon = demoCoupons.find((c) => c.code === code.trim().toUpperCase());
  if (!coupon) throw new ApiError(400, 'Invalid or expired coupon code.');
  if (amountPaise < coupon.minOrderPaise) {
    throw new ApiError(
      400,
      `This coupon needs an order of ₹${coupon.minOrderPaise / 100} or more.`,
    );
  }
  const raw =
    coupon.flatPaise ??
    Math.min(Math.round((amountPaise * (coupon.percent ?? 0)) / 100), coupon.maxPaise ?? Infinity);
  return Math.min(raw, amountPaise);
}

export const couponsRoutes: RouteModule = (api, { store }) => {
  api.get('/coupons', async () => {
    const now = Date.now();
    return ok(
      offered.map(({ days, ...coupon }) => ({
        ...coupon,
        expiresAt: new Date(now + days * DAY_MS).toISOString(),
      })),
    );
  });

  api.post('/coupons/validate', async (request) => {
    requireUser(store, request);
    const body = bodyOf(request);
    const code = textField(body, 'code', true);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
      throw new ApiError(400, 'amount must be a number of 0 or more');
    }
    const discountPaise = couponDiscountPaise(code, paise(amount));
    return ok({ code: code.toUpperCase(), discountAmount: discountPaise / 100 });
  });

  api.get('/coupons/payment-settings', async (request) => {
    requireUser(store, request);
    return ok({ ...demoPaymentSettings });
  });
};
