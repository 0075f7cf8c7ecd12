/*
 * Serves /offers, handing lazyScreen the import of OffersScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/offers/presentation/offers_screen'),
  (m) => m.OffersScreen,
);
