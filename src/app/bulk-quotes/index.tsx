/*
 * Serves /bulk-quotes, handing lazyScreen the import of BulkQuotesListScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/bulk_quotes/presentation/bulk_quotes_list_screen'),
  (m) => m.BulkQuotesListScreen,
);
