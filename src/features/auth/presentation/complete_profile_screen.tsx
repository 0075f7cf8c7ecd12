/*
 * Collects a mobile number, saves it to the signed-in account and then leaves the page. Saving
 * runs in a fixed order: check the number, send it, reload the signed-in user, then show the toast
 * and leave. Skipping takes the same way out without sending anything. A failed step keeps the
 * page open with the typed number and an error box, so the user can try again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { SignupColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { accountDetailsRepositoryProvider } from '@/features/auth/data/account_details_repository';
import { authNotifierProvider } from '@/features/auth/providers/auth_notifier';
import { AuthErrorBox } from '@/features/auth/presentation/auth_error_box';
import {
  MobileNumberField,
  SignupSubmitButton,
  SignupTextButton,
} from '@/features/auth/presentation/signup_fields';
import { phoneSaveFailure, validateMobileNumber } from '@/features/auth/utils/signup_rules';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

export const PHONE_SAVED_MESSAGE = 'Phone number saved!';

/**
 * "/complete-profile": the mobile number checkout needs. Opened from the cart it returns
 * there; opened on its own it ends on the home tab.
 */
export function CompleteProfileScreen() {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // Read after each await, because the user may have left while a request was running.
  const shown = useStillShown();
  const [phone, setPhone] = useState('');
  // A rule broken by the typed number shows under the field; a failed request goes to the separate
  // error box below.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const leave = () => router.back('/home');

  const save = async () => {
    // The keyboard's submit key calls this as well as the button, so a save already under way has
    // to be turned away here.
    if (busy) return;
    const invalid = validateMobileNumber(phone);
    // Set even when the number is valid, since the null then clears the message of an earlier
    // attempt.
    setFieldError(invalid);
    if (invalid !== null) return;
    setBusy(true);
    setError(null);
    try {
      await container.read(accountDetailsRepositoryProvider).updateMe({ phone: phone.trim() });
      // The update returns no user, so the account is loaded again before leaving; otherwise the
      // next page could still see an account without the number.
      await container.read(authNotifierProvider.notifier).refreshUser();
      if (!shown.current) return;
      AppToast.success(PHONE_SAVED_MESSAGE);
      leave();
    } catch (failure) {
      // Failures of the update and of the reload both land here, so the message can appear
      // although the number was stored. Pressing Save again sends the same number once more.
      if (shown.current) setError(phoneSaveFailure(failure));
    }
    if (shown.current) setBusy(false);
  };

  return (
    <ScreenScaffold
      title="Complete Your Profile"
      onBack={false}
      scroll
      contentStyle={styles.content}
    >
      <View style={styles.icon}>
        <AppIcon name="phone-android" size={56} color={SignupColors.headingIcon} />
      </View>
      <Text style={styles.heading}>Add your mobile number</Text>
      <Text style={styles.note}>
        We&apos;ll use this to keep you updated about your orders and deliveries. You can skip this
        for now and browse — it&apos;s only required before placing an order.
      </Text>
      <View style={styles.gap24} />
      <MobileNumberField
        value={phone}
        onChangeText={setPhone}
        error={fieldError}
        onSubmitEditing={() => void save()}
      />
      {error !== null ? (
        <View style={styles.gap16}>
          <AuthErrorBox message={error} />
        </View>
      ) : null}
      <View style={styles.gap24} />
      <SignupSubmitButton label="Save" busy={busy} onPress={() => void save()} />
      <View style={styles.gap8} />
      <SignupTextButton label="Skip for now" busy={busy} onPress={leave} />
    </ScreenScaffold>
  );
}

/**
 * gap24 and gap8 are heights for empty spacer views, while gap16 is a margin around the error box,
 * so it takes no room when there is no error.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.s24, backgroundColor: AppColors.white },
  icon: { alignItems: 'center', marginTop: Spacing.s16, marginBottom: Spacing.s16 },
  heading: { ...textStyle('headingBold', AppColors.text), textAlign: 'center' },
  note: {
    ...textStyle('label', SignupColors.note, 1.5),
    textAlign: 'center',
    marginTop: Spacing.s8,
  },
  gap24: { height: 24 },
  gap16: { marginTop: Spacing.s16 },
  gap8: { height: 8 },
});
