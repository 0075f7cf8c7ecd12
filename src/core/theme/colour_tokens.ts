/**
 * Every colour the app draws, once. A palette names what a colour is for and takes its value
 * from here, so two roles that share a colour share its token. Hues run light to dark: the
 * number grows as the shade deepens (50 the palest tint, 900 the deepest).
 */
export const BaseColors = {
  transparent: 'transparent',
  black: '#000000',
  white: '#FFFFFF',

  // Neutral greys, named by their channel value.
  grey1A: '#1A1A1A',
  grey33: '#333333',
  grey42: '#424242',
  grey44: '#444444',
  grey61: '#616161',
  grey66: '#666666',
  grey75: '#757575',
  grey88: '#888888',
  grey99: '#999999',
  grey9E: '#9E9E9E',
  greyAA: '#AAAAAA',
  greyBB: '#BBBBBB',
  greyBD: '#BDBDBD',
  greyCC: '#CCCCCC',
  greyDD: '#DDDDDD',
  greyE0: '#E0E0E0',
  greyE5: '#E5E5E5',
  greyE8: '#E8E8E8',
  greyEE: '#EEEEEE',
  greyF0: '#F0F0F0',
  greyF2: '#F2F2F2',
  greyF5: '#F5F5F5',
  greyF6: '#F6F6F6',
  greyF8: '#F8F8F8',
  greyFA: '#FAFAFA',
  // Cool greys, named by their red channel.
  slateE6: '#E6E8EB',
  slateF4: '#F4F6F8',
  slateF8: '#F8F9FA',

  red25: '#FEF2F2',
  red50: '#FFEBEE',
  red75: '#FFE8E8',
  red150: '#FECACA',
  red200: '#EF9A9A',
  red400: '#EF5350',
  red500: '#F44336',
  red600: '#E53935',
  red650: '#DC2626',
  red700: '#D32F2F',

  pink50: '#FFE8F0',
  pink600: '#E83A6B',

  purple50: '#F3E5F5',
  purple700: '#7B1FA2',

  violet50: '#F0E8FF',
  violet500: '#8B5CF6',
  violet600: '#7C3AED',

  blue25: '#E0F0FF',
  blue50: '#E3F2FD',
  blue550: '#2563EB',
  blue600: '#1E88E5',
  blue650: '#1A73E8',
  blue700: '#1976D2',

  cyan50: '#E0F7FA',
  cyan700: '#0097A7',

  green10: '#F8FDF9',
  green20: '#F0FAF2',
  green25: '#F0F8F2',
  green30: '#EEF8F0',
  green50: '#E8F5E9',
  green60: '#E0F7EC',
  green100: '#D1FAE5',
  green200: '#B6DEC0',
  green400: '#25D366',
  green500: '#22C55E',
  green550: '#3CA060',
  green600: '#1AA634',
  green625: '#16A534',
  green650: '#2D8B4E',
  green700: '#388E3C',
  green800: '#0C831F',
  green900: '#096618',

  lime: '#00FF00',

  amber50: '#FFF8E1',
  amber100: '#FEF3C7',
  amber200: '#FFE082',
  amber300: '#FFD54F',
  amber400: '#FFCC02',
  amber500: '#FFC107',
  amber550: '#F59E0B',
  amber800: '#FF8F00',
  amber850: '#B8860B',
  amber900: '#B45309',

  orange30: '#FFF4E0',
  orange50: '#FFF3E0',
  orange75: '#FFF0E0',
  orange200: '#FFCC80',
  orange300: '#FFB74D',
  orange400: '#FF8C42',
  orange500: '#FF9800',
  orange600: '#FB8C00',
  orange625: '#F57F17',
  orange650: '#E67E22',
  orange700: '#F57C00',
  orange750: '#E07A10',
  orange800: '#EF6C00',
  orange900: '#E65100',
} as const;

/** "#RRGGBB" at the given opacity (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
