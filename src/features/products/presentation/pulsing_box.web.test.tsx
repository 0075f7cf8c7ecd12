/*
 * Checks the web pulse as plain data and text, without rendering a box: first the keyframe table
 * for a number of half-breaths, then the style sheet text built from it.
 */
import { pulseKeyframes, pulseRule } from '@/features/products/presentation/pulsing_box.web';

describe('pulseKeyframes', () => {
  it.each([
    [2, { '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
    [
      4,
      {
        '0%': { opacity: 0 },
        '25%': { opacity: 1 },
        '50%': { opacity: 0 },
        '75%': { opacity: 1 },
        '100%': { opacity: 0 },
      },
    ],
  ])('lays %i half-breaths out as alternating steps ending at rest', (halves, frames) => {
    expect(pulseKeyframes(halves)).toEqual(frames);
  });

  it('keeps every step of a long pulse apart and ends at the low grey', () => {
    const frames = pulseKeyframes(12);
    // Twelve half-breaths need 13 steps, since both ends count. Step 1 sits at 100 / 12, rounded
    // to "8.333%", and is odd, hence fully opaque.
    expect(Object.keys(frames)).toHaveLength(13);
    expect(frames['8.333%']).toEqual({ opacity: 1 });
    expect(frames['100%']).toEqual({ opacity: 0 });
  });
});

describe('pulseRule', () => {
  it('lays the lighter colour over every marked box and runs the keyframes once, for the whole pulse', () => {
    const rule = pulseRule(2, 700, '#FAFAFA');
    expect(rule).toContain('[data-pulse]::after{content:"";position:absolute;');
    expect(rule).toContain('background-color:#FAFAFA;opacity:0;');
    // 2 half-breaths of 700 ms make one run of 1400 ms.
    expect(rule).toContain('animation:quorvane-pulse 1400ms ease-in-out 1}');
    expect(rule).toContain('@keyframes quorvane-pulse{0%{opacity:0}50%{opacity:1}100%{opacity:0}}');
  });
});
