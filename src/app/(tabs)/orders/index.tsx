/*
 * Serves /orders, picking OrdersScreen from a module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/orders/presentation/orders_screen'),
  (m) => m.OrdersScreen,
);
