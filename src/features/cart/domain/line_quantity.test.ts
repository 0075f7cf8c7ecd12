/*
 * Pins the cap as the lower of 20 and the stock, and that a plus is allowed only while the
 * quantity is below it.
 */
import { canIncrease, MAX_LINE_QUANTITY, quantityCap } from '@/features/cart/domain/line_quantity';

describe('a line quantity cap', () => {
  it.each([
    [40, 19, MAX_LINE_QUANTITY, true],
    [40, 20, MAX_LINE_QUANTITY, false],
    [5, 4, 5, true],
    [5, 5, 5, false],
    [0, 0, 0, false],
  ])('stock %i, quantity %i: cap %i, plus allowed %s', (stock, quantity, cap, plus) => {
    expect(quantityCap(stock)).toBe(cap);
    expect(canIncrease(quantity, stock)).toBe(plus);
  });
});
