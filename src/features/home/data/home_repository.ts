import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { readPayloadList } from '@/features/home/data/payload_list';
import { Category, CategorySection } from '@/models/category';
import { AppBanner, HomeMessage } from '@/models/home_content';
import { Product } from '@/models/product';

/**
 * The home page's reads: header messages, banners, categories, home sections and the two
 * product rows. Every call may fail (network, status, shape); callers decide what to show.
 */
export class HomeRepository {
  constructor(private readonly client: ApiClient) {}

  getHomeMessages(): Promise<HomeMessage[]> {
    return this.list(ApiConstants.homeMessages, HomeMessage.fromJson);
  }

  getBanners(): Promise<AppBanner[]> {
    return this.list(ApiConstants.banners, AppBanner.fromJson);
  }

  /** Roots and children in the server's order, each with its `parentId` and `children`. */
  getCategories(): Promise<Category[]> {
    return this.list(ApiConstants.categories, Category.fromJson);
  }

  getSubCategories(categoryId: string): Promise<Category[]> {
    return this.list(ApiConstants.categoryChildren(categoryId), Category.fromJson);
  }

  getHomeSections(): Promise<CategorySection[]> {
    return this.list(ApiConstants.homeSections, CategorySection.fromJson);
  }

  getBestsellers(): Promise<Product[]> {
    return this.list(ApiConstants.bestsellers, Product.fromJson);
  }

  getFeaturedProducts(): Promise<Product[]> {
    return this.list(ApiConstants.featuredProducts, Product.fromJson);
  }

  private async list<T>(path: string, read: (json: unknown) => T): Promise<T[]> {
    const payload = responseData<unknown>(await this.client.get(path));
    return readPayloadList(payload, `GET ${path}`, read);
  }
}

export const homeRepositoryProvider = provider(
  (ref) => new HomeRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'homeRepositoryProvider' },
);
