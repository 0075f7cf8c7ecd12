/*
 * Tables check which pack a product page starts on and what becomes of the chosen quantity when
 * the pack changes.
 */
import { clampChosenQuantity, defaultVariant } from '@/features/products/domain/pack_choice';
import { makeProduct } from '@/test/product_test_fixtures';

const pack = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: id,
  mrp: 10,
  sellingPrice: 10,
  stock: 5,
  ...fields,
});

describe('defaultVariant', () => {
  it.each<[string, Record<string, unknown>[], string | null]>([
    ['no packs', [], null],
    [
      'the first marked default',
      [pack('a'), pack('b', { isDefault: true }), pack('c', { isDefault: true })],
      'b',
    ],
    ['none marked: the first', [pack('a'), pack('b')], 'a'],
    [
      'a default without stock is still chosen',
      [pack('a'), pack('b', { isDefault: true, stock: 0 })],
      'b',
    ],
  ])('%s', (_case, variants, expected) => {
    // Without packs there is no id to read, so the undefined becomes the null that the row
    // expects.
    expect(defaultVariant(makeProduct('p', { variants }))?.id ?? null).toBe(expected);
  });
});

describe('clampChosenQuantity', () => {
  // Columns are quantity, cap and result: 7 under a cap of 3 drops to 3, while a cap of 0 leaves 4
  // alone.
  it.each([
    [7, 3, 3],
    [2, 20, 2],
    [20, 20, 20],
    [4, 0, 4],
    [1, 1, 1],
  ])('%p with a cap of %p is %p', (quantity, cap, expected) => {
    expect(clampChosenQuantity(quantity, cap)).toBe(expected);
  });
});
