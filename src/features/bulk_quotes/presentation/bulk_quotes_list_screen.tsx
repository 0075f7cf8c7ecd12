/*
 * Shows the customer's quote requests as cards and leads from there to a request's detail or to a
 * new one. The watched provider state decides whether a spinner, an error with retry, an empty
 * hint or the list is drawn. Refreshing goes through the same provider's notifier, so its outcome
 * reaches the screen as a state change and not as a return value. Cards hold no navigation code;
 * they report their id and the screen pushes the route. The bar host is included here so that
 * app-wide quote messages are visible on this screen too.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { BulkQuoteColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  quoteDate,
  quoteMoney,
  quoteStatusLook,
  shortQuoteId,
} from '@/features/bulk_quotes/domain/bulk_quote_display';
import type { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import { bulkQuotesProvider } from '@/features/bulk_quotes/providers/bulk_quotes_notifier';
import { QuoteBarHost } from '@/features/bulk_quotes/presentation/quote_bar';
import { quoteStatusColor } from '@/features/bulk_quotes/presentation/quote_status_colors';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { EmptyStateView } from '@/features/shared/widgets/empty_state_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

const titleBar = { background: BulkQuoteColors.titleBar, foreground: BulkQuoteColors.titleBarText };

/** The customer's bulk-quote requests, newest as the server orders them. */
export function BulkQuotesListScreen() {
  const container = useContainer();
  const state = useWatch(bulkQuotesProvider);
  // Serves both the title bar button and the retry button of the error view. The promise is
  // dropped on purpose, since the result is seen through `state`.
  const refresh = () => void container.read(bulkQuotesProvider.notifier).refresh();
  // Pushed and not replaced, so going back from a request returns to this list.
  const open = (id: string) =>
    void container.read(appRouterProvider).push(AppRoutes.bulkQuoteDetail(id));

  // One builder for each condition of the loaded value. The header, the New Request button and the
  // bar host sit outside it, so they stay usable while loading or after an error.
  const body = (
    <AsyncValueView
      value={state}
      loading={() => <LoadingView />}
      error={() => <ErrorRetryView message="Could not load requests" onRetry={refresh} />}
      empty={() => (
        <View style={styles.centre}>
          <EmptyStateView
            icon="receipt-long"
            title="No requests yet"
            message="Tap + to submit your grocery list"
          />
        </View>
      )}
      data={(requests) => (
        <FlatList
          data={requests}
          keyExtractor={(request) => request.id}
          renderItem={({ item }) => <RequestCard request={item} onOpen={open} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
        />
      )}
    />
  );

  // The order of children matters: the button comes after the body and is positioned absolutely,
  // so it floats above the list, and the bar host comes last to be drawn over both.
  return (
    <ScreenScaffold
      title="Bulk Quote Requests"
      barColors={titleBar}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={refresh}
          style={styles.action}
        >
          <AppIcon name="refresh" size={24} color={BulkQuoteColors.titleBarText} />
        </Pressable>
      }
      contentStyle={styles.page}
    >
      {body}
      <Pressable
        accessibilityRole="button"
        onPress={() => void container.read(appRouterProvider).push('/bulk-quotes/new')}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <AppIcon name="add" size={22} color={AppColors.white} />
        <Text style={styles.fabLabel}>New Request</Text>
      </Pressable>
      <QuoteBarHost />
    </ScreenScaffold>
  );
}

/**
 * Declared at module level so `FlatList` gets the same component on each render. An inline
 * function would be a new type each time and remount the gaps. It is placed between rows, not
 * after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Draws one request with its status colour, date and, once there is a quotation, the total. `memo`
 * compares both props by identity, so a card is redrawn when its request object or `onOpen` is a
 * new one. Changing a request in place would therefore not show.
 */
const RequestCard = memo(function RequestCard({
  request,
  onOpen,
}: {
  request: BulkQuoteRequest;
  onOpen: (id: string) => void;
}) {
  // The raw status is turned into a label and a tone here, and the tone into a colour below, so
  // wording and palette can change separately.
  const look = quoteStatusLook(request.status);
  const color = quoteStatusColor(look.tone);
  // The same hue at 12 percent backs both the icon tile and the chip, which keeps them matched to
  // the full-strength icon and label.
  const tint = withOpacity(color, 0.12);
  // Used for the visible heading and for the spoken label, to which the status is added. The short
  // id is for display; opening the card uses the full one.
  const title = `Request #${shortQuoteId(request.id)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${look.label}`}
      onPress={() => onOpen(request.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconTile, { backgroundColor: tint }]}>
        <AppIcon name="receipt-long" size={22} color={color} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardDate}>{quoteDate(request.createdAt)}</Text>
        {request.quotation ? (
          <Text style={styles.quoted}>{`${quoteMoney(request.quotation.grandTotal)} quoted`}</Text>
        ) : null}
      </View>
      <View style={[styles.chip, { backgroundColor: tint }]}>
        <Text style={[styles.chipLabel, { color }]}>{look.label}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
});

/**
 * The New Request button occupies the strip up to 24 + 52 = 76 above the bottom edge, so the
 * list's bottom padding has to stay larger than that for the last card to scroll clear of it. The
 * chip's radius of 999 is far beyond half its height, which gives fully round ends at any text
 * size.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: BulkQuoteColors.page },
  centre: { flex: 1, justifyContent: 'center' },
  list: { padding: Spacing.s16, paddingBottom: Spacing.s96 },
  separator: { height: 10 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s12,
    padding: Spacing.s14,
    borderRadius: 14,
    backgroundColor: AppColors.white,
  },
  pressed: { opacity: 0.85 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: Spacing.s2 },
  cardTitle: textStyle('bodyLargeBold', AppColors.text),
  cardDate: textStyle('caption', AppColors.textMuted),
  quoted: textStyle('labelSemiBold', AppColors.success),
  chip: { borderRadius: 999, paddingHorizontal: Spacing.s10, paddingVertical: Spacing.s4 },
  chipLabel: textStyle('smallSemiBold'),
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s6,
    height: 52,
    paddingHorizontal: Spacing.s20,
    borderRadius: 16,
    backgroundColor: AppColors.success,
  },
  fabLabel: textStyle('bodyLargeSemiBold', AppColors.white),
});
