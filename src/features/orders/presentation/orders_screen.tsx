/*
 * Shows the customer's orders as one flat list in which the banner, the heading, the order cards
 * and the loading row are all items. The provider's value decides between placeholder, error,
 * empty and list views; for the list, orderListItems turns the loaded orders into items and
 * renderItem draws each by its kind. Scrolling near the end asks the notifier for the next page,
 * and the longer value then flows through the same path. Pulling down and the retry button both
 * call refresh.
 */
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { OrdersListColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { firstActiveOrder } from '@/features/orders/domain/order_status';
import { ordersProvider } from '@/features/orders/providers/orders_notifier';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { AppRefreshControl } from '@/features/shared/widgets/app_refresh_control';
import { EmptyStateView } from '@/features/shared/widgets/empty_state_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';
import type { Order } from '@/models/order';

import { ActiveOrderBanner } from './active_order_banner';
import { OrderCard, orderTapTarget } from './order_card';
import { OrdersShimmer } from './orders_shimmer';

/** How near the end of the list (in px) the next page is asked for. */
const NEXT_PAGE_DISTANCE = 200;

/**
 * Tagged by kind so that a single FlatList can draw different rows. The banner, header and loader
 * kinds occur at most once per list, which itemKey relies on.
 */
type ListItem =
  | { kind: 'banner'; order: Order }
  | { kind: 'header' }
  | { kind: 'order'; order: Order }
  | { kind: 'loader' };

/**
 * Builds the rows in display order. With orders A and B, B active and another page to come, the
 * result is banner B, header, A, B, loader: five items. The active order is not taken out of the
 * list below, so it shows twice. The header is there in every case.
 */
export function orderListItems(orders: readonly Order[], hasNext: boolean): ListItem[] {
  const active = firstActiveOrder(orders);
  return [
    ...(active ? [{ kind: 'banner', order: active } as const] : []),
    { kind: 'header' },
    ...orders.map((order) => ({ kind: 'order', order }) as const),
    ...(hasNext ? [{ kind: 'loader' } as const] : []),
  ];
}

/**
 * The prefix keeps an order's id from matching one of the bare kinds. It also separates the two
 * rows of an active order, "banner" and for example "order-7"; equal keys would confuse the list's
 * row tracking.
 */
function itemKey(item: ListItem): string {
  return item.kind === 'order' ? `order-${item.order.id}` : item.kind;
}

/** The orders tab: the first active order's banner, then every loaded order, page by page. */
export function OrdersScreen() {
  const router = useWatch(appRouterProvider);
  const value = useWatch(ordersProvider);
  const orders = useNotifier(ordersProvider);
  const tabBar = useTabBarScrollHandler();

  // Replaces the handler that the tabBar spread brings, because onScroll comes after the spread on
  // the list. It must therefore pass each event on itself, or the tab bar would stop hearing about
  // scrolling.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    tabBar.onScroll?.(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset the list can reach. With content of 2000 and a viewport of 800 it is
    // 1200, so the next page is asked for from 1000 on. For content shorter than the viewport it
    // is negative, and any ordinary scroll event qualifies.
    const maxScroll = contentSize.height - layoutMeasurement.height;
    // Runs for every event inside that range and doesn't look at hasNext, so loadMore has to cope
    // with repeated calls and with there being no further page.
    if (contentOffset.y >= maxScroll - NEXT_PAGE_DISTANCE) void orders.loadMore();
  };

  const renderItem = ({ item, index }: { item: ListItem; index: number }) => {
    switch (item.kind) {
      case 'banner':
        return (
          <ActiveOrderBanner
            order={item.order}
            onPress={() => void router.push(orderTapTarget(item.order))}
          />
        );
      // The number counts the orders loaded so far, not all the customer has, so it grows as pages
      // arrive.
      case 'header':
        return (
          <View style={styles.header}>
            <Text style={styles.headerLabel}>RECENT ORDERS</Text>
            <Text style={styles.headerCount}>({value.valueOrNull?.length ?? 0})</Text>
          </View>
        );
      case 'order':
        // The index is the row's place in the whole list, with the rows above counted in: the
        // first order has 2 when there is a banner and 1 when there is none.
        return <OrderCard order={item.order} index={index} />;
      case 'loader':
        return (
          <View style={styles.loader}>
            <ActivityIndicator
              color={OrdersListColors.accent}
              accessibilityLabel="Loading more orders"
            />
          </View>
        );
    }
  };

  // The pull control stays at refreshing={false} because a refresh swaps the whole list for the
  // placeholder cards, which already show that work is under way.
  const body = (
    <AsyncValueView
      value={value}
      // The orders list shows its placeholder cards during every refresh.
      reload="loading"
      loading={() => <OrdersShimmer />}
      error={() => (
        <ErrorRetryView message="Failed to load orders" onRetry={() => void orders.refresh()} />
      )}
      empty={() => (
        <View style={styles.centre}>
          <EmptyStateView
            icon="receipt-long"
            title="No orders yet"
            message="Your orders will appear here"
            action={{ label: 'Start Shopping', onPress: () => router.go('/home') }}
          />
        </View>
      )}
      data={(list) => (
        <FlatList
          {...tabBar}
          testID="orders-list"
          onScroll={onScroll}
          data={orderListItems(list, orders.hasNext)}
          keyExtractor={itemKey}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <AppRefreshControl
              refreshing={false}
              onRefresh={() => void orders.refresh()}
              color={OrdersListColors.accent}
            />
          }
        />
      )}
    />
  );

  return (
    <ScreenScaffold title="My Orders" onBack={() => router.go('/home')} contentStyle={styles.page}>
      {body}
    </ScreenScaffold>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: OrdersListColors.pageBackground },
  list: { padding: Spacing.s16, paddingBottom: Spacing.s32 },
  separator: { height: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, paddingTop: Spacing.s4 },
  headerLabel: textStyle('labelBold', AppColors.textSecondary),
  headerCount: textStyle('labelMedium', AppColors.textMuted),
  loader: { paddingVertical: Spacing.s16, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
