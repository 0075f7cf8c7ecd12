export { BulkQuoteUploadScreen as default } from '@/features/bulk_quotes/presentation/bulk_quote_upload_screen';
