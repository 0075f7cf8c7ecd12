/*
 * Holds the building blocks that the account pages share: the avatar, the card, the labelled
 * entry, the action button and the refusal box. They get their data through props and call no
 * repository or notifier. The one piece of state is whether an entry has focus; its text, its
 * error and the busy flag belong to the form that uses them. A form puts its entries in cards,
 * passes each error back in as text or null, and ends with the button.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors, shadow } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colour_tokens';
import { AccountColors } from '@/core/theme/palettes';
import { textStyle, type TextRole } from '@/core/theme/text_scale';
import { SubmitButton as SharedSubmitButton } from '@/features/shared/widgets/submit_button';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { Spacing } from '@/core/theme/spacing';
import { profileInitial } from '@/features/profile/domain/profile_texts';
import { AppImage } from '@/platform/image/app_image';

type IconName = AppIconName;

/** A round avatar: the account's picture when it has one, else its initial on brand green. */
export function ProfileAvatar({
  radius,
  initial,
  name,
  avatar = null,
}: {
  radius: number;
  /** The initial's step of the text scale, drawn in brand green. */
  initial: TextRole;
  name: string | null | undefined;
  /**
   * Null, undefined and an empty string all lead to the initial, because the check below is for a
   * truthy value.
   */
  avatar?: string | null;
}) {
  const size = radius * 2;
  // The same circle goes on the frame and on the picture. A radius of 44 gives 88 by 88 with
  // corners of 44, which is exactly round.
  const circle = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[styles.avatar, circle]}>
      {avatar ? (
        <AppImage
          source={{ uri: avatar }}
          style={circle}
          cachePolicy="memory-disk"
          accessibilityLabel="Profile picture"
        />
      ) : (
        <Text style={textStyle(initial, AppColors.brand)}>{profileInitial(name)}</Text>
      )}
    </View>
  );
}

/** A white card with rounded corners and a soft shadow. */
export function FormCard({ children, radius = 12 }: { children: ReactNode; radius?: number }) {
  // The radius is given inline because callers differ: the settings list asks for 16 while the
  // edit forms keep the default of 12.
  return <View style={[styles.card, { borderRadius: radius }]}>{children}</View>;
}

/**
 * Takes what a TextInput takes except style and editable, which the field sets itself. Since
 * editable is left out of the type, a caller has to go through disabled, which also brings the
 * lock icon, the muted text and the note.
 */
export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'editable'> {
  label: string;
  icon: IconName;
  /**
   * Null means no error. The comparison is with null and not for truthiness, so an empty string
   * would still turn the border red.
   */
  error?: string | null;
  disabled?: boolean;
  /** Fixed text in front of the entry, such as a country code. */
  prefix?: string;
  /** Shown under the field while it is disabled. */
  disabledNote?: string;
}

/** A labelled entry with a leading icon, its validation text under it. */
export function FormField({
  label,
  icon,
  error = null,
  disabled = false,
  prefix,
  disabledNote,
  ...input
}: FormFieldProps) {
  // Drives the border colour only. The handlers that set it come after the spread of the caller's
  // props, so an onFocus or onBlur passed in is replaced by them. In the border's style list the
  // error comes after the focus, so an entry with an error stays red while it is being typed in.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View
        style={[styles.entry, focused && styles.entryFocused, error !== null && styles.entryError]}
      >
        <AppIcon name={icon} size={20} color={AppColors.textSecondary} />
        {prefix !== undefined ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={AppColors.textPlaceholder}
          editable={!disabled}
          {...input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, disabled && styles.inputDisabled]}
        />
        {disabled ? <AppIcon name="lock" size={18} color={AppColors.textMuted} /> : null}
      </View>
      {disabled && disabledNote ? <Text style={styles.note}>{disabledNote}</Text> : null}
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The form's full-width action; while busy it shows a spinner and does nothing. */
export function SubmitButton(props: { label: string; busy: boolean; onPress: () => void }) {
  // Adds the app theme's label style to the shared button. It comes after the spread and so has
  // the last word on the label.
  return <SharedSubmitButton {...props} labelStyle={AppTheme.lightTheme.filledButton.label} />;
}

/** A refusal from the server, in a red box. */
export function RefusalBox({ text }: { text: string }) {
  // Marked accessible so that a screen reader takes icon and text as one element. The alert role
  // and the live region serve to have it announced when it appears, as focus is elsewhere at that
  // moment.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.refusal}
    >
      <AppIcon name="error-outline" size={20} color={AccountColors.refusalIcon} />
      <Text style={styles.refusalText}>{text}</Text>
    </View>
  );
}

/**
 * Sizes that vary by caller, the avatar's circle and the card's radius, are left out here and laid
 * over these styles in the components. The avatar clips its content, so a square picture cannot
 * show past the round edge.
 */
const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.brand, 0.12),
  },
  card: { backgroundColor: AppColors.white, boxShadow: shadow(2, 8, 0.05) },
  field: { padding: Spacing.s14 },
  fieldLabel: { ...textStyle('labelMedium', AppColors.textSecondary), marginBottom: Spacing.s6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: Spacing.s12,
    backgroundColor: AppColors.inputFill,
  },
  // The entry's border shows focus; the browser's own outline would sit inside it.
  entryFocused: { borderColor: AppColors.success },
  entryError: { borderColor: AppColors.errorBright },
  prefix: { ...textStyle('bodyLargeMedium', AppColors.text), marginLeft: Spacing.s8 },
  input: {
    ...textStyle('bodyLarge', AppColors.text),
    flex: 1,
    paddingVertical: Spacing.s12,
    marginLeft: Spacing.s8,
    outlineWidth: 0,
  },
  inputDisabled: { color: AppColors.textMuted },
  note: { ...textStyle('caption', AppColors.textSecondary), marginTop: Spacing.s6 },
  error: { ...textStyle('caption', AppColors.errorBright), marginTop: Spacing.s6 },
  refusal: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.s12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AccountColors.refusalBorder,
    backgroundColor: AccountColors.refusalBackground,
  },
  refusalText: {
    ...textStyle('labelMedium', AccountColors.refusalText),
    flex: 1,
    marginLeft: Spacing.s8,
  },
});
