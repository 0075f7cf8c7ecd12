export { OrderSummaryScreen as default } from '@/features/checkout/presentation/order_summary_screen';
