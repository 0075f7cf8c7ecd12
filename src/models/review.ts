/*
 * Turns JSON for product reviews, their authors and their rating totals into typed records. A
 * `fromJson` wraps its input in a `JsonReader` labelled with the class name, then reads the fields
 * by key. Nested data follows the same path: the outer reader is handed the inner class's
 * `fromJson` and applies it to the nested value or list.
 */
import { JsonReader, Ranges } from '@/models/json_reader';
import { record } from '@/models/record';

export interface ReviewUserProps {
  readonly id: string;
  readonly name: string;
}

export class ReviewUser extends record<ReviewUserProps>() {
  /**
   * Handed over as a bare function by `ProductReview.fromJson`, so it must name its class and not
   * rely on `this`, which would be undefined there.
   */
  static fromJson(json: unknown): ReviewUser {
    const r = JsonReader.of(json, 'ReviewUser');
    return new ReviewUser({
      id: r.requiredText('id'),
      name: r.optionalText('name', 'User'),
    });
  }
}

export interface ProductReviewProps {
  readonly id: string;
  readonly productId: string | null;
  readonly userId: string | null;
  readonly orderId: string | null;
  readonly rating: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly user: ReviewUser | null;
  readonly createdAt: Date;
}

export class ProductReview extends record<ProductReviewProps>() {
  static fromJson(json: unknown): ProductReview {
    const r = JsonReader.of(json, 'ProductReview');
    // Texts read without a fallback may be null, as the props allow, while a missing rating
    // becomes 5, not null.
    return new ProductReview({
      id: r.requiredText('id'),
      productId: r.optionalText('productId'),
      userId: r.optionalText('userId'),
      orderId: r.optionalText('orderId'),
      rating: r.optionalIntIn('rating', Ranges.rating, 5),
      title: r.optionalText('title'),
      body: r.optionalText('body'),
      user: r.optionalObject('user', ReviewUser.fromJson),
      createdAt: r.date('createdAt'),
    });
  }
}

export interface RatingDistributionProps {
  readonly rating: number;
  readonly count: number;
}

/** How many reviews gave one star rating. */
export class RatingDistribution extends record<RatingDistributionProps>() {
  static fromJson(json: unknown): RatingDistribution {
    const r = JsonReader.of(json, 'RatingDistribution');
    // The star value has no fallback, since a count means nothing without it; a missing count is
    // 0.
    return new RatingDistribution({
      rating: r.requiredIntIn('rating', Ranges.rating),
      count: r.optionalIntIn('count', Ranges.count, 0),
    });
  }
}

export interface ReviewSummaryProps {
  readonly averageRating: number;
  readonly totalReviews: number;
  readonly distribution: readonly RatingDistribution[];
}

export class ReviewSummary extends record<ReviewSummaryProps>() {
  static fromJson(json: unknown): ReviewSummary {
    const r = JsonReader.of(json, 'ReviewSummary');
    // Average and total are read as sent, not computed from `distribution`.
    return new ReviewSummary({
      averageRating: r.optionalNumberIn('averageRating', Ranges.rating, 0),
      totalReviews: r.optionalIntIn('totalReviews', Ranges.count, 0),
      distribution: r.optionalList('distribution', RatingDistribution.fromJson),
    });
  }
}
