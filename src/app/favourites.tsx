/*
 * Serves /favourites with FavouritesScreen, which comes from the products feature.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/products/presentation/favourites_screen'),
  (m) => m.FavouritesScreen,
);
