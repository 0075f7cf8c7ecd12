/** The colours of prices, savings and their badges, the same on every card, picker and page. */
export const PriceColors = {
  /** The retail price. */
  price: '#1A1A1A',
  /** Struck-through MRP or selling price. */
  struck: '#AAAAAA',
  /** The wholesale price, its "Save" line, tag text and "W" chip. */
  wholesale: '#22C55E',
  /** Retail "Save" line and discount badges. */
  deepGreen: '#0C831F',
  wholesaleTagBackground: '#EEF8F0',
  onBadge: '#FFFFFF',
} as const;
