/*
 * Takes an e-mail address, requests a one-time code for it and opens the code page. The address is
 * checked locally first, so a malformed one costs no request. The trimmed address goes both to the
 * server and to the next page, which keeps the two steps on the same identifier. When sending
 * fails, the user stays here with the address intact and one general error line.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';
import { AuthPillButton } from '@/features/auth/presentation/auth_pill_button';
import { AuthTextField } from '@/features/auth/presentation/auth_text_field';
import { validateEmail } from '@/features/auth/utils/email_validator';
import { useStillShown } from '@/features/shared/utils/use_still_shown';

export const SEND_OTP_FAILED_LINE = 'Could not send OTP. Please try again.';

/** "/email": asks for the address and has a sign-in code sent to it. */
export function EmailEntryScreen() {
  const auth = useNotifier(authNotifierProvider);
  const router = useWatch(appRouterProvider);
  // Guards the code after the await, so a late answer cannot push the code page once the user has
  // gone back.
  const shown = useStillShown();
  const [email, setEmail] = useState('');
  // Checked only when the code is asked for, and kept until the next ask.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const sendOtp = async () => {
    const invalid = validateEmail(email);
    // A valid address gives null, which also removes the message left by the previous attempt.
    setFieldError(invalid);
    if (invalid !== null) return;
    setBusy(true);
    setError(null);
    const identifier = email.trim();
    try {
      const devOtp = await auth.sendEmailOtp(identifier);
      if (!shown.current) return;
      // The route gets devOtp only when there is a code; null or an empty text adds no key. The
      // push is not awaited, so the busy flag is cleared without waiting for the code page to
      // close.
      void router.push('/otp', {
        identifier,
        channel: 'email',
        ...(devOtp ? { devOtp } : null),
      });
    } catch {
      // Every failure gets the same line, whatever its cause.
      if (shown.current) setError(SEND_OTP_FAILED_LINE);
    }
    if (shown.current) setBusy(false);
  };

  // The field takes focus on opening, so the keyboard is usually up. With "handled", a tap on Send
  // OTP reaches the button at once instead of merely closing the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.scroll}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      role="main"
    >
      <AuthGradientHeader showBack onBack={() => router.pop()} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          Continue with Email
        </Text>
        <Text style={styles.subtitle}>We&apos;ll send a 6-digit code to verify it&apos;s you.</Text>
        <View style={styles.gap28} />
        <AuthTextField
          accessibilityLabel="Email address"
          value={email}
          onChangeText={setEmail}
          error={fieldError}
          placeholder="you@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          autoFocus
        />
        {error !== null ? (
          <View style={styles.errorGap}>
            <AuthErrorBox message={error} />
          </View>
        ) : null}
        <View style={styles.gap24} />
        <AuthPillButton label="Send OTP" loading={busy} onPressed={() => void sendOtp()} />
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still scroll when the keyboard or a small
 * screen leaves less room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s16, paddingBottom: Spacing.s32 },
  title: textStyle('displayExtraBold', AppColors.text),
  subtitle: { ...textStyle('body', AppColors.textSubtle), marginTop: Spacing.s4 },
  gap28: { height: 28 },
  gap24: { height: 24 },
  errorGap: { marginTop: Spacing.s16 },
});
