import type { Product, ProductVariant } from '@/models/product';

/**
 * The pack a product page starts on: the first pack marked default, else the first pack,
 * whether or not it can be bought; none for a product without packs.
 */
export function defaultVariant(product: Product): ProductVariant | null {
  return product.variants.find((pack) => pack.isDefault) ?? product.variants[0] ?? null;
}

/**
 * The chosen quantity after a change of pack: never above the new pack's cap, so the add
 * row cannot ask for more than that pack allows. A pack with no stock leaves it as it was:
 * it shows no add row, and choosing a stocked pack afterwards keeps the shopper's number.
 */
export function clampChosenQuantity(quantity: number, cap: number): number {
  if (cap < 1) return quantity;
  return Math.max(1, Math.min(quantity, cap));
}
