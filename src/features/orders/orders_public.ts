export { orderStatusLabel } from '@/features/orders/domain/order_status';
