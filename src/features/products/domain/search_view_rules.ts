import type { SearchStateProps } from '@/features/products/providers/search_notifier';
import { isolated } from '@/features/shared/utils/isolated_text';

export type SearchBody = 'recent' | 'loading' | 'error' | 'empty' | 'results';

/**
 * Which body the search page shows. A typed search still waiting for its pause counts as
 * loading: until it has answered there is nothing to say "no results" about.
 */
export function searchBody(
  fieldText: string,
  state: Pick<SearchStateProps, 'selectedCategoryId' | 'isLoading' | 'error' | 'results'>,
  searchPending: boolean,
): SearchBody {
  if (fieldText.trim() === '' && state.selectedCategoryId === null) return 'recent';
  if (state.isLoading || searchPending) return 'loading';
  if (state.error !== null) return 'error';
  if (state.results.length === 0) return 'empty';
  return 'results';
}

/** The line of the empty results: what was looked for, and where. */
export function emptyResultsLine(query: string, categoryName: string | null): string {
  if (categoryName === null) return `No results for "${query}"`;
  const matching = query === '' ? '' : ` matching "${query}"`;
  return `No products in "${isolated(categoryName)}"${matching}`;
}

/** The name of the selected category among those loaded; none when either is missing. */
export function selectedCategoryName(
  selectedId: string | null,
  categories: readonly { id: string; name: string }[] | null,
): string | null {
  if (selectedId === null || categories === null) return null;
  return categories.find((c) => c.id === selectedId)?.name ?? null;
}
