// What other features may use of orders; the rest of this folder is its own.
export { orderStatusLabel } from '@/features/orders/domain/order_status';
export {
  OrdersRepository,
  ordersRepositoryProvider,
  type OrderRequestBody,
} from '@/features/orders/data/orders_repository';
export { ordersProvider } from '@/features/orders/providers/orders_notifier';
