import { family, futureProvider } from '@/core/state/provider_container';
import { productsRepositoryProvider } from '@/features/products/data/products_repository';
import type { Product } from '@/models/product';

/** One product by id, for its page; loaded again each time the page opens. */
export const productDetailProvider = family(
  (productId: string) =>
    futureProvider<Product>((ref) => ref.watch(productsRepositoryProvider).getProduct(productId)),
  { key: (productId) => productId, name: 'productDetailProvider' },
);

/** What to suggest beside a product, by its id. */
export const recommendationsProvider = family(
  (productId: string) =>
    futureProvider<Product[]>((ref) =>
      ref.watch(productsRepositoryProvider).getRecommendations(productId),
    ),
  { key: (productId) => productId, name: 'recommendationsProvider' },
);
