import { isJsonObject, JsonReader, Ranges } from '@/models/json_reader';
import { toPaise } from '@/models/money';
import { record } from '@/models/record';

/**
 * Serves both as the default for an absent status and as the one word that allows buying, compared
 * with its exact case.
 */
const ACTIVE = 'ACTIVE';
/**
 * Inclusive: 5 units are still few, 6 are plenty. Label and level both use it, so they change at
 * the same stock.
 */
const FEW_LEFT_LIMIT = 5;

/**
 * Whether something with this status, stock and price can be sold. A price of nothing
 * (absent, or a figure no bill can hold) is not a price to sell at: the server would charge
 * another amount than the one shown.
 */
function sellable(status: string, stock: number, sellingPrice: number): boolean {
  return status === ACTIVE && stock >= 1 && toPaise(sellingPrice) > 0;
}

export interface ProductImageProps {
  readonly id: string;
  readonly imageUrl: string;
  readonly isPrimary: boolean;
}

export class ProductImage extends record<ProductImageProps>() {
  static fromJson(json: unknown): ProductImage {
    const r = JsonReader.of(json, 'ProductImage');
    return new ProductImage({
      id: r.requiredText('id'),
      imageUrl: r.requiredText('imageUrl'),
      isPrimary: r.optionalBool('isPrimary', false),
    });
  }
}

export interface ProductVariantProps {
  readonly id: string;
  readonly name: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stock: number;
  readonly sku: string;
  readonly isDefault: boolean;
  readonly sortOrder: number;
  readonly status: string;
}

/** One pack size of a product. */
export class ProductVariant extends record<ProductVariantProps>() {
  static fromJson(json: unknown): ProductVariant {
    const r = JsonReader.of(json, 'ProductVariant');
    return new ProductVariant({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      mrp: r.money('mrp'),
      sellingPrice: r.money('sellingPrice'),
      stock: r.stock(0),
      sku: r.optionalText('sku', ''),
      isDefault: r.optionalBool('isDefault', false),
      sortOrder: r.optionalInt('sortOrder', 0),
      status: r.optionalText('status', ACTIVE),
    });
  }

  get isAvailable(): boolean {
    return sellable(this.status, this.stock, this.sellingPrice);
  }

  /**
   * The pack's own discount, unlike the product's server figure. Worked out in paise so an
   * exact half (33.5) is really a half and goes away from zero; negative when the pack sells
   * above its MRP.
   */
  get discountPercent(): number {
    const mrp = toPaise(this.mrp);
    // Without a selling price the pack is not sold, so it is not "100% OFF" either.
    if (this.mrp <= 0 || mrp === 0 || toPaise(this.sellingPrice) <= 0) return 0;
    const percent = ((mrp - toPaise(this.sellingPrice)) * 100) / mrp;
    const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
    return rounded === 0 ? 0 : rounded;
  }
}

export interface ProductProps {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stock: number;
  readonly unit: string;
  readonly weight: string | null;
  readonly status: string;
  /** The server's figure, shown as sent; one outside 0 to 100 reads as 0. */
  readonly discountPercent: number;
  readonly primaryImage: string | null;
  readonly categoryId: string;
  readonly images: readonly ProductImage[];
  readonly isFeatured: boolean;
  readonly isBestseller: boolean;
  readonly categoryName: string | null;
  readonly isPerishable: boolean;
  readonly deliveryEtaMinutes: number | null;
  readonly variants: readonly ProductVariant[];
  readonly wholesalePrice: number | null;
  readonly wholesaleMinQty: number | null;
}

/** A catalogue item, as the catalogue endpoints and the stored favourites hold it. */
export class Product extends record<ProductProps>() {
  static fromJson(json: unknown): Product {
    const r = JsonReader.of(json, 'Product');
    // Some answers send the category as an id or a bare name; only an embedded object
    // carries the name and the perishable flag, and anything else just means "unknown".
    const category = r.value('category');
    let categoryName: string | null = null;
    let isPerishable = false;
    if (isJsonObject(category)) {
      categoryName = JsonReader.of(category, 'Product.category').optionalText('name');
      isPerishable = category.isPerishable === true;
    }
    return new Product({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      description: r.optionalText('description'),
      mrp: r.money('mrp'),
      sellingPrice: r.money('sellingPrice'),
      stock: r.stock(0),
      unit: r.optionalText('unit', ''),
      weight: r.optionalText('weight'),
      status: r.optionalText('status', ACTIVE),
      discountPercent: r.optionalIntIn('discountPercent', Ranges.percent, 0),
      primaryImage: r.optionalText('primaryImage'),
      categoryId: r.optionalText('categoryId', ''),
      images: r.optionalList('images', ProductImage.fromJson),
      isFeatured: r.optionalBool('isFeatured', false),
      isBestseller: r.optionalBool('isBestseller', false),
      categoryName,
      isPerishable,
      deliveryEtaMinutes: r.optionalIntIn('deliveryEtaMinutes', Ranges.count),
      variants: r.optionalList('variants', ProductVariant.fromJson),
      wholesalePrice: r.moneyOrNone('wholesalePrice'),
      wholesaleMinQty: r.optionalIntIn('wholesaleMinQty', Ranges.quantity),
    });
  }

  get isAvailable(): boolean {
    return sellable(this.status, this.stock, this.sellingPrice);
  }

  /**
   * Follows the status words first and the stock after, so an unknown status with plenty of
   * stock still reads "In Stock" even though the product cannot be bought (`stockLabelLevel`
   * is then 0); the product page shows both.
   */
  get stockLabel(): string {
    if (this.status === 'OUT_OF_STOCK' || this.status === 'INACTIVE') return 'Out of Stock';
    if (this.stock < 1) return 'Out of Stock';
    if (this.stock > FEW_LEFT_LIMIT) return 'In Stock';
    return 'Few Left';
  }

  /** 0 = out, 1 = few, 2 = plenty. */
  get stockLabelLevel(): 0 | 1 | 2 {
    if (!this.isAvailable) return 0;
    return this.stock > FEW_LEFT_LIMIT ? 2 : 1;
  }
}
