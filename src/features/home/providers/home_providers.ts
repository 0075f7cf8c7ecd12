import { family, futureProvider } from '@/core/state/provider_container';
import { homeRepositoryProvider } from '@/features/home/data/home_repository';
import type { Category, CategorySection } from '@/models/category';
import type { AppBanner, HomeMessage } from '@/models/home_content';
import type { Product } from '@/models/product';

// Header messages and banners are fetched again whenever the home page comes back after
// being left unwatched; the lists below them are fetched once a run (until invalidated).

export const homeMessagesProvider = futureProvider<HomeMessage[]>(
  (ref) => ref.watch(homeRepositoryProvider).getHomeMessages(),
  { name: 'homeMessagesProvider' },
);

export const bannersProvider = futureProvider<AppBanner[]>(
  (ref) => ref.watch(homeRepositoryProvider).getBanners(),
  { name: 'bannersProvider' },
);

export const categoriesProvider = futureProvider<Category[]>(
  (ref) => ref.watch(homeRepositoryProvider).getCategories(),
  { keepAlive: true, name: 'categoriesProvider' },
);

export const homeSectionsProvider = futureProvider<CategorySection[]>(
  (ref) => ref.watch(homeRepositoryProvider).getHomeSections(),
  { keepAlive: true, name: 'homeSectionsProvider' },
);

export const featuredProductsProvider = futureProvider<Product[]>(
  (ref) => ref.watch(homeRepositoryProvider).getFeaturedProducts(),
  { keepAlive: true, name: 'featuredProductsProvider' },
);

export const bestsellersProvider = futureProvider<Product[]>(
  (ref) => ref.watch(homeRepositoryProvider).getBestsellers(),
  { keepAlive: true, name: 'bestsellersProvider' },
);

/** The sub-categories of one category, by its id; dropped with the screen that shows them. */
export const subCategoriesProvider = family(
  (categoryId: string) =>
    futureProvider<Category[]>((ref) =>
      ref.watch(homeRepositoryProvider).getSubCategories(categoryId),
    ),
  { key: (categoryId) => categoryId, name: 'subCategoriesProvider' },
);
