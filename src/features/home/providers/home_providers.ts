import { family, futureProvider, provider } from '@/core/state/provider_container';
import { homeRepositoryProvider } from '@/features/home/data/home_repository';
import type { Category, CategorySection } from '@/models/category';
import type { AppBanner, HomeMessage } from '@/models/home_content';
import type { Product } from '@/models/product';
import { prefetchImage } from '@/platform/image/prefetch_image';

// Header messages and banners are fetched again whenever the home page comes back after
// being left unwatched; the lists below them are fetched once a run (until invalidated).

export const homeMessagesProvider = futureProvider<HomeMessage[]>(
  (ref) => ref.watch(homeRepositoryProvider).getHomeMessages(),
  { name: 'homeMessagesProvider' },
);

/** Fetches a picture ahead of drawing it; tests put a fake in its place. */
export const imagePrefetchProvider = provider<(uri: string) => void>(() => prefetchImage, {
  keepAlive: true,
  name: 'imagePrefetchProvider',
});

export const bannersProvider = futureProvider<AppBanner[]>(
  async (ref) => {
    const prefetch = ref.read(imagePrefetchProvider);
    const banners = await ref.watch(homeRepositoryProvider).getBanners();
    // The first banner is the first screen's largest picture: its fetch starts with the answer,
    // not once the page has drawn the slider.
    const first = banners[0]?.imageUrl;
    if (first) prefetch(first);
    return banners;
  },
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
