import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import type { AsyncValue } from '@/core/state/async_value';
import type { FutureProvider } from '@/core/state/provider_container';
import { useContainer, useListen, useWatch, useWatchAtOnce } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { selectedAddressProvider } from '@/features/addresses/addresses_public';
import { BannerSlider, BannerSliderShimmer } from '@/features/home/presentation/banner_slider';
import { BulkOrderCard } from '@/features/home/presentation/bulk_order_card';
import {
  GroupedCategorySection,
  GroupedCategoryShimmer,
} from '@/features/home/presentation/grouped_category_section';
import {
  CategorySectionRow,
  ErrorTile,
  HorizontalProductList,
  SectionHeader,
} from '@/features/home/presentation/home_sections';
import { ProfileButton } from '@/features/home/presentation/profile_button';
import { RotatingHeaderText } from '@/features/home/presentation/rotating_header_text';
import { TypewriterSearchHint } from '@/features/home/presentation/typewriter_search_hint';
import {
  bannersProvider,
  bestsellersProvider,
  categoriesProvider,
  featuredProductsProvider,
  homeSectionsProvider,
} from '@/features/home/providers/home_providers';
import { isolated } from '@/features/shared/utils/isolated_text';
import { asyncShown, AsyncValueView, shownValue } from '@/features/shared/widgets/async_value_view';
import { AppRefreshControl } from '@/features/shared/widgets/app_refresh_control';
import { useDeferredAsync } from '@/features/shared/widgets/deferred_rendering';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import type { Address } from '@/models/address';
import type { Category, CategorySection } from '@/models/category';
import type { Product } from '@/models/product';
import { holdBootShell, isBootShellUp } from '@/platform/web_render/boot_shell';

export const APP_BAR_HEIGHT = 72;
export const SELECT_ADDRESS = 'Select delivery address';
const useNativeDriver = Platform.OS !== 'web';
const noCategories: readonly Category[] = [];
const ignore = (): void => undefined;

/**
 * The page's product rows, as the rows of one virtualised list below the page's top blocks:
 * the first rows render at once, the sections further down as they come into view.
 */
type HomeRow =
  | { key: 'featured' | 'bestsellers' | 'sections-failed' }
  | { key: string; index: number; section: CategorySection | null };

const fixedRows: readonly HomeRow[] = [{ key: 'featured' }, { key: 'bestsellers' }];

// Section rows are keyed by their place: the loaded sections take over the rows, and the
// lists, of the two placeholder rows that stand for them while they load.
const sectionKey = (index: number) => `section:${index}`;
const categorySectionsShimmer: readonly HomeRow[] = [0, 1].map((index) => ({
  key: sectionKey(index),
  index,
  section: null,
}));
// The featured and bestseller rows and the first two sections (or their two placeholder rows):
// the first screens below the top.
const FIRST_ROWS = 4;

/**
 * The blocks above the product rows, always drawn: they fill the first screen. Memoised: the
 * list draws its header anew each time it adds rows, and the banners would be drawn with it.
 */
const HomeTop = memo(function HomeTop() {
  return (
    <>
      <SearchBar />
      <Banners />
      <View style={styles.gap}>
        <BulkOrderCard />
      </View>
      <CategoriesBlock />
    </>
  );
});

function HomeRowView({ row }: { row: HomeRow }) {
  if ('section' in row) return <CategorySectionRow section={row.section} index={row.index} />;
  switch (row.key) {
    case 'featured':
      return (
        <ProductRowBlock
          title="Featured Products"
          provider={featuredProductsProvider}
          seeAllPath="/products/featured"
        />
      );
    case 'bestsellers':
      return (
        <ProductRowBlock
          title="Bestsellers"
          provider={bestsellersProvider}
          seeAllPath="/products/bestsellers"
        />
      );
    default:
      return <SectionsErrorTile />;
  }
}

const rowKey = (row: HomeRow) => row.key;

/** The rows: the fixed blocks, then one row per home section (or its placeholder or error). */
function useHomeRows(): readonly HomeRow[] {
  const sections = asyncShown(useDeferredAsync(useWatch(homeSectionsProvider)));
  let tail: readonly HomeRow[];
  if (sections.kind === 'loading') tail = categorySectionsShimmer;
  else if (sections.kind === 'error') tail = [{ key: 'sections-failed' }];
  else tail = sections.value.map((section, index) => ({ key: sectionKey(index), index, section }));
  return useMemo(() => [...fixedRows, ...tail], [tail]);
}

/** The home header's second line: the chosen delivery address, or the prompt to choose one. */
export function addressLine(address: Address | null): string {
  return address
    ? `${isolated(address.label)} — ${isolated(address.addressLine1)}`
    : SELECT_ADDRESS;
}

/** Reloads the page's lists; the ones shown stay until their new answers arrive. */
function useRefreshAll(): () => void {
  const container = useContainer();
  return () => {
    container.invalidate(bannersProvider);
    container.invalidate(categoriesProvider);
    container.invalidate(featuredProductsProvider);
    container.invalidate(bestsellersProvider);
    container.invalidate(homeSectionsProvider);
  };
}

/**
 * The first tab: header, search, banners, bulk orders, categories, the featured and
 * bestseller rows and the home sections, in one pull-to-refresh scroll. The header slides
 * away while scrolling down and floats back in on the way up.
 */
export function HomeScreen() {
  const bodyShown = useBodyAfterFrame();
  const tabBar = useTabBarScrollHandler();
  const refreshAll = useRefreshAll();
  const rows = useHomeRows();
  const renderRow = useCallback(({ item }: { item: HomeRow }) => <HomeRowView row={item} />, []);
  const [scrollY] = useState(() => new Animated.Value(0));
  const barOffset = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, APP_BAR_HEIGHT).interpolate({
        inputRange: [0, APP_BAR_HEIGHT],
        outputRange: [0, -APP_BAR_HEIGHT],
      }),
    [scrollY],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: tabBar.onScroll,
      }),
    [scrollY, tabBar],
  );

  return (
    <SafeAreaView edges={['top']} style={styles.page} role="main">
      <View style={styles.body}>
        {/* Ahead of the list, so Tab and screen readers meet the header first, as it is drawn;
            its z-index keeps it over the list that scrolls under it. */}
        <Animated.View style={[styles.appBar, { transform: [{ translateY: barOffset }] }]}>
          <HomeAppBar />
        </Animated.View>
        {bodyShown ? (
          <Animated.FlatList
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            ListHeaderComponent={HomeTop}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={1}
            // Two screens ahead below: the rows right under the category grids are drawn
            // whether or not the grids' answer came before the list measured itself, and a row
            // costs little to mount (its cards past the first screenful follow later).
            windowSize={5}
            onScroll={onScroll}
            scrollEventThrottle={tabBar.scrollEventThrottle}
            onScrollBeginDrag={tabBar.onScrollBeginDrag}
            onScrollEndDrag={tabBar.onScrollEndDrag}
            onMomentumScrollBegin={tabBar.onMomentumScrollBegin}
            onMomentumScrollEnd={tabBar.onMomentumScrollEnd}
            alwaysBounceVertical
            contentContainerStyle={styles.content}
            refreshControl={
              // It ends at once: the lists reload on their own and keep showing meanwhile.
              <AppRefreshControl
                refreshing={false}
                onRefresh={refreshAll}
                progressViewOffset={APP_BAR_HEIGHT}
              />
            }
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Whether the page's body may be drawn. When the app opens on this page in the browser, not in
 * the render that opens it but in a background render right after: the app's first commit
 * draws the shell and this page's frame, and the navigator measures that frame at once, which
 * makes the browser lay out everything committed with it there and then, at a cost that grows
 * with every element; the body, by far the larger part, is laid out when the browser next draws.
 * The page's first screen (index.html's markup) stays up until the body is there. Reached from
 * another page, the body is drawn with the frame.
 */
function useBodyAfterFrame(): boolean {
  // The body's lists are asked for with the frame, so their answers are not held up by it.
  useListen(bannersProvider, ignore);
  useListen(categoriesProvider, ignore);
  useListen(featuredProductsProvider, ignore);
  useListen(bestsellersProvider, ignore);
  const [shown, setShown] = useState(() => !isBootShellUp());
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  useLayoutEffect(() => (shown ? undefined : holdBootShell()), [shown]);
  return shown;
}

function HomeAppBar() {
  const container = useContainer();
  const address = useWatch(selectedAddressProvider, addressLine);
  return (
    <View style={styles.appBarRow}>
      <Pressable
        style={styles.titleColumn}
        onPress={() => void container.read(appRouterProvider).push('/checkout/address')}
        accessibilityRole="button"
        accessibilityHint="Choose the delivery address"
      >
        <RotatingHeaderText />
        <View style={styles.addressRow}>
          <Text style={styles.address} numberOfLines={1}>
            {address}
          </Text>
          <AppIcon name="keyboard-arrow-down" size={16} color={AppColors.textDim} />
        </View>
      </Pressable>
      <ProfileButton />
    </View>
  );
}

function SearchBar() {
  const container = useContainer();
  const categories = useWatch(categoriesProvider, (value) => shownValue(value) ?? noCategories);
  return (
    <Pressable
      style={styles.search}
      onPress={() => void container.read(appRouterProvider).push('/search')}
      accessibilityRole="button"
      accessibilityLabel="Search"
    >
      <AppIcon name="search" size={22} color={AppColors.textSecondary} />
      <TypewriterSearchHint categories={categories} />
    </Pressable>
  );
}

function Banners() {
  // Drawn at once, not deferred: the first banner is the page's largest picture, and the
  // slider is small next to the lists that arrive with it.
  const banners = useWatchAtOnce(bannersProvider);
  const shown = asyncShown(banners);
  // Banners are decoration: a failure shows nothing and offers no retry.
  if (shown.kind === 'error' || (shown.kind === 'data' && shown.value.length === 0)) return null;
  return (
    <View style={styles.gap}>
      {shown.kind === 'data' ? <BannerSlider banners={shown.value} /> : <BannerSliderShimmer />}
    </View>
  );
}

function CategoriesBlock() {
  const container = useContainer();
  const categories = useDeferredAsync(useWatch(categoriesProvider));
  return (
    <View style={styles.block}>
      <SectionHeader
        title="Shop by Category"
        onSeeAll={() => container.read(appRouterProvider).go('/categories')}
      />
      <AsyncValueView
        value={categories}
        loading={() => <GroupedCategoryShimmer />}
        error={() => <ErrorTile onRetry={() => container.refresh(categoriesProvider)} />}
        data={(list) => <GroupedCategorySection categories={list} />}
      />
    </View>
  );
}

interface ProductRowBlockProps {
  title: string;
  provider: FutureProvider<Product[]>;
  seeAllPath: '/products/featured' | '/products/bestsellers';
}

/** A product row with its header; left out altogether when the list loaded empty. */
function ProductRowBlock({ title, provider, seeAllPath }: ProductRowBlockProps) {
  const container = useContainer();
  const products: AsyncValue<Product[]> = useDeferredAsync(useWatch(provider));
  if (shownValue(products)?.length === 0) return null;
  return (
    <View style={styles.block}>
      <SectionHeader
        title={title}
        onSeeAll={() => void container.read(appRouterProvider).push(seeAllPath)}
      />
      <AsyncValueView
        value={products}
        loading={() => <HorizontalProductList products={null} />}
        error={() => <ErrorTile onRetry={() => container.refresh(provider)} />}
        data={(list) => <HorizontalProductList products={list} />}
      />
    </View>
  );
}

function SectionsErrorTile() {
  const container = useContainer();
  return (
    <View style={styles.block}>
      <ErrorTile onRetry={() => container.refresh(homeSectionsProvider)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingTop: APP_BAR_HEIGHT + Spacing.s8, paddingBottom: Spacing.s24 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: APP_BAR_HEIGHT,
    zIndex: 1,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
  appBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s16 },
  titleColumn: { flex: 1, marginRight: Spacing.s12 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  address: { ...textStyle('caption', AppColors.textDim), flexShrink: 1 },
  search: {
    height: 48,
    marginHorizontal: Spacing.s16,
    marginTop: Spacing.s4,
    paddingHorizontal: Spacing.s14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
  },
  gap: { marginTop: Spacing.s16 },
  block: { marginTop: Spacing.s20 },
});
