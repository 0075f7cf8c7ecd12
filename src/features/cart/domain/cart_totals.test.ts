/*
 * Checks that raising, lowering or removing a line gives totals that agree with the lines to the
 * paisa. The changed carts are built from one shared cart while the table is set up, so the
 * functions must leave that cart untouched.
 */
import { emptyCart, withoutLine, withQuantity } from '@/features/cart/domain/cart_totals';
import { Cart, CartItem, CartProduct } from '@/models/cart';

function line(cartItemId: string, quantity: number, mrp: number, sellingPrice: number): CartItem {
  return new CartItem({
    cartItemId,
    quantity,
    itemTotal: Math.round(sellingPrice * 100 * quantity) / 100,
    product: new CartProduct({
      id: `p-${cartItemId}`,
      name: cartItemId,
      mrp,
      sellingPrice,
      stock: 999,
      unit: '',
      primaryImage: null,
      status: 'ACTIVE',
      variantId: null,
      variantName: null,
      wholesalePrice: null,
      wholesaleMinQty: null,
    }),
  });
}

// Prices whose sums in floating point drift: 0.1 + 0.2 and the like.
const cart = new Cart({
  items: [line('a', 1, 0.3, 0.1), line('b', 2, 10.2, 9.9)],
  subtotal: 19.9,
  savings: 0.8,
  itemCount: 3,
});

describe('cart totals', () => {
  // With 'a' raised to 3, the subtotal is 3 × 0.1 + 2 × 9.9 = 20.1, the savings 3 × 0.2 + 2 × 0.3
  // = 1.2 and the count 3 + 2 = 5.
  it.each<[string, Cart, { subtotal: number; savings: number; itemCount: number }]>([
    ['a line raised', withQuantity(cart, 'a', 3), { subtotal: 20.1, savings: 1.2, itemCount: 5 }],
    ['a line lowered', withQuantity(cart, 'b', 1), { subtotal: 10, savings: 0.5, itemCount: 2 }],
    ['a line taken out', withoutLine(cart, 'b'), { subtotal: 0.1, savings: 0.2, itemCount: 1 }],
    ['an unknown line', withQuantity(cart, 'x', 4), { subtotal: 19.9, savings: 0.8, itemCount: 3 }],
    [
      'every line gone',
      withoutLine(withoutLine(cart, 'a'), 'b'),
      { subtotal: 0, savings: 0, itemCount: 0 },
    ],
    ['the empty cart', emptyCart(), { subtotal: 0, savings: 0, itemCount: 0 }],
  ])('%s: worked out again from the lines to the paisa', (_name, result, totals) => {
    // The numbers are compared exactly, so a sum that drifted in floating point would fail.
    expect({
      subtotal: result.subtotal,
      savings: result.savings,
      itemCount: result.itemCount,
    }).toEqual(totals);
  });

  it('prices the changed line at its selling price and leaves the others as they were', () => {
    const raised = withQuantity(cart, 'b', 3);
    expect(raised.items.map((item) => [item.cartItemId, item.quantity, item.itemTotal])).toEqual([
      ['a', 1, 0.1],
      ['b', 3, 29.7],
    ]);
    // The same object, not an equal copy: cart tiles skip a redraw when their line's object is
    // unchanged.
    expect(raised.items[0]).toBe(cart.items[0]);
    expect(withoutLine(cart, 'a').items.map((item) => item.cartItemId)).toEqual(['b']);
  });
});
