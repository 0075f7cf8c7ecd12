import type { DemoStore, ProductRecord, UserRecord, VariantRecord } from './store';

/** What a line sells: the product itself, or one of its packs. */
export interface Sold {
  product: ProductRecord;
  variant: VariantRecord | null;
}

/** The product or pack a line names, or nothing when either is gone from the catalogue. */
export function soldOf(
  store: DemoStore,
  productId: string,
  variantId: string | null,
): Sold | undefined {
  const product = store.product(productId);
  if (!product) return undefined;
  if (variantId === null) return { product, variant: null };
  const variant = product.variants.find((v) => v.id === variantId);
  return variant ? { product, variant } : undefined;
}

export function isApprovedWholesaleBuyer(user: UserRecord): boolean {
  return user.role === 'WHOLESALE_BUYER' && user.isApproved === true;
}

/**
 * The price one unit of a line is charged at, by the cart and by the order alike (an order
 * charges what the cart showed). Packs are never priced wholesale; a product line of an
 * approved wholesale buyer is, from the product's minimum quantity on.
 */
export function unitPrice(user: UserRecord, sold: Sold, quantity: number): number {
  if (sold.variant) return sold.variant.sellingPrice;
  const { product } = sold;
  if (
    isApprovedWholesaleBuyer(user) &&
    product.wholesalePrice !== null &&
    quantity >= (product.wholesaleMinQty ?? 1)
  ) {
    return product.wholesalePrice;
  }
  return product.sellingPrice;
}
