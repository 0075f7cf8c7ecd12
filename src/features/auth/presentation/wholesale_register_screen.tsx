/*
 * Holds the wholesale application form and the rule for its business name. The phone number and
 * registration token come from the props or the route, with the signed-in user's phone as the
 * fallback number. On submit the name is checked, the entries are cleaned and handed to the auth
 * notifier, and the router moves to the pending page or a failure line appears. Because that call
 * is awaited, the code after it first asks whether the screen is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable, type WholesaleRegisterArgs } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useNotifier, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { WholesaleColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import { AuthGradientHeader } from '@/features/auth/presentation/auth_gradient_header';
import { AuthPillButton } from '@/features/auth/presentation/auth_pill_button';
import { AuthTextField } from '@/features/auth/presentation/auth_text_field';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const BUSINESS_NAME_REQUIRED = 'Business name is required';
export const BUSINESS_NAME_TOO_SHORT = 'Must be at least 2 characters';
/**
 * Shown for whatever makes the application fail: `submit` does not look at the error, so a refused
 * token and a lost connection read the same.
 */
export const REGISTRATION_FAILED_LINE = 'Registration failed. Please try again.';
export const REVIEW_NOTE =
  "Your account will be reviewed by our team. You'll receive a notification once approved and can start placing wholesale orders.";

/** The business-name rule: the text without surrounding blanks, at least 2 characters. */
export function validateBusinessName(value: string): string | null {
  // Both checks use the trimmed text, so '  K  ' counts as one character and is too short, while
  // 'Ka' passes.
  const name = value.trim();
  // Has to come before the length check, which an empty name would fail too, with the less helpful
  // message.
  if (name === '') return BUSINESS_NAME_REQUIRED;
  if (name.length < 2) return BUSINESS_NAME_TOO_SHORT;
  return null;
}

/**
 * Passing `args` lets a caller render the screen without a matching location.
 */
export interface WholesaleRegisterScreenProps {
  /** The route's arguments; read from the location when not given. */
  args?: WholesaleRegisterArgs;
}

/**
 * "/wholesale/register": applies for a wholesale account, either for the number a code has
 * just verified (with its registration token) or for the signed-in shopper's own account.
 */
export function WholesaleRegisterScreen({ args: given }: WholesaleRegisterScreenProps) {
  // Called even when `args` is given, because hooks must run in the same order on every render.
  const routeArgs = useRouteArgs(AppRouteTable.wholesaleRegister);
  // One source is taken as a whole. Given arguments with empty strings still win over the route's;
  // the two are not mixed field by field.
  const { tempToken, identifier } = given ?? routeArgs;
  const auth = useNotifier(authNotifierProvider);
  const router = useWatch(appRouterProvider);
  // Read through `.current` after the await in `submit`, where a value captured at render time
  // would be out of date.
  const shown = useStillShown();
  // Null for a guest and also for a user without a phone, which is why being signed in is watched
  // separately below.
  const userPhone = useWatch(authNotifierProvider, (value) => signedInUser(value)?.phone ?? null);
  const signedIn = useWatch(authNotifierProvider, (value) => signedInUser(value) !== null);
  // While the user value is loading, a missing user does not yet mean a guest; without this a
  // reload could send a signed-in shopper to the login page.
  const settled = useWatch(authNotifierProvider, (value) => !value.isLoading);
  // A signed-in shopper applies for the account's own verified number.
  const phone = identifier !== '' ? identifier : (userPhone ?? '');

  const [businessName, setBusinessName] = useState('');
  const [gstNumber, setGstNumber] = useState('');
  // Checked when the application is sent, and kept until the next try.
  const [nameError, setNameError] = useState<string | null>(null);
  // `busy` draws the button's loading state, while the ref beside it does the locking. A state
  // change shows up only in the next render, so two quick presses could both read `busy` as false;
  // the ref changes at once.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);

  // Opened without a registration token and nobody signed in (a reload that lost its
  // arguments, a typed-in link): there is nothing to apply with, so the sign-in starts again.
  const lost = tempToken === '' && settled && !signedIn;
  // Navigation is a side effect, so it waits until the render is done. It also fires later, when a
  // running restore ends without a user.
  useEffect(() => {
    if (lost) router.go('/login');
  }, [lost, router]);

  // Sends one application at a time. The rejection is caught here, which is why the button can
  // call it with `void`.
  const submit = async () => {
    const invalid = validateBusinessName(businessName);
    // Set when the name is valid as well, so the null clears the message of an earlier try.
    setNameError(invalid);
    // `lost` is checked here too, because the form can still be pressed before the redirect takes
    // effect.
    if (invalid !== null || busyNow.current || lost) return;
    // No await lies between the check above and this line, so a second press cannot slip in
    // between.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const gst = gstNumber.trim();
    try {
      // The validator trims its own copy, so the name is trimmed again here. A GST number made of
      // blanks becomes null, meaning none was given.
      await auth.registerWholesale(businessName.trim(), gst === '' ? null : gst, phone, tempToken);
      // If the user left during the request, navigating now would pull them away from where they
      // went.
      if (!shown.current) return;
      router.go('/wholesale/pending');
    } catch {
      // The entered texts are left alone, so the user can press the button again without retyping.
      if (shown.current) setError(REGISTRATION_FAILED_LINE);
    } finally {
      // Runs on success, on failure and after the early return, so the lock cannot stay set once
      // the request has ended.
      busyNow.current = false;
    }
    if (shown.current) setBusy(false);
  };

  // The +91 is for display; `submit` passes on `phone` without it.
  // `keyboardShouldPersistTaps="handled"` lets a tap on the button work while the keyboard is
  // open, where the default would spend the first tap on closing it.
  return (
    <ScreenScaffold edges={[]} contentStyle={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scroll}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <AuthGradientHeader showBack onBack={() => router.back('/home')} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <View style={styles.iconTile}>
              <AppIcon name="storefront" size={24} color={AppColors.success} />
            </View>
            <View style={styles.titleText}>
              <Text accessibilityRole="header" style={styles.title}>
                Business Registration
              </Text>
              <Text style={styles.subtitle}>Get wholesale pricing for your kirana</Text>
            </View>
          </View>

          <View style={styles.numberBox}>
            <AppIcon name="phone" size={18} color={AppColors.success} />
            <Text style={styles.number}>+91 {phone}</Text>
            <AppIcon name="verified" size={18} color={AppColors.success} />
          </View>

          <Text style={styles.label}>Business / Shop Name *</Text>
          <AuthTextField
            accessibilityLabel="Business / Shop Name"
            value={businessName}
            onChangeText={setBusinessName}
            error={nameError}
            placeholder="e.g. Vardeni Kirana Store"
            autoCapitalize="words"
            autoFocus
          />

          <Text style={[styles.label, styles.gstLabel]}>GST Number (optional)</Text>
          <AuthTextField
            accessibilityLabel="GST Number"
            value={gstNumber}
            // A hardware keyboard ignores the capitalisation hint: letters become capitals here.
            onChangeText={(text) => setGstNumber(text.toUpperCase())}
            placeholder="22ABCDE1234F1Z5"
            autoCapitalize="characters"
            autoCorrect={false}
          />

          <View style={styles.note}>
            <AppIcon name="info" size={18} color={WholesaleColors.noteIcon} />
            <Text style={styles.noteText}>{REVIEW_NOTE}</Text>
          </View>

          {error !== null ? (
            <View style={styles.errorGap}>
              <AuthErrorBox message={error} />
            </View>
          ) : null}

          <View style={styles.gap24} />
          <AuthPillButton
            label="Submit Application"
            loading={busy}
            onPressed={() => void submit()}
          />
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * `flexGrow` on the scroll content fills a tall screen yet lets long content scroll. `gstLabel`
 * follows `label` in its style array, so its smaller top margin replaces the one from `label`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: Spacing.s24, paddingTop: Spacing.s8, paddingBottom: Spacing.s32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s14 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WholesaleColors.iconTile,
  },
  titleText: { flex: 1 },
  title: textStyle('headlineExtraBold', AppColors.text),
  subtitle: { ...textStyle('label', AppColors.textSubtle), marginTop: Spacing.s2 },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    marginTop: Spacing.s24,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: WholesaleColors.numberBoxBorder,
    backgroundColor: WholesaleColors.iconTile,
  },
  number: { ...textStyle('bodySemiBold', AppColors.success), flex: 1 },
  label: {
    ...textStyle('labelSemiBold', WholesaleColors.label),
    marginTop: Spacing.s24,
    marginBottom: Spacing.s8,
  },
  gstLabel: { marginTop: Spacing.s18 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.s10,
    marginTop: Spacing.s20,
    padding: Spacing.s14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: WholesaleColors.noteBorder,
    backgroundColor: WholesaleColors.noteBackground,
  },
  noteText: { ...textStyle('caption', WholesaleColors.noteText, 1.45), flex: 1 },
  errorGap: { marginTop: Spacing.s16 },
  gap24: { height: 24 },
});
