/*
 * Checks which cart line a product card, the pack picker and the product page each control, and
 * what a tap on plus or minus does to that line. The lookups all run against one shared cart whose
 * line order matters, while the products differ in how many packs they have. The stepper cases
 * start from a fresh recorder instead of a real cart, so each can compare both the returned result
 * and the exact calls made.
 */
import { AsyncValue } from '@/core/state/async_value';
import {
  cardCartLine,
  cardOpensPicker,
  cartOf,
  minusRemovesLine,
  packCartLine,
  pageCartLine,
  stepDown,
  stepUp,
  type CartLineActions,
} from '@/features/cart/domain/cart_line_rules';
import { Cart, CartItem, CartProduct } from '@/models/cart';
import { Product, ProductVariant } from '@/models/product';

/**
 * The lookups compare a pack by its id alone, so the prices and stock here have no effect on which
 * line is found.
 */
function variant(id: string): ProductVariant {
  return new ProductVariant({
    id,
    name: id,
    mrp: 50,
    sellingPrice: 40,
    stock: 10,
    sku: id,
    isDefault: false,
    sortOrder: 0,
    status: 'ACTIVE',
  });
}

/**
 * The number of ids given decides which rule applies: none or one lets a card have a line, two or
 * more send it to the pack picker.
 */
function product(id: string, packIds: string[] = []): Product {
  return Product.fromJson({ id, name: id, variants: packIds.map((v) => ({ id: v, name: v })) });
}

/**
 * A null `variantId` makes a line without a pack. The stock in this snapshot plays no part in the
 * stepper cases, because `stepUp` takes the stock as its own argument.
 */
function line(cartItemId: string, productId: string, variantId: string | null, quantity = 1) {
  return new CartItem({
    cartItemId,
    quantity,
    itemTotal: 0,
    product: new CartProduct({
      id: productId,
      name: productId,
      mrp: 50,
      sellingPrice: 40,
      stock: 999,
      unit: '',
      primaryImage: null,
      status: 'ACTIVE',
      variantId,
      variantName: null,
      wholesalePrice: null,
      wholesaleMinQty: null,
    }),
  });
}

/**
 * The order is part of the test: `l-one-other` stands before `l-one`, so a card, which takes the
 * product's first line, and the page, which matches the pack, must give different answers for
 * `p-one`.
 */
const cart = new Cart({
  items: [
    line('l-plain', 'p-plain', null),
    line('l-two-a', 'p-two', 'v-a'),
    line('l-two-b', 'p-two', 'v-b'),
    line('l-one-other', 'p-one', 'v-other'),
    line('l-one', 'p-one', 'v-only'),
  ],
  subtotal: 0,
  savings: 0,
  itemCount: 5,
});

const plain = product('p-plain');
const twoPacks = product('p-two', ['v-a', 'v-b']);
/**
 * Its only pack is `v-only`, so the cart's `v-other` line belongs to a pack this product does not
 * list.
 */
const onePack = product('p-one', ['v-only']);

describe('which cart line belongs to a control', () => {
  // Each row holds a function, not a result, so the lookup runs inside its own test and a throw
  // there fails only that row.
  it.each([
    ['card, no packs', () => cardCartLine(cart, plain), 'l-plain'],
    [
      'card, one pack: first line whatever its pack',
      () => cardCartLine(cart, onePack),
      'l-one-other',
    ],
    ['card, two packs: never a line', () => cardCartLine(cart, twoPacks), null],
    ['card, product not in the cart', () => cardCartLine(cart, product('p-new')), null],
    ['card, no cart value yet', () => cardCartLine(null, plain), null],
    ['picker pack b', () => packCartLine(cart, twoPacks, variant('v-b')), 'l-two-b'],
    ['picker pack not in the cart', () => packCartLine(cart, twoPacks, variant('v-c')), null],
    ['page, selected pack a', () => pageCartLine(cart, twoPacks, variant('v-a')), 'l-two-a'],
    [
      'page, one pack: only its own line',
      () => pageCartLine(cart, onePack, variant('v-only')),
      'l-one',
    ],
    ['page, no packs: the line without a pack', () => pageCartLine(cart, plain, null), 'l-plain'],
    [
      'page, a pack of a product whose line has none',
      () => pageCartLine(cart, plain, variant('v-x')),
      null,
    ],
    ['page, no cart value yet', () => pageCartLine(null, plain, null), null],
  ])('%s', (_name, find, expected) => {
    expect(find()?.cartItemId ?? null).toBe(expected);
  });

  it('opens the pack picker from a card only with two or more packs', () => {
    expect([plain, onePack, twoPacks].map(cardOpensPicker)).toEqual([false, false, true]);
  });

  it('reads the last known cart while it reloads, and none before the first value', () => {
    // A reload carries the earlier value along, so the controls keep their quantities; a first
    // load has nothing to carry and gives null.
    const reloading = AsyncValue.loading<Cart>().copyWithPrevious(AsyncValue.data(cart));
    expect(cartOf(reloading)).toBe(cart);
    expect(cartOf(AsyncValue.loading<Cart>())).toBeNull();
  });
});

describe('a line stepper', () => {
  // Writes each call down as text in order. `void` drops the number `push` returns, since both
  // actions promise no value.
  function recorder(): CartLineActions & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      updateQuantity: (id, quantity) => void calls.push(`update ${id} ${quantity}`),
      removeItem: async (id) => void calls.push(`remove ${id}`),
    };
  }

  // At 1 the line is removed rather than updated to 0; from 2 up the call carries the new
  // quantity, so 7 sends 6.
  it.each([
    [1, 'removed', 'remove l'],
    [2, 'decreased', 'update l 1'],
    [7, 'decreased', 'update l 6'],
  ])('minus at quantity %i', (quantity, result, call) => {
    const actions = recorder();
    expect(minusRemovesLine(quantity)).toBe(quantity === 1);
    expect(stepDown(actions, line('l', 'p', null, quantity))).toBe(result);
    expect(actions.calls).toEqual([call]);
  });

  // The cap is the lower of 20 and the stock: with stock 25 a line goes from 19 to 20 and stops,
  // with stock 3 it stops at 3.
  it.each([
    [19, 25, 'increased'],
    [20, 25, 'atCap'],
    [2, 3, 'increased'],
    [3, 3, 'atCap'],
    // A line whose snapshot came without stock (999) stops at 20.
    [19, 999, 'increased'],
    [20, 999, 'atCap'],
  ])('plus at quantity %i with stock %i', (quantity, stock, result) => {
    const actions = recorder();
    expect(stepUp(actions, line('l', 'p', null, quantity), stock)).toBe(result);
    // At the cap the cart must not be called at all, not even with the unchanged quantity.
    expect(actions.calls).toEqual(result === 'atCap' ? [] : [`update l ${quantity + 1}`]);
  });
});
