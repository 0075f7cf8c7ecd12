/*
 * Edits the account's name and e-mail and offers a way on to the phone editor. The screen waits
 * for the opening user, then mounts a form whose fields start from that user and from there on
 * belong to the person typing. Saving checks both fields, sends the trimmed values, refreshes the
 * signed-in user and closes the page. The avatar and the phone row are drawn from the live user
 * instead, so they follow the account and not the unsaved text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useContainer, useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { profileRepositoryProvider } from '@/features/profile/data/profile_repository';
import {
  profileChanges,
  validateName,
  validateOptionalEmail,
} from '@/features/profile/domain/profile_rules';
import {
  FormCard,
  FormField,
  ProfileAvatar,
  SubmitButton,
} from '@/features/profile/presentation/profile_form_parts';
import { useOpeningUser } from '@/features/profile/presentation/use_opening_user';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { LoadingView } from '@/features/shared/widgets/loading_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { User } from '@/models/user';

/** Changes the account's name and, unless Google manages it, its e-mail. */
export function EditProfileScreen() {
  const opening = useOpeningUser();
  // Empty fields saved before the account is known would erase its name and e-mail.
  if (opening === null) {
    return (
      <ScreenScaffold title="Edit Profile">
        <LoadingView />
      </ScreenScaffold>
    );
  }
  // Mounted only with a user at hand, since the state inside reads its initial values once, on the
  // first render.
  return <EditProfileForm opening={opening} />;
}

function EditProfileForm({ opening }: { opening: User }) {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const user = useWatch(authNotifierProvider, signedInUser);
  const shown = useStillShown();
  // The fields start from the user held when the page opened and are then the user's own.
  const [name, setName] = useState(opening.name);
  // A missing e-mail becomes an empty string for the text input, and profileChanges turns an empty
  // string back into null on the way out.
  const [email, setEmail] = useState(opening.email ?? '');
  // Held without a setter so that the locked field, the skipped check and the body sent agree for
  // as long as the page is open, even if the live user changes.
  const [isGoogleAccount] = useState(opening.isGoogleAccount);
  // One object for both fields, so a save replaces the two messages together and a corrected field
  // loses its old one.
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Both checks run before anything is decided, so an empty name and a malformed e-mail are
    // reported in one go. For a Google account the e-mail is not checked: the user could not
    // correct it in a locked field, and the save would be blocked.
    const found = {
      name: validateName(name),
      email: isGoogleAccount ? null : validateOptionalEmail(email),
    };
    setErrors(found);
    if (found.name !== null || found.email !== null) return;
    setSaving(true);
    try {
      // A name typed as " Asha " with an empty e-mail goes out as name "Asha" and email null. For
      // a Google account the email key is left out altogether.
      await container
        .read(profileRepositoryProvider)
        .updateMe(profileChanges(name, email, isGoogleAccount));
      // Runs after the update so that the user it fetches can carry the new values, and before pop
      // so that the page underneath shows them.
      await container.read(authNotifierProvider.notifier).refreshUser();
      if (shown.current) {
        AppToast.success('Profile updated!');
        router.pop();
      }
    } catch {
      // Sending and refreshing share one try, so a rejection from either ends here. The page stays
      // open and the typed values are kept for another attempt.
      if (shown.current) AppToast.error('Failed to update profile. Please try again.');
    } finally {
      // Frees the button after success and failure alike, unless the page has gone.
      if (shown.current) setSaving(false);
    }
  };

  // Read from the live user, so a number changed in the phone editor on top of this page shows
  // here on return.
  const hasPhone = user?.hasPhone ?? false;

  return (
    <ScreenScaffold title="Edit Profile" scroll contentStyle={styles.content}>
      <ProfileAvatar radius={48} initial="heroLargeBold" name={user?.name} />
      <View style={styles.gap} />
      <FormCard>
        <FormField
          label="Full Name"
          icon="person"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={errors.name}
        />
      </FormCard>
      <View style={styles.gap12} />
      <FormCard>
        <FormField
          label="Email Address (optional)"
          icon="mail-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          disabled={isGoogleAccount}
          disabledNote="Managed by your Google account"
          error={errors.email}
        />
      </FormCard>
      <View style={styles.gap12} />
      <FormCard>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasPhone ? `Phone number +91 ${user?.phone}` : 'Add phone number'}
          onPress={() => void router.push('/profile/edit-phone')}
          style={({ pressed }) => [styles.phoneTile, pressed && styles.pressed]}
        >
          <AppIcon name="phone" size={20} color={AppColors.textSecondary} />
          <View style={styles.phoneText}>
            <Text style={styles.phoneTitle}>
              {hasPhone ? `+91 ${user?.phone}` : 'Add phone number'}
            </Text>
            {hasPhone ? (
              <Text style={styles.phoneSubtitle}>
                {user?.phoneVerified ? 'Verified' : 'Unverified'}
              </Text>
            ) : null}
          </View>
          <AppIcon name="chevron-right" size={22} color={AppColors.textMuted} />
        </Pressable>
      </FormCard>
      <View style={styles.gap} />
      <SubmitButton label="Save Changes" busy={saving} onPress={() => void save()} />
    </ScreenScaffold>
  );
}

/**
 * phoneText takes the free width with flex 1, which holds the chevron at the right edge whether or
 * not the verification line is shown.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.s16 },
  gap: { height: 24 },
  gap12: { height: 12 },
  phoneTile: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s16 },
  pressed: { backgroundColor: AppColors.surfaceFaint },
  phoneText: { flex: 1, marginLeft: Spacing.s12 },
  phoneTitle: textStyle('bodyLargeMedium', AppColors.text),
  phoneSubtitle: { ...textStyle('caption', AppColors.textSecondary), marginTop: Spacing.s2 },
});
