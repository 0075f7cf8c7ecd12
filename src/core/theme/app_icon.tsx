import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appIconGlyphs, type AppIconName, type IconGlyph } from '@/core/theme/app_icon_glyphs';

export type { AppIconName } from '@/core/theme/app_icon_glyphs';

export interface GlyphPath {
  d: string;
  fillRule?: 'evenodd' | 'nonzero';
  opacity?: number;
}

export interface ParsedGlyph {
  viewBox: string;
  paths: GlyphPath[];
}

const DEFAULT_GRID = 24;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** A circle as the path of two half arcs, so every glyph draws with paths alone. */
function circlePath(tag: string): string {
  const cx = Number(attribute(tag, 'cx'));
  const cy = Number(attribute(tag, 'cy'));
  const r = Number(attribute(tag, 'r') ?? Number.NaN);
  if (![cx, cy, r].every(Number.isFinite)) throw new Error(`Unreadable icon circle: ${tag}`);
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * Reads a glyph's markup into the paths it is drawn with. The icon sets draw every glyph we use
 * with plain filled paths and circles; anything else is refused loudly rather than drawn wrong.
 */
export function parseGlyph(glyph: IconGlyph): ParsedGlyph {
  const tags = glyph.body.match(/<[a-zA-Z][^>]*>/g) ?? [];
  const paths = tags.map((tag): GlyphPath => {
    if (tag.startsWith('<circle')) return { d: circlePath(tag) };
    if (!tag.startsWith('<path')) throw new Error(`Unsupported icon element: ${tag}`);
    const d = attribute(tag, 'd');
    if (!d) throw new Error(`Icon path without data: ${tag}`);
    const fillRule = attribute(tag, 'fill-rule');
    const opacity = attribute(tag, 'opacity');
    return {
      d,
      ...(fillRule === 'evenodd' || fillRule === 'nonzero' ? { fillRule } : {}),
      ...(opacity === undefined ? {} : { opacity: Number(opacity) }),
    };
  });
  if (paths.length === 0) throw new Error('Icon without paths');
  return {
    viewBox: `0 0 ${glyph.width ?? DEFAULT_GRID} ${glyph.height ?? DEFAULT_GRID}`,
    paths,
  };
}

const parsed = new Map<AppIconName, ParsedGlyph>();

function glyphFor(name: AppIconName): ParsedGlyph {
  let glyph = parsed.get(name);
  if (!glyph) {
    glyph = parseGlyph(appIconGlyphs[name]);
    parsed.set(name, glyph);
  }
  return glyph;
}

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** One symbol of the app, drawn as vector paths in one colour at a square size. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  const { viewBox, paths } = glyphFor(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={viewBox}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    >
      {paths.map((path, i) => (
        <Path key={i} d={path.d} fill={color} fillRule={path.fillRule} opacity={path.opacity} />
      ))}
    </Svg>
  );
}
