/*
 * Lets the user replace the account's mobile number. The screen holds back the form until the
 * opening user is known, and the form then keeps its own copy of the number while it is edited.
 * Saving runs in a fixed order: validate, send the change, refresh the signed-in user, then report
 * success and leave. A failure on the way keeps the page open with the typed number and an
 * explanation under it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { profileRepositoryProvider } from '@/features/profile/data/profile_repository';
import {
  mobileDigitsOnly,
  phoneUpdateFailure,
  validateMobile,
} from '@/features/profile/domain/profile_rules';
import {
  FormCard,
  FormField,
  RefusalBox,
  SubmitButton,
} from '@/features/profile/presentation/profile_form_parts';
import { useOpeningUser } from '@/features/profile/presentation/use_opening_user';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { User } from '@/models/user';

/** Changes the account's Indian mobile number; a refusal stays on the page in a red box. */
export function EditPhoneScreen() {
  const opening = useOpeningUser();
  // The field starts from the account's number, so it waits until the account is known.
  if (opening === null) {
    return (
      <ScreenScaffold title="Edit Phone Number">
        <LoadingView />
      </ScreenScaffold>
    );
  }
  // The form is a component of its own because useState takes its initial value on the first
  // render only: mounted earlier, the field would stay empty when the user arrived.
  return <EditPhoneForm opening={opening} />;
}

function EditPhoneForm({ opening }: { opening: User }) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  // The live user serves the note about verification, while the field keeps to the opening user,
  // so a refresh cannot overwrite what is being typed.
  const user = useWatch(authNotifierProvider, signedInUser);
  const shown = useStillShown();
  const [phone, setPhone] = useState(opening.phone ?? '');
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Kept apart from fieldError: that one comes from the local check and sits under the field, this
  // one comes from a failed save and fills the red box.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const invalid = validateMobile(phone);
    // Set before the early return, so a valid number also clears the message left by the previous
    // attempt.
    setFieldError(invalid);
    if (invalid !== null) return;
    setSaving(true);
    setRefusal(null);
    try {
      await container.read(profileRepositoryProvider).updateMe({ phone: phone.trim() });
      // The other pages draw the phone from the auth notifier, so it is refreshed before this page
      // closes and they show the new number.
      await container.read(authNotifierProvider.notifier).refreshUser();
      // The user may have left during the two awaits; without this check pop could close some
      // other page.
      if (shown.current) {
        AppToast.success('Phone number updated!');
        router.pop();
      }
    } catch (error) {
      if (shown.current) setRefusal(phoneUpdateFailure(error));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <ScreenScaffold title="Edit Phone Number" scroll contentStyle={styles.content}>
      <FormCard>
        <FormField
          label="Mobile Number"
          icon="phone"
          prefix="+91 "
          value={phone}
          onChangeText={(text) => setPhone(mobileDigitsOnly(text))}
          keyboardType="phone-pad"
          maxLength={10}
          error={fieldError}
        />
      </FormCard>
      <Text style={styles.note}>
        {user?.phoneVerified
          ? 'Changing your number will mark it as unverified again.'
          : 'This number is not verified yet.'}
      </Text>
      {refusal !== null ? (
        <View style={styles.refusal}>
          <RefusalBox text={refusal} />
        </View>
      ) : null}
      <View style={styles.gap} />
      <SubmitButton label="Update" busy={saving} onPress={() => void save()} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.s20 },
  note: { ...textStyle('caption', AppColors.textSecondary), marginTop: Spacing.s10 },
  refusal: { marginTop: Spacing.s16 },
  gap: { height: 24 },
});
