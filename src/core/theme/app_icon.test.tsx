/*
 * Checks how icon markup becomes drawable paths and how the icon component paints them. The parser
 * runs over each entry of the real glyph table, then over small handwritten bodies that pin down
 * attributes, circles and refusals. The last suite renders one real glyph and compares it with the
 * parser's own output.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppIcon, parseGlyph } from '@/core/theme/app_icon';
import { appIconGlyphs, type AppIconName } from '@/core/theme/app_icon_glyphs';

const names = Object.keys(appIconGlyphs) as AppIconName[];

describe('parseGlyph', () => {
  it.each(names)('draws "%s" with filled paths on its own grid', (name) => {
    const glyph = parseGlyph(appIconGlyphs[name]);
    expect(glyph.viewBox).toBe('0 0 24 24');
    expect(glyph.paths.length).toBeGreaterThan(0);
    // Path data has to open with a move command, in either case, before any line or arc can be
    // drawn.
    for (const path of glyph.paths) expect(path.d).toMatch(/^[Mm]/);
  });

  it('keeps the fill rule and opacity a path carries', () => {
    const glyph = parseGlyph({
      body: '<path fill="currentColor" fill-rule="evenodd" d="M0 0h4v4z"/><path opacity=".3" d="M1 1h2v2z"/>',
      width: 16,
      height: 16,
    });
    expect(glyph).toEqual({
      viewBox: '0 0 16 16',
      paths: [
        { d: 'M0 0h4v4z', fillRule: 'evenodd' },
        { d: 'M1 1h2v2z', opacity: 0.3 },
      ],
    });
  });

  // The path starts at the circle's left edge, 12 - 3.2 = 8.8, and each arc spans the diameter, 2
  // * 3.2 = 6.4, out and back.
  it('draws a circle as two half arcs', () => {
    expect(parseGlyph({ body: '<circle cx="12" cy="10" r="3.2" fill="currentColor"/>' })).toEqual({
      viewBox: '0 0 24 24',
      paths: [{ d: 'M8.8 10a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0 -6.4 0z' }],
    });
  });

  // The rows reach the parser's separate throws: wrong tag, non-finite radius, missing d and an
  // empty path list.
  it.each([
    ['an element other than a path or circle', '<rect x="1" y="1" width="4" height="4"/>'],
    ['a circle without its radius', '<circle cx="12" cy="12"/>'],
    ['a path without data', '<path fill="currentColor"/>'],
    ['no element at all', ''],
  ])('refuses %s', (_what, body) => {
    expect(() => parseGlyph({ body })).toThrow();
  });
});

describe('AppIcon', () => {
  it('draws the glyph at the given size in the given colour', () => {
    const { UNSAFE_getAllByType, toJSON } = render(
      <AppIcon name="shopping-basket" size={38} color="#0C831F" />,
    );
    const paths = UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.fill)).toEqual(paths.map(() => '#0C831F'));
    expect(paths[0]?.props.d).toBe(parseGlyph(appIconGlyphs['shopping-basket']).paths[0]?.d);
    expect(JSON.stringify(toJSON())).toContain('"width":38');
  });
});
