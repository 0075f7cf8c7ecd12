import { PriceColors } from '@/core/theme/price_colors';
import { AppColors } from '@/core/theme/app_colors';
import { fromPaise, moneyText, toPaise } from '@/models/money';
import type { Product, ProductVariant } from '@/models/product';

/**
 * How a product's prices, discounts, stock and quantity limits are shown, the same on every
 * card, the pack picker and the product page. Amounts are compared in paise; the rupee
 * figures shown are rounded only when written.
 */

/** The wholesale buyer sees a product's wholesale price when it has one; packs never do. */
export function isWholesalePriced(
  product: Pick<Product, 'wholesalePrice'>,
  isWholesaleBuyer: boolean,
): boolean {
  return isWholesaleBuyer && product.wholesalePrice !== null;
}

const below = (a: number, b: number): boolean => toPaise(a) < toPaise(b);
const difference = (a: number, b: number): number => fromPaise(toPaise(a) - toPaise(b));

/** What a card or the page shows as a product's price. */
export interface PriceDisplay {
  readonly wholesale: boolean;
  /** The amount shown as the price. */
  readonly priceText: string;
  readonly priceColor: string;
  /** The struck-through amount beside or under it, if any (always grey). */
  readonly struckText: string | null;
}

/**
 * Retail: the selling price, with the MRP struck when it is higher. Wholesale: the wholesale
 * price in green with the selling price struck, whichever is larger; no MRP.
 */
export function listCardPrice(product: Product, isWholesaleBuyer: boolean): PriceDisplay {
  if (isWholesalePriced(product, isWholesaleBuyer)) {
    return {
      wholesale: true,
      priceText: moneyText(product.wholesalePrice ?? 0),
      priceColor: PriceColors.wholesale,
      struckText: moneyText(product.sellingPrice),
    };
  }
  return {
    wholesale: false,
    priceText: moneyText(product.sellingPrice),
    priceColor: PriceColors.price,
    struckText: below(product.sellingPrice, product.mrp) ? moneyText(product.mrp) : null,
  };
}

export interface GridPriceDisplay extends PriceDisplay {
  /** The small "W" chip before the price. */
  readonly showWholesaleChip: boolean;
}

/** As the list card, but the struck selling price of wholesale mode reads "₹… retail". */
export function gridCardPrice(product: Product, isWholesaleBuyer: boolean): GridPriceDisplay {
  const base = listCardPrice(product, isWholesaleBuyer);
  return base.wholesale
    ? { ...base, showWholesaleChip: true, struckText: `${base.struckText ?? ''} retail` }
    : { ...base, showWholesaleChip: false };
}

export interface PagePriceDisplay extends PriceDisplay {
  /** "Save ₹…", or null when there is no saving to show. */
  readonly saveText: string | null;
  readonly saveColor: string;
  /** The tag "Wholesale price" under the row. */
  readonly showWholesaleTag: boolean;
  /** The minimum-quantity banner of wholesale mode, or null. */
  readonly minBulkOrderText: string | null;
}

export const WHOLESALE_TAG = 'Wholesale price';

export function productPagePrice(product: Product, isWholesaleBuyer: boolean): PagePriceDisplay {
  const base = listCardPrice(product, isWholesaleBuyer);
  if (base.wholesale) {
    const wholesalePrice = product.wholesalePrice ?? 0;
    const minQty = product.wholesaleMinQty ?? 1;
    return {
      ...base,
      saveText: below(wholesalePrice, product.sellingPrice)
        ? `Save ${moneyText(difference(product.sellingPrice, wholesalePrice))}`
        : null,
      saveColor: PriceColors.wholesale,
      showWholesaleTag: true,
      minBulkOrderText: minQty > 1 ? `Min. bulk order: ${minQty} units for wholesale price` : null,
    };
  }
  return {
    ...base,
    saveText: below(product.sellingPrice, product.mrp)
      ? `Save ${moneyText(difference(product.mrp, product.sellingPrice))}`
      : null,
    saveColor: PriceColors.deepGreen,
    showWholesaleTag: false,
    minBulkOrderText: null,
  };
}

/** A pack's own price and its struck MRP when higher; packs are never priced wholesale. */
export function packPrice(pack: ProductVariant): PriceDisplay {
  return {
    wholesale: false,
    priceText: moneyText(pack.sellingPrice),
    priceColor: PriceColors.price,
    struckText: below(pack.sellingPrice, pack.mrp) ? moneyText(pack.mrp) : null,
  };
}

/**
 * The product page's add button: the selling price of the selected pack (else of the
 * product) times the quantity, in rupees. Wholesale mode does not change it.
 */
export function addButtonTotal(
  product: Product,
  pack: ProductVariant | null,
  quantity: number,
): number {
  return fromPaise(toPaise(pack?.sellingPrice ?? product.sellingPrice) * quantity);
}

function discountBadgeText(percent: number): string {
  return `${percent}% OFF`;
}

/** Cards show the server's figure from 1 %. */
export function cardDiscountBadge(product: Product): string | null {
  return product.discountPercent >= 1 ? discountBadgeText(product.discountPercent) : null;
}

/** The product page's image shows the server's figure when it is above 0. */
export function productImageDiscountBadge(product: Product): string | null {
  return product.discountPercent > 0 ? discountBadgeText(product.discountPercent) : null;
}

/** Beside "Pack Size": the pack's own computed figure when above 0. */
export function packDiscountBadge(pack: ProductVariant): string | null {
  const percent = pack.discountPercent;
  return percent > 0 ? discountBadgeText(percent) : null;
}

/** Cards decide on the product alone, whatever its packs. */
export function cardPurchasable(product: Product): boolean {
  return product.isAvailable;
}

/** The product page's bar decides on the selected pack when the product has packs. */
export function pagePurchasable(product: Product, pack: ProductVariant | null): boolean {
  return pack ? pack.isAvailable : product.isAvailable;
}

/** Shown instead of an add or quantity control when the item cannot be bought. */
export const OutOfStockText = {
  card: 'Out\nof stock',
  picker: 'Out of stock',
  packChip: 'Out of stock',
  pageBar: 'Out of Stock',
} as const;

export interface StockBadge {
  readonly text: string;
  readonly level: 0 | 1 | 2;
  readonly color: string;
  readonly background: string;
}

const stockBadgeColors: Record<0 | 1 | 2, { color: string; background: string }> = {
  0: { color: AppColors.errorDeep, background: AppColors.errorTint },
  1: { color: AppColors.stockLow, background: AppColors.amberTint },
  2: { color: AppColors.success, background: AppColors.successTint },
};

/** The product page's stock badge: always the product's, never the selected pack's. */
export function stockBadge(product: Product): StockBadge {
  const level = product.stockLabelLevel;
  return { text: product.stockLabel, level, ...stockBadgeColors[level] };
}

export interface StockLine {
  readonly text: string;
  readonly color: string;
}

/** The selected pack's stock line in the pack-size section. */
export function packStockLine(pack: ProductVariant): StockLine {
  if (pack.stock > 5) return { text: 'In Stock', color: AppColors.success };
  if (pack.stock < 1) return { text: 'Out of Stock', color: AppColors.error };
  return { text: `Only ${pack.stock} left`, color: AppColors.stockLow };
}

/** The stock the product page's rows and quantity dialog count with. */
export function pageStock(product: Product, pack: ProductVariant | null): number {
  return pack ? pack.stock : product.stock;
}
