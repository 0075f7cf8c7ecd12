/*
 * Checks what a shopper is shown for a product: prices, struck amounts, savings, discount badges,
 * stock and whether it can be bought. Each row changes a few fields of a standard product, and
 * perhaps of a pack, and passes both through shown, which calls the rules and flattens their
 * answers into one object. Only the fields a row names are compared. The first table builds the
 * records directly; the second sends raw server fields through fromJson, so it also covers how the
 * models read them.
 */
import {
  addButtonTotal,
  cardDiscountBadge,
  cardPurchasable,
  gridCardPrice,
  listCardPrice,
  packDiscountBadge,
  packPrice,
  packStockLine,
  pagePurchasable,
  pageStock,
  productImageDiscountBadge,
  productPagePrice,
  stockBadge,
} from '@/features/products/domain/price_rules';
import { quantityCap } from '@/features/cart/cart_public';
import { moneyText } from '@/models/money';
import {
  Product,
  ProductVariant,
  type ProductProps,
  type ProductVariantProps,
} from '@/models/product';

/**
 * discountPercent is given, not worked out from the prices: it stays 28 when a row changes only
 * mrp or sellingPrice. The row with equal prices therefore passes 0 as well, or its badges would
 * read 28% OFF. Changes are spread last, so a row's value wins, null included.
 */
function product(changes: Partial<ProductProps>): Product {
  return new Product({
    id: 'prod-1',
    name: 'Tomato',
    description: null,
    mrp: 40,
    sellingPrice: 29,
    stock: 80,
    unit: 'pack',
    weight: '500 g',
    status: 'ACTIVE',
    discountPercent: 28,
    primaryImage: null,
    categoryId: 'cat-1',
    images: [],
    isFeatured: false,
    isBestseller: false,
    categoryName: null,
    isPerishable: false,
    deliveryEtaMinutes: null,
    variants: [],
    wholesalePrice: null,
    wholesaleMinQty: null,
    ...changes,
  });
}

/**
 * A row that sets only stock or status still sells at ₹45 against ₹60, which gives the badge 25%
 * OFF: (60 - 45) / 60. No discount is passed in; the pack derives it from its two prices.
 */
function pack(changes: Partial<ProductVariantProps>): ProductVariant {
  return new ProductVariant({
    id: 'var-1',
    name: '1 kg',
    mrp: 60,
    sellingPrice: 45,
    stock: 30,
    sku: 'SKU-1',
    isDefault: true,
    sortOrder: 1,
    status: 'ACTIVE',
    ...changes,
  });
}

/** Everything the rules decide for one product (and selected pack) as one user sees it. */
function shown(p: Product, wholesaleBuyer: boolean, selected: ProductVariant | null) {
  // Only the three price functions take wholesaleBuyer. Badges, stock and the add total ignore it,
  // so a wholesale row can show ₹25 and still expect ₹87 for three, which is 3 × ₹29.
  const list = listCardPrice(p, wholesaleBuyer);
  const grid = gridCardPrice(p, wholesaleBuyer);
  const page = productPagePrice(p, wholesaleBuyer);
  // Reads the product even when a pack is selected, while pageCanBuy, cap and addTotalOf3 below
  // turn to the pack. With product stock 3 and pack stock 50 the cap is 20, not 3.
  const badge = stockBadge(p);
  // The stock entry joins text, level and colour because they can disagree: an unknown status with
  // stock 10 gives "In Stock 0 #D32F2F". saveColour becomes null without a saving, since
  // productPagePrice returns a colour either way. With no pack selected, pack is null.
  return {
    price: list.priceText,
    colour: list.priceColor,
    struck: list.struckText,
    gridStruck: grid.struckText,
    chip: grid.showWholesaleChip,
    save: page.saveText,
    saveColour: page.saveText === null ? null : page.saveColor,
    tag: page.showWholesaleTag,
    minBulk: page.minBulkOrderText,
    cardBadge: cardDiscountBadge(p),
    imageBadge: productImageDiscountBadge(p),
    cardCanBuy: cardPurchasable(p),
    stock: `${badge.text} ${badge.level} ${badge.color}`,
    pageCanBuy: pagePurchasable(p, selected),
    cap: quantityCap(pageStock(p, selected)),
    addTotalOf3: moneyText(addButtonTotal(p, selected, 3)),
    pack: selected && {
      price: packPrice(selected).priceText,
      struck: packPrice(selected).struckText,
      badge: packDiscountBadge(selected),
      line: `${packStockLine(selected).text} ${packStockLine(selected).color}`,
    },
  };
}

/**
 * Colours are written out rather than taken from PriceColors, so a changed theme value fails here
 * instead of passing unnoticed.
 */
const retailBlock = { colour: '#1A1A1A', chip: false, tag: false, minBulk: null };
/**
 * Leaves out minBulk, which depends on the row: a minimum of 10 gives the banner, while 1 or none
 * gives null.
 */
const wholesaleBlock = { colour: '#22C55E', chip: true, tag: true };

describe('price, availability and quantity rules', () => {
  // The rounding rows show that sums use exact amounts and round last. At 45.5 the price reads
  // ₹46, yet three cost 136.5, shown as ₹137 and not 3 × 46 = 138; the saving is 54.5, shown as
  // ₹55. At 45.49 three cost 136.47, shown as ₹136. The pack at 133 of 200 is 33.5 % off, shown as
  // 34. The cap follows stock up to 20 and ignores status: an inactive pack with stock 12 still
  // has cap 12.
  it.each([
    {
      case: 'retail: selling price, struck higher MRP, deep-green saving',
      buyer: false,
      product: {},
      expected: {
        ...retailBlock,
        price: '₹29',
        struck: '₹40',
        gridStruck: '₹40',
        save: 'Save ₹11',
        saveColour: '#0C831F',
        cardBadge: '28% OFF',
        imageBadge: '28% OFF',
        addTotalOf3: '₹87',
      },
    },
    {
      case: 'a retail user never sees the wholesale price',
      buyer: false,
      product: { wholesalePrice: 25, wholesaleMinQty: 10 },
      expected: { ...retailBlock, price: '₹29', struck: '₹40', save: 'Save ₹11' },
    },
    {
      case: 'wholesale buyer: green wholesale price, struck selling price, no MRP',
      buyer: true,
      product: { wholesalePrice: 25, wholesaleMinQty: 10 },
      expected: {
        ...wholesaleBlock,
        price: '₹25',
        struck: '₹29',
        gridStruck: '₹29 retail',
        save: 'Save ₹4',
        saveColour: '#22C55E',
        minBulk: 'Min. bulk order: 10 units for wholesale price',
        cardBadge: '28% OFF',
        // The add button always counts the selling price.
        addTotalOf3: '₹87',
      },
    },
    {
      case: 'wholesale buyer, product without a wholesale price: retail block',
      buyer: true,
      product: { wholesaleMinQty: 10 },
      expected: { ...retailBlock, price: '₹29', struck: '₹40', gridStruck: '₹40' },
    },
    {
      case: 'wholesale price above the selling price: still shown, no saving',
      buyer: true,
      product: { wholesalePrice: 31 },
      expected: { ...wholesaleBlock, price: '₹31', struck: '₹29', save: null, minBulk: null },
    },
    {
      case: 'wholesale minimum of 1 shows no bulk banner',
      buyer: true,
      product: { wholesalePrice: 25, wholesaleMinQty: 1 },
      expected: { ...wholesaleBlock, minBulk: null },
    },
    {
      case: 'selling price equal to MRP: nothing struck, no saving',
      buyer: false,
      product: { mrp: 15, sellingPrice: 15, discountPercent: 0 },
      expected: { struck: null, gridStruck: null, save: null, cardBadge: null, imageBadge: null },
    },
    {
      case: 'halves of a rupee go up, below a half goes down',
      buyer: false,
      product: { mrp: 100, sellingPrice: 45.5 },
      expected: { price: '₹46', struck: '₹100', save: 'Save ₹55', addTotalOf3: '₹137' },
    },
    {
      case: 'just below a half rounds down; the saving is rounded only when written',
      buyer: false,
      product: { mrp: 100.2, sellingPrice: 45.49 },
      expected: { price: '₹45', struck: '₹100', save: 'Save ₹55', addTotalOf3: '₹136' },
    },
    {
      case: 'a server discount of 1 % badges cards and the image',
      buyer: false,
      product: { discountPercent: 1 },
      expected: { cardBadge: '1% OFF', imageBadge: '1% OFF' },
    },
    {
      case: 'active with stock 0: out of stock, cannot be bought',
      buyer: false,
      product: { stock: 0 },
      expected: { cardCanBuy: false, pageCanBuy: false, stock: 'Out of Stock 0 #D32F2F', cap: 0 },
    },
    {
      case: 'stock 5: few left, cap 5',
      buyer: false,
      product: { stock: 5 },
      expected: { cardCanBuy: true, stock: 'Few Left 1 #FF8F00', cap: 5 },
    },
    {
      case: 'stock 6: in stock',
      buyer: false,
      product: { stock: 6 },
      expected: { cardCanBuy: true, stock: 'In Stock 2 #0C831F', cap: 6 },
    },
    {
      case: 'stock 25: cap 20',
      buyer: false,
      product: { stock: 25 },
      expected: { cap: 20 },
    },
    {
      case: 'stock 3: cap 3',
      buyer: false,
      product: { stock: 3 },
      expected: { cap: 3, stock: 'Few Left 1 #FF8F00' },
    },
    {
      case: 'negative stock: out of stock',
      buyer: false,
      product: { stock: -2 },
      expected: { cardCanBuy: false, stock: 'Out of Stock 0 #D32F2F' },
    },
    {
      case: 'status OUT_OF_STOCK with stock 50 cannot be bought',
      buyer: false,
      product: { status: 'OUT_OF_STOCK', stock: 50 },
      expected: { cardCanBuy: false, pageCanBuy: false, stock: 'Out of Stock 0 #D32F2F' },
    },
    {
      case: 'unknown status: unavailable while the text follows the stock',
      buyer: false,
      product: { status: 'DISCONTINUED', stock: 10 },
      expected: { cardCanBuy: false, stock: 'In Stock 0 #D32F2F' },
    },
    {
      case: 'pack: own price and struck MRP, computed badge, stock line; page counts the pack',
      buyer: true,
      product: { wholesalePrice: 25, stock: 3 },
      pack: { mrp: 60, sellingPrice: 45, stock: 50 },
      expected: {
        price: '₹25',
        pageCanBuy: true,
        cap: 20,
        addTotalOf3: '₹135',
        pack: { price: '₹45', struck: '₹60', badge: '25% OFF', line: 'In Stock #0C831F' },
      },
    },
    {
      case: 'pack discount halves go away from zero',
      buyer: false,
      product: {},
      pack: { mrp: 200, sellingPrice: 133, stock: 6 },
      expected: {
        pack: { price: '₹133', struck: '₹200', badge: '34% OFF', line: 'In Stock #0C831F' },
      },
    },
    {
      case: 'pack with MRP 0: no struck MRP, no badge',
      buyer: false,
      product: {},
      pack: { mrp: 0, sellingPrice: 45, stock: 3 },
      expected: {
        cap: 3,
        pack: { price: '₹45', struck: null, badge: null, line: 'Only 3 left #FF8F00' },
      },
    },
    {
      case: 'pack selling above its MRP: no badge',
      buyer: false,
      product: {},
      pack: { mrp: 50, sellingPrice: 55, stock: 1 },
      expected: { pack: { price: '₹55', struck: null, badge: null, line: 'Only 1 left #FF8F00' } },
    },
    {
      case: 'unavailable pack of an available product: the page bar cannot buy',
      buyer: false,
      product: { stock: 80 },
      pack: { stock: 0 },
      expected: {
        cardCanBuy: true,
        pageCanBuy: false,
        cap: 0,
        pack: { price: '₹45', struck: '₹60', badge: '25% OFF', line: 'Out of Stock #E53935' },
      },
    },
    {
      case: 'inactive pack with stock cannot be bought',
      buyer: false,
      product: {},
      pack: { status: 'INACTIVE', stock: 12 },
      expected: { pageCanBuy: false, cap: 12 },
    },
  ])('$case', ({ buyer, product: changes, pack: packChanges, expected }) => {
    const selected = packChanges ? pack(packChanges) : null;
    // The product lists the selected pack as its own, as a real page would have it, so cardCanBuy
    // staying true beside a sold-out pack shows that cards ignore packs.
    const p = product({ ...changes, variants: selected ? [selected] : [] });
    // Matches a subset, inside pack too: a key missing from expected is not checked, so a new rule
    // needs its key in the rows that matter.
    expect(shown(p, buyer, selected)).toMatchObject(expected);
  });
});

describe('hostile server values, as the records read them', () => {
  // Only a few fields, with no status or discount, so the model's own defaults fill the rest. With
  // these alone the product can be bought, as the pack row's cardCanBuy shows; a false elsewhere
  // comes from the row's change.
  const sold = { id: 'prod-1', name: 'Tomato', mrp: 40, sellingPrice: 29, stock: 80 };
  const packJson = { id: 'var-1', name: '1 kg', mrp: 60, sellingPrice: 45, stock: 30 };

  // Values are unknown because they go in as raw JSON. 1e308 is still a finite number, so a check
  // for finiteness alone would accept it, though a hundred times as much overflows to Infinity.
  // Refused prices read as ₹0 and also block buying, so nothing is offered for free.
  it.each<{
    case: string;
    product: Record<string, unknown>;
    pack?: Record<string, unknown>;
    expected: Record<string, unknown>;
  }>([
    {
      case: 'a negative price is no price: nothing to sell',
      product: { sellingPrice: -20 },
      expected: { price: '₹0', cardCanBuy: false, pageCanBuy: false },
    },
    {
      case: 'a price no bill can hold is no price either',
      product: { sellingPrice: 1e308 },
      expected: { price: '₹0', cardCanBuy: false, pageCanBuy: false },
    },
    {
      case: 'a pack priced below nothing cannot be added from the page',
      product: {},
      pack: { sellingPrice: -20 },
      expected: { cardCanBuy: true, pageCanBuy: false, pack: { price: '₹0', badge: null } },
    },
    {
      case: 'a discount of 1e9 per cent shows no badge',
      product: { discountPercent: 1e9 },
      expected: { cardBadge: null, imageBadge: null },
    },
    {
      case: 'a wholesale price below nothing leaves the retail block',
      product: { wholesalePrice: -5 },
      expected: { ...retailBlock, price: '₹29' },
    },
  ])('$case', ({ product: changes, pack: packChanges, expected }) => {
    // Read from the same JSON as the product's variant below, but as a separate record: the rules
    // work on the pack they are handed and don't look it up in variants.
    const selected = packChanges ? ProductVariant.fromJson({ ...packJson, ...packChanges }) : null;
    const p = Product.fromJson({
      ...sold,
      ...changes,
      variants: selected ? [{ ...packJson, ...packChanges }] : [],
    });
    // Always a wholesale buyer, so the row with a wholesale price of -5 proves that the price was
    // dropped in reading: had it been kept, the green block would show. The other rows have no
    // wholesale price and fall back to retail.
    expect(shown(p, true, selected)).toMatchObject(expected);
  });
});
