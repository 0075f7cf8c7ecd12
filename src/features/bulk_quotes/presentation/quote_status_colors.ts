/*
 * Maps a status tone to its palette colour.
 */
import { BulkQuoteColors } from '@/core/theme/palettes';
import type { QuoteStatusLook } from '@/features/bulk_quotes/domain/bulk_quote_display';

/** The colour of a status's chip, icon and tile. */
export function quoteStatusColor(tone: QuoteStatusLook['tone']): string {
  switch (tone) {
    case 'processing':
      return BulkQuoteColors.processing;
    case 'ready':
      return BulkQuoteColors.ready;
    case 'accepted':
      return BulkQuoteColors.accepted;
    case 'rejected':
      return BulkQuoteColors.rejected;
    // A tone without its own case gets the neutral `other` colour, so callers always receive a
    // usable string.
    default:
      return BulkQuoteColors.other;
  }
}
