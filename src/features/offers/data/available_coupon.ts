import { JsonReader } from '@/models/json_reader';
import { frozenRecord } from '@/models/record';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface AvailableCouponProps {
  readonly code: string;
  /** "PERCENT", "FREE_DELIVERY", or anything else for a flat amount off. */
  readonly type: string;
  readonly value: number;
  readonly minOrderValue: number;
  readonly expiresAt: Date;
  readonly description: string | null;
}

/** One coupon the store offers, as "/coupons" lists it. */
export class AvailableCoupon extends frozenRecord<AvailableCouponProps>() {
  static fromJson(json: unknown): AvailableCoupon {
    const r = JsonReader.of(json, 'AvailableCoupon');
    return new AvailableCoupon({
      code: r.requiredText('code'),
      type: r.optionalText('type') ?? 'FLAT',
      value: r.money('value'),
      minOrderValue: r.money('minOrderValue'),
      expiresAt: r.date('expiresAt'),
      description: r.optionalText('description'),
    });
  }

  /** What the coupon gives, as the card's headline. */
  get displayValue(): string {
    if (this.type === 'PERCENT') return `${Math.round(this.value)}% off`;
    if (this.type === 'FREE_DELIVERY') return 'Free Delivery';
    return `₹${Math.round(this.value)} off`;
  }

  /** Whole days from `now` to the expiry, cut towards zero (3 days 23 hours is 3). */
  daysLeft(now: Date): number {
    return Math.trunc((this.expiresAt.getTime() - now.getTime()) / DAY_MS) || 0;
  }
}

/**
 * The expiry badge for a coupon with `daysLeft` days to go: none from 4 days on. The list
 * should hold no expired coupon; one that slipped through says so rather than "in -2 days".
 */
export function expiryBadge(daysLeft: number): string | null {
  if (daysLeft > 3) return null;
  if (daysLeft < 0) return 'Expired';
  if (daysLeft === 0) return 'Expires today';
  return `Expires in ${daysLeft} days`;
}
