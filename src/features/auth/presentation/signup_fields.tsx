import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors } from '@/core/theme/app_colors';
import { SignupColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { digitsOnly } from '@/features/auth/utils/signup_rules';

export interface OutlinedFieldProps extends Omit<TextInputProps, 'style' | 'editable'> {
  /** Written on the outline, and the field's accessible name. */
  label: string;
  icon?: AppIconName;
  /** Fixed text in front of the entry (a country code). */
  prefix?: string;
  error?: string | null;
  /** Shown greyed and not editable. */
  readOnly?: boolean;
  /** A small line under the field. */
  note?: string;
}

/** An outlined entry with its label on the outline and its validation text under it. */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, icon, prefix, error = null, readOnly = false, note, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const outline =
    error !== null
      ? styles.outlineError
      : focused && !readOnly
        ? styles.outlineFocused
        : styles.outlineIdle;
  return (
    <View style={styles.field}>
      <View style={[styles.box, outline, readOnly && styles.boxReadOnly]}>
        {icon !== undefined ? (
          <AppIcon
            name={icon}
            size={20}
            color={readOnly ? SignupColors.readOnlyText : SignupColors.fieldLabel}
          />
        ) : null}
        {prefix !== undefined ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={AppColors.textPlaceholder}
          editable={!readOnly}
          {...input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, readOnly && styles.inputReadOnly]}
        />
      </View>
      <Text
        style={[
          styles.label,
          error !== null && styles.labelError,
          focused && !readOnly && error === null && styles.labelFocused,
          readOnly && styles.labelReadOnly,
        ]}
        // The entry already carries the label as its name.
        accessible={false}
        importantForAccessibility="no"
      >
        {label}
      </Text>
      {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

export interface MobileNumberFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  error?: string | null;
  editable?: boolean;
  onSubmitEditing?: () => void;
}

/** The ten-digit Indian mobile number behind a fixed "+91 ": digits only, no counter. */
export function MobileNumberField({ value, onChangeText, ...rest }: MobileNumberFieldProps) {
  return (
    <OutlinedField
      label="Mobile Number"
      icon="phone"
      prefix="+91 "
      value={value}
      onChangeText={(text) => onChangeText(digitsOnly(text, 10))}
      keyboardType="phone-pad"
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      maxLength={10}
      error={rest.error}
      readOnly={rest.editable === false}
      onSubmitEditing={rest.onSubmitEditing}
    />
  );
}

/** The full-width main action of the profile pages. */
export { SubmitButton as SignupSubmitButton } from '@/features/shared/widgets/submit_button';

/** A quiet text action under the main one; inert while the page is busy. */
export function SignupTextButton({
  label,
  busy,
  onPress,
  icon,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  icon?: AppIconName;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && !busy && styles.pressed]}
    >
      {icon !== undefined ? <AppIcon name={icon} size={18} color={AppColors.brand} /> : null}
      <Text style={[styles.textButtonLabel, busy && styles.textButtonInert]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s6,
    paddingVertical: Spacing.s10,
    paddingHorizontal: Spacing.s12,
  },
  textButtonLabel: textStyle('bodySemiBold', AppColors.brand),
  textButtonInert: { opacity: 0.5 },
  field: { paddingTop: Spacing.s8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 12,
    paddingHorizontal: Spacing.s14,
    backgroundColor: AppColors.white,
  },
  outlineIdle: { borderWidth: 1, borderColor: SignupColors.fieldOutline, margin: Spacing.s1 },
  outlineFocused: { borderWidth: 2, borderColor: SignupColors.fieldFocused, margin: 0 },
  outlineError: { borderWidth: 1, borderColor: AppColors.error, margin: Spacing.s1 },
  boxReadOnly: { backgroundColor: SignupColors.readOnlyFill },
  label: {
    ...textStyle('captionMedium', SignupColors.fieldLabel),
    position: 'absolute',
    top: 0,
    left: 12,
    paddingHorizontal: Spacing.s4,
    backgroundColor: AppColors.white,
  },
  labelFocused: { color: SignupColors.fieldFocused },
  labelError: { color: AppColors.error },
  labelReadOnly: { color: SignupColors.readOnlyText },
  prefix: { ...textStyle('bodyLargeMedium', AppColors.text), marginLeft: Spacing.s10 },
  input: {
    ...textStyle('bodyLarge', AppColors.text),
    flex: 1,
    minWidth: 0,
    paddingVertical: Spacing.s14,
    marginLeft: Spacing.s10,
    // The outline around the entry shows focus; the browser's own ring would sit inside it
    // (a ring drawn "auto" ignores its width, so its style is set too).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputReadOnly: { color: SignupColors.readOnlyText },
  note: {
    ...textStyle('captionMedium', AppColors.success),
    marginTop: Spacing.s4,
    marginLeft: Spacing.s14,
  },
  error: {
    ...textStyle('caption', AppColors.error),
    marginTop: Spacing.s4,
    marginLeft: Spacing.s14,
  },
});
