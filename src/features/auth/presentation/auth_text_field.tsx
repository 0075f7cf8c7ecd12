import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

/** The sign-in field look for a field's focus and error state. */
export function authFieldDecoration(state: { focused: boolean; error: boolean }): TextStyle {
  const { focused, error } = state;
  const borderColor = error
    ? AppColors.errorBright
    : focused
      ? AppColors.success
      : AppColors.inputBorder;
  const borderWidth = focused ? 1.5 : 1;
  // The thicker border eats into the inset so the text does not move on focus.
  const inset = borderWidth - 1;
  return {
    ...fieldBase,
    borderColor,
    borderWidth,
    paddingHorizontal: Spacing.s20 - inset,
    paddingVertical: Spacing.s18 - inset,
  };
}

export interface AuthTextFieldProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  /** The field's validation text, shown under it in red; null for none. */
  error?: string | null;
}

/** A sign-in form field: the shared field look, with the validation text under it. */
export const AuthTextField = forwardRef<TextInput, AuthTextFieldProps>(function AuthTextField(
  { error = null, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <TextInput
        ref={ref}
        placeholderTextColor={AppColors.textPlaceholder}
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={authFieldDecoration({ focused, error: error !== null })}
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
});

const fieldBase: TextStyle = {
  ...textStyle('bodyLarge', AppColors.text),
  // The border shows focus; the browser's own ring (drawn "auto", which ignores a width
  // alone) would cover it.
  outlineStyle: 'solid',
  outlineWidth: 0,
  backgroundColor: AppColors.inputFill,
  borderRadius: 14,
};

const styles = StyleSheet.create({
  error: {
    ...textStyle('caption', AppColors.errorBright),
    marginTop: Spacing.s6,
    marginLeft: Spacing.s12,
  },
});
