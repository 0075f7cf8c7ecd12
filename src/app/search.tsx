export { SearchScreen as default } from '@/features/products/presentation/search_screen';
