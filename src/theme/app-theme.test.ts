/*
 * Checks how a stored look id becomes a look, and how a palette becomes system bar settings,
 * component styles and CSS variables. Most expectations compare the built theme with a role of the
 * palette it came from, so changing a palette colour doesn't break them; literal colours and sizes
 * pin values that must stay as they are. Colours in the theme are numbers with alpha in the top
 * byte, while text styles and CSS variables carry `#rrggbb` strings.
 */
import { describe, expect, it } from 'vitest';
import { buildAppTheme, paletteCssVariables, systemOverlayFor } from './app-theme';
import { AppTheme, darkPalette, lightPalette } from './palette';

// Ids beyond the two looks still resolve: `polar` to light, `neon` and `graphite` to dark.
// Matching is case-sensitive, so `Dark` gives null, as do an empty and a null id. `toString`
// guards against a lookup in a plain object, which would find the inherited method.
describe('AppTheme.byId', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
    ['polar', AppTheme.light],
    ['neon', AppTheme.dark],
    ['graphite', AppTheme.dark],
    ['Dark', null],
    ['', null],
    [null, null],
    ['toString', null],
  ])('%j gives %o', (id, look) => {
    expect(AppTheme.byId(id)).toBe(look);
  });
});

describe('systemOverlayFor', () => {
  it('gives transparent bars with icons of the opposite brightness', () => {
    // `toMatchObject` checks just the listed fields, so the overlay may have more. A bar colour of
    // 0 has zero alpha, which makes it transparent.
    expect(systemOverlayFor(darkPalette)).toMatchObject({
      statusBarColor: 0,
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
      navigationBarIconBrightness: 'light',
      enforceNavigationBarContrast: false,
    });
    expect(systemOverlayFor(lightPalette).statusBarIconBrightness).toBe('dark');
  });
});

describe('buildAppTheme', () => {
  it('differs between the looks where the scheme table says so', () => {
    const light = buildAppTheme(lightPalette);
    const dark = buildAppTheme(darkPalette);
    // `toBe` compares plain numbers, so the colour must be unsigned: built with signed bit
    // operations, 0xff2b3036 would come out negative and fail.
    expect(light.colorScheme.inverseSurface).toBe(0xff2b3036);
    expect(dark.colorScheme.inverseSurface).toBe(darkPalette.text);
    expect(light.colorScheme.onError).toBe(0xffffffff);
    expect(dark.colorScheme.onError).toBe(darkPalette.background);
    expect(light.colorScheme.surfaceContainerLow).toBe(0xfff7f8fa);
    expect(dark.colorScheme.surfaceContainerHighest).toBe(darkPalette.cardBorder);
    expect(light.snackBar.actionColor).toBe(lightPalette.accentSoft);
    expect(dark.snackBar.actionColor).toBe(darkPalette.header);
    expect(light.popupMenu.side.width).toBe(0);
    expect(dark.popupMenu.side).toEqual({ width: 1, color: darkPalette.cardBorder });
  });

  // Unlike `systemOverlayFor(lightPalette)`, which gives dark icons, the app bar's own overlay
  // keeps them light in the light look too.
  it('keeps light status-bar icons over the app bar in both looks', () => {
    for (const p of [lightPalette, darkPalette]) {
      expect(buildAppTheme(p).appBar.systemOverlay.statusBarIconBrightness).toBe('light');
    }
  });

  it('sets the component sizes', () => {
    const t = buildAppTheme(lightPalette);
    expect([t.appBar.toolbarHeight, t.navigationBar.height, t.fab.size, t.fab.radius]).toEqual([
      58, 72, 58, 17,
    ]);
    expect(t.input.focusedBorder).toEqual({ width: 1.5, color: lightPalette.accent });
    // Shifting right by 24 leaves the alpha byte: 30% opacity is 0.3 × 255 = 76.5, rounded to 77.
    expect(t.textSelection.selection >>> 24).toBe(Math.round(0.3 * 255));
    expect(t.snackBar.inset).toEqual({ left: 16, top: 0, right: 16, bottom: 16 });
    expect(t.textTheme.bodySmall.color).toBe('#5e6873');
  });

  // The light look has no border at rest and relies on its fill; the dark one draws a 1-wide
  // outline.
  it.each([
    ['light', lightPalette, { width: 0, color: 0 }],
    ['dark', darkPalette, { width: 1, color: darkPalette.outline }],
  ])('gives a resting field in the %s look a box that stands out from a sheet', (_, p, border) => {
    const input = buildAppTheme(p).input;
    expect(input.border).toEqual(border);
    // Without a side the fill alone must differ from the sheet it sits on.
    if (border.width === 0) expect(input.fill).not.toBe(p.sheet);
  });

  // Role names turn into kebab case behind `--c-`, so `accentSoft` becomes `--c-accent-soft`. The
  // count of 41 covers the whole set: a role added to or dropped from the output fails here until
  // the number is updated.
  it('publishes every role as a custom property', () => {
    const vars = paletteCssVariables(darkPalette);
    expect(vars['--c-accent-soft']).toBe('#1b2a3d');
    expect(vars['--c-on-header-muted']).toBe('#95a1af');
    expect(Object.keys(vars)).toHaveLength(41);
  });
});
