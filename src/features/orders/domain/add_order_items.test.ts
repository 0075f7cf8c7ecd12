/*
 * Drives the reorder logic with a fake cart callback, checking that adds run strictly in sequence
 * and that the counts turn into the right message.
 */
import { addOrderItems, itemsAddedText, reorderOutcome } from './add_order_items';

describe('addOrderItems', () => {
  it('adds one product after another and counts only the accepted ones', async () => {
    const order: string[] = [];
    let running = 0;
    const result = await addOrderItems(['a', 'b', 'c'], async (id) => {
      // An overlapping add would read 2 here, because the await below yields while the counter is
      // still raised.
      running += 1;
      expect(running).toBe(1);
      order.push(id);
      await Promise.resolve();
      running -= 1;
      // "b" is refused by returning false and "c" by throwing; both count as tried but not added,
      // hence 1 of 3.
      if (id === 'c') throw new Error('offline');
      return id === 'a';
    });
    expect(order).toEqual(['a', 'b', 'c']);
    expect(result).toEqual({ added: 1, tried: 3 });
  });
});

describe('reorderOutcome', () => {
  it.each([
    [{ added: 0, tried: 2 }, false, 'Failed to reorder. Please try again.'],
    [{ added: 0, tried: 0 }, false, 'Failed to reorder. Please try again.'],
    [{ added: 2, tried: 2 }, true, 'Items added to cart!'],
    [{ added: 1, tried: 3 }, true, '1 of 3 items added to cart'],
  ])('%p → ok %p, %p', (added, ok, message) => {
    expect(reorderOutcome(added)).toEqual({ ok, message });
  });
});

it.each([
  [1, '1 item added to cart'],
  [2, '2 items added to cart'],
])('itemsAddedText(%i)', (count, text) => {
  expect(itemsAddedText(count)).toBe(text);
});
