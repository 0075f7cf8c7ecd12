export { OrderDetailRoute as default } from '@/features/orders/presentation/order_detail_screen';
