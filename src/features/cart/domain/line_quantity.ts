/** A quantity of one cart line never goes above this, whatever the stock. */
export const MAX_LINE_QUANTITY = 20;

/** The highest quantity a line may reach with this stock: 20, or the stock when lower. */
export function quantityCap(stock: number): number {
  return Math.min(MAX_LINE_QUANTITY, stock);
}

/** Whether a plus may raise `quantity`; at the cap it does nothing. */
export function canIncrease(quantity: number, stock: number): boolean {
  return quantity < quantityCap(stock);
}
