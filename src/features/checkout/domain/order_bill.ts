import { deliveryBill, type DeliveryBill } from '@/features/cart/cart_public';
import { fromPaise, toPaise, wholeRupees } from '@/models/money';
import type { Cart } from '@/models/cart';

/** The summary's bill: the items at MRP, the savings, the coupon, the fee and the total. */
export interface OrderBill {
  readonly itemTotal: number;
  readonly savings: number;
  /** The coupon's discount as it counts: never more than the items cost. */
  readonly discount: number;
  readonly delivery: DeliveryBill;
  readonly total: number;
}

/**
 * Worked out in paise from the cart and the coupon's discount. The fee rule tests the
 * subtotal less the discount; a discount larger than the subtotal takes the items to
 * nothing, never to a negative amount (the order then costs the fee).
 */
export function orderBill(cart: Pick<Cart, 'subtotal' | 'savings'>, discount: number): OrderBill {
  const subtotalPaise = Math.max(0, toPaise(cart.subtotal));
  const discountPaise = Math.min(Math.max(0, toPaise(discount)), subtotalPaise);
  const delivery = deliveryBill(fromPaise(subtotalPaise), fromPaise(discountPaise));
  return {
    itemTotal: fromPaise(subtotalPaise + toPaise(cart.savings)),
    savings: cart.savings,
    discount: fromPaise(discountPaise),
    delivery,
    total: delivery.total,
  };
}

/** The gateway's amount: the total in whole paise, halves away from zero. */
export function gatewayAmount(total: number): number {
  return toPaise(total);
}

export type PaymentMethodCode = 'COD' | 'UPI' | 'RAZORPAY';

/** The place-order button's label for the chosen method. */
export function placeOrderLabel(
  method: string,
  total: number,
  retryingVerification = false,
): string {
  if (retryingVerification) return 'Check Payment Again';
  if (method === 'UPI') return 'Place & Pay via UPI';
  if (method === 'COD') return 'Place Order';
  return `Pay ₹${wholeRupees(total)}`;
}
