import { deliveryBill, type DeliveryBill } from '@/features/cart/domain/delivery_fee';
import { moneyText, fromPaise, toPaise, wholeRupees } from '@/models/money';
import type { Cart, CartItem } from '@/models/cart';

/** The figures of the cart's price breakdown and checkout bar. */
export interface CartBill {
  readonly subtotal: number;
  readonly savings: number;
  /** Whether there is a saving to show (banner and discount row). */
  readonly hasSavings: boolean;
  /** What the lines would cost at MRP: subtotal plus savings. */
  readonly mrpTotal: number;
  readonly delivery: DeliveryBill;
}

/** The cart's bill: the delivery fee tests the subtotal, with no discount. */
export function cartBill(cart: Pick<Cart, 'subtotal' | 'savings'>): CartBill {
  const savingsPaise = toPaise(cart.savings);
  return {
    subtotal: cart.subtotal,
    savings: cart.savings,
    hasSavings: savingsPaise > 0,
    mrpTotal: fromPaise(toPaise(cart.subtotal) + savingsPaise),
    delivery: deliveryBill(cart.subtotal),
  };
}

/** A bill row's amount: a negative one (the discount) reads "-₹" and the absolute value. */
export function billAmountText(amount: number): string {
  return toPaise(amount) < 0 ? `-${moneyText(-amount)}` : moneyText(amount);
}

export function savingsBannerText(savings: number): string {
  return `You're saving ${moneyText(savings)} on this order`;
}

export const FREE_DELIVERY_UNLOCKED = "You've unlocked FREE delivery on this order!";

/** The checkout bar's banner below the free-delivery line. */
export function freeDeliveryShortText(delivery: DeliveryBill): string {
  return `Add ₹${wholeRupees(delivery.shortOfFree)} more for FREE delivery!`;
}

/** "₹200 · 3 items"; one item has no "s". */
export function checkoutSummaryText(subtotal: number, itemCount: number): string {
  return `${moneyText(subtotal)} · ${itemCount} item${itemCount === 1 ? '' : 's'}`;
}

/**
 * The hint under a line for a wholesale buyer who has fewer units than the product's
 * wholesale minimum (1 when the product names none); null when there is nothing to ask for.
 * The line keeps showing the selling price either way.
 */
export function wholesaleHintText(item: CartItem, isWholesaleBuyer: boolean): string | null {
  const { product, quantity } = item;
  if (!isWholesaleBuyer || product.wholesalePrice === null) return null;
  const minimum = product.wholesaleMinQty ?? 1;
  if (quantity >= minimum) return null;
  return `Add ${minimum - quantity} more for wholesale price`;
}

export type QuantityInput =
  { readonly ok: true; readonly quantity: number } | { readonly ok: false; readonly error: string };

/** Reads the quantity dialog's text against the line's limit. */
export function readQuantityInput(text: string, limit: number): QuantityInput {
  const trimmed = text.trim();
  const quantity = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(quantity) || quantity < 1) {
    return { ok: false, error: 'Enter a valid number' };
  }
  if (quantity > limit) return { ok: false, error: `Max available is ${limit}` };
  return { ok: true, quantity };
}
