import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log/debug_log';
import { isApiClientError } from '@/core/network/api_error';
import { appRouterProvider } from '@/core/router/app_router';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';
import { GoogleSignInButton } from '@/features/auth/presentation/google_sign_in_button';
import { useEntranceAnimation } from '@/features/auth/presentation/use_entrance_animation';
import { waitForLocation } from '@/features/auth/presentation/wait_for_location';
import { useStillShown } from '@/features/shared/utils/use_still_shown';

export const GOOGLE_FAILED_LINE = "Couldn't sign in with Google. Please try again.";

/** Logs why Google sign-in failed: never the whole HTTP failure, only what locates it. */
function describeGoogleError(error: unknown): void {
  if (isApiClientError(error)) {
    debugLog(`Google sign-in failed: ${error.describe()}`);
    const body = error.response?.data;
    if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'error' in body) {
      debugLog(`Server error: ${String((body as { error: unknown }).error)}`);
    }
    return;
  }
  debugLog(`Google sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The sign-in entry ("/login"): Google, or a code sent by e-mail. A signed-in existing
 * account leaves this page through the route guard, not through this screen.
 */
export function PhoneScreen() {
  const auth = useNotifier(authNotifierProvider);
  const router = useWatch(appRouterProvider);
  const shown = useStillShown();
  const entrance = useEntranceAnimation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signInWithGoogle = async () => {
    setBusy(true);
    setError(null);
    const outcome = await auth.loginWithGoogle({
      // A new account leaves "/login" before it shows as signed in: the guard, re-run by
      // that change, would otherwise take it from "/login" to "/home" first, and this page
      // would be gone before it could send the account on to its details.
      beforeSignedIn: async ({ isNewUser }) => {
        if (!isNewUser || !shown.current) return;
        router.go('/google-signup-details');
        await waitForLocation(router, '/google-signup-details');
      },
    });
    if (!outcome.ok) {
      // Backing out of the account chooser is not a failure worth a line.
      const cancelled = outcome.cancelled || outcome.message.includes('cancelled');
      if (!cancelled && shown.current) {
        describeGoogleError(outcome.error);
        setError(GOOGLE_FAILED_LINE);
      }
    }
    if (shown.current) setBusy(false);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      bounces={false}
      role="main"
    >
      <AuthGradientHeader />
      <Animated.View style={[styles.body, entrance.style]} onLayout={entrance.onLayout}>
        <Text accessibilityRole="header" style={styles.title}>
          Welcome
        </Text>
        <Text style={styles.subtitle}>Sign in to continue</Text>
        <View style={styles.gap32} />
        <GoogleSignInButton loading={busy} onPressed={() => void signInWithGoogle()} />
        <Pressable
          accessibilityRole="link"
          onPress={() => void router.push('/email')}
          style={styles.emailLink}
        >
          <Text style={styles.emailLinkText}>Continue with Email</Text>
        </Pressable>
        {error !== null ? (
          <View style={styles.errorGap}>
            <AuthErrorBox message={error} />
          </View>
        ) : null}
        <Text style={styles.footnote}>By continuing, you agree to our Terms & Privacy Policy</Text>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s16, paddingBottom: Spacing.s32 },
  title: textStyle('displayExtraBold', AppColors.text),
  subtitle: { ...textStyle('body', AppColors.textSubtle), marginTop: Spacing.s4 },
  gap32: { height: 32 },
  emailLink: {
    alignSelf: 'center',
    marginTop: Spacing.s20,
    paddingVertical: Spacing.s8,
    paddingHorizontal: Spacing.s12,
  },
  emailLinkText: textStyle('bodySemiBold', AppColors.success),
  errorGap: { marginTop: Spacing.s16 },
  footnote: {
    ...textStyle('caption', AppColors.textFaint),
    textAlign: 'center',
    marginTop: Spacing.s32,
  },
});
