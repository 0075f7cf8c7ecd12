import { JsonReader, Ranges } from '@/models/json_reader';
import { toDouble } from '@/models/money';
import { record, withChanges } from '@/models/record';

/** A line without stock information is never capped by stock. */
const UNKNOWN_STOCK = 999;

export interface CartProductProps {
  readonly id: string;
  readonly name: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stock: number;
  readonly unit: string;
  readonly primaryImage: string | null;
  readonly status: string;
  readonly variantId: string | null;
  readonly variantName: string | null;
  readonly wholesalePrice: number | null;
  readonly wholesaleMinQty: number | null;
}

/** The product as a cart line holds it. */
export class CartProduct extends record<CartProductProps>() {
  /** The money rule shared by every money field of the records. */
  static toDouble(value: unknown): number {
    return toDouble(value);
  }

  static fromJson(json: unknown): CartProduct {
    const r = JsonReader.of(json, 'CartProduct');
    return new CartProduct({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      mrp: r.money('mrp'),
      sellingPrice: r.money('sellingPrice'),
      stock: r.stock(UNKNOWN_STOCK),
      unit: r.optionalText('unit', ''),
      primaryImage: r.optionalText('primaryImage'),
      status: r.optionalText('status', 'ACTIVE'),
      variantId: r.optionalText('variantId'),
      variantName: r.optionalText('variantName'),
      wholesalePrice: r.moneyOrNone('wholesalePrice'),
      wholesaleMinQty: r.optionalIntIn('wholesaleMinQty', Ranges.quantity),
    });
  }

  /**
   * Stock is always written so a cached line keeps its real cap instead of the 999 default;
   * the wholesale keys only when set, so "none" reads back as none.
   */
  toJson(): Record<string, unknown> {
    const { wholesalePrice, wholesaleMinQty, ...json }: CartProductProps = this;
    return {
      ...json,
      ...(wholesalePrice !== null && { wholesalePrice }),
      ...(wholesaleMinQty !== null && { wholesaleMinQty }),
    };
  }
}

export interface CartItemProps {
  readonly cartItemId: string;
  readonly quantity: number;
  readonly itemTotal: number;
  readonly product: CartProduct;
}

/** One cart line. */
export class CartItem extends record<CartItemProps>() {
  static fromJson(json: unknown): CartItem {
    const r = JsonReader.of(json, 'CartItem');
    return new CartItem({
      cartItemId: r.requiredText('cartItemId'),
      quantity: r.requiredIntIn('quantity', Ranges.quantity),
      itemTotal: r.money('itemTotal'),
      product: r.object('product', CartProduct.fromJson),
    });
  }

  /** The same line (same id and product) with a new quantity and/or line total. */
  copyWith(changes: { quantity?: number; itemTotal?: number }): CartItem {
    return new CartItem(withChanges<CartItemProps>(this, changes));
  }

  toJson(): Record<string, unknown> {
    const { product, ...fields }: CartItemProps = this;
    return { ...fields, product: product.toJson() };
  }
}

export interface CartProps {
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly savings: number;
  readonly itemCount: number;
}

/** The cart as the server answers it, as the cart state holds it and as the local cache stores it. */
export class Cart extends record<CartProps>() {
  static fromJson(json: unknown): Cart {
    const r = JsonReader.of(json, 'Cart');
    const items = r.list('items', CartItem.fromJson);
    // Every change to a line names it by its id: with two lines under one id, a tap on one
    // would change or remove the other, and the screen could key only one of them.
    const ids = new Set<string>();
    for (const [i, item] of items.entries()) {
      if (ids.has(item.cartItemId)) {
        r.fail(`items[${i}].cartItemId`, `"${item.cartItemId}" is already the id of another line`);
      }
      ids.add(item.cartItemId);
    }
    return new Cart({
      items,
      subtotal: r.money('subtotal'),
      savings: r.money('savings'),
      itemCount: r.optionalIntIn('itemCount', Ranges.count, 0),
    });
  }

  copyWith(changes: Partial<CartProps>): Cart {
    return new Cart(withChanges<CartProps>(this, changes));
  }

  /** Read back by `Cart.fromJson` into an equal cart; the local cart cache relies on it. */
  toJson(): Record<string, unknown> {
    const { items, ...fields }: CartProps = this;
    return { items: items.map((item) => item.toJson()), ...fields };
  }
}
