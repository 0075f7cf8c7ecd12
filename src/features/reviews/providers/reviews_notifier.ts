import {
  family,
  futureProvider,
  Notifier,
  notifierProvider,
} from '@/core/state/provider_container';
import {
  reviewsRepositoryProvider,
  type ReviewsRepository,
} from '@/features/reviews/data/reviews_repository';
import type { ProductReview, ReviewSummary } from '@/models/review';
import { record } from '@/models/record';

export const LOAD_REVIEWS_FAILED = 'Failed to load reviews';

export interface ReviewsStateProps {
  readonly reviews: readonly ProductReview[];
  /** The last page loaded; 0 before the first. */
  readonly currentPage: number;
  readonly totalPages: number;
  /** The first page is on its way. */
  readonly isLoading: boolean;
  /** A further page is on its way. */
  readonly isLoadingMore: boolean;
  readonly error: string | null;
}

/** One product's review list as far as it was loaded. */
export class ReviewsState extends record<ReviewsStateProps>() {
  static readonly initial = new ReviewsState({
    reviews: [],
    currentPage: 0,
    totalPages: 1,
    isLoading: true,
    isLoadingMore: false,
    error: null,
  });

  get allLoaded(): boolean {
    return this.currentPage >= this.totalPages;
  }

  /** Fields left out keep their values, except `error`, which a copy without one clears. */
  copyWith(changes: Partial<Omit<ReviewsStateProps, 'error'>> & { error?: string | null }) {
    return new ReviewsState({
      reviews: changes.reviews ?? this.reviews,
      currentPage: changes.currentPage ?? this.currentPage,
      totalPages: changes.totalPages ?? this.totalPages,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: changes.error ?? null,
    });
  }
}

/** A product's reviews, page by page, newest written first once the user adds one. */
export class ReviewsNotifier extends Notifier<ReviewsState> {
  private repository: ReviewsRepository | undefined;
  /**
   * Bumped by every start from page 1: a page asked for before the list started over belongs
   * to the old list and is dropped, so it can neither be appended to the new one nor end
   * its loading early.
   */
  private generation = 0;

  constructor(readonly productId: string) {
    super();
  }

  build(): ReviewsState {
    const ref = this.ref;
    this.repository = ref.watch(reviewsRepositoryProvider);
    void Promise.resolve().then(() => {
      if (ref.mounted) void this.loadPage(1);
    });
    return ReviewsState.initial;
  }

  /** Loads one page; page 1 starts the list over. Resolves once the state is set; never fails. */
  async loadPage(page: number): Promise<void> {
    const ref = this.ref;
    const repository = this.repository;
    if (!ref.mounted || !repository) return;
    if (page === 1) {
      this.generation += 1;
      this.state = ReviewsState.initial;
    } else {
      if (this.state.isLoadingMore || this.state.currentPage >= this.state.totalPages) return;
      this.state = this.state.copyWith({ isLoadingMore: true });
    }
    const generation = this.generation;
    try {
      const answer = await repository.getProductReviews(this.productId, page);
      if (!ref.mounted || generation !== this.generation) return;
      this.state = this.state.copyWith({
        reviews: page === 1 ? answer.reviews : [...this.state.reviews, ...answer.reviews],
        currentPage: page,
        totalPages: answer.totalPages,
        isLoading: false,
        isLoadingMore: false,
      });
    } catch {
      if (!ref.mounted || generation !== this.generation) return;
      this.state = this.state.copyWith({
        isLoading: false,
        isLoadingMore: false,
        error: LOAD_REVIEWS_FAILED,
      });
    }
  }

  /** Asks for the next page when one is due and none is on its way; answers at once. */
  loadMore(): void {
    const state = this.state;
    if (!state.isLoadingMore && state.currentPage < state.totalPages) {
      void this.loadPage(state.currentPage + 1);
    }
  }

  refresh(): Promise<void> {
    return this.loadPage(1);
  }

  /** Puts a review just written at the top of the list. */
  prependReview(review: ProductReview): void {
    this.state = this.state.copyWith({ reviews: [review, ...this.state.reviews] });
  }
}

export const reviewsProvider = family(
  (productId: string) =>
    notifierProvider<ReviewsNotifier, ReviewsState>(() => new ReviewsNotifier(productId)),
  { key: (productId) => productId, name: 'reviewsProvider' },
);

/** A product's rating summary, shared by its page and its reviews page. */
export const reviewSummaryProvider = family(
  (productId: string) =>
    futureProvider<ReviewSummary>((ref) =>
      ref.watch(reviewsRepositoryProvider).getReviewSummary(productId),
    ),
  { key: (productId) => productId, name: 'reviewSummaryProvider' },
);
