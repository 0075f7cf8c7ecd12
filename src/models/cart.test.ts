/*
 * Pins down how a cart is read from JSON, written back and copied. The reading tests separate two
 * outcomes: a malformed or duplicate line fails the whole cart, while an out-of-range amount falls
 * back to a default. The writing tests send carts through text and back, as the cache does, and
 * expect an equal cart of the same classes. The last group checks that copies change just the
 * fields they are given and leave the source alone.
 */
import { Cart, CartItem, CartProduct } from '@/models/cart';
import { RecordFormatError } from '@/models/json_reader';

/**
 * The smallest product and line that can be read; the cases below spread them and override what
 * they are about.
 */
const productJson = { id: 'p1', name: 'Milk' };
const lineJson = { cartItemId: 'ci1', quantity: 2, product: productJson };

/** A cart through the cache: written, turned into text, parsed and read again. */
const throughCache = (cart: Cart): Cart =>
  Cart.fromJson(JSON.parse(JSON.stringify(cart.toJson())) as unknown);

describe('Cart.fromJson', () => {
  // A null `items` counts as missing, so an answer without lines is not mistaken for an empty
  // cart.
  it('fails without "items"', () => {
    expect(() => Cart.fromJson({ subtotal: 10 })).toThrow(RecordFormatError);
    expect(() => Cart.fromJson({ items: null })).toThrow(RecordFormatError);
  });

  it('reads "items": [] as an empty cart with the other fields defaulted', () => {
    expect(Cart.fromJson({ items: [] })).toMatchObject({
      items: [],
      subtotal: 0,
      savings: 0,
      itemCount: 0,
    });
  });

  // The line has quantity 2 but `itemCount` is 1, and 1 is expected: the count is taken as sent,
  // not summed from the quantities.
  it('reads a server answer, money given as texts', () => {
    const cart = Cart.fromJson({
      items: [{ ...lineJson, itemTotal: '111.00' }],
      subtotal: '111',
      savings: 9.5,
      itemCount: 1,
    });
    expect(cart).toMatchObject({ subtotal: 111, savings: 9.5, itemCount: 1 });
    expect(cart.items[0]).toBeInstanceOf(CartItem);
    expect(cart.items[0]?.itemTotal).toBe(111);
    expect(cart.items[0]?.product).toBeInstanceOf(CartProduct);
  });

  // Each bad line follows a good one, so the throw shows that the cart is refused as a whole
  // rather than read without that line. The out-of-range quantities carry the id `ci2` so that a
  // repeated id cannot be the cause. In the last case the products differ and the ids match: a
  // line is identified by `cartItemId`, not by its product.
  it.each<[string, unknown]>([
    ['a line without cartItemId', { quantity: 1, product: productJson }],
    ['a line without quantity', { cartItemId: 'ci1', product: productJson }],
    ['a line with quantity 5.5', { ...lineJson, quantity: 5.5 }],
    ['a line with quantity "2"', { ...lineJson, quantity: '2' }],
    ['a line without product', { cartItemId: 'ci1', quantity: 1 }],
    ['a line whose product is a text', { ...lineJson, product: 'p1' }],
    ['a line whose product has no name', { ...lineJson, product: { id: 'p1' } }],
    ['a line whose product stock is "5"', { ...lineJson, product: { ...productJson, stock: '5' } }],
    ['a line that is null', null],
    ['a line with a negative quantity', { ...lineJson, cartItemId: 'ci2', quantity: -3 }],
    ['a line with an absurd quantity', { ...lineJson, cartItemId: 'ci2', quantity: 1e9 }],
    [
      "a second line under the first one's id",
      { ...lineJson, product: { id: 'p2', name: 'Eggs' } },
    ],
  ])('fails the whole cart on %s', (_, badLine) => {
    expect(() => Cart.fromJson({ items: [lineJson, badLine] })).toThrow(RecordFormatError);
  });

  // These totals are replaced by 0 and the cart is still read. 1e308 is a finite number, so a
  // check for finiteness alone would let it through.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative item count', { itemCount: -7 }, { itemCount: 0 }],
    ['a negative subtotal', { subtotal: -20 }, { subtotal: 0 }],
    ['a subtotal no bill can hold', { subtotal: 1e308 }, { subtotal: 0 }],
    ['negative savings', { savings: '-9.5' }, { savings: 0 }],
  ])('reads %s as absent', (_, change, expected) => {
    expect(Cart.fromJson({ items: [], ...change })).toMatchObject(expected);
  });

  // A line's total is forgiven but its quantity is not: -40 becomes 0 here, while quantity -3
  // fails above. Both 0 and 10,000 are accepted as quantities.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative line total', { itemTotal: -40 }, { itemTotal: 0 }],
    ['quantity 0', { quantity: 0 }, { quantity: 0 }],
    ['the largest quantity', { quantity: 10_000 }, { quantity: 10_000 }],
  ])('reads a line with %s', (_, change, expected) => {
    expect(CartItem.fromJson({ ...lineJson, ...change })).toMatchObject(expected);
  });

  // Unlike a negative count, which reads as 0, a fractional one is an error.
  it('fails a fractional item count', () => {
    expect(() => Cart.fromJson({ items: [], itemCount: 1.5 })).toThrow(RecordFormatError);
  });
});

describe('CartProduct.fromJson', () => {
  // 999 stands for an unknown stock. An explicit 0 must survive, so the default may depend on
  // absence only, not on the value being falsy.
  it('reads 999 when the stock is absent, so the line is not capped by it', () => {
    expect(CartProduct.fromJson(productJson)).toMatchObject({
      mrp: 0,
      sellingPrice: 0,
      stock: 999,
      unit: '',
      primaryImage: null,
      status: 'ACTIVE',
      variantId: null,
      variantName: null,
      wholesalePrice: null,
      wholesaleMinQty: null,
    });
    expect(CartProduct.fromJson({ ...productJson, stock: 0 }).stock).toBe(0);
  });

  // Null means there is no wholesale price and stays null, whereas text that is no number becomes
  // 0.
  it.each<[unknown, number | null]>([
    [null, null],
    ['abc', 0],
    ['48.5', 48.5],
  ])('reads wholesalePrice %p as %p', (wholesalePrice, expected) => {
    expect(CartProduct.fromJson({ ...productJson, wholesalePrice }).wholesalePrice).toBe(expected);
  });

  // Called directly, the rule turns null into 0; keeping null for an absent wholesale price is
  // thus up to the field's reader.
  it('exposes the money rule', () => {
    expect(CartProduct.toDouble('45.50')).toBe(45.5);
    expect(CartProduct.toDouble('abc')).toBe(0);
    expect(CartProduct.toDouble(null)).toBe(0);
  });

  // The fallback depends on the field: required amounts become 0 and optional wholesale ones null.
  // Stock -3 must give 0, since 999 would lift the cap from a product that has run out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative stock: none left, not the unknown 999', { stock: -3 }, { stock: 0 }],
    ['a negative price', { sellingPrice: -20 }, { sellingPrice: 0 }],
    ['a negative MRP', { mrp: -1 }, { mrp: 0 }],
    ['a wholesale price no bill can hold', { wholesalePrice: 1e308 }, { wholesalePrice: null }],
    ['a negative minimum quantity', { wholesaleMinQty: -4 }, { wholesaleMinQty: null }],
  ])('reads %s', (_, change, expected) => {
    expect(CartProduct.fromJson({ ...productJson, ...change })).toMatchObject(expected);
  });
});

describe('cart JSON writer and the cache round trip', () => {
  // `retail` has no wholesale fields and `wholesale` has both. The tests below share the two and
  // build variants with `new` instead of changing them.
  const retail = CartProduct.fromJson({
    id: 'p1',
    name: 'Milk',
    mrp: '60',
    sellingPrice: 55.5,
    stock: 3,
    unit: '1 L',
  });
  const wholesale = CartProduct.fromJson({
    id: 'p2',
    name: 'Rice',
    mrp: 500,
    sellingPrice: 480,
    stock: 40,
    primaryImage: 'https://img.example/rice.png',
    status: 'ACTIVE',
    variantId: 'v5',
    variantName: '5 kg',
    wholesalePrice: 450.25,
    wholesaleMinQty: 10,
  });

  it('writes the product keys in order, empty values as null, wholesale keys only when set', () => {
    const always = [
      'id',
      'name',
      'mrp',
      'sellingPrice',
      'stock',
      'unit',
      'primaryImage',
      'status',
      'variantId',
      'variantName',
    ];
    // Comparing the key arrays checks order as well as presence, because `Object.keys` lists these
    // names in the order they were written.
    expect(Object.keys(retail.toJson())).toEqual(always);
    expect(retail.toJson()).toMatchObject({ mrp: 60, primaryImage: null, variantId: null });
    expect(Object.keys(wholesale.toJson())).toEqual([
      ...always,
      'wholesalePrice',
      'wholesaleMinQty',
    ]);
    // A price of 0 is still a set price, so the writer has to test for null, not for a falsy
    // value. Each wholesale key is decided separately: here the price is written without the
    // minimum quantity.
    const priceOnly = new CartProduct({ ...retail, wholesalePrice: 0 });
    expect(priceOnly.toJson()).toHaveProperty('wholesalePrice', 0);
    expect(priceOnly.toJson()).not.toHaveProperty('wholesaleMinQty');
  });

  it('writes the cart and line keys', () => {
    const cart = new Cart({
      items: [new CartItem({ cartItemId: 'ci1', quantity: 2, itemTotal: 111, product: retail })],
      subtotal: 111,
      savings: 9,
      itemCount: 1,
    });
    expect(cart.toJson()).toEqual({
      items: [{ cartItemId: 'ci1', quantity: 2, itemTotal: 111, product: retail.toJson() }],
      subtotal: 111,
      savings: 9,
      itemCount: 1,
    });
  });

  // The totals fit the retail line (3 × 55.5 = 166.5, and 3 × 4.5 = 13.5 saved) but go with the
  // wholesale line too, so they must come back as stored, not worked out from prices.
  it.each<[string, CartProduct]>([
    ['a retail line (wholesale keys absent)', retail],
    ['a wholesale line (wholesale keys present)', wholesale],
    ['a line with stock 0', new CartProduct({ ...retail, stock: 0 })],
    ['a line with a wholesale price of 0', new CartProduct({ ...retail, wholesalePrice: 0 })],
  ])('reads back %s equal field by field', (_, product) => {
    const cart = new Cart({
      items: [new CartItem({ cartItemId: 'ci1', quantity: 3, itemTotal: 166.5, product })],
      subtotal: 166.5,
      savings: 13.5,
      itemCount: 1,
    });
    const back = throughCache(cart);
    // `toStrictEqual` compares classes as well as values, so plain objects with the right fields
    // would not pass.
    expect(back).toStrictEqual(cart);
    expect(back.items[0]?.product).toBeInstanceOf(CartProduct);
  });

  // If the writer left `stock` out, it would read back as 999 and the line would lose its cap of
  // 3.
  it('keeps a known stock through the cache instead of the 999 default', () => {
    const cart = new Cart({
      items: [new CartItem({ cartItemId: 'ci1', quantity: 1, itemTotal: 55.5, product: retail })],
      subtotal: 55.5,
      savings: 4.5,
      itemCount: 1,
    });
    expect(throughCache(cart).items[0]?.product.stock).toBe(3);
  });

  it('round-trips an empty cart', () => {
    const empty = Cart.fromJson({ items: [] });
    expect(throughCache(empty)).toStrictEqual(empty);
  });
});

describe('copy operations', () => {
  const line = CartItem.fromJson({ ...lineJson, itemTotal: 100 });
  const cart = new Cart({ items: [line], subtotal: 100, savings: 10, itemCount: 1 });

  it('changes a line quantity and total, keeping its id and product', () => {
    const changed = line.copyWith({ quantity: 3, itemTotal: 150 });
    expect(changed).toMatchObject({ cartItemId: 'ci1', quantity: 3, itemTotal: 150 });
    // `toBe` asks for the very same object: the copy shares the product instead of cloning it.
    expect(changed.product).toBe(line.product);
    expect(line.quantity).toBe(2);
    // The total does not follow the quantity: changing 2 to 4 alone leaves it at 100, so a caller
    // passes both.
    expect(line.copyWith({ quantity: 4 })).toMatchObject({ quantity: 4, itemTotal: 100 });
  });

  it('replaces only the given cart fields', () => {
    expect(cart.copyWith({ subtotal: 150 })).toMatchObject({
      items: [line],
      subtotal: 150,
      savings: 10,
      itemCount: 1,
    });
    // Emptying the lines leaves the subtotal at 100, as no field is derived from another during a
    // copy. The zeros here and below count as given values, not as missing ones.
    expect(cart.copyWith({ items: [], itemCount: 0 })).toMatchObject({
      items: [],
      subtotal: 100,
      itemCount: 0,
    });
    expect(cart.copyWith({ savings: 0 }).savings).toBe(0);
    expect(cart.subtotal).toBe(100);
  });
});
