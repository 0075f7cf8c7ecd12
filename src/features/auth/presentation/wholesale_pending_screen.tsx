/*
 * Shows a waiting page for a wholesale account under review, with one button that checks the
 * approval again and one that logs out. The check refreshes the user through the auth notifier,
 * then reads the resulting value from the provider container and either goes home or shows a
 * warning toast. Refs keep each action from running twice at once, while the busy state only
 * drives how the check button looks and responds. While a toast is showing, the footer gets extra
 * bottom padding.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { WholesaleColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import {
  AppToast,
  TOAST_CLEARANCE,
  ToastType,
  useToastShowing,
} from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const STILL_UNDER_REVIEW = 'Account still under review. Please check back soon.';
export const STILL_UNDER_REVIEW_MS = 4000;
export const REVIEW_EXPLANATION =
  "Your wholesale account application is being reviewed by our team. We'll notify you on your phone once it's approved.";

/**
 * Shown in this order. The text also serves as the React key, so each entry needs its own wording.
 */
const nextSteps: readonly { icon: AppIconName; text: string }[] = [
  { icon: 'search', text: 'Our team reviews your application' },
  { icon: 'notifications', text: 'You get a notification when approved' },
  { icon: 'storefront', text: 'Login and access wholesale prices' },
];

/**
 * "/wholesale/pending": where a wholesale buyer waits for approval. The route guard keeps a
 * pending buyer here; the check reads the account again and lets an approved one in.
 */
export function WholesalePendingScreen() {
  const auth = useNotifier(authNotifierProvider);
  // Lets the check read the provider's value at the moment it asks. A watched value would be the
  // one captured by the render in which the button was pressed, from before the refresh.
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const shown = useStillShown();
  // Watches the name alone and not the whole user. It is null when there is no user or no name,
  // and the line under the title is then left out; an empty name leaves it out too, because the
  // render tests for a truthy value.
  const businessName = useWatch(
    authNotifierProvider,
    (value) => signedInUser(value)?.businessName ?? null,
  );
  const [busy, setBusy] = useState(false);
  const toastShowing = useToastShowing();
  // Needed beside the busy state, which changes only with the next render: a second press before
  // that would still see false. The ref changes at once. For example, two quick presses lead to
  // one refresh, because the second finds true here and returns.
  const busyNow = useRef(false);
  // The same guard for logging out. That button has no spinner or disabled look, so no state goes
  // with it.
  const leaving = useRef(false);

  const checkStatus = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await auth.refreshUser();
      // The finally block still runs on this return, so the guard is released; only the toast, the
      // navigation and the state update are skipped.
      if (!shown.current) return;
      // Whatever the refresh left: a server that could not be reached keeps the old value.
      const user = signedInUser(container.read(authNotifierProvider));
      // Approval must be exactly true: a buyer whose isApproved is false, null or undefined gets
      // the toast. A user who is not a wholesale buyer goes home whatever that field holds, since
      // there is no approval to wait for. With no user at all, the toast is shown as well.
      if (user !== null && (!user.isWholesaleBuyer || user.isApproved === true)) {
        router.go('/home');
      } else {
        AppToast.show(STILL_UNDER_REVIEW, ToastType.warning, STILL_UNDER_REVIEW_MS);
      }
    } catch {
      // An account that could not be read is not reported; the button comes back.
    } finally {
      // Released on every way out; otherwise one failed refresh would leave the check dead until
      // the page was opened again.
      busyNow.current = false;
    }
    // Reached after a failed refresh too, because the catch block ends the error there. This is
    // what takes the spinner away.
    if (shown.current) setBusy(false);
  };

  const logout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await auth.logout();
    } finally {
      // Without a catch here, a logout that throws frees the guard but skips the navigation below,
      // so the user stays on this page and can press the button again.
      leaving.current = false;
    }
    // Logging out takes time, and the user may have left this page meanwhile; the router is then
    // left alone.
    if (shown.current) router.go('/login');
  };

  // The under-review bar sits over the bottom of the page: "Logout" moves above it meanwhile.
  const footer = (
    <View style={[styles.footer, toastShowing && { paddingBottom: TOAST_CLEARANCE }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Check Approval Status"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void checkStatus()}
        style={({ pressed }) => [styles.checkButton, pressed && !busy && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator color={AppColors.white} />
        ) : (
          <Text style={styles.checkLabel}>Check Approval Status</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void logout()}
        hitSlop={8}
        style={styles.logoutButton}
      >
        <Text style={styles.logoutLabel}>Logout</Text>
      </Pressable>
    </View>
  );

  // The footer is handed to the scaffold and not placed in the ScrollView, so the two buttons do
  // not scroll away with the text.
  return (
    <ScreenScaffold edges={['top', 'bottom']} contentStyle={styles.page} footer={footer}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.circle}>
          <AppIcon name="hourglass-empty" size={44} color={WholesaleColors.waitIcon} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Account Under Review
        </Text>
        {businessName ? <Text style={styles.business}>{businessName}</Text> : null}
        <Text style={styles.explanation}>{REVIEW_EXPLANATION}</Text>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>What happens next?</Text>
          {nextSteps.map((step) => (
            <View key={step.text} style={styles.step}>
              <View style={styles.stepTile}>
                <AppIcon name={step.icon} size={18} color={WholesaleColors.stepIcon} />
              </View>
              <Text style={styles.stepText}>{step.text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * content combines flexGrow with centring: short content sits in the middle of the page, and
 * taller content scrolls. The footer's paddingBottom is its resting value; the toast clearance
 * comes later in the style array and so replaces it. The circle's radius of 50 is half its side of
 * 100, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s28,
    paddingVertical: Spacing.s24,
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: WholesaleColors.waitCircleBorder,
    backgroundColor: WholesaleColors.waitCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textStyle('headlineLargeExtraBold', AppColors.text),
    textAlign: 'center',
    marginTop: Spacing.s28,
  },
  business: {
    ...textStyle('subtitleSemiBold', AppColors.wholesale),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
  explanation: {
    ...textStyle('body', AppColors.textSecondary, 1.5),
    textAlign: 'center',
    marginTop: Spacing.s12,
  },
  card: {
    alignSelf: 'stretch',
    marginTop: Spacing.s28,
    padding: Spacing.s16,
    gap: Spacing.s12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: WholesaleColors.stepsCardBorder,
    backgroundColor: WholesaleColors.stepsCard,
  },
  cardTitle: textStyle('bodyBold', AppColors.text),
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  stepTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WholesaleColors.stepTile,
  },
  stepText: { ...textStyle('label', WholesaleColors.stepText), flex: 1 },
  footer: {
    paddingHorizontal: Spacing.s28,
    paddingTop: Spacing.s8,
    paddingBottom: Spacing.s20,
    backgroundColor: AppColors.white,
  },
  checkButton: {
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WholesaleColors.checkButton,
  },
  pressed: { opacity: 0.9 },
  checkLabel: textStyle('bodyLargeBold', AppColors.white),
  logoutButton: {
    alignSelf: 'center',
    marginTop: Spacing.s12,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s8,
  },
  logoutLabel: textStyle('bodyMedium', WholesaleColors.logout),
});
