/*
 * Draws the offers page: a scaffold with pull-to-refresh around one view that switches between
 * placeholder, error, empty message and coupon cards as the watched coupons provider changes.
 * Invalidating that provider is how the page reloads, both for the pull gesture and for the retry
 * button. Each card derives its texts from its coupon record, copies the code through the
 * clipboard service and reports the result as a toast.
 */
import { format } from 'date-fns/format';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { clipboardProvider } from '@/services/clipboard_service';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { OfferColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { AvailableCoupon, expiryBadge } from '@/features/offers/data/available_coupon';
import { availableCouponsProvider } from '@/features/offers/providers/available_coupons_provider';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const OFFERS_TITLE = 'Offers & Coupons';
/**
 * The error callback takes no argument, so a failed request and a malformed payload show this same
 * text.
 */
export const OFFERS_FAILED = 'Failed to load offers';
export const COPY_FAILED = 'Could not copy the code. Please try again.';

/** The coupons the store offers, each with a code to copy for checkout. */
export function OffersScreen() {
  const container = useContainer();
  const coupons = useWatch(availableCouponsProvider);
  // Invalidating drops the provider's current result so that the coupons are requested again;
  // `useCallback` keeps the same function between renders while the container is unchanged.
  const reload = useCallback(() => container.invalidate(availableCouponsProvider), [container]);

  return (
    <ScreenScaffold title={OFFERS_TITLE} scroll onRefresh={reload}>
      <AsyncValueView
        value={coupons}
        loading={() => <CouponsShimmer />}
        error={() => <ErrorRetryView message={OFFERS_FAILED} onRetry={reload} />}
        empty={() => <EmptyOffers />}
        data={(list) => <CouponsList coupons={list} />}
      />
    </ScreenScaffold>
  );
}

/**
 * The key joins position and code, such as "0-SAVE10", so two coupons with the same code still get
 * distinct keys. In return, a coupon that changes position is mounted anew.
 */
function CouponsList({ coupons }: { coupons: readonly AvailableCoupon[] }) {
  // One clock reading serves the whole list, so all cards judge expiry against the same moment. It
  // is taken on render, so a badge does not change by itself while the page stays open.
  const now = new Date();
  return (
    <View style={styles.list}>
      {coupons.map((coupon, i) => (
        <CouponCard key={`${i}-${coupon.code}`} coupon={coupon} now={now} />
      ))}
    </View>
  );
}

function CouponCard({ coupon, now }: { coupon: AvailableCoupon; now: Date }) {
  const container = useContainer();
  // Failures end in the catch block as an error toast, which is why the press handler can discard
  // the promise with `void`.
  const copyCode = useCallback(async () => {
    try {
      // The success toast waits for the write to finish, so a refused copy is not announced as
      // done. Reading the provider inside the `try` means a failing lookup is reported the same
      // way.
      await container.read(clipboardProvider).setText(coupon.code);
      AppToast.success(`Code "${coupon.code}" copied!`);
    } catch {
      AppToast.error(COPY_FAILED);
    }
  }, [container, coupon.code]);

  // A null badge means no expiry label beside the value; the "Valid till" line below is drawn in
  // either case.
  const badge = expiryBadge(coupon.daysLeft(now));
  // Null and empty descriptions are both left out entirely, because even an empty text element
  // would add another `gap` to the column.
  const description = coupon.description;
  // The minimum is rounded to whole rupees, so 499.5 reads "Min. ₹500". The date is formatted in
  // the device's time zone: 2030-03-05T12:00:00Z reads 5 Mar at UTC+5:30 but 6 Mar at UTC+12.
  return (
    <View style={styles.card}>
      <View style={styles.strip} />
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={styles.value}>{coupon.displayValue}</Text>
          {badge !== null ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {description !== null && description.length > 0 ? (
          <Text style={styles.description}>{description}</Text>
        ) : null}
        <View style={styles.row}>
          <Pressable
            onPress={() => void copyCode()}
            accessibilityRole="button"
            accessibilityLabel={`Copy code ${coupon.code}`}
            style={({ pressed }) => [styles.code, pressed && styles.pressed]}
          >
            <Text style={styles.codeText}>{coupon.code}</Text>
            <AppIcon name="content-copy" size={14} color={AppColors.brand} />
          </Pressable>
          <Text style={styles.minimum}>{`Min. ₹${Math.round(coupon.minOrderValue)}`}</Text>
        </View>
        <Text
          style={styles.validity}
        >{`Valid till ${format(coupon.expiresAt, 'd MMM yyyy')}`}</Text>
      </View>
    </View>
  );
}

/**
 * Uses the same `list` style as the real cards, so padding and gaps stay put when the coupons
 * arrive. Tests find the loading state by the `testID`.
 */
function CouponsShimmer() {
  return (
    <View style={styles.list} testID="coupons-shimmer">
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={styles.shimmerBox} />
      ))}
    </View>
  );
}

function EmptyOffers() {
  return (
    <View style={styles.empty}>
      <AppIcon name="tag-outline" size={80} color={OfferColors.emptyIcon} />
      <Text style={styles.emptyTitle}>No active offers right now</Text>
      <Text style={styles.emptyLine}>Check back soon for great deals!</Text>
    </View>
  );
}

/**
 * The strip sets no height: it stretches to the card's height as a row child, and the card's
 * `overflow: 'hidden'` rounds its outer corners. `flexShrink` on `value` lets a long value wrap
 * instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  list: { padding: Spacing.s16, gap: Spacing.s12 },
  shimmerBox: { height: 110, borderRadius: 16, backgroundColor: OfferColors.shimmer },
  card: {
    flexDirection: 'row',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.card,
    boxShadow: shadow(2, 8, 0.06),
  },
  strip: { width: 6, backgroundColor: OfferColors.strip },
  content: { flex: 1, padding: Spacing.s16, gap: Spacing.s8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.s8,
  },
  value: { ...textStyle('headingExtraBold', AppColors.brand), flexShrink: 1 },
  badge: {
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s3,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: OfferColors.expiryBorder,
    backgroundColor: OfferColors.expiryBackground,
  },
  badgeText: textStyle('smallSemiBold', OfferColors.expiryText),
  description: textStyle('label', AppColors.textSecondary),
  code: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s6,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: OfferColors.codeBorder,
    backgroundColor: AppColors.chipBackground,
  },
  pressed: { opacity: 0.7 },
  codeText: { ...textStyle('bodyExtraBold', AppColors.brand), letterSpacing: 1.5 },
  minimum: textStyle('caption', AppColors.textSecondary),
  validity: textStyle('small', AppColors.textSecondary),
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.s24,
    gap: Spacing.s8,
  },
  emptyTitle: textStyle('titleSmallSemiBold', AppColors.text),
  emptyLine: textStyle('body', AppColors.textSecondary),
});
