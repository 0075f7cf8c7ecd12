export { BulkQuotesListScreen as default } from '@/features/bulk_quotes/presentation/bulk_quotes_list_screen';
