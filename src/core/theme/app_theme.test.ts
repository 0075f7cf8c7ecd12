/*
 * Pins the font, colour and shadow helpers to exact outputs, mostly through tables of inputs and
 * expected results, and checks that the theme getter hands out a stable object. The cases are
 * independent calls with no setup or order between them.
 */
import { AppColors, shadow } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colour_tokens';
import { fontFor, poppins } from '@/core/theme/typography';
import { poppinsFonts } from '@/core/theme/fonts';

describe('fontFor', () => {
  // Weights beyond the range of faces fall to its nearest end: 100 gives the 400 face and 900 the
  // 800 face.
  it.each`
    weight      | family
    ${100}      | ${'Poppins_400Regular'}
    ${400}      | ${'Poppins_400Regular'}
    ${'normal'} | ${'Poppins_400Regular'}
    ${'500'}    | ${'Poppins_500Medium'}
    ${600}      | ${'Poppins_600SemiBold'}
    ${700}      | ${'Poppins_700Bold'}
    ${'bold'}   | ${'Poppins_700Bold'}
    ${800}      | ${'Poppins_800ExtraBold'}
    ${900}      | ${'Poppins_800ExtraBold'}
  `('maps $weight to $family', ({ weight, family }) => {
    expect(fontFor(weight)).toBe(family);
  });

  it('only names faces that the font map loads', () => {
    for (const weight of [100, 200, 300, 400, 500, 600, 700, 800, 900]) {
      expect(Object.keys(poppinsFonts)).toContain(fontFor(weight));
    }
  });
});

describe('colour and text helpers', () => {
  // Hex pairs become decimal channels: 2D, 8B and 4E give 45, 139 and 78. The last row shows that
  // the leading # is optional and that an opacity of 2 is capped at 1.
  it.each`
    hex          | opacity | rgba
    ${'#2D8B4E'} | ${0.08} | ${'rgba(45, 139, 78, 0.08)'}
    ${'#000000'} | ${0.75} | ${'rgba(0, 0, 0, 0.75)'}
    ${'ffffff'}  | ${2}    | ${'rgba(255, 255, 255, 1)'}
  `('withOpacity($hex, $opacity) is $rgba', ({ hex, opacity, rgba }) => {
    expect(withOpacity(hex, opacity)).toBe(rgba);
  });

  it('rejects a colour it cannot read', () => {
    expect(() => withOpacity('red', 0.5)).toThrow('Not a #RRGGBB colour: red');
  });

  // Rows of three values leave the colour to its black default; a negative offset keeps its sign
  // and moves the shadow upwards.
  it.each`
    args                                | css
    ${[-2, 12, 0.08]}                   | ${'0px -2px 12px rgba(0, 0, 0, 0.08)'}
    ${[8, 28, 0.1]}                     | ${'0px 8px 28px rgba(0, 0, 0, 0.1)'}
    ${[4, 12, 0.35, AppColors.success]} | ${'0px 4px 12px rgba(12, 131, 31, 0.35)'}
  `('shadow($args) is $css', ({ args, css }) => {
    expect(shadow(...(args as Parameters<typeof shadow>))).toBe(css);
  });

  it('turns a line-height multiple into points', () => {
    expect(poppins(14, 500, '#FFFFFF', 1.3)).toEqual({
      fontFamily: 'Poppins_500Medium',
      fontSize: 14,
      color: '#FFFFFF',
      lineHeight: 18.2,
    });
  });
});

describe('AppTheme.lightTheme', () => {
  it('keeps one identity, so views that take it do not redraw', () => {
    // Identity is compared, so a getter building an equal object per call would fail.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });
});
