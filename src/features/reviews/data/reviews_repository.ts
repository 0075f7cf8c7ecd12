import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { JsonReader } from '@/models/json_reader';
import { ProductReview, ReviewSummary } from '@/models/review';

/** Reviews per page of a product's list. */
export const REVIEWS_PAGE_SIZE = 10;

export interface ReviewsPage {
  readonly reviews: ProductReview[];
  /** Reviews in the whole list (0 when the server leaves it out). */
  readonly total: number;
  /** Pages in the whole list (1 when the server leaves it out). */
  readonly totalPages: number;
}

export interface NewReview {
  readonly rating: number;
  readonly title?: string | null;
  readonly body?: string | null;
}

/** A product's reviews, their summary, and writing one. Failures reach the caller. */
export class ReviewsRepository {
  constructor(private readonly client: ApiClient) {}

  async getProductReviews(productId: string, page: number): Promise<ReviewsPage> {
    const path = ApiConstants.productReviews(productId);
    const payload = responseData<unknown>(
      await this.client.get(path, { params: { page, limit: REVIEWS_PAGE_SIZE } }),
    );
    const r = JsonReader.of(payload, `GET ${path}`);
    return {
      reviews: r.list('reviews', ProductReview.fromJson),
      total: r.optionalInt('total', 0),
      totalPages: r.optionalInt('totalPages', 1),
    };
  }

  async getReviewSummary(productId: string): Promise<ReviewSummary> {
    const payload = responseData<unknown>(
      await this.client.get(ApiConstants.reviewSummary(productId)),
    );
    return ReviewSummary.fromJson(payload);
  }

  /** Empty texts are left out of the request. */
  async createReview(productId: string, review: NewReview): Promise<ProductReview> {
    const body: Record<string, unknown> = { rating: review.rating };
    if (review.title) body.title = review.title;
    if (review.body) body.body = review.body;
    const payload = responseData<unknown>(
      await this.client.post(ApiConstants.productReviews(productId), body),
    );
    return ProductReview.fromJson(payload);
  }
}

export const reviewsRepositoryProvider = provider(
  (ref) => new ReviewsRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'reviewsRepositoryProvider' },
);
