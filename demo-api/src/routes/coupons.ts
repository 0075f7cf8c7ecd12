import type { RouteModule } from '../demo_context';
import { ok } from '../envelope';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The coupons on offer. Expiry is counted from the moment of the request, so the list never
 * goes stale and always shows one coupon close to its end.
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

export const couponsRoutes: RouteModule = (api) => {
  api.get('/coupons', async () => {
    const now = Date.now();
    return ok(
      offered.map(({ days, ...coupon }) => ({
        ...coupon,
        expiresAt: new Date(now + days * DAY_MS).toISOString(),
      })),
    );
  });
};
