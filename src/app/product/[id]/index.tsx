export { ProductDetailRoute as default } from '@/features/products/presentation/product_detail_screen';
