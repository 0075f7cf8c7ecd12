/*
 * Builds one theme object at module load from the colour, spacing and text tokens, then hands that
 * same object to every reader through a static getter.
 */
import { type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { Spacing } from '@/core/theme/spacing';
import { textStyle } from '@/core/theme/text_scale';

/**
 * Box and text styles stay apart because React Native text does not inherit its font or colour
 * from a surrounding View.
 */
export interface ButtonTheme {
  container: ViewStyle;
  label: TextStyle;
}

export interface AppThemeData {
  colors: typeof AppColors;
  pageBackground: string;
  topBar: {
    height: number;
    backgroundColor: string;
    foregroundColor: string;
    titleStyle: TextStyle;
  };
  filledButton: ButtonTheme;
}

/**
 * The freeze covers the top level only; nested styles are shared by all readers, so treat them as
 * read-only.
 */
const lightTheme = Object.freeze<AppThemeData>({
  colors: AppColors,
  pageBackground: AppColors.background,
  topBar: {
    height: 56,
    backgroundColor: AppColors.white,
    foregroundColor: AppColors.text,
    titleStyle: textStyle('titleBold', AppColors.text),
  },
  filledButton: {
    container: {
      minWidth: 88,
      minHeight: 52,
      borderRadius: 12,
      paddingHorizontal: Spacing.s24,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      backgroundColor: AppColors.brand,
    },
    label: textStyle('subtitleSemiBold', AppColors.white),
  },
});

/** The app's one theme; there is no dark variant. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return lightTheme;
  }
}
