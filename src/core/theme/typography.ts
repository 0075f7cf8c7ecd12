import { Platform, type TextStyle } from 'react-native';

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
