/*
 * Serves /order/success with OrderSuccessScreen, which comes from the checkout feature.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/checkout/presentation/order_success_screen'),
  (m) => m.OrderSuccessScreen,
);
