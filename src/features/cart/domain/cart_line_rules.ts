import type { AsyncValue } from '@/core/state/async_value';
import { canIncrease } from '@/features/cart/domain/line_quantity';
import type { Cart, CartItem } from '@/models/cart';
import type { Product, ProductVariant } from '@/models/product';

/** The cart the controls read: the last known one (also while it reloads), or none. */
export function cartOf(value: AsyncValue<Cart>): Cart | null {
  return value.valueOrNull;
}

/** With two or more packs a card's "+" opens the pack picker instead of adding. */
export function cardOpensPicker(product: Product): boolean {
  return product.variants.length >= 2;
}

/**
 * A card's line: only for a product with fewer than two packs, the first line of the
 * product whatever its pack.
 */
export function cardCartLine(cart: Cart | null, product: Product): CartItem | null {
  if (!cart || cardOpensPicker(product)) return null;
  return cart.items.find((item) => item.product.id === product.id) ?? null;
}

/** The line of one pack of a product. */
export function packCartLine(
  cart: Cart | null,
  product: Product,
  pack: ProductVariant,
): CartItem | null {
  if (!cart) return null;
  return (
    cart.items.find(
      (item) => item.product.id === product.id && item.product.variantId === pack.id,
    ) ?? null
  );
}

/** The product page's line: of the selected pack, or without a pack for a product with none. */
export function pageCartLine(
  cart: Cart | null,
  product: Product,
  pack: ProductVariant | null,
): CartItem | null {
  if (!cart) return null;
  const variantId = pack?.id ?? null;
  return (
    cart.items.find(
      (item) => item.product.id === product.id && item.product.variantId === variantId,
    ) ?? null
  );
}

/** What a stepper needs from the cart; `CartNotifier` provides it. */
export interface CartLineActions {
  updateQuantity(cartItemId: string, quantity: number): void;
  removeItem(cartItemId: string): Promise<void>;
}

/** At quantity 1 a line's minus is a delete icon and removes the line. */
export function minusRemovesLine(quantity: number): boolean {
  return quantity <= 1;
}

export type StepResult = 'removed' | 'decreased' | 'increased' | 'atCap';

/** A line's minus: removes the line at 1, else lowers it by one. */
export function stepDown(cart: CartLineActions, line: CartItem): StepResult {
  if (minusRemovesLine(line.quantity)) {
    void cart.removeItem(line.cartItemId);
    return 'removed';
  }
  cart.updateQuantity(line.cartItemId, line.quantity - 1);
  return 'decreased';
}

/**
 * A line's plus, within the cap of the stock the control knows (the line's product
 * snapshot on cards and in the cart, the pack or product on the page). At the cap a tap
 * does nothing and says nothing.
 */
export function stepUp(cart: CartLineActions, line: CartItem, stock: number): StepResult {
  if (!canIncrease(line.quantity, stock)) return 'atCap';
  cart.updateQuantity(line.cartItemId, line.quantity + 1);
  return 'increased';
}
