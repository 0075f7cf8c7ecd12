import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { readPayloadList } from '@/features/home/home_public';
import { JsonReader } from '@/models/json_reader';
import { Product } from '@/models/product';

/** Products per page of a category list. */
export const CATEGORY_PAGE_SIZE = 20;

/** One page of a category's products, with the server's counts. */
export interface CategoryProductsPage {
  readonly products: Product[];
  /** Products in the whole list (0 when the server leaves it out). */
  readonly total: number;
  /** Pages in the whole list (1 when the server leaves it out). */
  readonly totalPages: number;
}

/** Reads products: a category's pages, one product, its recommendations and search results. */
export class ProductsRepository {
  constructor(private readonly client: ApiClient) {}

  async getCategoryProducts(
    categoryId: string,
    page: number,
    subCategoryId?: string | null,
  ): Promise<CategoryProductsPage> {
    const path = ApiConstants.categoryProducts(categoryId);
    const params: Record<string, string | number> = { page, limit: CATEGORY_PAGE_SIZE };
    if (subCategoryId != null) params.subCategoryId = subCategoryId;
    const payload = responseData<unknown>(await this.client.get(path, { params }));
    const r = JsonReader.of(payload, `GET ${path}`);
    return {
      products: r.list('products', Product.fromJson),
      total: r.optionalInt('total', 0),
      totalPages: r.optionalInt('totalPages', 1),
    };
  }

  async getProduct(productId: string): Promise<Product> {
    const payload = responseData<unknown>(
      await this.client.get(ApiConstants.productDetail(productId)),
    );
    return Product.fromJson(payload);
  }

  /** A product without recommendations may answer null: that is an empty list. */
  async getRecommendations(productId: string): Promise<Product[]> {
    const path = ApiConstants.productRecommendations(productId);
    const payload = responseData<unknown>(await this.client.get(path));
    if (payload === null || payload === undefined) return [];
    return readPayloadList(payload, `GET ${path}`, Product.fromJson);
  }

  /**
   * `q` goes out only when there is text, so an empty query with a category lists that
   * category; the caller trims.
   */
  async searchProducts(query: string, categoryId?: string | null): Promise<Product[]> {
    const params: Record<string, string> = {};
    if (query !== '') params.q = query;
    if (categoryId != null) params.categoryId = categoryId;
    const payload = responseData<unknown>(
      await this.client.get(ApiConstants.productSearch, { params }),
    );
    return JsonReader.of(payload, `GET ${ApiConstants.productSearch}`).optionalList(
      'products',
      Product.fromJson,
    );
  }
}

export const productsRepositoryProvider = provider(
  (ref) => new ProductsRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'productsRepositoryProvider' },
);
