/*
 * Pins down when shareUnchanged gives back old objects and when it builds new ones, mostly with
 * toBe because identity is the point. Carts are built separately from equal JSON, so any record
 * common to the result and the earlier cart got there through sharing. The later cases use small
 * literals for matching by position, changed field sets, dates and getters.
 */
import { Cart, CartItem } from '@/models/cart';
import { shareUnchanged } from '@/models/structural_sharing';

/**
 * The total follows the quantity at a price of 10, so going from quantity 2 to 5 also moves
 * itemTotal from 20 to 50.
 */
const lineJson = (id: string, quantity: number, fields: Record<string, unknown> = {}) => ({
  cartItemId: id,
  quantity,
  itemTotal: 10 * quantity,
  product: { id: `prod-${id}`, name: id, mrp: 12, sellingPrice: 10, ...fields },
});
/**
 * The totals are the same for every cart, so only the lines can make two carts differ.
 */
const cartOf = (...lines: ReturnType<typeof lineJson>[]) =>
  Cart.fromJson({ items: lines, subtotal: 0, savings: 0, itemCount: 0 });
/**
 * The sharing code calls keyOf on elements of every list it meets, not just cart lines; undefined
 * sends the others to matching by position.
 */
const byLine = { keyOf: (e: unknown) => (e instanceof CartItem ? e.cartItemId : undefined) };

describe('shareUnchanged', () => {
  it('answers the previous value itself when nothing changed', () => {
    const before = cartOf(lineJson('a', 1), lineJson('b', 2));
    const after = cartOf(lineJson('a', 1), lineJson('b', 2));
    expect(shareUnchanged(before, after, byLine)).toBe(before);
  });

  it('keeps unchanged lines and builds a new record of the same kind for the changed one', () => {
    const before = cartOf(lineJson('a', 1), lineJson('b', 2), lineJson('c', 3));
    const after = cartOf(lineJson('a', 1), lineJson('b', 5), lineJson('c', 3));
    const shared = shareUnchanged(before, after, byLine);

    expect(shared).not.toBe(before);
    expect(shared).toBeInstanceOf(Cart);
    expect(shared.items[0]).toBe(before.items[0]);
    expect(shared.items[2]).toBe(before.items[2]);
    expect(shared.items[1]).toBeInstanceOf(CartItem);
    expect(shared.items[1]).not.toBe(before.items[1]);
    // Its product did not change either: the record inside the changed line is kept.
    expect(shared.items[1]?.product).toBe(before.items[1]?.product);
    expect(shared.items[1]?.quantity).toBe(5);
    // Sharing may change which objects are used but not what they say: the result must serialize
    // exactly like the newer cart.
    expect(shared.toJson()).toEqual(after.toJson());
  });

  it.each([
    ['a line removed at the front', ['b', 'c'], [1, 2]],
    ['a line added at the front', ['z', 'a', 'b', 'c'], [undefined, 0, 1, 2]],
    ['lines reordered', ['c', 'a', 'b'], [2, 0, 1]],
  ])('matches lines by their key: %s', (_what, ids, keptFrom) => {
    const before = cartOf(lineJson('a', 1), lineJson('b', 2), lineJson('c', 3));
    // Lines a, b and c keep their old quantities, so they differ from before in position only.
    const quantities: Record<string, number> = { a: 1, b: 2, c: 3, z: 9 };
    const after = cartOf(...ids.map((id) => lineJson(id, quantities[id]!)));
    const shared = shareUnchanged(before, after, byLine);
    shared.items.forEach((item, i) => {
      const from = keptFrom[i];
      if (from === undefined) expect(before.items).not.toContain(item);
      else expect(item).toBe(before.items[from]);
    });
  });

  it('without a key, matches by position', () => {
    const before = { list: [{ n: 1 }, { n: 2 }] };
    const shared = shareUnchanged(before, { list: [{ n: 1 }, { n: 3 }] });
    expect(shared.list[0]).toBe(before.list[0]);
    expect(shared.list[1]).toEqual({ n: 3 });
  });

  // In the second row every remaining field is equal, so only the differing number of keys reveals
  // the change.
  it.each([
    ['a field that is new', { a: 1 }, { a: 1, b: 2 }],
    ['a field that is gone', { a: 1, b: 2 }, { a: 1 }],
    ['a null that became a value', { a: null }, { a: 0 }],
    ['a record of another kind', { a: new Date(0) }, { a: { getTime: 0 } }],
  ])('sees %s as a change', (_what, before: object, after: object) => {
    const shared = shareUnchanged(before, after);
    expect(shared).not.toBe(before);
    expect(shared).toEqual(after);
  });

  // A Date has no enumerable fields of its own, so a field-by-field comparison would find any two
  // dates equal. Identity errs the other way: equal times in two objects count as a change.
  it('compares dates and other built-ins by identity only', () => {
    const before = { at: new Date(5) };
    const shared = shareUnchanged(before, { at: new Date(5) });
    expect(shared).not.toBe(before);
  });

  it('keeps getters of the record class on a rebuilt record', () => {
    class Priced {
      constructor(
        readonly price: number,
        readonly tags: readonly string[],
      ) {}
      get label() {
        return `₹${this.price}`;
      }
    }
    const before = new Priced(5, ['x']);
    const shared = shareUnchanged(before, new Priced(6, ['x']));
    // The getter lives on the prototype and is not among the copied fields, so it works only if
    // the rebuilt object has the same prototype; it then computes from the new price.
    expect(shared.label).toBe('₹6');
    expect(shared.tags).toBe(before.tags);
  });
});
