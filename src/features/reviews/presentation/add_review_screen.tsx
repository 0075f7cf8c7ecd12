/*
 * Collects a star rating and two optional texts for one product and posts them as a review. The
 * rating gates the request: without one the button stays disabled and submit does nothing. On
 * success the stored review goes into the product's shared list state, a toast shows and the page
 * closes; on failure the form stays filled for another try. Each step after the request first
 * checks that this page is still shown.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiClientError } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { reviewsRepositoryProvider } from '@/features/reviews/data/reviews_repository';
import {
  addReviewFailureText,
  ratingLabel,
  REVIEW_BODY_MAX,
  REVIEW_TITLE_MAX,
} from '@/features/reviews/domain/review_texts';
import { reviewsProvider } from '@/features/reviews/providers/reviews_notifier';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

/**
 * Stands under the button while no star is chosen, to explain why it is disabled.
 */
export const RATING_HINT = 'Please select a star rating to continue';
export const REVIEW_SUBMITTED = 'Review submitted!';

/**
 * Reads the route's arguments and hands them on as plain props, so the form does not depend on how
 * it was reached.
 */
export function AddReviewRoute() {
  const { productId, productName } = useRouteArgs(AppRouteTable.addReview);
  return <AddReviewScreen productId={productId} productName={productName} />;
}

/** The form for rating a product from 1 to 5 stars, with an optional title and text. */
export function AddReviewScreen({
  productId,
  productName,
}: {
  /**
   * Names the product in the request and is also the key of the list state that receives the new
   * review, so both must be the same id.
   */
  productId: string;
  productName: string;
}) {
  const container = useContainer();
  // 0 means no star chosen yet. The stars set only 1 to 5, so a choice can be changed but not
  // taken back.
  const [rating, setRating] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Read through `.current` after the request, because the user may have left the page while it
  // ran.
  const open = useStillShown();

  // Runs one submission from guard to clean-up. Errors are turned into a toast here, so the button
  // can call it without waiting for the result.
  const submit = async () => {
    if (rating < 1 || submitting) return;
    setSubmitting(true);
    try {
      // Trimming works together with the repository, which leaves out empty texts: a title of "
      // Great " is sent as "Great", and a body of three spaces becomes empty and is not sent at
      // all.
      const review = await container.read(reviewsRepositoryProvider).createReview(productId, {
        rating,
        title: title.trim(),
        body: body.trim(),
      });
      // The review is already stored at this point. If the page is gone, going on would make `pop`
      // close whichever page is on top now.
      if (!open.current) return;
      // Comes before the pop, so the list already holds the new review when its page is seen
      // again.
      container.read(reviewsProvider(productId).notifier).prependReview(review);
      AppToast.success(REVIEW_SUBMITTED);
      container.read(appRouterProvider).pop();
    } catch (error) {
      // A refusal that arrives after the user left is dropped without a toast.
      if (!open.current) return;
      // Only an ApiClientError carries a server answer to look into; any other error passes
      // undefined and gets the general line.
      AppToast.error(
        addReviewFailureText(error instanceof ApiClientError ? error.response?.data : undefined),
      );
    } finally {
      // Also runs after the early returns above, hence its own check. After a failure it makes the
      // button usable again.
      if (open.current) setSubmitting(false);
    }
  };

  // The same condition as the guard in `submit`, so the button's look and what a press does stay
  // in agreement.
  const canSubmit = rating >= 1 && !submitting;
  return (
    <ScreenScaffold title="Write a Review" subtitle={productName} scroll contentStyle={styles.page}>
      <View style={styles.card}>
        <Text style={styles.question}>How would you rate this product?</Text>
        <View style={styles.stars} accessibilityRole="radiogroup">
          {[1, 2, 3, 4, 5].map((star) => {
            // Filling is cumulative while the checked state is not: with a rating of 3, stars 1 to
            // 3 are filled but only star 3 is announced as checked.
            const filled = rating >= star;
            return (
              <Pressable
                key={star}
                accessibilityRole="radio"
                accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
                aria-checked={rating === star}
                onPress={() => setRating(star)}
                style={[styles.star, filled && styles.starFilled]}
              >
                <AppIcon
                  name={filled ? 'star' : 'star-border'}
                  size={40}
                  color={filled ? ProductPageColors.star : ProductPageColors.starOutline}
                />
              </Pressable>
            );
          })}
        </View>
        {rating > 0 ? <Text style={styles.ratingWord}>{ratingLabel(rating)}</Text> : null}
      </View>

      <InputCard
        label="Review Title (optional)"
        hint="e.g. Great quality product"
        value={title}
        onChange={setTitle}
        max={REVIEW_TITLE_MAX}
        lines={1}
      />
      <InputCard
        label="Your Review (optional)"
        hint="Share your experience with this product..."
        value={body}
        onChange={setBody}
        max={REVIEW_BODY_MAX}
        lines={5}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitting ? 'Submitting review' : 'Submit Review'}
        accessibilityState={{ disabled: !canSubmit, busy: submitting }}
        disabled={!canSubmit}
        onPress={() => void submit()}
        style={({ pressed }) => [
          styles.submit,
          !canSubmit && styles.submitDisabled,
          pressed && styles.pressed,
        ]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          <Text style={styles.submitLabel}>Submit Review</Text>
        )}
      </Pressable>
      {rating === 0 ? <Text style={styles.hint}>{RATING_HINT}</Text> : null}
    </ScreenScaffold>
  );
}

/**
 * A controlled text field with its label and a counter; the text itself lives in the form. The
 * counter shows the untrimmed length, so leading and trailing spaces count towards the limit too.
 */
function InputCard({
  label,
  hint,
  value,
  onChange,
  max,
  lines,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  /**
   * 1 gives a single-line field. Anything above makes it multi-line, at least 22 high per line and
   * with text starting at the top: 5 lines give a minimum of 110.
   */
  lines: number;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.inputLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.textPlaceholder}
        maxLength={max}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 && { minHeight: lines * 22, textAlignVertical: 'top' }]}
      />
      <Text style={styles.counter}>{`${value.length}/${max}`}</Text>
    </View>
  );
}

/**
 * A filled star grows by a transform, which changes the drawing but not the layout, so the row
 * does not shift as the rating changes.
 */
const styles = StyleSheet.create({
  page: { padding: Spacing.s16, gap: Spacing.s16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.s16,
    boxShadow: shadow(2, 10, 0.06),
  },
  question: { ...textStyle('bodyLargeSemiBold', AppColors.text), textAlign: 'center' },
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.s6,
    marginTop: Spacing.s14,
  },
  star: { padding: Spacing.s2, transform: [{ scale: 1 }] },
  starFilled: { transform: [{ scale: 1.2 }] },
  ratingWord: {
    ...textStyle('bodyLargeSemiBold', AppColors.brand),
    textAlign: 'center',
    marginTop: Spacing.s10,
  },
  inputLabel: { ...textStyle('labelSemiBold', AppColors.text), marginBottom: Spacing.s8 },
  input: {
    ...textStyle('body', AppColors.text),
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
    backgroundColor: AppColors.inputFill,
    borderRadius: 10,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s10,
  },
  counter: {
    ...textStyle('small', AppColors.textSecondary),
    textAlign: 'right',
    marginTop: Spacing.s4,
  },
  submit: {
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: withOpacity(AppColors.brand, 0.4) },
  submitLabel: textStyle('subtitleBold', AppColors.white),
  pressed: { opacity: 0.85 },
  hint: { ...textStyle('label', AppColors.textSecondary), textAlign: 'center' },
});
