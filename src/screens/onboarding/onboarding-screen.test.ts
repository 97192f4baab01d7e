/*
 * Checks the pure helpers behind the onboarding stage, without rendering it: pill size and colour
 * for a scroll position, rounding to a page, and the slide texts for both ways of joining.
 */
import { describe, expect, it, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { lightPalette } from '../../theme/palette';
import { pageOf, pillLook, slides } from './onboarding-screen';

const { outline, accent } = lightPalette;

describe('the page indicator', () => {
  // Position, pill index, width, colour. A pill one page or further away keeps the resting 8 px
  // and the outline colour.
  test.each([
    [0, 0, 22, accent],
    [0, 1, 8, outline],
    [1.5, 0, 8, outline],
    [1.5, 3, 8, outline],
    [2, 2, 22, accent],
  ])('at %s pill %s is %s px', (position, index, width, color) => {
    expect(pillLook(position, index, outline, accent)).toEqual({ width, color });
  });

  it('halfway between slides 1 and 2 both pills are half grown, half coloured, and page 2 shows', () => {
    const a = pillLook(1.5, 1, 0xff000000, 0xff00c8ff);
    const b = pillLook(1.5, 2, 0xff000000, 0xff00c8ff);
    expect([a.width, b.width]).toEqual([15, 15]);
    // Halfway per channel: green 0 to 200 gives 100 (0x64), blue 0 to 255 gives 127.5, rounded to
    // 128 (0x80). Alpha is ff on both sides and stays.
    expect(a.color).toBe(0xff006480);
    expect(b.color).toBe(a.color);
    // `Math.round` takes a half upwards, so 1.5 already counts as page 2.
    expect(pageOf(1.5)).toBe(2);
    expect(pageOf(1.49)).toBe(1);
  });
});

describe('the slides', () => {
  it('tell the e-mail or the invite way of joining on slide 1', () => {
    const en = lookupAppLocalizations('en');
    expect(slides(en, true).map((s) => s.tag)).toEqual([
      'Only you and the person you talk to',
      'Email or invite',
      'No recovery',
    ]);
    expect(slides(en, false)[1]!.title).toBe('Closed network');
    expect(slides(en, false).map((s) => s.illustration)).toEqual(['orbit', 'network', 'shatter']);
  });
});
