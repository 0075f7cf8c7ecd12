import { AppColors } from '@/core/theme/app_colors';

/** The colours of prices, savings and their badges, the same on every card, picker and page. */
export const PriceColors = {
  /** The retail price. */
  price: AppColors.text,
  /**
   * Struck-through MRP or selling price: a grey still readable against white (4.6:1), since
   * the struck price is information, not decoration.
   */
  struck: AppColors.textSecondary,
  /** The wholesale price, its "Save" line, tag text and "W" chip. */
  wholesale: AppColors.wholesale,
  /** Retail "Save" line and discount badges. */
  deepGreen: AppColors.success,
  wholesaleTagBackground: AppColors.successTint,
  onBadge: AppColors.white,
} as const;
