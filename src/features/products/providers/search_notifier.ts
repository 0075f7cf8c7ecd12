import { Notifier, notifierProvider } from '@/core/state/provider_container';
import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import type { Product } from '@/models/product';
import { frozenRecord } from '@/models/record';

export const SEARCH_FAILED = 'Search failed. Please try again.';

/** Typing waits this long after the last edit before it searches. */
export const SEARCH_DEBOUNCE_MS = 400;

export interface SearchStateProps {
  /** The query of the last search, as its caller passed it. */
  readonly query: string;
  /** The category the search is limited to, if any. */
  readonly selectedCategoryId: string | null;
  readonly results: readonly Product[];
  /** A search is running. */
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface SearchChanges {
  /** Always given: each change says whether a search is running. */
  isLoading: boolean;
  query?: string;
  results?: readonly Product[];
  /** Left out keeps it; null clears it. */
  selectedCategoryId?: string | null;
  /** Replaced by every copy: leaving it out clears the error. */
  error?: string | null;
}

export class SearchState extends frozenRecord<SearchStateProps>() {
  static readonly initial = new SearchState({
    query: '',
    selectedCategoryId: null,
    results: [],
    isLoading: false,
    error: null,
  });

  copyWith(changes: SearchChanges): SearchState {
    return new SearchState({
      query: changes.query ?? this.query,
      selectedCategoryId:
        changes.selectedCategoryId === undefined
          ? this.selectedCategoryId
          : changes.selectedCategoryId,
      results: changes.results ?? this.results,
      isLoading: changes.isLoading,
      error: changes.error ?? null,
    });
  }
}

/**
 * The search screen's state. Searches are numbered as they start and only the answer of the
 * newest one is applied, so a slow earlier answer can never replace newer results (or undo
 * a reset) after the fact.
 */
export class SearchNotifier extends Notifier<SearchState> {
  private repository: ProductsRepository | undefined;
  private latestSearch = 0;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  build(): SearchState {
    const ref = this.ref;
    this.repository = ref.watch(productsRepositoryProvider);
    this.latestSearch += 1;
    ref.onDispose(() => this.cancelPendingSearch());
    return SearchState.initial;
  }

  /**
   * Runs one search with the trimmed query; an empty query without a category only resets.
   * Resolves once the state is set; never fails.
   */
  async search(query: string, categoryId?: string | null): Promise<void> {
    const ref = this.ref;
    const repository = this.repository;
    if (!ref.mounted || !repository) return;
    const category = categoryId ?? null;
    const trimmed = query.trim();
    const ticket = ++this.latestSearch;
    if (trimmed === '' && category === null) {
      this.state = SearchState.initial;
      return;
    }
    this.state = this.state.copyWith({ isLoading: true, query, selectedCategoryId: category });
    const current = () => ref.mounted && ticket === this.latestSearch;
    try {
      const results = await repository.searchProducts(trimmed, category);
      if (current()) this.state = this.state.copyWith({ isLoading: false, results });
    } catch {
      if (current()) {
        this.state = this.state.copyWith({ isLoading: false, results: [], error: SEARCH_FAILED });
      }
    }
  }

  /**
   * A chip choice: searches `query` within `categoryId` (null: all products) at once. A typed
   * search still waiting would otherwise fire afterwards with the category of before and
   * undo the choice, so it is dropped.
   */
  selectCategory(categoryId: string | null, query: string): Promise<void> {
    this.cancelPendingSearch();
    return this.search(query, categoryId);
  }

  /** Back to the empty state; a search still waiting or running is then dropped. */
  clear(): SearchState {
    this.cancelPendingSearch();
    this.latestSearch += 1;
    this.state = SearchState.initial;
    return SearchState.initial;
  }

  /**
   * An edit of the search field. Text (or a selected category) searches once the typing has
   * paused, with the category selected now; an empty field without a category clears at once.
   */
  queryChanged(text: string): void {
    this.cancelPendingSearch();
    const category = this.state.selectedCategoryId;
    const trimmed = text.trim();
    if (trimmed === '' && category === null) {
      this.clear();
      return;
    }
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      void this.search(trimmed, category);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A submitted query: searches at once within the selected category, dropping any wait. */
  submit(text: string): Promise<void> {
    this.cancelPendingSearch();
    return this.search(text.trim(), this.state.selectedCategoryId);
  }

  get hasPendingSearch(): boolean {
    return this.pendingTimer !== null;
  }

  cancelPendingSearch(): void {
    if (this.pendingTimer === null) return;
    clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }
}

/** Lives while the search screen shows it; each opening starts empty. */
export const searchNotifierProvider = notifierProvider<SearchNotifier, SearchState>(
  () => new SearchNotifier(),
  { name: 'searchNotifierProvider' },
);
