// What other features may use of the product catalogue; the rest of this folder is its own.
export { ProductCard } from '@/features/products/presentation/product_card';
export { ProductCardShimmer } from '@/features/products/presentation/product_card_shimmer';
export { PulsingBox } from '@/features/products/presentation/pulsing_box';
