/**
 * Money as the server sends it (a JSON number or a numeric text) and the integer-paise
 * arithmetic used wherever an amount decides something: float rupees drift (512.05 − 213.05
 * is not 299 in doubles), paise do not.
 */

// A plain decimal: optional sign, digits with an optional fraction (or a bare fraction),
// optional exponent. Separators and currency signs are deliberately not understood.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The decimal number a JSON value stands for: a finite number is itself, a text is parsed
 * as a plain decimal (surrounding blanks allowed); anything else, null included, is null.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Bools, lists and objects have no decimal text form; String([5]) would read as 5.
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The largest amount a record takes from the server: ₹1 crore, far above any price, line,
 * cart or order a grocery shop has. Bounding every amount (1e9 paise) and every line
 * quantity (`MAX_LINE_QUANTITY`, 10,000) keeps a line under 1e13 paise, so the bills the app
 * adds up itself stay exact integers of paise for up to 900 lines at those extremes
 * (Number.MAX_SAFE_INTEGER is about 9e15).
 */
export const MAX_AMOUNT = 10_000_000;

/** The most units one cart or order line can hold; see `MAX_AMOUNT`. */
export const MAX_LINE_QUANTITY = 10_000;

/**
 * The amount a JSON value stands for when it is one a bill can hold: a decimal from 0 to
 * `MAX_AMOUNT`. A negative price or total has no meaning here, and a larger one is no price
 * at all; both, like anything unreadable, are null.
 */
export function readAmount(value: unknown): number | null {
  const amount = parseDecimal(value);
  if (amount === null || amount < 0 || amount > MAX_AMOUNT) return null;
  return amount === 0 ? 0 : amount;
}

/**
 * Reads one money value: absent or null is 0, a number is itself, a text is parsed as a
 * decimal number and anything unreadable, negative or beyond `MAX_AMOUNT` is 0. Never
 * throws, so a malformed price cannot take a whole record down with it.
 */
export function toDouble(value: unknown): number {
  return readAmount(value) ?? 0;
}

/**
 * The largest amount whose paise are exact. Past it the paise arithmetic loses whole paise
 * (and 1e308 rupees have no paise at all: ×100 is Infinity), so the helpers below treat it
 * as nothing.
 */
export const MAX_EXACT_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/**
 * Rupees to whole paise. The product is first cut to 15 significant digits so that
 * binary noise (1.005 × 100 = 100.49999999999999) does not move a half across the
 * rounding line; halves go away from zero.
 */
export function toPaise(rupees: number): number {
  // An amount worked out past what paise can hold counts as nothing rather than as Infinity.
  if (!Number.isFinite(rupees) || Math.abs(rupees) > MAX_EXACT_AMOUNT) return 0;
  const scaled = Number((Math.abs(rupees) * 100).toPrecision(15));
  const paise = Math.round(scaled);
  return rupees < 0 && paise !== 0 ? -paise : paise;
}

export function fromPaise(paise: number): number {
  return Number.isFinite(paise) ? paise / 100 : 0;
}

/** The sum of rupee amounts, in whole paise. */
export function sumPaise(amounts: readonly number[]): number {
  let total = 0;
  for (const amount of amounts) total += toPaise(amount);
  return total;
}

/**
 * The amount to the nearest whole rupee, a half going up (45.5 → 46, −45.5 → −45), worked
 * out in paise so that float noise cannot decide the direction.
 */
export function wholeRupees(amount: number): number {
  const rupees = Math.floor((toPaise(amount) + 50) / 100);
  return rupees === 0 ? 0 : rupees;
}

/** "₹" and the amount to the nearest whole rupee (a half goes up); no decimals, no grouping. */
export function moneyText(amount: number): string {
  return `₹${wholeRupees(amount)}`;
}
