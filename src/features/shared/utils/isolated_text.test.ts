/*
 * Checks that a text comes back untouched when nothing in it can reorder its neighbours, and
 * wrapped in one pair of isolate characters when something can. The address case then shows the
 * same rule applied to each part before the parts are joined.
 */
import { isolated, isolatedAddressLine } from '@/features/shared/utils/isolated_text';

/**
 * Local copies of the module's unexported constants, so a changed character there fails these
 * cases.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('isolated', () => {
  it.each<[string, string]>([
    ['a plain name', 'Fresh Milk'],
    ['digits and punctuation', 'Amul Gold 1 L (pack of 2)'],
    ['accented letters', 'Crème fraîche'],
    ['Devanagari', 'दूध'],
    ['an empty text', ''],
  ])('leaves %s as sent', (_, text) => {
    expect(isolated(text)).toBe(text);
  });

  it.each<[string, string]>([
    ['a right-to-left override', 'Milk\u202E 1 L'],
    ['a left-to-right override', '\u202DMilk'],
    ['an embedding', '\u202BMilk'],
    ['a stray pop of an isolate', 'Milk\u2069'],
    ['a right-to-left mark', 'Milk\u200F'],
    ['Hebrew letters', 'חלב'],
    ['Arabic letters', 'حليب'],
    ['Arabic presentation forms', '\uFEFBx'],
    ['an Adlam letter beyond the first plane', 'x\u{1E900}'],
  ])('wraps %s in an isolate', (_, text) => {
    expect(isolated(text)).toBe(`${FSI}${text}${PDI}`);
  });
});

describe('isolatedAddressLine', () => {
  it('isolates each part of the one-line address on its own', () => {
    const line = isolatedAddressLine({
      addressLine1: '12 MG Road\u202E',
      addressLine2: null,
      city: 'Pune',
      state: 'MH',
      pincode: '411001',
    });
    // The null second line leaves no extra comma, and the isolate closes before the first
    // separator.
    expect(line).toBe(`${FSI}12 MG Road\u202E${PDI}, Pune, MH, 411001`);
  });
});
