/*
 * Serves one bulk quote by id, handing lazyScreen BulkQuoteDetailRoute.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/bulk_quotes/presentation/bulk_quote_detail_screen'),
  (m) => m.BulkQuoteDetailRoute,
);
