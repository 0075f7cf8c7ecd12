/*
 * Works out the cart that follows from a changed or removed line, without asking the server. Both
 * changes end in `withLines`, which adds up in paise and converts back once.
 */
import { Cart, type CartItem } from '@/models/cart';
import { fromPaise, toPaise } from '@/models/money';

export const emptyCart = (): Cart => new Cart({ items: [], subtotal: 0, savings: 0, itemCount: 0 });

/** The cart with one line's quantity changed and the totals worked out again from its lines. */
export function withQuantity(cart: Cart, cartItemId: string, quantity: number): Cart {
  // An unknown id changes no line. A quantity of 0 keeps the line, with a total of 0.
  return withLines(
    cart,
    cart.items.map((item) =>
      item.cartItemId === cartItemId
        ? item.copyWith({
            quantity,
            itemTotal: fromPaise(toPaise(item.product.sellingPrice) * quantity),
          })
        : item,
    ),
  );
}

export function withoutLine(cart: Cart, cartItemId: string): Cart {
  return withLines(
    cart,
    cart.items.filter((item) => item.cartItemId !== cartItemId),
  );
}

function withLines(cart: Cart, items: readonly CartItem[]): Cart {
  let subtotal = 0;
  let savings = 0;
  let itemCount = 0;
  for (const item of items) {
    subtotal += toPaise(item.itemTotal);
    // `itemTotal` already covers the quantity, the price difference does not: 10.2 against 9.9 at
    // quantity 2 saves 60 paise.
    savings += (toPaise(item.product.mrp) - toPaise(item.product.sellingPrice)) * item.quantity;
    itemCount += item.quantity;
  }
  return cart.copyWith({
    items,
    subtotal: fromPaise(subtotal),
    savings: fromPaise(savings),
    itemCount,
  });
}
