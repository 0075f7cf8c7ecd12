/*
 * Checks the display functions for bulk quotes by calling each one with literal input and
 * comparing the exact value it returns. Apart from the date case, the cases are tables of input
 * and expected output, so a new case is one more row. Date inputs are parsed from text by
 * `QuoteDateTime`, so a change in its parsing can fail them too.
 */
import {
  currentQuoteStep,
  isWebLink,
  quantityText,
  quoteDate,
  quoteDateTime,
  quoteMoney,
  quoteStatusLook,
  quoteTotal,
  rejectedReasonLabel,
  shortFileName,
  shortQuoteId,
} from '@/features/bulk_quotes/domain/bulk_quote_display';
import { QuoteDateTime } from '@/features/bulk_quotes/models/bulk_quote_request';

describe('quote display rules', () => {
  it.each([
    ['ab12cd34ef56', 'AB12CD34'],
    ['x9', 'X9'],
    ['abcdefgh', 'ABCDEFGH'],
  ])('short id of %s is %s', (id, short) => {
    expect(shortQuoteId(id)).toBe(short);
  });

  // The sign is put before the currency mark: `quoteMoney` negates -50, formats 50 and prefixes
  // "-", giving "-₹50".
  it.each<[number, string]>([
    [18.4, '₹18'],
    [45.5, '₹46'],
    [-50, '-₹50'],
    [0, '₹0'],
  ])('whole-rupee amount %p reads %s', (amount, text) => {
    expect(quoteMoney(amount)).toBe(text);
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point; going through whole paise (30) gives a
  // plain 0.30. In the same way 99.999 becomes 10000 paise and so 100.00.
  it.each<[number, string]>([
    [1234.5, '₹1234.50'],
    [0.1 + 0.2, '₹0.30'],
    [99.999, '₹100.00'],
    [7, '₹7.00'],
  ])('total %p has two decimals: %s', (amount, text) => {
    expect(quoteTotal(amount)).toBe(text);
  });

  it.each<[number, string]>([
    [2.0, '2'],
    [2.5, '2.5'],
    [0.25, '0.3'],
  ])('quantity %p reads %s', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  it('formats dates as the server wrote them, whatever the device zone', () => {
    const zoned = QuoteDateTime.parse('2026-06-03T18:45:00Z')!;
    const local = QuoteDateTime.parse('2026-06-03T07:05:00')!;
    expect(quoteDate(zoned)).toBe('03 Jun 2026');
    expect(quoteDateTime(zoned)).toBe('03 Jun 2026, 06:45 PM');
    expect(quoteDateTime(local)).toBe('03 Jun 2026, 07:05 AM');
  });

  // REJECTED and ON_HOLD have no entry in `QUOTE_STEPS`, so they fall to the middle step, 1. The
  // "toString" row guards the own-property check: a plain lookup in the looks table would find the
  // inherited function.
  it.each([
    ['PROCESSING', 'Processing', 'Processing your list', 0],
    ['QUOTATION_READY', 'Quotation Ready', 'Quotation ready for you!', 1],
    ['ACCEPTED', 'Accepted', 'Accepted — Order placed', 2],
    ['REJECTED', 'Rejected', 'Rejected', 1],
    ['ON_HOLD', 'ON_HOLD', 'ON_HOLD', 1],
    ['toString', 'toString', 'toString', 1],
  ])('status %s: chip %s, heading %s, step %i', (status, label, heading, step) => {
    expect(quoteStatusLook(status)).toMatchObject({ label, heading });
    expect(currentQuoteStep(status)).toBe(step);
  });

  it.each([
    ['PRICE_HIGH', 'The rates were too high'],
    ['OTHER', 'Other reason'],
    ['SOMETHING', 'Other reason'],
  ])('declined for %s reads %s', (code, label) => {
    expect(rejectedReasonLabel(code)).toBe(label);
  });

  it.each([
    ['grocery-list-june.pdf', 'grocery-li…'],
    ['list.pdf', 'list.pdf'],
    ['abcdefghij', 'abcdefghij'],
  ])('file name %s on a tile reads %s', (name, shown) => {
    expect(shortFileName(name)).toBe(shown);
  });

  // The upper-case row passes because the text is trimmed and URL parsing lower-cases the scheme.
  // The relative path has no scheme, so `new URL` throws and the answer is false.
  it.each<[string, boolean]>([
    ['https://files.example.com/a.pdf', true],
    ['http://localhost:4000/files/a.png', true],
    [' HTTPS://example.com/x ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['content://media/1', false],
    ['/relative/path.pdf', false],
    ['', false],
  ])('%s may be opened: %p', (url, allowed) => {
    expect(isWebLink(url)).toBe(allowed);
  });
});
