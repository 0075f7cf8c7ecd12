// Each weight comes from its own entry so the bundle carries only the five faces the app
// uses; the package root would pull in all eighteen.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import { PoppinsFamily } from '@/core/theme/typography';

/** The font map for expo-font's `useFonts`; keys are the family names styles refer to. */
export const poppinsFonts = {
  [PoppinsFamily.regular]: Poppins_400Regular,
  [PoppinsFamily.medium]: Poppins_500Medium,
  [PoppinsFamily.semiBold]: Poppins_600SemiBold,
  [PoppinsFamily.bold]: Poppins_700Bold,
  [PoppinsFamily.extraBold]: Poppins_800ExtraBold,
} as const;

/**
 * How long the root view waits for the bundled faces before drawing in the platform font: they
 * load from the package in a few milliseconds, and the splash covers the wait.
 */
export const FONT_WAIT_LIMIT_MS = 400;
