export { FavouritesScreen as default } from '@/features/products/presentation/favourites_screen';
