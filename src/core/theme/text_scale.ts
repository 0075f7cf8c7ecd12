import { type TextStyle } from 'react-native';

import { poppins, type FontWeightValue } from '@/core/theme/typography';

/**
 * The type sizes the layouts use, smallest first. A style that needs a size the scale lacks
 * gets a step here, never a number in the screen.
 */
export const TextSizes = {
  /** Timeline step labels and the stepper's edit mark. */
  micro: 8,
  /** Badges on pictures and prices, tab counts. */
  tiny: 9,
  /** Category tiles, rail labels, field errors. */
  mini: 10,
  /** Dates, counters, chips and small badges. */
  small: 11,
  /** Secondary lines: hints, units, meta text. */
  caption: 12,
  /** Card lines, field labels, small buttons. */
  label: 13,
  /** Running text and list rows. */
  body: 14,
  /** Lead lines and the labels of full-width buttons. */
  bodyLarge: 15,
  /** Card titles, button labels, amounts. */
  subtitle: 16,
  /** Section and sheet titles. */
  titleSmall: 17,
  /** Top-bar and page titles. */
  title: 18,
  /** The profile header's name. */
  titleLarge: 19,
  /** Headings of forms and the big figures of cards. */
  heading: 20,
  /** Page headlines and the one-time code's digits. */
  headline: 22,
  /** The profile and approval-wait headings. */
  headlineLarge: 24,
  /** The onboarding title and the product page's price. */
  displaySmall: 26,
  /** Sign-in titles and the profile initial. */
  display: 28,
  /** The registration title and the splash name. */
  displayLarge: 32,
  /** The product page's rating average and the account page's initial. */
  hero: 36,
  /** The out-of-area page's pin. */
  emblem: 40,
  /** The profile editor's initial. */
  heroLarge: 42,
  /** The reviews page's average and the splash emblem. */
  jumbo: 48,
} as const;

export type TextSizeName = keyof typeof TextSizes;

interface TextStep {
  size: number;
  weight: FontWeightValue;
}

/**
 * The text scale: each size and weight the screens draw, named by its size step and face
 * (regular, Medium, SemiBold, Bold, ExtraBold). Colour and line height stay with the view.
 */
export const AppText = {
  micro: { size: TextSizes.micro, weight: 400 },
  microBold: { size: TextSizes.micro, weight: 700 },
  tinyMedium: { size: TextSizes.tiny, weight: 500 },
  tinyBold: { size: TextSizes.tiny, weight: 700 },
  miniMedium: { size: TextSizes.mini, weight: 500 },
  miniSemiBold: { size: TextSizes.mini, weight: 600 },
  miniBold: { size: TextSizes.mini, weight: 700 },
  small: { size: TextSizes.small, weight: 400 },
  smallMedium: { size: TextSizes.small, weight: 500 },
  smallSemiBold: { size: TextSizes.small, weight: 600 },
  smallBold: { size: TextSizes.small, weight: 700 },
  caption: { size: TextSizes.caption, weight: 400 },
  captionMedium: { size: TextSizes.caption, weight: 500 },
  captionSemiBold: { size: TextSizes.caption, weight: 600 },
  captionBold: { size: TextSizes.caption, weight: 700 },
  label: { size: TextSizes.label, weight: 400 },
  labelMedium: { size: TextSizes.label, weight: 500 },
  labelSemiBold: { size: TextSizes.label, weight: 600 },
  labelBold: { size: TextSizes.label, weight: 700 },
  body: { size: TextSizes.body, weight: 400 },
  bodyMedium: { size: TextSizes.body, weight: 500 },
  bodySemiBold: { size: TextSizes.body, weight: 600 },
  bodyBold: { size: TextSizes.body, weight: 700 },
  bodyExtraBold: { size: TextSizes.body, weight: 800 },
  bodyLarge: { size: TextSizes.bodyLarge, weight: 400 },
  bodyLargeMedium: { size: TextSizes.bodyLarge, weight: 500 },
  bodyLargeSemiBold: { size: TextSizes.bodyLarge, weight: 600 },
  bodyLargeBold: { size: TextSizes.bodyLarge, weight: 700 },
  bodyLargeExtraBold: { size: TextSizes.bodyLarge, weight: 800 },
  subtitle: { size: TextSizes.subtitle, weight: 400 },
  subtitleMedium: { size: TextSizes.subtitle, weight: 500 },
  subtitleSemiBold: { size: TextSizes.subtitle, weight: 600 },
  subtitleBold: { size: TextSizes.subtitle, weight: 700 },
  subtitleExtraBold: { size: TextSizes.subtitle, weight: 800 },
  titleSmallSemiBold: { size: TextSizes.titleSmall, weight: 600 },
  titleSmallBold: { size: TextSizes.titleSmall, weight: 700 },
  titleSmallExtraBold: { size: TextSizes.titleSmall, weight: 800 },
  titleBold: { size: TextSizes.title, weight: 700 },
  titleExtraBold: { size: TextSizes.title, weight: 800 },
  titleLargeExtraBold: { size: TextSizes.titleLarge, weight: 800 },
  headingBold: { size: TextSizes.heading, weight: 700 },
  headingExtraBold: { size: TextSizes.heading, weight: 800 },
  headlineBold: { size: TextSizes.headline, weight: 700 },
  headlineExtraBold: { size: TextSizes.headline, weight: 800 },
  headlineLargeExtraBold: { size: TextSizes.headlineLarge, weight: 800 },
  displaySmallExtraBold: { size: TextSizes.displaySmall, weight: 800 },
  displayExtraBold: { size: TextSizes.display, weight: 800 },
  displayLargeBold: { size: TextSizes.displayLarge, weight: 700 },
  displayLargeExtraBold: { size: TextSizes.displayLarge, weight: 800 },
  heroBold: { size: TextSizes.hero, weight: 700 },
  heroLargeBold: { size: TextSizes.heroLarge, weight: 700 },
  jumboBold: { size: TextSizes.jumbo, weight: 700 },
} as const satisfies Record<string, TextStep>;

export type TextRole = keyof typeof AppText;

/**
 * The Poppins style of a step of the scale, in the given colour; `lineHeight` is a multiple of
 * the size, as the layouts give it.
 */
export function textStyle(role: TextRole, color?: string, lineHeight?: number): TextStyle {
  const { size, weight } = AppText[role];
  return poppins(size, weight, color, lineHeight);
}
