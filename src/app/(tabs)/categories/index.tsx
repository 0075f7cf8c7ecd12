export { CategoriesTabScreen as default } from '@/features/products/presentation/categories_tab_screen';
