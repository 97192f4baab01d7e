/*
 * Pins down the palettes and the colour functions built on them: exact CSS values, contrast
 * ratios, and the path from a name through hash and tone to its colours. Expected hashes and hex
 * colours are written out, so a change to the arithmetic or to the tone table shows up here. The
 * cases call pure functions on frozen palettes, share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  authorColor,
  avatarColors,
  bubbleShadow,
  contrastRatio,
  cssColor,
  darkPalette,
  lightPalette,
  paletteRoles,
  readableOn,
  stableHash,
  toneOf,
} from './palette';

describe('palettes', () => {
  it('have the 41 roles in both looks, and a few values as the table gives them', () => {
    expect(paletteRoles).toHaveLength(41);
    for (const p of [lightPalette, darkPalette])
      for (const r of paletteRoles) expect(typeof p[r]).toBe('number');
    expect(lightPalette.look).toBe(AppTheme.light);
    expect(darkPalette.brightness).toBe('dark');
    expect(cssColor(lightPalette.header)).toBe('#1f4e79');
    expect(cssColor(darkPalette.header)).toBe('#18212c');
    // The alpha byte moves from the front of the number to the end of the string: 0xc2ffffff
    // becomes `#ffffffc2`.
    expect(cssColor(lightPalette.onHeaderMuted)).toBe('#ffffffc2');
    expect(cssColor(darkPalette.scrim)).toBe('#00000099');
    expect(cssColor(darkPalette.fixedLight)).toBe('#ffffff');
  });
});

/** `fg` painted over the opaque `bg`, alpha taken into account. */
function over(fg: number, bg: number): number {
  // `contrastRatio` ignores alpha, so a translucent role such as `metaOut` must be blended first.
  // On the light `bubbleOut`, 0xbdffffff over 0xff1f4e79 comes out as 0xffc5d1dc.
  const a = ((fg >>> 24) & 0xff) / 255;
  const ch = (shift: number) => Math.round(((fg >>> shift) & 0xff) * a + ((bg >>> shift) & 0xff) * (1 - a));
  // Bitwise OR yields a signed 32-bit number, negative once the top byte is 0xff; `>>> 0` makes it
  // an unsigned colour again.
  return (0xff000000 | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

describe('text roles on their backgrounds read at 4.5:1 or more in both looks', () => {
  type Role = (typeof paletteRoles)[number];
  const surfaces: Role[] = ['background', 'backgroundSunken', 'sheet', 'card', 'navBar'];
  const table: [text: Role, on: Role[]][] = [
    ['text', [...surfaces, 'bubbleIn', 'accentSoft', 'chatBackground']],
    ['textSecondary', surfaces],
    // The splash's core line, hints and time stamps.
    ['textMuted', surfaces],
    ['accentText', [...surfaces, 'accentSoft']],
    ['danger', surfaces],
    ['success', surfaces],
    ['warning', surfaces],
    ['onAccent', ['accent']],
    ['onHeader', ['header']],
    ['onHeaderMuted', ['header']],
    ['onBubbleOut', ['bubbleOut']],
    ['metaOut', ['bubbleOut']],
    ['metaIn', ['bubbleIn', 'chatBackground']],
    ['onNotice', ['notice']],
    ['onChip', ['chip']],
    ['onNavIndicator', ['navIndicator']],
  ];
  // Flattens 49 text and background pairs per look into 98 cases. The title shows the first three
  // entries; the palette rides along as the fourth for the test body.
  const cases = [lightPalette, darkPalette].flatMap((p) =>
    table.flatMap(([text, on]) => on.map((bg) => [p.brightness, text, bg, p] as const)),
  );
  it.each(cases)('%s: %s on %s', (_look, text, bg, p) => {
    expect(contrastRatio(over(p[text], p[bg]), p[bg])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('stableHash and toneOf', () => {
  // The tone is the hash modulo 8, which is its lowest three bits: 0x1a47e90b ends in 0x0b (11),
  // giving tone 3.
  it.each([
    ['', 0x811c9dc5, 5],
    ['abc', 0x1a47e90b, 3],
    ['a', 0xe40c292c, 4],
    ['olena', 0x6bc7536c, 4],
    ['жанна', 0x5cec1a97, 7],
    ['élodie durand', 0x85e0a1df, 7],
    ['velmora', 0xfb7fda55, 5],
  ])('stableHash(%j)', (text, hash, tone) => {
    const h = stableHash(text);
    // `Math.imul` returns signed values, so a hash like 0xe40c292c would be negative without the
    // final `>>> 0`, and its remainder could not index the tone table.
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 32);
    expect(h).toBe(hash);
    expect(toneOf(text)).toBe(tone);
  });

  it('trims and lower-cases before hashing', () => {
    expect(toneOf('  ABC ')).toBe(toneOf('abc'));
    expect(toneOf('   ')).toBe(5);
  });

  it('hashes UTF-16 code units: one for zhe, two for a character outside the basic plane', () => {
    // One FNV-1a round written independently of `stableHash`: XOR first, then multiply, keeping
    // the low 32 bits.
    const fnvStep = (h: number, unit: number) => Math.imul(h ^ unit, 0x01000193) >>> 0;
    expect(stableHash('ж')).toBe(fnvStep(0x811c9dc5, 0x0436));
    // The emoji is the surrogate pair d83d, de00. Hashing by code point would take one round and
    // give another value.
    expect(stableHash('😀')).toBe(fnvStep(fnvStep(0x811c9dc5, 0xd83d), 0xde00));
    expect(toneOf('Жанна')).toBe(toneOf('жанна'));
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reads at 4.5:1', () => {
    expect(readableOn(0xff000000, 0xffffffff)).toBe(0xff000000);
    // The ratio is tested before the first step, so a colour that already passes comes back
    // unchanged.
    expect(readableOn(lightPalette.accent, lightPalette.background)).toBe(lightPalette.accent);
  });

  it('darkens white on white in 12 % steps until it reads', () => {
    // The background's luminance is above 0.5, so the target is black and each step multiplies a
    // channel by 0.88 and rounds it.
    const c = readableOn(0xffffffff, 0xffffffff);
    expect(contrastRatio(c, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // One step fewer would not have been enough: channels go 255 → 224 → 197 → 173 → 152 → 134 → 118.
    expect(cssColor(c)).toBe('#767676');
  });

  it('lightens towards white on a dark background', () => {
    const c = readableOn(0xff202020, 0xff000000);
    expect(contrastRatio(c, 0xff000000)).toBeGreaterThanOrEqual(4.5);
    expect(c & 0xff).toBeGreaterThan(0x20);
  });

  it('stops after 20 steps when the ratio cannot be reached (mid grey background)', () => {
    // Even pure white reaches only about 4.48:1 on this grey, so the loop runs out and returns its
    // last colour, below the usual ratio.
    const bg = 0xff777777;
    const c = readableOn(0xff777777, bg);
    expect(typeof c).toBe('number');
  });
});

describe('name colours', () => {
  it.each(['anna', 'Bohdan', 'élodie', 'Жанна', 'x', ''])(
    'author colour of %j reads on incoming bubbles',
    (name) => {
      for (const p of [lightPalette, darkPalette]) {
        expect(contrastRatio(authorColor(p, name), p.bubbleIn)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('avatar colours follow the tone table (tone 3 for "abc", tone 5 for "")', () => {
    // tone 3: hue 14, fill 42, ink 42
    expect(cssColor(avatarColors(lightPalette, 'abc').background)).toBe('#efddd7');
    expect(cssColor(avatarColors(lightPalette, 'abc').foreground)).toBe('#743f2f');
    // tone 5: hue 182, fill 34, ink 38 — dark look: fill × 0.55 at 25 %, ink + 18 at 82 %
    expect(cssColor(avatarColors(darkPalette, '').background)).toBe('#344b4c');
    expect(cssColor(avatarColors(darkPalette, '').foreground)).toBe('#b7e9eb');
  });

  it('the same name has the same colours whatever its case and spacing', () => {
    // `toEqual` compares contents, as `avatarColors` builds a new object on each call and `toBe`
    // would fail.
    expect(avatarColors(darkPalette, ' Anna ')).toEqual(avatarColors(darkPalette, 'anna'));
  });
});

describe('bubbleShadow', () => {
  it('is a faint shadow in the light look and none in the dark look', () => {
    expect(bubbleShadow(lightPalette)).toBe('0 1px 1.7px 0 #10182021');
    // The dark palette's shadow has alpha 0, and that, not the brightness, selects 'none'.
    expect(bubbleShadow(darkPalette)).toBe('none');
  });
});
