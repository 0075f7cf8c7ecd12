/*
 * Checks the token table for repeated values and for spellings other than upper-case #RRGGBB,
 * listing offenders by name.
 */
import { BaseColors } from '@/core/theme/colour_tokens';

describe('BaseColors', () => {
  it('gives each colour value one token', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(BaseColors)) {
      byValue.set(value.toUpperCase(), [...(byValue.get(value.toUpperCase()) ?? []), name]);
    }
    const shared = [...byValue.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([]);
  });

  it('writes every token as #RRGGBB, so withOpacity can read it', () => {
    // Stricter than withOpacity, which also takes lower case or no #; it throws on transparent,
    // exempt here.
    const unreadable = Object.entries(BaseColors).filter(
      ([name, value]) => name !== 'transparent' && !/^#[0-9A-F]{6}$/.test(value),
    );
    expect(unreadable).toEqual([]);
  });
});
