/*
 * Pins the rules for rupee amounts: how an untyped server value becomes a number, and how such a
 * number is turned into whole paise, summed, rounded and printed. The tables feed values to pure
 * functions, so cases share no state and can run in any order. Reading gives 0 above MAX_AMOUNT,
 * while the paise helpers go on to MAX_EXACT_AMOUNT, because totals added up in the app may
 * outgrow a single server amount.
 */
import {
  fromPaise,
  MAX_AMOUNT,
  MAX_EXACT_AMOUNT,
  MAX_LINE_QUANTITY,
  moneyText,
  sumPaise,
  toDouble,
  toPaise,
  wholeRupees,
} from '@/models/money';

describe('toDouble (the money rule)', () => {
  // A text must match the plain decimal pattern before it is parsed. That stops 'Infinity' and
  // '0x10', which Number would accept, while '1e400' matches and is dropped afterwards because it
  // parses to Infinity.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a whole number', 45, 45],
    ['a fraction', 45.5, 45.5],
    ['a negative number', -12.25, 0],
    ['a negative text', '-20', 0],
    ['minus zero', -0, 0],
    ['a decimal text', '45.50', 45.5],
    ['a whole text', '60', 60],
    ['a text with blanks around it', ' 12.5 ', 12.5],
    ['a text with an exponent', '1e3', 1000],
    ['a bare fraction text', '.5', 0.5],
    ['a word', 'abc', 0],
    ['a currency sign', '₹45', 0],
    ['a thousands separator', '1,000', 0],
    ['a number followed by letters', '45abc', 0],
    ['an empty text', '', 0],
    ['a text that overflows', '1e400', 0],
    ['Infinity spelled out', 'Infinity', 0],
    ['a hex text', '0x10', 0],
    ['a bool', true, 0],
    ['a one-element list', [5], 0],
    ['an object', { value: 5 }, 0],
    ['a number that overflowed in parsing', JSON.parse('1e400'), 0],
    ['minus infinity', -Infinity, 0],
    ['not a number', NaN, 0],
    ['an amount whose paise overflow', 1e308, 0],
    ['an amount whose paise are no longer exact', 1e15, 0],
    ['a text whose paise overflow', '1e308', 0],
    ['the largest amount a bill holds', MAX_AMOUNT, MAX_AMOUNT],
    ['a paisa more than that', MAX_AMOUNT + 0.01, 0],
    ['a text of the largest amount', '10000000', MAX_AMOUNT],
  ])('%s reads as expected', (_, value, expected) => {
    // toBe tells 0 from -0, so the minus zero row holds only because readAmount returns a literal
    // 0 for it.
    expect(toDouble(value)).toBe(expected);
  });
});

describe('paise helpers', () => {
  it.each<[number, number]>([
    [512.05, 51205],
    [213.05, 21305],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [45, 4500],
    [0, 0],
    [-2.675, -268],
    [0.004, 0],
  ])('toPaise(%p) is %p', (rupees, paise) => {
    // Rounding works on the magnitude and the sign is put back after: -2.675 becomes 267.5, then
    // 268, then -268. Math.round applied to -267.5 would give -267.
    expect(toPaise(rupees)).toBe(paise);
  });

  it('keeps differences exact where doubles drift', () => {
    expect(512.05 - 213.05).not.toBe(299);
    expect(toPaise(512.05) - toPaise(213.05)).toBe(29900);
    expect(fromPaise(toPaise(512.05) - toPaise(213.05))).toBe(299);
  });

  it('keeps totals the app works out exact beyond what one server amount may be', () => {
    // The largest line a record can hold, and 900 of them, are still whole paise.
    const line = toPaise(MAX_AMOUNT) * MAX_LINE_QUANTITY;
    // 1e9 paise times 10,000 units is 1e13, and 900 such lines make 9e15, just under
    // 9,007,199,254,740,991. One more line would pass it.
    expect(Number.isSafeInteger(line * 900)).toBe(true);
    expect(toPaise(fromPaise(line * 900))).toBe(line * 900);
    expect(toPaise(MAX_EXACT_AMOUNT * 2)).toBe(0);
  });

  it('sums in paise', () => {
    expect(sumPaise([0.1, 0.2, 0.3])).toBe(60);
    expect(sumPaise([])).toBe(0);
    expect(fromPaise(sumPaise([19.99, 0.01]))).toBe(20);
  });

  it.each<[number, number]>([
    [45, 45],
    [45.49, 45],
    [45.5, 46],
    [45.51, 46],
    [2.675, 3],
    [0.5, 1],
    [0.49, 0],
    [-45.5, -45],
    [-0.4, 0],
  ])('wholeRupees(%p) is %p (a half goes up)', (amount, rupees) => {
    // Adding 50 paise before the floor sends halves up on both sides of zero: -4550 + 50 is -4500,
    // giving -45.
    expect(wholeRupees(amount)).toBe(rupees);
  });
});

describe('amounts shown', () => {
  // Each amount here is non-finite or past MAX_EXACT_AMOUNT, so toPaise gives 0 and the text is
  // "₹0", not "₹Infinity" or "₹NaN".
  it.each<[string, number]>([
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['not a number', NaN],
    ['rupees whose paise overflow', 1e308],
    ['a product that overflowed', 1e300 * 1e300],
  ])('are finite for %s', (_name, amount) => {
    expect(Number.isFinite(toPaise(amount))).toBe(true);
    expect(Number.isFinite(fromPaise(toPaise(amount) * 1e300 * 1e300))).toBe(true);
    expect(moneyText(amount)).toMatch(/^₹-?\d+$/);
  });
});
