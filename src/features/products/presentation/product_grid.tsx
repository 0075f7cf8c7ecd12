import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ProductCard } from '@/features/products/presentation/product_card';
import { ProductGridCardShimmer } from '@/features/products/presentation/product_card_shimmer';
import { useRevealedKey } from '@/features/shared/widgets/deferred_rendering';
import { useListDataInStep } from '@/platform/web_render/list_data_in_step';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import type { Product } from '@/models/product';

// A grid card with a description line, a struck-through price and the add control needs this
// much (a wholesale buyer's price block, with its struck retail line, as much); a lower cell
// clips the control. Every product grid takes its cells from `ProductGridCell`.
export const GRID_CELL_HEIGHT = 236;
/** How close to the end of a paged grid the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;
/** Placeholder cells shown after the last product while a further page loads. */
const LOADING_MORE_CELLS = 2;

export interface GridSpacing {
  /** Between cells, across and down. */
  gap: number;
  /** Around the whole grid. */
  padding: number;
}

type Cell = { kind: 'product'; product: Product } | { kind: 'placeholder'; slot: number };

// Pages are appended as the server sends them, so one product can appear twice: the position
// keeps the keys apart.
const cellKey = (cell: Cell, index: number) =>
  cell.kind === 'product' ? `p${index}-${cell.product.id}` : `loading-${cell.slot}`;

const cellType = (cell: Cell) => cell.kind;

// A product keeps its cell object from page to page, so the cells already drawn are not drawn
// again when the next page joins the list.
const productCells = new WeakMap<Product, Cell>();
function productCell(product: Product): Cell {
  let cell = productCells.get(product);
  if (cell === undefined) {
    cell = { kind: 'product', product };
    productCells.set(product, cell);
  }
  return cell;
}
const loadingMoreCells: readonly Cell[] = Array.from({ length: LOADING_MORE_CELLS }, (_, slot) => ({
  kind: 'placeholder',
  slot,
}));

// Pages only ever join at the end, below what is on screen: there is no position to hold, and
// holding it costs a measuring pass over the drawn cells on every page that arrives.
const keepNoAnchor = { disabled: true } as const;

/** True when a scroll has come within `LOAD_MORE_DISTANCE` of the farthest it can go. */
export function nearEndOfScroll(event: NativeScrollEvent): boolean {
  const farthest = event.contentSize.height - event.layoutMeasurement.height;
  return event.contentOffset.y >= farthest - LOAD_MORE_DISTANCE;
}

export interface ProductGridProps {
  products: readonly Product[];
  spacing: GridSpacing;
  /** Two placeholder cells follow the products. */
  loadingMore?: boolean;
  /** Called on every scroll that comes near the end; the list decides whether a page is due. */
  onNearEnd?: () => void;
  listRef?: Ref<FlashListRef<Cell>>;
  testID?: string;
}

/**
 * Products in two columns of fixed-height cells, virtualised: a category can run to many
 * pages and only the rows on screen are drawn.
 */
export function ProductGrid({
  products,
  spacing,
  loadingMore = false,
  onNearEnd,
  listRef,
  testID,
}: ProductGridProps) {
  const tabBar = useTabBarScrollHandler();
  const cells = useMemo<Cell[]>(() => {
    const list = products.map(productCell);
    return loadingMore ? list.concat(loadingMoreCells) : list;
  }, [products, loadingMore]);
  const data = useListDataInStep(cells);

  const { onScroll: moveTabBar } = tabBar;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      moveTabBar(event);
      if (onNearEnd && nearEndOfScroll(event.nativeEvent)) onNearEnd();
    },
    [moveTabBar, onNearEnd],
  );

  const half = spacing.gap / 2;
  const contentContainerStyle = useMemo(
    () => ({
      paddingHorizontal: spacing.padding - half,
      paddingTop: spacing.padding,
      paddingBottom: spacing.padding - spacing.gap,
    }),
    [spacing.padding, spacing.gap, half],
  );
  const renderCell = useCallback(
    ({ item }: { item: Cell }) => (
      <View style={[styles.cell, { paddingHorizontal: half, paddingBottom: spacing.gap }]}>
        <ProductGridCell>
          {item.kind === 'product' ? (
            <ProductCell product={item.product} />
          ) : (
            <ProductGridCardShimmer />
          )}
        </ProductGridCell>
      </View>
    ),
    [half, spacing.gap],
  );

  return (
    <FlashList
      {...tabBar}
      ref={listRef}
      testID={testID}
      data={data}
      numColumns={2}
      keyExtractor={cellKey}
      getItemType={cellType}
      renderItem={renderCell}
      onScroll={onScroll}
      maintainVisibleContentPosition={keepNoAnchor}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

/** The grid's shape while its first page loads: `count` placeholder cells in two columns. */
export function ProductGridShimmer({
  count = 6,
  spacing,
}: {
  count?: number;
  spacing: GridSpacing;
}) {
  const half = spacing.gap / 2;
  return (
    <View
      style={[
        styles.shimmer,
        { paddingHorizontal: spacing.padding - half, paddingTop: spacing.padding },
      ]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.cell,
            styles.half,
            { paddingHorizontal: half, paddingBottom: spacing.gap },
          ]}
        >
          <ProductGridCell>
            <ProductGridCardShimmer />
          </ProductGridCell>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  cellBody: { height: GRID_CELL_HEIGHT },
  half: { flexBasis: '50%', flexGrow: 0, flexShrink: 0, width: '50%' },
  shimmer: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
});

/** The one cell of every two-column product grid: the width its column gives, this height. */
export function ProductGridCell({ children }: { children: ReactNode }) {
  return <View style={styles.cellBody}>{children}</View>;
}

/**
 * A cell shows the card's placeholder in the frame that mounts it or hands it another product,
 * and the card right after, in a render of its own. The grid mounts and reuses cells in blocking
 * renders: a page of new cells when the next page arrives, a row or two of reused ones on every
 * scroll step.
 */
function ProductCell({ product }: { product: Product }) {
  const shown = useRevealedKey(product.id);
  return shown ? <ProductCard layout="grid" product={product} /> : <ProductGridCardShimmer still />;
}
