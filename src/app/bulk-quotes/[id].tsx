export { BulkQuoteDetailRoute as default } from '@/features/bulk_quotes/presentation/bulk_quote_detail_screen';
