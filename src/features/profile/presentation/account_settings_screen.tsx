/*
 * Shows who is signed in and leads to the two editors, one for the phone number and one for name
 * and e-mail. The user is read from the auth notifier through signedInUser and not copied into
 * local state, so what an editor saves appears here once the notifier holds the new user.
 * SettingsTile is a plain row that knows nothing of accounts: the screen hands it its texts, an
 * optional badge and the action to run. VerifiedBadge derives its wording and colours from one
 * boolean.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { appRouterProvider } from '@/core/router/app_router';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { AccountColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import { FormCard, ProfileAvatar } from '@/features/profile/presentation/profile_form_parts';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

type IconName = AppIconName;

/** The account at a glance, and the way to each editor. Redraws with the user. */
export function AccountSettingsScreen() {
  const router = useWatch(appRouterProvider);
  // There may be no user, so the reads below are optional. The page then still draws, with an
  // empty name, no e-mail line and "Not added" for the phone.
  const user = useWatch(authNotifierProvider, signedInUser);
  // Subtitle and badge both hang on this one flag, so a row reading "Not added" never carries a
  // verification badge.
  const hasPhone = user?.hasPhone ?? false;

  return (
    <ScreenScaffold title="Account Settings" scroll contentStyle={styles.content}>
      <ProfileAvatar radius={44} initial="heroBold" name={user?.name} avatar={user?.avatar} />
      <Text style={styles.name}>{user?.name ?? ''}</Text>
      {user?.email ? <Text style={styles.email}>{user.email}</Text> : null}
      <View style={styles.gap} />
      <FormCard radius={16}>
        <SettingsTile
          icon="phone"
          title="Phone Number"
          subtitle={hasPhone ? `+91 ${user?.phone}` : 'Not added'}
          badge={hasPhone ? <VerifiedBadge verified={user?.phoneVerified ?? false} /> : null}
          onPress={() => void router.push('/profile/edit-phone')}
        />
        <View style={styles.divider} />
        <SettingsTile
          icon="person"
          title="Edit Profile"
          subtitle="Name & email"
          onPress={() => void router.push('/profile/edit')}
        />
      </FormCard>
    </ScreenScaffold>
  );
}

function SettingsTile({
  icon,
  title,
  subtitle,
  badge = null,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Null draws nothing, so a row without a badge, such as Edit Profile, lets its text run up to
   * the chevron.
   */
  badge?: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={AppColors.textSecondary} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      {badge}
      <AppIcon name="chevron-right" size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/**
 * Background and text colour follow the same flag in two separate styles, so a new state needs a
 * colour in both.
 */
export function VerifiedBadge({ verified }: { verified: boolean }) {
  return (
    <View style={[styles.badge, verified ? styles.verified : styles.unverified]}>
      <Text style={[styles.badgeText, verified ? styles.verifiedText : styles.unverifiedText]}>
        {verified ? 'Verified' : 'Unverified'}
      </Text>
    </View>
  );
}

/**
 * The divider is inset to start under the tile's text: padding 16, icon 22 and text margin 14 add
 * up to its left margin of 52. Changing one of them means changing the divider too. badgeText sets
 * no colour because verifiedText or unverifiedText is laid over it.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.s16 },
  name: { ...textStyle('titleBold', AppColors.text), textAlign: 'center', marginTop: Spacing.s12 },
  email: {
    ...textStyle('label', AppColors.textSecondary),
    textAlign: 'center',
    marginTop: Spacing.s2,
  },
  gap: { height: 24 },
  divider: { height: 1, marginLeft: Spacing.s52, backgroundColor: AppColors.border },
  tile: { flexDirection: 'row', alignItems: 'center', padding: Spacing.s16 },
  pressed: { backgroundColor: AppColors.surfaceFaint },
  tileText: { flex: 1, marginLeft: Spacing.s14 },
  tileTitle: textStyle('bodyLargeSemiBold', AppColors.text),
  tileSubtitle: { ...textStyle('caption', AppColors.textSecondary), marginTop: Spacing.s2 },
  badge: {
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s3,
    borderRadius: 20,
    marginRight: Spacing.s6,
  },
  badgeText: textStyle('smallSemiBold'),
  verified: { backgroundColor: AccountColors.verifiedBackground },
  verifiedText: { color: AccountColors.verifiedText },
  unverified: { backgroundColor: AccountColors.unverifiedBackground },
  unverifiedText: { color: AccountColors.unverifiedText },
});
