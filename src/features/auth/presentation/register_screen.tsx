/*
 * Shows the sign-up form for an identifier that arrives with a registration token, and submits it
 * through the auth notifier. The channel argument picks the path: 'email' sends a name and moves
 * to "/google-signup-details" from a callback inside the notifier call, while another channel also
 * offers an optional e-mail address and goes to "/home" after the call succeeds. Field messages,
 * the failure box and the busy flag are local state driven by one submit function. Once the
 * notifier call returns, that function checks that the screen is still shown before it touches
 * state or the router.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable, type RegisterArgs } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { SignupColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';
import { AuthPillButton } from '@/features/auth/presentation/auth_pill_button';
import { AuthTextField } from '@/features/auth/presentation/auth_text_field';
import { waitForLocation } from '@/features/auth/presentation/wait_for_location';
import { validateName, validateOptionalEmail } from '@/features/auth/utils/signup_rules';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const REGISTRATION_FAILED_LINE = 'Registration failed. Please try again.';

export interface RegisterScreenProps {
  /** The route's arguments; read from the location when not given. */
  args?: RegisterArgs;
}

/**
 * "/register": creates the account of a verified e-mail address or number that has none
 * yet. An e-mail account goes on to give its mobile number; a phone account is done.
 */
export function RegisterScreen({ args: given }: RegisterScreenProps) {
  const routeArgs = useRouteArgs(AppRouteTable.register);
  // Arguments given as a prop replace the route's as a whole; the two are not merged field by
  // field. The hook above runs in either case, because hooks must be called on every render.
  const { tempToken, identifier, channel } = given ?? routeArgs;
  const isEmail = channel === 'email';

  const auth = useNotifier(authNotifierProvider);
  const router = useWatch(appRouterProvider);
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // null means the field has no message. Typing does not clear a message: both entries are
  // replaced together at the next submit that gets past the first guard.
  const [fieldErrors, setFieldErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Opened without the verified identifier or its registration token (a typed-in link):
  // there is nothing to register, so the sign-in starts again.
  const lost = tempToken.trim() === '' || identifier.trim() === '';
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of running during render.
    // The form is therefore drawn once even when there is nothing to register, which is why the
    // submit function tests the same flag.
    if (lost) router.go('/login');
  }, [lost, router]);

  const register = async () => {
    if (busy || lost) return;
    // Both fields are checked before deciding, so a bad name and a bad address are reported in one
    // go. The e-mail channel has no such entry on the form; its slot is fixed at null and cannot
    // block the submit.
    const invalid = {
      name: validateName(name),
      email: isEmail ? null : validateOptionalEmail(email),
    };
    // Stored even when both entries are null, which clears the messages of an earlier attempt.
    setFieldErrors(invalid);
    if (invalid.name !== null || invalid.email !== null) return;
    setBusy(true);
    // Takes away the failure box of the last attempt, so it does not stand beside the loading
    // button.
    setError(null);
    // The name is trimmed, while token and identifier go out exactly as received. A blank optional
    // address is sent as null: "  " trims to "", and "" || null gives null.
    const outcome = isEmail
      ? await auth.registerEmail(name.trim(), tempToken, identifier, {
          // An e-mail account has no phone number yet, and checkout needs one. It leaves
          // before it shows as signed in: "/login" lies beneath this page, and once the
          // account shows, the guard would take it home as soon as "/login" came to the
          // top on the way out.
          beforeSignedIn: async () => {
            // If the user has already left this page, moving to the details page would pull them
            // away from where they are now.
            if (!shown.current) return;
            router.go('/google-signup-details');
            // go only asks for the navigation, so this callback stays pending until the router
            // shows the details page. The wait also resolves after its default limit of 2,000 ms,
            // so a slow navigation delays the callback but does not make it fail.
            await waitForLocation(router, '/google-signup-details');
          },
        })
      : await auth.register(name.trim(), tempToken, identifier, email.trim() || null);
    // The user may have left during the request. A late failure must then not write to this
    // screen, and a late success must not navigate.
    if (!shown.current) return;
    if (!outcome.ok) {
      // One fixed line is shown whatever the reason for the failure. The typed values stay in
      // state, so the user can press the button again without filling in the form anew.
      setError(REGISTRATION_FAILED_LINE);
      setBusy(false);
      return;
    }
    // The e-mail path has already navigated in its callback; going home here as well would take
    // the user off the details page.
    if (!isEmail) router.go('/home');
    // Asked again because the navigation just above may have closed this page.
    if (shown.current) setBusy(false);
  };

  return (
    <ScreenScaffold edges={[]} contentStyle={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <AuthGradientHeader showBack onBack={() => router.pop()} />
        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.title}>
            Create account
          </Text>
          <View style={styles.signInRow}>
            <Text style={styles.signInLead}>Already have an account?{'  '}</Text>
            <Pressable accessibilityRole="link" onPress={() => router.go('/login')}>
              <Text style={styles.signInLink}>sign in</Text>
            </Pressable>
          </View>
          <View style={styles.identifier}>
            <AppIcon name={isEmail ? 'email' : 'phone'} size={20} color={AppColors.success} />
            <Text style={styles.identifierText} numberOfLines={1}>
              {isEmail ? identifier : `+91 ${identifier}`}
            </Text>
            <AppIcon name="verified" size={20} color={AppColors.success} />
          </View>
          <AuthTextField
            accessibilityLabel="Name"
            placeholder="Name"
            value={name}
            onChangeText={setName}
            error={fieldErrors.name}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            autoFocus
          />
          {isEmail ? null : (
            <View style={styles.gap16}>
              <AuthTextField
                accessibilityLabel="Email (optional)"
                placeholder="Email (optional)"
                value={email}
                onChangeText={setEmail}
                error={fieldErrors.email}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
              />
            </View>
          )}
          {error !== null ? (
            <View style={styles.gap16}>
              <AuthErrorBox message={error} />
            </View>
          ) : null}
          <View style={styles.action}>
            <AuthPillButton label="Sign up" loading={busy} onPressed={() => void register()} />
          </View>
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * scroll uses flexGrow, so short content fills the view and tall content can still grow past it.
 * In the identifier row, flex: 1 gives the text the space left between the two icons, so a long
 * address is cut to one line and does not push the verified mark out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s16, paddingBottom: Spacing.s32 },
  title: textStyle('displayLargeBold', AppColors.text),
  signInRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: Spacing.s4,
  },
  signInLead: textStyle('body', AppColors.textSubtle),
  signInLink: textStyle('bodySemiBold', AppColors.success),
  identifier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    marginTop: Spacing.s24,
    marginBottom: Spacing.s20,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SignupColors.identifierBorder,
    backgroundColor: SignupColors.identifierFill,
  },
  identifierText: { ...textStyle('bodySemiBold', SignupColors.identifierText), flex: 1 },
  gap16: { marginTop: Spacing.s16 },
  action: { alignSelf: 'flex-end', minWidth: 148, marginTop: Spacing.s28 },
});
