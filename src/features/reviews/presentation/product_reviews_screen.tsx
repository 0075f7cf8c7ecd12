/*
 * Shows one product's reviews under its rating summary, from two sources that load and fail
 * separately: the notifier's paged list and the summary's own provider. A single list carries the
 * whole page: summary and loading, error or empty status in its header, review cards as items,
 * paging progress in its footer. Scrolling near the end asks the notifier for the next page, while
 * pulling, retrying and returning from the review form start again from page 1. Only signed-in
 * users see the two buttons that lead to that form.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import {
  averageText,
  distributionCount,
  distributionShare,
  reviewDateText,
  reviewerInitial,
  reviewerName,
} from '@/features/reviews/domain/review_texts';
import {
  LOAD_REVIEWS_FAILED,
  reviewsProvider,
  reviewSummaryProvider,
} from '@/features/reviews/providers/reviews_notifier';
import { StarRow } from '@/features/reviews/presentation/star_row';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { AppRefreshControl } from '@/features/shared/widgets/app_refresh_control';
import { EmptyStateView } from '@/features/shared/widgets/empty_state_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { useListDataInStep } from '@/platform/web_render/list_data_in_step';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { ProductReview, ReviewSummary } from '@/models/review';

/** How near the end of the list the next page is asked for. */
const LOAD_MORE_WITHIN = 200;

/**
 * One shared array, so renders without cards pass the list the same reference and not a fresh
 * empty array, which would look like changed data each time.
 */
const NO_REVIEWS: readonly ProductReview[] = [];

/**
 * Footer line once the last loaded page is the last one there is.
 */
export const ALL_REVIEWS_LOADED = 'All reviews loaded';

/**
 * Turns the route's arguments into props, which leaves the screen independent of the route table
 * entry.
 */
export function ProductReviewsRoute() {
  const { productId, productName } = useRouteArgs(AppRouteTable.productReviews);
  return <ProductReviewsScreen productId={productId} productName={productName} />;
}

/** A product's rating summary and its reviews, page by page; signed-in users may add one. */
export function ProductReviewsScreen({
  productId,
  productName,
}: {
  /**
   * Key of both the list state and the summary; a different id means different state for each.
   */
  productId: string;
  productName: string;
}) {
  const container = useContainer();
  // Reduced to a yes or no, since the page needs to know only whether someone is signed in, not
  // who.
  const signedIn = useWatch(authNotifierProvider, (value) => signedInUser(value) !== null);
  const state = useWatch(reviewsProvider(productId));
  // Uses the same key as the state above, so refresh and loadMore act on the very list being
  // shown.
  const notifier = useNotifier(reviewsProvider(productId));
  // Belongs to the pull gesture alone. The notifier's isLoading is also true on the first load and
  // after a retry, when nobody pulled.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useStillShown();

  // Shared by the header action and the floating button. The product's name travels along for the
  // form's subtitle.
  const goToAddReview = useCallback(() => {
    void container
      .read(appRouterProvider)
      .push(AppRoutes.addReview(productId), { productName })
      .then(() => {
        // Whatever happened there, the list and the summary are read again.
        void notifier.refresh();
        // The refresh above reloads only the list. The average and the bars come from a separate
        // provider, which would otherwise keep the figures from before the new review.
        container.invalidate(reviewSummaryProvider(productId));
      });
  }, [container, notifier, productId, productName]);

  // The pull indicator ends whether the load succeeded or not: loadPage turns a failure into state
  // and resolves. The check keeps a late answer from setting state on a page that was left.
  const onRefresh = () => {
    setRefreshing(true);
    void notifier.refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // Fires many times while the user stays near the end. That is harmless to paging because
  // loadMore ignores calls while a further page is on its way or after the last one.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The furthest the list can scroll. With content 2000 high in a viewport of 800 this is 1200,
    // so the next page is asked for from an offset of 1000. Content shorter than the viewport
    // gives a negative value, and then any scroll event qualifies.
    const maximum = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maximum - LOAD_MORE_WITHIN) notifier.loadMore();
  };

  // The exact opposite of the three status cases below, so a status and the footer do not appear
  // together.
  const showList = !state.isLoading && state.error === null && state.reviews.length > 0;
  // A failed further page leaves the earlier reviews in the state, so the cards are held back here
  // by showList and not by an empty state. The choice is made in the argument because a hook has
  // to be called on every render.
  const reviews = useListDataInStep(showList ? state.reviews : NO_REVIEWS);
  // The order of the checks matters. The list is also empty while the first page loads and after
  // it fails, so testing for emptiness first would claim "No reviews yet" in both cases.
  let status = null;
  if (state.isLoading) {
    status = <ActivityIndicator style={styles.spinner} color={AppColors.brand} />;
  } else if (state.error !== null) {
    // The state's error serves only as a flag; the text is the constant. Retrying starts over from
    // page 1, even if a later page was the one that failed.
    status = (
      <View style={styles.status}>
        <ErrorRetryView message={LOAD_REVIEWS_FAILED} onRetry={() => void notifier.refresh()} />
      </View>
    );
  } else if (state.reviews.length === 0) {
    // Reached only after a successful load that brought no reviews.
    status = (
      <View style={styles.status}>
        <EmptyStateView
          icon="rate-review"
          title="No reviews yet"
          message="Be the first to review this product"
        />
      </View>
    );
  }

  // The list stays mounted in every state, with the status inside its header, so the summary
  // remains visible and pulling to refresh works even when there are no cards.
  return (
    <ScreenScaffold
      title="Reviews"
      subtitle={productName}
      actions={
        signedIn ? (
          <Pressable
            accessibilityRole="button"
            onPress={goToAddReview}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name="rate-review" size={18} color={AppColors.brand} />
            <Text style={styles.actionLabel}>Write Review</Text>
          </Pressable>
        ) : undefined
      }
    >
      <FlashList
        data={reviews}
        keyExtractor={(review) => review.id}
        renderItem={({ item }) => <ReviewCard review={item} />}
        ItemSeparatorComponent={ReviewGap}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <>
            <SummaryArea productId={productId} />
            <View style={styles.summaryGap} />
            {status}
          </>
        }
        ListFooterComponent={
          showList ? (
            state.isLoadingMore ? (
              <ActivityIndicator style={styles.moreSpinner} color={AppColors.brand} />
            ) : state.allLoaded ? (
              <Text style={styles.allLoaded}>{ALL_REVIEWS_LOADED}</Text>
            ) : null
          ) : null
        }
      />
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          onPress={goToAddReview}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <AppIcon name="edit" size={20} color={AppColors.white} />
          <Text style={styles.fabLabel}>Add Review</Text>
        </Pressable>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Kept at module level so that its identity is stable; a component defined inside the render would
 * be a new type each time and be mounted again. The list puts it only between cards, so the space
 * above the first one comes from summaryGap.
 */
function ReviewGap() {
  return <View style={styles.gap} />;
}

/**
 * Watches the summary apart from the list, so neither waits for the other. If the summary fails,
 * this area stays empty and the reviews below are unaffected.
 */
function SummaryArea({ productId }: { productId: string }) {
  const value = useWatch(reviewSummaryProvider(productId));
  return (
    <AsyncValueView
      value={value}
      loading={() => <View style={styles.summaryShimmer} />}
      error={() => null}
      data={(summary) => <SummaryHeader summary={summary} />}
    />
  );
}

/**
 * Takes its figures from the summary and not from the loaded cards, so they cover reviews on pages
 * that were not fetched yet.
 */
function SummaryHeader({ summary }: { summary: ReviewSummary }) {
  const total = summary.totalReviews;
  return (
    <View style={[styles.card, styles.summary]}>
      <View style={styles.summaryLeft}>
        <Text style={styles.summaryAverage}>{averageText(summary.averageRating)}</Text>
        <StarRow value={summary.averageRating} size={16} />
        <Text style={styles.summaryCount}>{`${total} review${total === 1 ? '' : 's'}`}</Text>
      </View>
      <View style={styles.summaryRight}>
        {[5, 4, 3, 2, 1].map((stars) => {
          // A rating without an entry in the distribution counts as 0, so all five bars are drawn.
          const count = distributionCount(summary.distribution, stars);
          // A share from 0 to 1, turned into a width in percent below: 8 of 20 reviews give 0.4, a
          // bar 40% wide. With a total of 0 the bar is empty instead of dividing by zero, and a
          // count above the total stops at 100%.
          const share = distributionShare(count, total);
          return (
            <View key={stars} style={styles.barRow}>
              <Text style={styles.barStars}>{stars}</Text>
              <AppIcon name="star" size={12} color={ProductPageColors.star} />
              <View style={styles.barTrack}>
                <View style={[styles.barFill, { width: `${share * 100}%` }]} />
              </View>
              <Text style={styles.barCount}>{count}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A review without a user shows "Anonymous" beside the letter "U". Title and text are tested with
 * a ternary because `&&` would hand an empty string itself to the View, and React Native accepts
 * text only inside Text.
 */
function ReviewCard({ review }: { review: ProductReview }) {
  return (
    <View style={[styles.card, styles.review]}>
      <View style={styles.reviewHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{reviewerInitial(review)}</Text>
        </View>
        <View style={styles.reviewWho}>
          <Text style={styles.reviewer}>{reviewerName(review)}</Text>
          <Text style={styles.reviewDate}>{reviewDateText(review.createdAt)}</Text>
        </View>
        <StarRow value={review.rating} size={14} />
      </View>
      {review.title ? <Text style={styles.reviewTitle}>{review.title}</Text> : null}
      {review.body ? <Text style={styles.reviewBody}>{review.body}</Text> : null}
    </View>
  );
}

/**
 * The floating button is laid over the list and reaches 24 + 52 = 76 from the bottom, which is why
 * listContent has its own bottom padding: the last card can be scrolled out from under it. The
 * fixed widths of barStars and barCount keep the five tracks equally long whatever the counts.
 * Radii of half the height make the avatar a circle and round the ends of the button and the bars.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s4,
    paddingHorizontal: Spacing.s12,
    height: 40,
  },
  actionLabel: textStyle('bodySemiBold', AppColors.brand),
  pressed: { opacity: 0.85 },
  listContent: { padding: Spacing.s16, paddingBottom: Spacing.s96 },
  gap: { height: 12 },
  summaryGap: { height: 12 },
  spinner: { marginTop: Spacing.s40 },
  status: { minHeight: 320 },
  moreSpinner: { marginVertical: Spacing.s12 },
  allLoaded: {
    ...textStyle('label', AppColors.textSecondary),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: Spacing.s20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    backgroundColor: AppColors.brand,
    boxShadow: shadow(3, 10, 0.2),
  },
  fabLabel: textStyle('bodyLargeSemiBold', AppColors.white),
  summaryShimmer: { height: 100, borderRadius: 16, backgroundColor: AppColors.surfaceSubtle },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.s16,
    boxShadow: shadow(2, 10, 0.06),
  },
  summary: { flexDirection: 'row', gap: Spacing.s16 },
  summaryLeft: { alignItems: 'center', justifyContent: 'center', minWidth: 96 },
  summaryAverage: textStyle('jumboBold', AppColors.text),
  summaryCount: { ...textStyle('caption', AppColors.textSecondary), marginTop: Spacing.s4 },
  summaryRight: { flex: 1, justifyContent: 'center', gap: Spacing.s4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s4 },
  barStars: { ...textStyle('captionMedium', AppColors.text), width: 10 },
  barTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.surfaceSubtle,
    overflow: 'hidden',
  },
  barFill: { height: 6, borderRadius: 3, backgroundColor: AppColors.brand },
  barCount: { ...textStyle('caption', AppColors.textSecondary), width: 28, textAlign: 'right' },
  review: { gap: Spacing.s8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s10 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: withOpacity(AppColors.brand, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: textStyle('bodyBold', AppColors.brand),
  reviewWho: { flex: 1 },
  reviewer: textStyle('bodySemiBold', AppColors.text),
  reviewDate: textStyle('small', AppColors.textSecondary),
  reviewTitle: textStyle('bodyBold', AppColors.text),
  reviewBody: { ...textStyle('label', AppColors.textSecondary), lineHeight: 20 },
});
