import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Family names under which fonts.ts registers each Poppins face. Android does not
 * synthesise weights for custom fonts, so a weight is chosen by picking its family and
 * styles never set `fontWeight` alongside it.
 */
export const PoppinsFamily = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type PoppinsFamilyName = (typeof PoppinsFamily)[keyof typeof PoppinsFamily];

/** A numeric weight, or the same as React Native's text weight spelling. */
export type FontWeightValue = number | NonNullable<TextStyle['fontWeight']>;

/**
 * The bundled face for a weight. Weights between faces round to the nearest one; the
 * thin end falls back to regular and 900 to extra bold, the lightest and heaviest faces
 * the app ships.
 */
export function fontFor(weight: FontWeightValue = 400): PoppinsFamilyName {
  const numeric =
    typeof weight === 'number'
      ? weight
      : weight === 'bold'
        ? 700
        : weight === 'normal'
          ? 400
          : Number(weight);
  if (!Number.isFinite(numeric) || numeric < 450) return PoppinsFamily.regular;
  if (numeric < 550) return PoppinsFamily.medium;
  if (numeric < 650) return PoppinsFamily.semiBold;
  if (numeric < 750) return PoppinsFamily.bold;
  return PoppinsFamily.extraBold;
}

// The browser draws text before the Poppins faces arrive (and the ₹ sign, which the Latin
// subsets leave out) in the platform's sans-serif rather than its default serif.
const WEB_FALLBACK_FAMILIES = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The `fontFamily` value of a style at the given weight. */
export function fontFamilyFor(weight: FontWeightValue = 400): string {
  const family = fontFor(weight);
  return Platform.OS === 'web' ? `${family}, ${WEB_FALLBACK_FAMILIES}` : family;
}

/**
 * A Poppins text style. `lineHeight` is a multiple of the size, as the layouts give it;
 * React Native wants points.
 */
export function poppins(
  size: number,
  weight: FontWeightValue = 400,
  color?: string,
  lineHeight?: number,
): TextStyle {
  return {
    fontFamily: fontFamilyFor(weight),
    fontSize: size,
    ...(color !== undefined ? { color } : null),
    ...(lineHeight !== undefined
      ? { lineHeight: Math.round(size * lineHeight * 100) / 100 }
      : null),
  };
}

/** "#RRGGBB" at the given opacity (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** Colours that recur across the app and carry meaning. */
export const AppColors = {
  brand: '#2D8B4E',
  success: '#0C831F',
  error: '#E53935',
  text: '#1A1A1A',
  textSecondary: '#757575',
  border: '#EEEEEE',
  background: '#F8F9FA',
  card: '#FFFFFF',
  white: '#FFFFFF',
  chipBackground: withOpacity('#2D8B4E', 0.08),
} as const;

/** A light Material 3 scheme from the brand seed, with the surface set to the page colour. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

export type TypographyRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ButtonTheme {
  container: ViewStyle;
  label: TextStyle;
  disabledContainer: ViewStyle;
  disabledLabel: TextStyle;
}

export interface AppThemeData {
  colors: typeof AppColors;
  scheme: ColorScheme;
  /** Material 3 type scale, every role in Poppins. */
  typography: Record<TypographyRole, TextStyle>;
  fontFor: typeof fontFor;
  pageBackground: string;
  topBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    /** Elevation once content scrolls under the bar. */
    scrolledElevation: number;
    titleAlign: 'left';
    titleStyle: TextStyle;
  };
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textInput: {
    container: ViewStyle;
    /** Applied over `container` while focused. */
    focused: ViewStyle;
    /** Applied over `container` while the field shows an error. */
    error: ViewStyle;
    text: TextStyle;
    placeholderColor: string;
    labelAlign: 'left';
  };
  card: ViewStyle;
  chip: { container: ViewStyle; label: TextStyle };
  bottomNavigation: {
    backgroundColor: string;
    elevation: number;
    selectedColor: string;
    unselectedColor: string;
  };
}

// Tonal-spot values for the brand seed, fixed here rather than generated at start-up.
const scheme: ColorScheme = {
  primary: '#216C3E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A7F4BA',
  onPrimaryContainer: '#00210D',
  secondary: '#4F6352',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D2E8D3',
  onSecondaryContainer: '#0D1F12',
  tertiary: '#3A646F',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BEEAF6',
  onTertiaryContainer: '#001F26',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surface: AppColors.background,
  onSurface: '#191C19',
  surfaceVariant: '#DDE5DA',
  onSurfaceVariant: '#414941',
  outline: '#717970',
  outlineVariant: '#C1C9BE',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2E312E',
  onInverseSurface: '#F0F1EC',
  inversePrimary: '#8BD89F',
};

function role(size: number, weight: number, lineHeightPx: number): TextStyle {
  return { fontFamily: fontFamilyFor(weight), fontSize: size, lineHeight: lineHeightPx };
}

const typography: Record<TypographyRole, TextStyle> = {
  displayLarge: role(57, 400, 64),
  displayMedium: role(45, 400, 52),
  displaySmall: role(36, 400, 44),
  headlineLarge: role(32, 400, 40),
  headlineMedium: role(28, 400, 36),
  headlineSmall: role(24, 400, 32),
  titleLarge: role(22, 400, 28),
  titleMedium: role(16, 500, 24),
  titleSmall: role(14, 500, 20),
  bodyLarge: role(16, 400, 24),
  bodyMedium: role(14, 400, 20),
  bodySmall: role(12, 400, 16),
  labelLarge: role(14, 500, 20),
  labelMedium: role(12, 500, 16),
  labelSmall: role(11, 500, 16),
};

// Material's disabled look: on-surface at 12 % behind, 38 % for the label.
const disabledContainer: ViewStyle = { backgroundColor: withOpacity(scheme.onSurface, 0.12) };
const disabledLabel: TextStyle = { color: withOpacity(scheme.onSurface, 0.38) };

const buttonBase: ViewStyle = {
  minWidth: 88,
  minHeight: 52,
  borderRadius: 12,
  paddingHorizontal: 24,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
};

const lightTheme = Object.freeze<AppThemeData>({
  colors: AppColors,
  scheme,
  typography,
  fontFor,
  pageBackground: AppColors.background,
  topBar: {
    backgroundColor: AppColors.white,
    foregroundColor: AppColors.text,
    elevation: 0,
    scrolledElevation: 1,
    titleAlign: 'left',
    titleStyle: poppins(18, 700, AppColors.text),
  },
  filledButton: {
    container: { ...buttonBase, backgroundColor: AppColors.brand },
    label: poppins(16, 600, AppColors.white),
    disabledContainer,
    disabledLabel,
  },
  outlinedButton: {
    container: {
      ...buttonBase,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: AppColors.brand,
    },
    label: poppins(16, 600, AppColors.brand),
    disabledContainer: { borderColor: withOpacity(scheme.onSurface, 0.12) },
    disabledLabel,
  },
  textInput: {
    container: {
      backgroundColor: AppColors.white,
      borderRadius: 12,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderWidth: 1,
      borderColor: AppColors.border,
    },
    // The thicker border eats into the inset so the text does not jump on focus.
    focused: {
      borderWidth: 2,
      borderColor: AppColors.brand,
      paddingHorizontal: 15,
      paddingVertical: 13,
    },
    error: { borderWidth: 1, borderColor: scheme.error },
    text: poppins(16, 400, AppColors.text),
    placeholderColor: AppColors.textSecondary,
    labelAlign: 'left',
  },
  card: {
    backgroundColor: AppColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    elevation: 0,
  },
  chip: {
    container: {
      backgroundColor: AppColors.chipBackground,
      borderRadius: 20,
      borderWidth: 0,
      paddingHorizontal: 12,
      paddingVertical: 6,
      alignSelf: 'flex-start',
    },
    label: poppins(12, 500, AppColors.brand),
  },
  bottomNavigation: {
    backgroundColor: AppColors.white,
    elevation: 8,
    selectedColor: AppColors.brand,
    unselectedColor: AppColors.textSecondary,
  },
});

/** The app's one theme; there is no dark variant. */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return lightTheme;
  }
}
