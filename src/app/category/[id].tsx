export { CategoryProductsRouteScreen as default } from '@/features/products/presentation/category_products_screen';
