/*
 * Lists, sums up and stores product reviews, working directly on `store.state.reviews`. Each route
 * first makes sure the product exists, then reads through `reviewsOf` or appends a record. Writing
 * also needs a signed-in user and allows one review per user and product. Records keep absent
 * texts as null, and `reviewJson` turns that into a missing key.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import type { ReviewRecord } from '../review_store';
import type { DemoStore, UserRecord } from '../store';
import { bodyOf, requireUser } from './auth';

export const REVIEW_TITLE_MAX = 100;
export const REVIEW_BODY_MAX = 500;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/**
 * The writer's name is looked up on each read, so it follows the account. If the account is not
 * found, `user` is left out; an account without a name gives an empty text.
 */
function reviewJson(store: DemoStore, review: ReviewRecord) {
  const user: UserRecord | undefined = store.state.users.find((u) => u.id === review.userId);
  return {
    id: review.id,
    productId: review.productId,
    userId: review.userId,
    rating: review.rating,
    ...(review.title !== null ? { title: review.title } : {}),
    ...(review.body !== null ? { body: review.body } : {}),
    ...(user ? { user: { id: user.id, name: user.name ?? '' } } : {}),
    createdAt: review.createdAt,
  };
}

/** A product's reviews, newest first. */
function reviewsOf(store: DemoStore, productId: string): ReviewRecord[] {
  // `filter` returns a new array, so sorting does not reorder the store. ISO times in UTC have a
  // fixed width, so comparing them as text sorts them by time.
  return store.state.reviews
    .filter((review) => review.productId === productId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function knownProductId(store: DemoStore, request: FastifyRequest): string {
  const { id } = request.params as { id: string };
  if (!store.product(id)) throw new ApiError(404, 'Product not found');
  return id;
}

/** A positive whole number from the query, or the fallback when absent. */
function pagingNumber(value: unknown, key: string, fallback: number): number {
  if (value === undefined) return fallback;
  // A repeated parameter arrives as an array and turns into "1,2", which the pattern refuses. "0"
  // passes the pattern, hence the second test.
  const text = String(value);
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new ApiError(400, `${key} must be a whole number of at least 1`);
  }
  return Number(text);
}

/** An optional text member, trimmed; empty counts as absent. */
function optionalReviewText(body: Record<string, unknown>, key: string, max: number) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a text`);
  const text = value.trim();
  // Measured after trimming, so spaces around a text of exactly `max` characters do not count
  // against it.
  if (text.length > max) throw new ApiError(400, `${key} must be at most ${max} characters`);
  return text.length > 0 ? text : null;
}

export const reviewsRoutes: RouteModule = (api, { store }) => {
  api.get('/products/:id/reviews', async (request) => {
    const productId = knownProductId(store, request);
    const query = request.query as Record<string, unknown>;
    const page = pagingNumber(query.page, 'page', 1);
    // A larger limit is lowered, not refused: 200 becomes 50, and 120 reviews then make 3 pages.
    const limit = Math.min(pagingNumber(query.limit, 'limit', DEFAULT_LIMIT), MAX_LIMIT);
    const all = reviewsOf(store, productId);
    const reviews = all.slice((page - 1) * limit, page * limit);
    return ok({
      reviews: reviews.map((review) => reviewJson(store, review)),
      total: all.length,
      totalPages: Math.max(1, Math.ceil(all.length / limit)),
    });
  });

  api.get('/products/:id/reviews/summary', async (request) => {
    const all = reviewsOf(store, knownProductId(store, request));
    const sum = all.reduce((total, review) => total + review.rating, 0);
    // Rounded to two decimals: 5, 4 and 4 give 13 / 3, shown as 4.33. Without reviews it is 0,
    // since 0 / 0 would be NaN.
    return ok({
      averageRating: all.length > 0 ? Math.round((sum / all.length) * 100) / 100 : 0,
      totalReviews: all.length,
      distribution: [5, 4, 3, 2, 1].map((rating) => ({
        rating,
        count: all.filter((review) => review.rating === rating).length,
      })),
    });
  });

  api.post('/products/:id/reviews', async (request, reply) => {
    const user = requireUser(store, request);
    const productId = knownProductId(store, request);
    const body = bodyOf(request);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new ApiError(400, 'rating must be a whole number from 1 to 5');
    }
    const title = optionalReviewText(body, 'title', REVIEW_TITLE_MAX);
    const text = optionalReviewText(body, 'body', REVIEW_BODY_MAX);
    // No `await` lies between this check and the push, so two posts sent at once cannot both pass.
    const written = store.state.reviews.some(
      (review) => review.productId === productId && review.userId === user.id,
    );
    if (written) throw new ApiError(409, 'You have already reviewed this product');
    const review: ReviewRecord = {
      id: `review-${randomUUID()}`,
      productId,
      userId: user.id,
      rating,
      title,
      body: text,
      createdAt: new Date().toISOString(),
    };
    store.state.reviews.push(review);
    return reply.code(201).send(ok(reviewJson(store, review)));
  });
};
