/*
 * Pins how raw JSON turns into products and packs, and what those records then say about price,
 * stock and availability. The cases feed plain objects to the `fromJson` readers and look at the
 * fields and getters of the result. Input ends in one of three ways: a readable value is kept, a
 * figure out of range falls back to a default, and a value of the wrong type throws
 * `RecordFormatError`. Each case spreads a small valid base and changes little else, so the
 * outcome can be put down to that change.
 */
import { CategorySection } from '@/models/category';
import { RecordFormatError } from '@/models/json_reader';
import { MAX_AMOUNT } from '@/models/money';
import { Product, ProductImage, ProductVariant } from '@/models/product';

/**
 * The two keys a product cannot be read without. Cases spread it into a new object, so this shared
 * one stays as it is.
 */
const minimal = { id: 'p1', name: 'Milk' };

describe('Product.fromJson', () => {
  it('reads a full payload with its nested images and packs', () => {
    const product = Product.fromJson({
      id: 'p1',
      name: 'Milk',
      description: 'Toned',
      mrp: 60,
      sellingPrice: '55.50',
      stock: 12,
      unit: '1 L',
      weight: '1000 ml',
      status: 'ACTIVE',
      discountPercent: 8,
      primaryImage: 'https://img.example/milk.png',
      categoryId: 'c1',
      images: [{ id: 'i1', imageUrl: 'https://img.example/1.png', isPrimary: true }],
      isFeatured: true,
      isBestseller: true,
      category: { id: 'c1', name: 'Dairy', isPerishable: true },
      deliveryEtaMinutes: 10,
      variants: [{ id: 'v1', name: '500 ml', mrp: '30', sellingPrice: 28, stock: 4 }],
      wholesalePrice: 50,
      wholesaleMinQty: 12,
    });
    // The text "55.50" arrives as the number 55.5. `categoryName` and `isPerishable` have no keys
    // of their own in the payload: they are lifted out of the embedded category.
    expect(product).toMatchObject({
      description: 'Toned',
      mrp: 60,
      sellingPrice: 55.5,
      stock: 12,
      unit: '1 L',
      weight: '1000 ml',
      discountPercent: 8,
      categoryId: 'c1',
      isFeatured: true,
      isBestseller: true,
      categoryName: 'Dairy',
      isPerishable: true,
      deliveryEtaMinutes: 10,
      wholesalePrice: 50,
      wholesaleMinQty: 12,
    });
    expect(product.images[0]).toBeInstanceOf(ProductImage);
    expect(product.images[0]).toMatchObject({ id: 'i1', isPrimary: true });
    // The class matters as well as the fields: a plain object of the same shape would have no
    // `isAvailable` or `discountPercent` getter.
    expect(product.variants[0]).toBeInstanceOf(ProductVariant);
    expect(product.variants[0]).toMatchObject({ mrp: 30, sellingPrice: 28, stock: 4, sku: '' });
  });

  it('gives the defaults for absent keys: no stock means 0 and not available', () => {
    const product = Product.fromJson(minimal);
    expect(product).toMatchObject({
      description: null,
      mrp: 0,
      sellingPrice: 0,
      stock: 0,
      unit: '',
      weight: null,
      status: 'ACTIVE',
      discountPercent: 0,
      primaryImage: null,
      categoryId: '',
      images: [],
      isFeatured: false,
      isBestseller: false,
      categoryName: null,
      isPerishable: false,
      deliveryEtaMinutes: null,
      variants: [],
      wholesalePrice: null,
      wholesaleMinQty: null,
    });
    // The default status is ACTIVE, so it is the stock of 0 and the price of 0 that keep this
    // product from being sold; either alone would do.
    expect(product.isAvailable).toBe(false);
  });

  // Money is read leniently: numeric text counts as a number, and unreadable text gives 0 instead
  // of throwing. Stock is stricter, and the text "5" fails there. The first column only feeds the
  // test title.
  it.each<[string, unknown, number]>([
    ['the text "60"', '60', 60],
    ['the text "45.50"', '45.50', 45.5],
    ['the number 45', 45, 45],
    ['the text "abc"', 'abc', 0],
    ['null', null, 0],
  ])('reads mrp given as %s', (_, mrp, expected) => {
    expect(Product.fromJson({ ...minimal, mrp }).mrp).toBe(expected);
  });

  // Null and 0 mean different things here. An absent or null key gives null, no wholesale price,
  // while text that cannot be read gives 0, as a plain price would.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['absent', {}, null],
    ['null', { wholesalePrice: null }, null],
    ['unreadable text', { wholesalePrice: 'abc' }, 0],
    ['numeric text', { wholesalePrice: '48.5' }, 48.5],
    ['zero', { wholesalePrice: 0 }, 0],
  ])('wholesale price %s', (_, extra, expected) => {
    expect(Product.fromJson({ ...minimal, ...extra }).wholesalePrice).toBe(expected);
  });

  // Only an embedded object is looked into, so a bare name or a list leaves the category unknown
  // without failing the product. The flag must be exactly `true`: "yes" reads as false while the
  // name beside it is still kept.
  it.each<[string, unknown, string | null, boolean]>([
    ['a text', 'Dairy', null, false],
    ['a number', 7, null, false],
    ['a list', [{ name: 'Dairy' }], null, false],
    ['an empty object', {}, null, false],
    [
      'an object with a non-bool perishable flag',
      { name: 'Dairy', isPerishable: 'yes' },
      'Dairy',
      false,
    ],
    ['an object', { name: 'Fruit', isPerishable: true }, 'Fruit', true],
  ])('reads a category given as %s', (_, category, categoryName, isPerishable) => {
    const product = Product.fromJson({ ...minimal, category });
    expect(product.categoryName).toBe(categoryName);
    expect(product.isPerishable).toBe(isPerishable);
  });

  // A wrong type or a missing required key fails the whole product. Lists are not thinned out
  // either: one pack without a name rejects the good pack next to it. A category of 7 is let
  // through above, but an object whose name is 5 is not.
  it.each<[string, Record<string, unknown>]>([
    ['without id', { name: 'Milk' }],
    ['without name', { id: 'p1' }],
    ['with stock as the text "5"', { ...minimal, stock: '5' }],
    ['with a fractional stock', { ...minimal, stock: 5.5 }],
    ['with a fractional discount', { ...minimal, discountPercent: 12.5 }],
    ['with a numeric unit', { ...minimal, unit: 1 }],
    ['with isFeatured as text', { ...minimal, isFeatured: 'true' }],
    ['with a category name that is not text', { ...minimal, category: { name: 5 } }],
    ['with images as an object', { ...minimal, images: { id: 'i1' } }],
    ['with an image lacking its address', { ...minimal, images: [{ id: 'i1' }] }],
    [
      'with one bad pack among good ones',
      { ...minimal, variants: [{ id: 'v1', name: 'a' }, { id: 'v2' }] },
    ],
    ['with a fractional minimum quantity', { ...minimal, wholesaleMinQty: 2.5 }],
  ])('fails %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails the list a bad product came in', () => {
    const section = { id: 's1', name: 'Dairy', products: [minimal, { ...minimal, stock: '5' }] };
    // The message must name the inner field first and then the place in the outer list, on one
    // line since `.` does not match a line break. The index counts from 0, so `products[1]` is the
    // second product, the one with the text stock.
    expect(() => CategorySection.fromJson(section)).toThrow(
      /Product\.stock.*CategorySection\.products\[1\]/,
    );
  });
});

describe('Product availability and stock texts', () => {
  // The limit for "Few Left" is 5 inclusive, so 5 gives level 1 and 6 gives level 2. Status is
  // compared exactly: "active" and "DISCONTINUED" are neither ACTIVE nor one of the two
  // out-of-stock words, so their label follows the stock while the level stays 0.
  it.each<[string, number, boolean, string, number]>([
    ['ACTIVE', 0, false, 'Out of Stock', 0],
    ['ACTIVE', -2, false, 'Out of Stock', 0],
    ['ACTIVE', 1, true, 'Few Left', 1],
    ['ACTIVE', 5, true, 'Few Left', 1],
    ['ACTIVE', 6, true, 'In Stock', 2],
    ['OUT_OF_STOCK', 50, false, 'Out of Stock', 0],
    ['INACTIVE', 50, false, 'Out of Stock', 0],
    ['DISCONTINUED', 50, false, 'In Stock', 0],
    ['DISCONTINUED', 3, false, 'Few Left', 0],
    ['active', 50, false, 'In Stock', 0],
  ])('status %s with stock %p', (status, stock, isAvailable, label, level) => {
    // The price of 50 is needed: without it no row would be available and each level would be 0.
    const product = Product.fromJson({ ...minimal, sellingPrice: 50, status, stock });
    expect(product.isAvailable).toBe(isAvailable);
    expect(product.stockLabel).toBe(label);
    expect(product.stockLabelLevel).toBe(level);
  });
});

describe('ProductVariant', () => {
  const pack = { id: 'v1', name: '1 kg' };

  it('gives its defaults', () => {
    expect(ProductVariant.fromJson(pack)).toMatchObject({
      mrp: 0,
      sellingPrice: 0,
      stock: 0,
      sku: '',
      isDefault: false,
      sortOrder: 0,
      status: 'ACTIVE',
    });
  });

  // Halves go away from zero on both sides: 100 against 66.5 is 33.5 and gives 34, and 100 against
  // 133.5 is -33.5 and gives -34, where `Math.round` alone would give -33. A selling price of 0 or
  // below gives 0, not 100.
  it.each<[number, number, number]>([
    [0, 10, 0],
    [100, 66.5, 34],
    [100, 67.5, 33],
    [200, 133, 34],
    [100, 100, 0],
    [100, 133.5, -34],
    [100, 100.4, 0],
    [60, 55.5, 8],
    [512.05, 213.05, 58],
    [100, 0, 0],
    [100, -20, 0],
  ])('mrp %p and selling price %p give discount %p', (mrp, sellingPrice, discount) => {
    // `toBe` tells -0 from 0. For 100 against 100.4 the percentage is -0.4, which rounds to -0, so
    // the getter has to turn it into a plain 0 for that row to pass.
    expect(ProductVariant.fromJson({ ...pack, mrp, sellingPrice }).discountPercent).toBe(discount);
  });

  it.each<[string, number, boolean]>([
    ['ACTIVE', 1, true],
    ['ACTIVE', 0, false],
    ['INACTIVE', 10, false],
  ])('status %s with stock %p is available: %p', (status, stock, available) => {
    expect(ProductVariant.fromJson({ ...pack, sellingPrice: 20, status, stock }).isAvailable).toBe(
      available,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['without name', { id: 'v1' }],
    ['with a fractional sort order', { ...pack, sortOrder: 1.5 }],
    ['with a numeric sku', { ...pack, sku: 123 }],
    ['with isDefault as text', { ...pack, isDefault: 'false' }],
  ])('fails %s', (_, json) => {
    expect(() => ProductVariant.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('values no shop would show', () => {
  // Can be sold as it stands, so an `isAvailable` of false in a row below comes from that row's
  // change.
  const sold = { ...minimal, sellingPrice: 50, mrp: 60, stock: 10 };

  // Figures of the right type but out of range fall back instead of throwing: to 0 where the field
  // is a plain number, to null where it may be missing. They are not pulled to the nearest limit,
  // so a discount of 1e9 reads 0 and not 100. The limits themselves are allowed, as `MAX_AMOUNT`
  // and 100 per cent show.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative price', { sellingPrice: -20 }, { sellingPrice: 0, isAvailable: false }],
    ['a negative price text', { sellingPrice: '-20' }, { sellingPrice: 0, isAvailable: false }],
    ['a price no bill can hold', { sellingPrice: 1e308 }, { sellingPrice: 0, isAvailable: false }],
    ['a price text no bill can hold', { sellingPrice: '1e308' }, { sellingPrice: 0 }],
    ['a paisa over the largest price', { sellingPrice: MAX_AMOUNT + 0.01 }, { sellingPrice: 0 }],
    ['the largest price', { sellingPrice: MAX_AMOUNT }, { sellingPrice: MAX_AMOUNT }],
    ['no price at all', { sellingPrice: null }, { sellingPrice: 0, isAvailable: false }],
    ['a negative MRP', { mrp: -60 }, { mrp: 0, isAvailable: true }],
    ['a negative wholesale price', { wholesalePrice: -5 }, { wholesalePrice: null }],
    ['a wholesale price no bill can hold', { wholesalePrice: 1e308 }, { wholesalePrice: null }],
    ['an unreadable wholesale price (still 0)', { wholesalePrice: 'abc' }, { wholesalePrice: 0 }],
    ['a discount of 1e9 per cent', { discountPercent: 1e9 }, { discountPercent: 0 }],
    ['a negative discount', { discountPercent: -5 }, { discountPercent: 0 }],
    ['a discount of 100 per cent', { discountPercent: 100 }, { discountPercent: 100 }],
    ['a negative delivery time', { deliveryEtaMinutes: -5 }, { deliveryEtaMinutes: null }],
    ['a negative stock', { stock: -3 }, { stock: 0, isAvailable: false }],
    ['a negative minimum quantity', { wholesaleMinQty: -2 }, { wholesaleMinQty: null }],
    ['an absurd minimum quantity', { wholesaleMinQty: 1e9 }, { wholesaleMinQty: null }],
  ])('%s', (_, change, expected) => {
    const product = Product.fromJson({ ...sold, ...change });
    for (const [key, value] of Object.entries(expected)) {
      // Comparing the key together with the value makes a failure name the field. The lookup
      // reaches getters such as `isAvailable` as well as stored fields.
      expect([key, product[key as keyof Product]]).toEqual([key, value]);
    }
  });

  // The fallback to 0 is for whole numbers out of range only; a wrong type still throws.
  it('still fails a discount that is not an integer', () => {
    expect(() => Product.fromJson({ ...sold, discountPercent: 'lots' })).toThrow(RecordFormatError);
  });

  it('does not sell a product without a price, whatever its stock says', () => {
    const product = Product.fromJson({ ...sold, sellingPrice: 0 });
    // The label looks at status and stock alone, so 10 in stock reads "In Stock". The level asks
    // `isAvailable` first, which needs a price above 0, and so drops to 0.
    expect([product.isAvailable, product.stockLabel, product.stockLabelLevel]).toEqual([
      false,
      'In Stock',
      0,
    ]);
  });

  // Packs follow the same rules as products. With the MRP read as 0, the discount must come out as
  // 0 before anything is divided by it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative price', { sellingPrice: -20 }, { sellingPrice: 0, isAvailable: false }],
    ['a price no bill can hold', { sellingPrice: 1e308 }, { sellingPrice: 0, isAvailable: false }],
    ['a negative MRP', { mrp: -30 }, { mrp: 0, discountPercent: 0 }],
    ['a negative stock', { stock: -1 }, { stock: 0, isAvailable: false }],
  ])('a pack with %s', (_, change, expected) => {
    // `change` is spread last so that it overrides the valid figures above it.
    const pack = ProductVariant.fromJson({
      id: 'v1',
      name: '1 kg',
      mrp: 30,
      sellingPrice: 28,
      stock: 4,
      ...change,
    });
    for (const [key, value] of Object.entries(expected)) {
      expect([key, pack[key as keyof ProductVariant]]).toEqual([key, value]);
    }
  });
});
