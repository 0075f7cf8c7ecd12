/*
 * Checks that the scale's names, sizes and order agree, then that textStyle turns sample roles
 * into the expected Poppins styles.
 */
import { AppText, TextSizes, textStyle, type TextRole } from '@/core/theme/text_scale';

const FACES: Record<number, string> = {
  400: '',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
};

describe('AppText', () => {
  it('names each style after its size step and face', () => {
    const misnamed = Object.entries(AppText).filter(([role, { size, weight }]) => {
      // Finds the step from its size, so it relies on no two steps sharing one, as the next test
      // checks.
      const step = Object.entries(TextSizes).find(([, points]) => points === size)?.[0];
      // For tinyBold, size 9 gives tiny and weight 700 gives Bold.
      return role !== `${step}${FACES[Number(weight)]}`;
    });
    expect(misnamed).toEqual([]);
  });

  it('keeps its size steps in order, each size once', () => {
    const sizes = Object.values(TextSizes);
    // Sorts a copy, since sort works in place and would reorder the expected array too.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  // Bare family names are expected, so this holds off the web, where fontFamilyFor appends no
  // fallbacks.
  it.each`
    role                  | color        | lineHeight   | style
    ${'body'}             | ${undefined} | ${undefined} | ${{ fontFamily: 'Poppins_400Regular', fontSize: 14 }}
    ${'captionSemiBold'}  | ${'#757575'} | ${undefined} | ${{ fontFamily: 'Poppins_600SemiBold', fontSize: 12, color: '#757575' }}
    ${'microBold'}        | ${'#1A1A1A'} | ${1.4}       | ${{ fontFamily: 'Poppins_700Bold', fontSize: 8, color: '#1A1A1A', lineHeight: 11.2 }}
    ${'displayExtraBold'} | ${undefined} | ${1.25}      | ${{ fontFamily: 'Poppins_800ExtraBold', fontSize: 28, lineHeight: 35 }}
  `('draws $role in its face and size', ({ role, color, lineHeight, style }) => {
    expect(textStyle(role as TextRole, color, lineHeight)).toEqual(style);
  });
});
