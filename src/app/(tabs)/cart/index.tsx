/*
 * Serves /cart, picking CartScreen from a module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/cart/presentation/cart_screen'),
  (m) => m.CartScreen,
);
