/*
 * Serves /checkout/summary, handing lazyScreen the import of OrderSummaryScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/checkout/presentation/order_summary_screen'),
  (m) => m.OrderSummaryScreen,
);
