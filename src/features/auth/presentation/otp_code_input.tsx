import { forwardRef, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';

export const OTP_LENGTH = 6;

/** The code in what was typed or pasted: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}
const GROW_MS = 180;
const useNativeDriver = Platform.OS !== 'web';

function OtpBox({ digit, awaiting }: { digit: string; awaiting: boolean }) {
  const [scale] = useState(() => new Animated.Value(1));
  const shownDigit = useRef(digit);

  useEffect(() => {
    const previous = shownDigit.current;
    shownDigit.current = digit;
    if (digit === '' || digit === previous) return;
    scale.setValue(0);
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    grow.start();
    return () => grow.stop();
  }, [digit, scale]);

  const look = awaiting ? styles.awaiting : digit !== '' ? styles.filled : styles.empty;
  return (
    <View style={[styles.box, look]}>
      <Animated.Text style={[styles.digit, { transform: [{ scale }] }]}>{digit}</Animated.Text>
    </View>
  );
}

export interface OtpCodeInputProps {
  value: string;
  onChangeText: (code: string) => void;
  autoFocus: boolean;
}

/**
 * Six boxes over one invisible text input, so the keyboard, paste and the system's
 * one-time-code autofill all work on a single field.
 */
export const OtpCodeInput = forwardRef<TextInput, OtpCodeInputProps>(function OtpCodeInput(
  { value, onChangeText, autoFocus },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const next = Math.min(value.length, OTP_LENGTH - 1);
  const boxes = Array.from({ length: OTP_LENGTH }, (_, i) => value.charAt(i));

  return (
    <View style={styles.row}>
      {boxes.map((digit, i) => (
        <OtpBox key={i} digit={digit} awaiting={focused && i === next} />
      ))}
      <TextInput
        ref={ref}
        accessibilityLabel="One-time code"
        value={value}
        // The code is digits only: blanks and dashes of a pasted "993 466" are dropped first
        // and only then is it cut to six. No length limit on the field itself, which would
        // cut the pasted text before the blank is gone and lose its last digit.
        onChangeText={(text) => onChangeText(codeDigits(text))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // Android's SMS code autofill; browsers know the standard name.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus={autoFocus}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.s6 },
  // Six boxes of 54 need 354 across with their gaps: a narrower phone shares its width out
  // among them instead of cutting the last.
  box: {
    flexBasis: 54,
    flexShrink: 1,
    minWidth: 0,
    maxWidth: 54,
    height: 60,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: AppColors.inputFill, borderColor: AppColors.inert, borderWidth: 1.5 },
  awaiting: { backgroundColor: AppColors.white, borderColor: AppColors.success, borderWidth: 2 },
  filled: {
    backgroundColor: AppColors.successTint,
    borderColor: withOpacity(AppColors.success, 0.5),
    borderWidth: 1.5,
  },
  digit: textStyle('headlineBold', AppColors.text),
  input: {
    ...StyleSheet.absoluteFill,
    color: AppColors.transparent,
    backgroundColor: AppColors.transparent,
    // The hidden field's own text is never seen; the smallest size keeps its caret out of view.
    // eslint-disable-next-line scale/no-raw-scale-value
    fontSize: 1,
    opacity: Platform.OS === 'web' ? 0 : 0.02,
  },
});
