export { ProductCard } from '@/features/products/presentation/product_card';
export { ProductCardShimmer } from '@/features/products/presentation/product_card_shimmer';
export { PulsingBox } from '@/features/products/presentation/pulsing_box';
