/*
 * Tables check three decisions of the search view: which body to show for the typed text, the
 * search state and a pending flag, how the line for no results reads, and which name belongs to
 * the selected category.
 */
import {
  emptyResultsLine,
  searchBody,
  selectedCategoryName,
} from '@/features/products/domain/search_view_rules';
import { Product } from '@/models/product';

const some = [Product.fromJson({ id: 'p1', name: 'Milk' })];
/**
 * A settled search without results; rows override just the fields they are about.
 */
const idle = { selectedCategoryId: null, isLoading: false, error: null, results: [] };

describe('searchBody', () => {
  // Blank text without a category gives "recent" even while an earlier search loads. The pending
  // flag covers the gap before a search starts: the same idle state reads "loading" with it and
  // "empty" without it. Loading also wins over old results.
  it.each([
    ['empty field, no category', '', idle, false, 'recent'],
    ['spaces only, no category', '   ', idle, false, 'recent'],
    [
      'spaces only, an earlier search still loading',
      '  ',
      { ...idle, isLoading: true },
      false,
      'recent',
    ],
    ['text typed, its search not started yet', 'mil', idle, true, 'loading'],
    [
      'category only, loading',
      '',
      { ...idle, selectedCategoryId: 'c1', isLoading: true },
      false,
      'loading',
    ],
    [
      'loading while old results stay',
      'milk',
      { ...idle, isLoading: true, results: some },
      false,
      'loading',
    ],
    ['failed', 'milk', { ...idle, error: 'Search failed. Please try again.' }, false, 'error'],
    ['answered with nothing', 'milk', idle, false, 'empty'],
    [
      'category only, answered with nothing',
      '',
      { ...idle, selectedCategoryId: 'c1' },
      false,
      'empty',
    ],
    ['answered', 'milk', { ...idle, results: some }, false, 'results'],
  ] as const)('%s: %s', (_case, text, state, pending, expected) => {
    expect(searchBody(text, state, pending)).toBe(expected);
  });
});

describe('emptyResultsLine', () => {
  it.each([
    ['milk', null, 'No results for "milk"'],
    ['', 'Snacks', 'No products in "Snacks"'],
    ['dal', 'Snacks', 'No products in "Snacks" matching "dal"'],
  ] as const)('%j in %j reads %j', (query, category, line) => {
    expect(emptyResultsLine(query, category)).toBe(line);
  });
});

describe('selectedCategoryName', () => {
  const categories = [
    { id: 'c1', name: 'Snacks' },
    { id: 'c2', name: 'Dairy' },
  ];
  // An id that is not in the list and a list that is null both give null, so no name is made up.
  it.each([
    [null, categories, null],
    ['c2', categories, 'Dairy'],
    ['c9', categories, null],
    ['c1', null, null],
  ] as const)('%j among %j is %j', (id, list, name) => {
    expect(selectedCategoryName(id, list)).toBe(name);
  });
});
