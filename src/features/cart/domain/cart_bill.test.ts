/*
 * Pins the amounts and texts of the cart bill, and the reading of typed quantities, with tables of
 * inputs and expected results. The functions are called directly on plain values or a parsed cart
 * line, so no container or server is involved and the rows don't depend on each other.
 */
import {
  billAmountText,
  cartBill,
  checkoutSummaryText,
  freeDeliveryShortText,
  readQuantityInput,
  wholesaleHintText,
} from '@/features/cart/domain/cart_bill';
import { CartItem } from '@/models/cart';

describe('cartBill', () => {
  // The first two rows sit on either side of the free-delivery limit: 298 pays 30, 299 pays
  // nothing. The limit is compared with the subtotal, not the MRP total: 200 with savings of 40
  // still lacks 99. A fractional gap is shown rounded, so 299 - 250.5 = 48.5 reads as 49.
  it.each`
    subtotal | savings | mrpTotal | hasSavings | fee   | total    | short
    ${298}   | ${0}    | ${298}   | ${false}   | ${30} | ${328}   | ${'Add ₹1 more for FREE delivery!'}
    ${299}   | ${0}    | ${299}   | ${false}   | ${0}  | ${299}   | ${null}
    ${250}   | ${0}    | ${250}   | ${false}   | ${30} | ${280}   | ${'Add ₹49 more for FREE delivery!'}
    ${200}   | ${40}   | ${240}   | ${true}    | ${30} | ${230}   | ${'Add ₹99 more for FREE delivery!'}
    ${250.5} | ${0.1}  | ${250.6} | ${true}    | ${30} | ${280.5} | ${'Add ₹49 more for FREE delivery!'}
  `(
    'subtotal $subtotal, savings $savings: fee $fee, total $total',
    ({ subtotal, savings, mrpTotal, hasSavings, fee, total, short }) => {
      const bill = cartBill({ subtotal, savings });
      expect(bill).toMatchObject({ mrpTotal, hasSavings });
      expect(bill.delivery).toMatchObject({ fee, total, isFree: fee === 0 });
      // The short text applies only while delivery is charged, so null marks the free row.
      expect(bill.delivery.isFree ? null : freeDeliveryShortText(bill.delivery)).toBe(short);
    },
  );
});

describe('billAmountText', () => {
  // Halves round away from zero on both sides: 45.5 gives 46 and -39.5 gives -40, where a bare
  // `Math.round` would give -39. The minus sign goes before the currency symbol.
  it.each([
    [280, '₹280'],
    [45.5, '₹46'],
    [-40, '-₹40'],
    [-39.5, '-₹40'],
    [0, '₹0'],
  ])('%p reads %p', (amount, text) => {
    expect(billAmountText(amount)).toBe(text);
  });
});

describe('checkoutSummaryText', () => {
  it.each([
    [120, 1, '₹120 · 1 item'],
    [200, 3, '₹200 · 3 items'],
    [99.5, 2, '₹100 · 2 items'],
  ])('%p for %p', (subtotal, count, text) => {
    expect(checkoutSummaryText(subtotal, count)).toBe(text);
  });
});

describe('wholesaleHintText', () => {
  // Wholesale fields left out of `product` stay absent from the JSON, which is how the last two
  // rows below get their missing values.
  const line = (quantity: number, product: { wholesalePrice?: number; wholesaleMinQty?: number }) =>
    CartItem.fromJson({
      cartItemId: 'ci-1',
      quantity,
      itemTotal: 50 * quantity,
      product: { id: 'p-1', name: 'Basmati Rice', mrp: 60, sellingPrice: 50, ...product },
    });

  // The hint counts what is lacking: 5 - 2 = 3. With no minimum, 1 is assumed, so a single item
  // already qualifies and there is no hint.
  it.each<[string, CartItem, boolean, string | null]>([
    [
      '2 of a minimum 5',
      line(2, { wholesalePrice: 42, wholesaleMinQty: 5 }),
      true,
      'Add 3 more for wholesale price',
    ],
    ['at the minimum', line(5, { wholesalePrice: 42, wholesaleMinQty: 5 }), true, null],
    ['a retail user', line(2, { wholesalePrice: 42, wholesaleMinQty: 5 }), false, null],
    ['no wholesale price', line(2, { wholesaleMinQty: 5 }), true, null],
    ['no minimum counts as 1', line(1, { wholesalePrice: 42 }), true, null],
  ])('%s', (_case, item, isWholesaleBuyer, hint) => {
    expect(wholesaleHintText(item, isWholesaleBuyer)).toBe(hint);
  });
});

describe('readQuantityInput', () => {
  // Outer spaces and a leading plus are accepted, but the text must otherwise be plain digits:
  // `1e2` is refused although 100 would fit the limit of 200. The twenty-digit entry counts as
  // invalid rather than as over the maximum.
  it.each([
    ['3', 20, { ok: true, quantity: 3 }],
    [' 20 ', 20, { ok: true, quantity: 20 }],
    ['4', 3, { ok: false, error: 'Max available is 3' }],
    ['0', 20, { ok: false, error: 'Enter a valid number' }],
    ['-2', 20, { ok: false, error: 'Enter a valid number' }],
    ['abc', 20, { ok: false, error: 'Enter a valid number' }],
    ['2.5', 20, { ok: false, error: 'Enter a valid number' }],
    ['3.5', 20, { ok: false, error: 'Enter a valid number' }],
    ['1e2', 200, { ok: false, error: 'Enter a valid number' }],
    ['+3', 20, { ok: true, quantity: 3 }],
    ['21', 20, { ok: false, error: 'Max available is 20' }],
    ['99999999999999999999', 20, { ok: false, error: 'Enter a valid number' }],
    ['', 20, { ok: false, error: 'Enter a valid number' }],
  ])('%p with limit %p', (text, limit, result) => {
    expect(readQuantityInput(text, limit)).toEqual(result);
  });
});
