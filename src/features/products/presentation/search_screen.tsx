/*
 * Lets the user type a query, pick a category chip or tap an earlier search, and shows whatever
 * the search notifier's state calls for. The field's text lives in this screen, while the query,
 * chosen category and results live in the notifier; handlers pass text to it and the watched state
 * comes back as a redraw. From both sides `searchBody` picks the one body to show: recent
 * searches, placeholders, an error, an empty notice or the product grid. Recent searches sit
 * outside React in the app's storage, so changes to them need a redraw of their own.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AsyncValue } from '@/core/state/async_value';
import { useContainer, useWatch } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  categoriesProvider,
  GroupedCategorySection,
  GroupedCategoryShimmer,
} from '@/features/home/home_public';
import {
  emptyResultsLine,
  searchBody,
  selectedCategoryName,
} from '@/features/products/domain/search_view_rules';
import {
  ProductGrid,
  ProductGridShimmer,
  type GridSpacing,
} from '@/features/products/presentation/product_grid';
import {
  searchNotifierProvider,
  SEARCH_FAILED,
} from '@/features/products/providers/search_notifier';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AsyncValueView, shownValue } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import {
  keyboardFocusSign,
  noBrowserFocusRing,
  useKeyboardFocus,
} from '@/features/shared/widgets/keyboard_focus';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Category } from '@/models/category';
import type { Product } from '@/models/product';

/**
 * Shared by the placeholders and the results, so cells keep their places when products replace the
 * shimmer. The grid subtracts the gap from the padding at its bottom edge, so the padding must not
 * be smaller than the gap: with 10 and 12, 2 is left there and the last row's own 10 makes up the
 * 12.
 */
const gridSpacing: GridSpacing = { gap: Spacing.s10, padding: Spacing.s12 };

/**
 * Saving runs beside the search: a failed write is swallowed here, so it neither blocks the search
 * nor surfaces as an unhandled rejection.
 */
function rememberSearch(query: string): void {
  AppStorage.addRecentSearch(query).catch(() => undefined);
}

/**
 * Searches the catalogue by text, optionally within one category. Typing searches once it
 * pauses; a submit, a recent search or a chip searches at once.
 */
export function SearchScreen() {
  const container = useContainer();
  const state = useWatch(searchNotifierProvider);
  // Read once per draw for its methods; it is the watch on the state above that redraws the
  // screen.
  const notifier = container.read(searchNotifierProvider.notifier);
  const categories = useWatch(categoriesProvider);
  const fieldFocus = useKeyboardFocus();
  const [text, setText] = useState('');
  // Recent searches are read from the store on every draw; this only asks for a redraw.
  const [, setStoreVersion] = useState(0);

  // The notifier hears of the raw text, spaces included, and `setText` brings the redraw in which
  // `hasPendingSearch` is read again.
  const onSearchChanged = (value: string) => {
    notifier.queryChanged(value);
    setText(value);
  };

  // The trimmed text is what gets stored and searched, while the field keeps what was typed: "
  // milk " stays in the field, but "milk" is remembered and submitted. Blank text is not
  // remembered, yet it is still submitted, so the notifier learns that the query is now empty.
  const submitSearch = (value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') rememberSearch(trimmed);
    void notifier.submit(trimmed);
    setStoreVersion((v) => v + 1);
  };

  // The query is handed over as an argument because `text` still holds the old value until the
  // next draw; submitting `text` here would search for what the field held before the tap.
  const selectRecent = (query: string) => {
    setText(query);
    submitSearch(query);
  };

  // A null id means no category filter. The current field text goes along, so a chip tapped before
  // the typing pause ends still searches for what is in the field. Nothing is added to the recent
  // searches.
  const selectCategory = (id: string | null) => {
    void notifier.selectCategory(id, text.trim());
  };

  // Both sides must be reset: `setText` empties only the field, and the notifier holds its own
  // query and results.
  const clearField = () => {
    setText('');
    notifier.clear();
  };

  const clearRecent = () => {
    // The store forgets at once; only the disk write is waited for elsewhere.
    AppStorage.clearRecentSearches().catch(() => undefined);
    // The new number forces a draw that reads the emptied list, so the popular categories take the
    // place of the recent rows.
    setStoreVersion((v) => v + 1);
  };

  // A chosen category keeps the button visible even with an empty field; spaces alone do not show
  // it.
  const showClear = text.trim() !== '' || state.selectedCategoryId !== null;
  // `hasPendingSearch` is a plain property, not part of the watched state, so its value is as
  // fresh as the latest draw.
  const body = searchBody(text, state, notifier.hasPendingSearch);
  // Undefined or null hides the chips, but an empty list still draws the "All Products" chip.
  const loadedCategories = shownValue(categories);

  // The chip band keeps its height while it has no chips, so the body does not jump when
  // categories arrive. The empty notice names the notifier's query, which can differ from the
  // field's text while the user types. Retry goes through `submitSearch`, so it searches the text
  // now in the field and remembers it too.
  return (
    <ScreenScaffold>
      <View style={styles.appBar}>
        <AppBackButton fallback="/home" />
        <TextInput
          style={[styles.field, fieldFocus.keyboardFocused && styles.fieldFocused]}
          onFocus={fieldFocus.onFocus}
          onBlur={fieldFocus.onBlur}
          value={text}
          onChangeText={onSearchChanged}
          onSubmitEditing={() => submitSearch(text)}
          placeholder="Search for products..."
          placeholderTextColor={AppColors.textSecondary}
          accessibilityLabel="Search for products"
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          numberOfLines={1}
        />
        {showClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={clearField}
            style={styles.clear}
          >
            <AppIcon name="close" size={22} color={AppColors.text} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chipBand}>
        {loadedCategories ? (
          <CategoryChips
            categories={loadedCategories}
            selectedId={state.selectedCategoryId}
            onSelect={selectCategory}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        {body === 'recent' ? (
          <RecentSearches
            queries={AppStorage.getRecentSearches()}
            onSelect={selectRecent}
            onClear={clearRecent}
            categories={categories}
          />
        ) : null}
        {body === 'loading' ? <SearchLoading /> : null}
        {body === 'error' ? (
          <ErrorRetryView message={SEARCH_FAILED} onRetry={() => submitSearch(text)} />
        ) : null}
        {body === 'empty' ? (
          <EmptyResults
            line={emptyResultsLine(
              state.query,
              selectedCategoryName(state.selectedCategoryId, loadedCategories),
            )}
          />
        ) : null}
        {body === 'results' ? <SearchResults results={state.results} /> : null}
      </View>
    </ScreenScaffold>
  );
}

/**
 * Holds no selection of its own: the highlight follows `selectedId`, so it moves once the
 * notifier's state changes. Category ids serve as keys and must be distinct.
 */
function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly Category[];
  selectedId: string | null;
  onSelect: (id: string | null) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
    >
      <Chip label="All Products" selected={selectedId === null} onPress={() => onSelect(null)} />
      {categories.map((c) => (
        <Chip
          key={c.id}
          label={c.name}
          selected={selectedId === c.id}
          onPress={() => onSelect(c.id)}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipText}>{label}</Text>
    </Pressable>
  );
}

function RecentSearches({
  queries,
  onSelect,
  onClear,
  categories,
}: {
  queries: readonly string[];
  onSelect: (query: string) => void;
  onClear: () => void;
  categories: AsyncValue<Category[]>;
}) {
  // With nothing remembered, the space offers categories instead. It takes the whole async value
  // rather than the loaded list, so it can show its own shimmer; a failed load leaves just the
  // heading.
  if (queries.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.popular}>
        <Text accessibilityRole="header" style={styles.popularHeading}>
          Popular Categories
        </Text>
        <AsyncValueView
          value={categories}
          loading={() => <GroupedCategoryShimmer />}
          error={() => null}
          data={(list) => <GroupedCategorySection categories={list} />}
        />
      </ScrollView>
    );
  }
  // The query text is the row's key, so the stored list must hold no duplicates. The divider is a
  // top border skipped on the first row: three rows get two lines.
  return (
    <ScrollView contentContainerStyle={styles.recent}>
      <View style={styles.recentHeader}>
        <Text accessibilityRole="header" style={styles.recentHeading}>
          Recent Searches
        </Text>
        <Pressable accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <Text style={styles.clearAll}>Clear all</Text>
        </Pressable>
      </View>
      {queries.map((query, index) => (
        <Pressable
          key={query}
          accessibilityRole="button"
          accessibilityLabel={query}
          onPress={() => onSelect(query)}
          style={[styles.recentRow, index > 0 && styles.recentDivider]}
        >
          <AppIcon name="history" size={20} color={AppColors.textSecondary} />
          <Text style={styles.recentText} numberOfLines={1}>
            {query}
          </Text>
          <AppIcon name="north-west" size={18} color={AppColors.textSecondary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Uses the shimmer's default of six cells, which makes three rows of the same height as real
 * result rows.
 */
function SearchLoading() {
  return (
    <View testID="search-loading">
      <ProductGridShimmer spacing={gridSpacing} />
    </View>
  );
}

function EmptyResults({ line }: { line: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon name="search-off" size={64} color={AppColors.border} />
      <Text style={styles.emptyLine}>{line}</Text>
      <Text style={styles.emptyHint}>Try different keywords or browse categories</Text>
    </View>
  );
}

/**
 * Neither `onNearEnd` nor `loadingMore` is passed, so the grid shows the given results as one
 * complete list and scrolling to its end requests nothing.
 */
function SearchResults({ results }: { results: readonly Product[] }) {
  return <ProductGrid products={results} spacing={gridSpacing} testID="search-results" />;
}

/**
 * Both chip states set a border colour over the same 1-wide border, so selecting a chip does not
 * change its size. The field's `flex: 1` gives up width when the clear button appears, and the
 * same setting on a recent row's text keeps the arrow at the far edge.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: Spacing.s4,
    backgroundColor: AppColors.card,
  },
  field: {
    ...textStyle('subtitle', AppColors.text),
    flex: 1,
    paddingVertical: Spacing.s8,
    borderWidth: 0,
    borderRadius: 8,
    ...noBrowserFocusRing,
  },
  fieldFocused: keyboardFocusSign,
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chipBand: { height: 52, backgroundColor: AppColors.card },
  chips: {
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s8,
    gap: Spacing.s8,
    alignItems: 'center',
  },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s6,
  },
  chipSelected: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  chipIdle: { backgroundColor: AppColors.card, borderColor: AppColors.border },
  chipText: textStyle('label', AppColors.text),
  chipTextSelected: textStyle('labelSemiBold', AppColors.white),
  body: { flex: 1 },
  popular: { paddingTop: Spacing.s16, paddingBottom: Spacing.s24, gap: Spacing.s12 },
  popularHeading: { ...textStyle('subtitleBold', AppColors.text), paddingHorizontal: Spacing.s16 },
  recent: { paddingHorizontal: Spacing.s16, paddingVertical: Spacing.s16 },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.s8,
  },
  recentHeading: textStyle('bodyLargeBold', AppColors.text),
  clearAll: textStyle('labelMedium', AppColors.brand),
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    paddingVertical: Spacing.s12,
  },
  recentDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  recentText: { ...textStyle('body', AppColors.text), flex: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s24,
  },
  emptyLine: {
    ...textStyle('subtitleSemiBold', AppColors.text),
    textAlign: 'center',
    marginTop: Spacing.s12,
  },
  emptyHint: {
    ...textStyle('body', AppColors.textSecondary),
    marginTop: Spacing.s6,
    textAlign: 'center',
  },
});
