import { fromPaise, toPaise } from '@/models/money';

export const FREE_DELIVERY_THRESHOLD = 299;
export const DELIVERY_FEE = 30;

const THRESHOLD_PAISE = toPaise(FREE_DELIVERY_THRESHOLD);
const FEE_PAISE = toPaise(DELIVERY_FEE);

/** The fee for an amount: nothing from 299 up. Compared in paise, so 512.05 − 213.05 counts as 299. */
export function deliveryFee(amount: number): number {
  return toPaise(amount) >= THRESHOLD_PAISE ? 0 : DELIVERY_FEE;
}

export interface DeliveryBill {
  /** The amount the fee rule tests: subtotal less any coupon discount. */
  readonly amount: number;
  readonly fee: number;
  readonly isFree: boolean;
  readonly total: number;
  /** What is still missing for free delivery; 0 once it is free. */
  readonly shortOfFree: number;
}

/**
 * The bill the cart screen (no discount) and the order summary (coupon discount) show.
 * Worked out in paise: the cart's totals come from sums of doubles.
 */
export function deliveryBill(subtotal: number, discount = 0): DeliveryBill {
  const amountPaise = toPaise(subtotal) - toPaise(discount);
  const isFree = amountPaise >= THRESHOLD_PAISE;
  const feePaise = isFree ? 0 : FEE_PAISE;
  return {
    amount: fromPaise(amountPaise),
    fee: fromPaise(feePaise),
    isFree,
    total: fromPaise(amountPaise + feePaise),
    shortOfFree: isFree ? 0 : fromPaise(THRESHOLD_PAISE - amountPaise),
  };
}
