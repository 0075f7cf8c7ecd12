import { family, Notifier, notifierProvider } from '@/core/state/provider_container';
import {
  productsRepositoryProvider,
  type ProductsRepository,
} from '@/features/products/data/products_repository';
import type { Product } from '@/models/product';
import { frozenRecord } from '@/models/record';

export const LOAD_PRODUCTS_FAILED = 'Failed to load products';

function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The key of one paged category list. Compared by its fields, so a screen that rebuilds
 * with a new but equal key keeps its pages; with and without a sub-category are two lists.
 */
export class CategoryProductsParams {
  readonly subCategoryId: string | null;

  constructor(
    readonly categoryId: string,
    subCategoryId?: string | null,
  ) {
    this.subCategoryId = subCategoryId ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryProductsParams &&
      other.categoryId === this.categoryId &&
      other.subCategoryId === this.subCategoryId
    );
  }

  get hashCode(): number {
    return textHash(this.categoryId) ^ textHash(this.subCategoryId);
  }

  /** Equal exactly when `equals` holds; what the provider family compares. */
  get key(): string {
    return JSON.stringify([this.categoryId, this.subCategoryId]);
  }
}

export interface CategoryProductsStateProps {
  readonly products: readonly Product[];
  /** The last page loaded; 0 before the first one arrives. */
  readonly currentPage: number;
  /** As the server last reported it. */
  readonly totalPages: number;
  /** The first page is being loaded. */
  readonly isLoading: boolean;
  /** A further page is being loaded. */
  readonly isLoadingMore: boolean;
  readonly error: string | null;
}

export interface CategoryProductsChanges {
  /** Always given: each change says whether a further page is on its way. */
  isLoadingMore: boolean;
  products?: readonly Product[];
  currentPage?: number;
  totalPages?: number;
  isLoading?: boolean;
  /** Replaced by every copy: leaving it out clears the error. */
  error?: string | null;
}

/** The state of one paged category list; every change is a new copy. */
export class CategoryProductsState extends frozenRecord<CategoryProductsStateProps>() {
  static readonly initial = new CategoryProductsState({
    products: [],
    currentPage: 0,
    totalPages: 1,
    isLoading: true,
    isLoadingMore: false,
    error: null,
  });

  copyWith(changes: CategoryProductsChanges): CategoryProductsState {
    return new CategoryProductsState({
      products: changes.products ?? this.products,
      currentPage: changes.currentPage ?? this.currentPage,
      totalPages: changes.totalPages ?? this.totalPages,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore,
      error: changes.error ?? null,
    });
  }
}

/** The products of one category (or one of its sub-categories), page by page. */
export class CategoryProductsNotifier extends Notifier<CategoryProductsState> {
  private repository: ProductsRepository | undefined;

  constructor(readonly params: CategoryProductsParams) {
    super();
  }

  build(): CategoryProductsState {
    const ref = this.ref;
    this.repository = ref.watch(productsRepositoryProvider);
    // The first page starts right after the state is in place. A promise callback, not a
    // timer: it must run before any other event, fake timers or not.
    void Promise.resolve().then(() => {
      if (ref.mounted) void this.loadPage(1);
    });
    return CategoryProductsState.initial;
  }

  /** Loads one page; page 1 starts the list over. Resolves once the state is set; never fails. */
  async loadPage(page: number): Promise<void> {
    const ref = this.ref;
    const repository = this.repository;
    // A list nobody shows any more asks for nothing.
    if (!ref.mounted || !repository) return;
    this.state =
      page === 1 ? CategoryProductsState.initial : this.state.copyWith({ isLoadingMore: true });
    try {
      const answer = await repository.getCategoryProducts(
        this.params.categoryId,
        page,
        this.params.subCategoryId,
      );
      if (!ref.mounted) return;
      const products = page === 1 ? answer.products : [...this.state.products, ...answer.products];
      this.state = this.state.copyWith({
        products,
        currentPage: page,
        totalPages: answer.totalPages,
        isLoading: false,
        isLoadingMore: false,
      });
    } catch {
      if (!ref.mounted) return;
      this.state = this.state.copyWith({
        isLoading: false,
        isLoadingMore: false,
        error: LOAD_PRODUCTS_FAILED,
      });
    }
  }

  /**
   * Asks for the next page when one is due and none is on its way; answers at once. After a
   * failed page the same page is due again.
   */
  loadMore(): void {
    const state = this.state;
    if (state.isLoadingMore) return;
    if (state.currentPage < state.totalPages) void this.loadPage(state.currentPage + 1);
  }
}

/** One list per key, compared by fields; dropped when no view shows that key. */
export const categoryProductsProvider = family(
  (params: CategoryProductsParams) =>
    notifierProvider<CategoryProductsNotifier, CategoryProductsState>(
      () => new CategoryProductsNotifier(params),
    ),
  { key: (params) => params.key, name: 'categoryProductsProvider' },
);
