/*
 * Takes a one-time code, verifies it by e-mail or phone, and routes the user by the result. A full
 * code starts verification by itself, the button starts the same method, and a ref keeps two
 * requests from overlapping. A one-second countdown runs beside this and must reach zero before
 * the resend link appears. Values needed by asynchronous callbacks live in refs, with state copies
 * for rendering. After each awaited call the screen checks that it is still shown before it
 * touches state or navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable, type OtpArgs } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, devBuildProvider } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';
import { AuthPillButton } from '@/features/auth/presentation/auth_pill_button';
import { OTP_LENGTH, OtpCodeInput } from '@/features/auth/presentation/otp_code_input';
import { useEntranceAnimation } from '@/features/auth/presentation/use_entrance_animation';
import { shownIdentifier } from '@/features/auth/utils/identifier_display';
import { otpFailureLine } from '@/features/auth/utils/otp_failure_line';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';

export const RESEND_SECONDS = 60;
export const RESEND_FAILED_LINE = 'Failed to resend OTP';
export const RESENT_MESSAGE = 'OTP resent successfully';

export interface OtpScreenProps {
  /** The route's arguments; read from the location when not given. */
  args?: OtpArgs;
}

/**
 * "/otp": takes the 6-digit code sent to an address or a number, verifies it, and sends
 * an existing account into the app and a new one on to registration.
 */
export function OtpScreen({ args: given }: OtpScreenProps) {
  const routeArgs = useRouteArgs(AppRouteTable.otp);
  // Arguments passed as a prop win over those of the route; the hook above still runs either way,
  // as hooks must be called in the same order on every render.
  const { identifier, channel, isBusinessFlow } = given ?? routeArgs;
  // Only development builds use the code the server hands back.
  const devBuild = useWatch(devBuildProvider);
  // Null outside development builds, even when the arguments carry a code. This one value controls
  // the visible code box, the automatic fill and whether the input takes focus.
  const devOtp = devBuild ? (given ?? routeArgs).devOtp : null;
  // Any channel other than 'email' takes the phone path for both verifying and resending.
  const isEmail = channel === 'email';

  const auth = useNotifier(authNotifierProvider);
  const router = useWatch(appRouterProvider);
  const shown = useStillShown();
  const entrance = useEntranceAnimation();

  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // The flag read by callbacks created before the last render.
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // The countdown's real value. The interval callback outlives many renders and would keep seeing
  // the `secondsLeft` of the render that created it; the state is a copy for display.
  const secondsNow = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly or with no timer running, since the handle is cleared to null each
  // time.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Stops a previous interval first, so two never count down together. It does not reset the
  // seconds: a caller wanting a full minute sets them beforehand, as `resendOtp` does.
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (secondsNow.current > 0) {
        secondsNow.current -= 1;
        setSecondsLeft(secondsNow.current);
      }
      // The tick that goes from 1 to 0 shows 0, which brings up the resend link, and ends the
      // interval in the same pass.
      if (secondsNow.current <= 0) stopTimer();
    }, 1000);
  }, [stopTimer]);

  // Opened without the address or number it verifies (a reload that lost its arguments, a
  // typed-in link): nothing here can be sent, so the sign-in starts again.
  const lost = identifier.trim() === '';
  // Navigation happens in an effect because it must not run during render; until it takes hold,
  // the blank page further down is rendered.
  useEffect(() => {
    if (lost) router.go('/login');
  }, [lost, router]);

  // Both callbacks keep their identity between renders, so the countdown starts on opening and is
  // not restarted by typing. Leaving the screen clears the interval.
  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  // Receives the code as a parameter because `setCode` has not taken effect yet when the sixth
  // digit triggers it. Short codes, a request in progress and a lost identifier all return without
  // a message.
  const verifyOtp = async (entered: string) => {
    if (entered.length < OTP_LENGTH || busyNow.current || lost) return;
    // The ref blocks a second call at once, before React has rendered the busy button. Both the
    // automatic start and a tap pass through this check.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = isEmail
        ? await auth.verifyEmailOtp(identifier, entered)
        : await auth.verifyOtp(identifier, entered);
      // Leaving from here still runs the `finally` block, so the ref is released, but skips the
      // state update after it.
      if (!shown.current) return;
      if (result.isNewUser) {
        // This page stays beneath registration, so going back returns here.
        const { tempToken } = result;
        if (isBusinessFlow) {
          void router.push('/wholesale/register', { tempToken, identifier });
        } else {
          void router.push('/register', { tempToken, identifier, channel });
        }
      } else {
        // An existing account replaces the location through `go`, unlike the pushes above. A
        // pending wholesale account gets its waiting page, whatever flow it came from.
        router.go(result.user.isWholesalePending ? '/wholesale/pending' : '/home');
      }
    } catch (failure) {
      if (!shown.current) return;
      setError(otpFailureLine(failure));
      // Empties the boxes for a new attempt. Setting the state directly does not pass through
      // `onCodeChange`, so nothing is verified by it.
      setCode('');
    } finally {
      busyNow.current = false;
    }
    if (shown.current) setBusy(false);
  };

  const onCodeChange = (entered: string) => {
    setCode(entered);
    // Runs on every change that leaves six digits, including a paste or autofill that delivers
    // them in one go. The fresh value is handed over, as `code` still holds the previous one.
    if (entered.length === OTP_LENGTH) void verifyOtp(entered);
  };

  // Filled in after the first frame, so a complete development code verifies by itself.
  useEffect(() => {
    // Without a development code nothing is scheduled and the user types. A longer code is cut to
    // six digits and a shorter one only fills the boxes, because verification needs the full
    // length.
    if (!devOtp || lost) return;
    const frame = requestAnimationFrame(() => onCodeChange(devOtp.slice(0, OTP_LENGTH)));
    return () => cancelAnimationFrame(frame);
    // Once, on opening: later changes of the code are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resendOtp = async () => {
    if (lost) return;
    // The ref and its displayed copy are reset together, before the timer and the request start.
    // The countdown therefore takes the link's place at once, so it cannot be tapped again while
    // it is hidden.
    secondsNow.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setError(null);
    startTimer();
    try {
      // A new development code is not shown: the box keeps the one the page opened with.
      if (isEmail) await auth.sendEmailOtp(identifier);
      else await auth.sendOtp(identifier);
      if (shown.current) AppToast.success(RESENT_MESSAGE);
    } catch {
      if (shown.current) setError(RESEND_FAILED_LINE);
    }
  };

  // This return has to stay below the hooks: leaving earlier would change how many of them run
  // between renders.
  if (lost) return <View style={styles.page} />;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      role="main"
    >
      <AuthGradientHeader showBack onBack={() => router.pop()} />
      <Animated.View style={[styles.body, entrance.style]} onLayout={entrance.onLayout}>
        <Text accessibilityRole="header" style={styles.title}>
          Verify OTP
        </Text>
        <Text style={styles.sentTo}>
          Code sent to <Text style={styles.identifier}>{shownIdentifier(identifier, channel)}</Text>
        </Text>

        {devOtp ? (
          <View style={styles.devBox}>
            <AppIcon name="developer-mode" size={16} color={AppColors.success} />
            <Text style={styles.devText}>Dev mode — OTP: {devOtp}</Text>
          </View>
        ) : null}

        <View style={styles.gap28} />
        <OtpCodeInput value={code} onChangeText={onCodeChange} autoFocus={!devOtp} />

        {error !== null ? (
          <View style={styles.gap16}>
            <AuthErrorBox message={error} />
          </View>
        ) : null}

        <View style={styles.gap28} />
        <AuthPillButton label="Verify OTP" loading={busy} onPressed={() => void verifyOtp(code)} />

        <View style={styles.resendRow}>
          {secondsLeft >= 1 ? (
            <Text style={styles.resendWait}>
              Resend code in{' '}
              <Text style={styles.countdown}>0:{String(secondsLeft).padStart(2, '0')}</Text>
            </Text>
          ) : (
            <Pressable accessibilityRole="link" onPress={() => void resendOtp()} hitSlop={8}>
              <Text style={styles.resendLink}>Resend OTP</Text>
            </Pressable>
          )}
        </View>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * `gap28` is an empty spacer that is always present, while `gap16` wraps the error box, so its
 * margin comes and goes with the message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s16, paddingBottom: Spacing.s32 },
  title: textStyle('displayExtraBold', AppColors.text),
  sentTo: { ...textStyle('body', AppColors.textSubtle), marginTop: Spacing.s4 },
  identifier: textStyle('bodyBold', AppColors.text),
  devBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    marginTop: Spacing.s16,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.success, 0.4),
    backgroundColor: AppColors.successTint,
  },
  devText: textStyle('labelSemiBold', AppColors.success),
  gap28: { height: 28 },
  gap16: { marginTop: Spacing.s16 },
  resendRow: { alignItems: 'center', marginTop: Spacing.s24 },
  resendWait: textStyle('body', AppColors.textSubtle),
  countdown: textStyle('bodyBold', AppColors.success),
  resendLink: textStyle('bodyBold', AppColors.success),
});
