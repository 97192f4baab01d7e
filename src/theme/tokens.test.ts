/*
 * Checks the text styles built by T.body, T.heading and T.code, and the conversion between px and
 * rem behind their sizes. The tables sit on both sides of each weight and size threshold, so a
 * shifted comparison shows up as a failing row. Each call builds a fresh style, and the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { pxOf, rem, T } from './tokens';

describe('typography tokens', () => {
  it.each([
    [600, 500],
    [500, 500],
    [499, 499],
    [300, 300],
  ])('T.body weight %i becomes %i', (asked, got) => {
    // Only weights above 499 are capped: 600 becomes 500, while 499 passes through unchanged
    // rather than snapping to a step.
    expect(T.body(14, { weight: asked }).fontWeight).toBe(got);
  });

  it('T.body defaults and colour', () => {
    expect(T.body(14)).toEqual({ fontSize: '0.875rem', lineHeight: 1.4, fontWeight: 400 });
    expect(T.body(14, { color: '#fff' }).color).toBe('#fff');
  });

  it.each([
    [16, 450, 400],
    [16, 350, 300],
    [16, 500, 500],
    [16, 600, 500],
    [16, 400, 400],
  ])('T.heading at %d asked for %i has weight %i', (size, asked, got) => {
    expect(T.heading(size, { weight: asked }).fontWeight).toBe(got);
  });

  it.each([
    [22, -0.2],
    [30, -0.2],
    [21.9, 0],
  ])('T.heading at %d has letter spacing %d', (size, spacing) => {
    // The threshold includes 22 itself; 21.9 still gets 0.
    expect(T.heading(size).letterSpacing).toBe(spacing);
  });

  it('T.heading keeps an explicit letter spacing', () => {
    expect(T.heading(24, { letterSpacing: 0.4 }).letterSpacing).toBe(0.4);
  });

  it('T.code sets the family, the weight and the wght variation', () => {
    expect(T.code(17, { weight: 600 })).toMatchObject({
      fontWeight: 600,
      fontVariationSettings: "'wght' 600",
    });
    // fontWeight has just two steps here, so 500 falls to 400 while the variation setting keeps
    // the exact 500.
    expect(T.code(17, { weight: 500 })).toMatchObject({
      fontWeight: 400,
      fontVariationSettings: "'wght' 500",
    });
    expect(T.code(17)).toEqual({
      fontSize: '1.0625rem',
      lineHeight: 1.35,
      fontFamily: 'JetBrainsMono',
      fontWeight: 400,
      fontVariationSettings: "'wght' 400",
      letterSpacing: 0.5,
    });
  });

  // Sizes are set in rem so that they follow the browser's text size, the same as px at 16 px.
  it.each([
    [16, '1rem'],
    [14, '0.875rem'],
    [15.5, '0.96875rem'],
    [11, '0.6875rem'],
  ])('%d px becomes %s', (px, size) => {
    expect(rem(px)).toBe(size);
    // The round trip is exact because 15.5 / 16 = 0.96875 fits the five decimals that rem keeps.
    expect(pxOf(size, 0)).toBe(px);
    expect(T.heading(px).fontSize).toBe(size);
    expect(T.code(px).fontSize).toBe(size);
  });

  it.each([
    [13, 13],
    ['13px', 13],
    [undefined, 15],
    ['larger', 15],
  ])('pxOf(%s) reads %d', (size, px) => {
    expect(pxOf(size, 15)).toBe(px);
  });
});
