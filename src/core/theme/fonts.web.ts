// The browser gets Latin-only WOFF2 subsets of the five weights the theme uses (about 8 KB
// each instead of 155 KB TTFs) and shows the platform font until each one arrives ("swap"),
// so the first paint never waits for a font.
import latin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import latin500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import latin600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import latin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import latin800 from '@fontsource/poppins/files/poppins-latin-800-normal.woff2';
import { FontDisplay, type FontSource } from 'expo-font';

import { PoppinsFamily, type PoppinsFamilyName } from '@/core/theme/typography';

const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

/** The font map for expo-font; keys are the family names styles refer to. */
export const poppinsFonts: Record<PoppinsFamilyName, FontSource> = {
  [PoppinsFamily.regular]: face(latin400),
  [PoppinsFamily.medium]: face(latin500),
  [PoppinsFamily.semiBold]: face(latin600),
  [PoppinsFamily.bold]: face(latin700),
  [PoppinsFamily.extraBold]: face(latin800),
};

/** The page is drawn at once in the platform font; each face swaps in when it arrives. */
export const FONT_WAIT_LIMIT_MS = 0;
