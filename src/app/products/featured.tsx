import { AppRouteTable } from '@/core/router/route_table';
import { allProductsRoute } from '@/features/products/presentation/all_products_screen';

export default allProductsRoute(AppRouteTable.featuredProducts);
