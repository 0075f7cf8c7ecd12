/*
 * Serves an order's tracking page with OrderTrackingRoute, imported from order_routes.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/orders/presentation/order_routes'),
  (m) => m.OrderTrackingRoute,
);
