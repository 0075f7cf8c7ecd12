/** What adding an order's products to the cart came to. */
export interface AddedItems {
  readonly added: number;
  readonly tried: number;
}

/**
 * Adds each product once, quantity 1, one after another (the cart answers one add at a time).
 * Products the cart refuses, or whose add throws, are counted as not added.
 */
export async function addOrderItems(
  productIds: readonly string[],
  addItem: (productId: string) => Promise<boolean>,
): Promise<AddedItems> {
  let added = 0;
  for (const productId of productIds) {
    let accepted = false;
    try {
      accepted = await addItem(productId);
    } catch {
      accepted = false;
    }
    if (accepted) added += 1;
  }
  return { added, tried: productIds.length };
}

/** "1 item added to cart", "3 items added to cart". */
export function itemsAddedText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} added to cart`;
}

export const REORDER_FAILED = 'Failed to reorder. Please try again.';
export const REORDER_ALL_ADDED = 'Items added to cart!';
export const BUY_AGAIN_NONE_ADDED = 'Could not add items \u2014 they may be out of stock.';

/**
 * The reorder's report: every product added keeps the familiar line; a part says how many of
 * how many; none added is a failure (the cart is not opened then).
 */
export function reorderOutcome({ added, tried }: AddedItems): { ok: boolean; message: string } {
  if (added === 0) return { ok: false, message: REORDER_FAILED };
  if (added === tried) return { ok: true, message: REORDER_ALL_ADDED };
  return { ok: true, message: `${added} of ${tried} items added to cart` };
}
