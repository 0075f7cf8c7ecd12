// What other features may use of the home page; the rest of this folder is its own.
export { HomeRepository, homeRepositoryProvider } from '@/features/home/data/home_repository';
export { readPayloadList } from '@/features/home/data/payload_list';
export { CategoryRow } from '@/features/home/presentation/category_row';
export {
  GroupedCategorySection,
  GroupedCategoryShimmer,
} from '@/features/home/presentation/grouped_category_section';
export {
  bestsellersProvider,
  categoriesProvider,
  featuredProductsProvider,
  subCategoriesProvider,
} from '@/features/home/providers/home_providers';
