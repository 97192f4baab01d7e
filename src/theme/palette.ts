// The two looks: fixed palettes of named colour roles, and the colours derived from people's names.
// Colours are 32-bit ARGB numbers (alpha in the top byte); cssColor turns one into a CSS colour.

export type Brightness = 'light' | 'dark';

const lightLook = { id: 'light', index: 0 } as const;
const darkLook = { id: 'dark', index: 1 } as const;

/** A look; its id is what the UI preferences store. */
export type AppTheme = typeof lightLook | typeof darkLook;

/** Ids written by older preference files. */
const legacyIds: Readonly<Record<string, AppTheme>> = {
  polar: lightLook,
  neon: darkLook,
  graphite: darkLook,
};

export const AppTheme = {
  light: lightLook,
  dark: darkLook,
  /** The looks in order. */
  values: [lightLook, darkLook] as readonly AppTheme[],
  /** The look of a stored id (exact, case-sensitive; then the legacy ids); null means follow the system. */
  byId(id: string | null | undefined): AppTheme | null {
    if (id == null) return null;
    for (const t of AppTheme.values) if (t.id === id) return t;
    return Object.hasOwn(legacyIds, id) ? (legacyIds[id] ?? null) : null;
  },
} as const;

/** The colour roles in field order. */
export const paletteRoles = [
  'background',
  'backgroundSunken',
  'sheet',
  'card',
  'cardBorder',
  'outline',
  'text',
  'textSecondary',
  'textMuted',
  'icon',
  'accent',
  'accentText',
  'accentSoft',
  'onAccent',
  'header',
  'onHeader',
  'onHeaderMuted',
  'headerField',
  'danger',
  'success',
  'warning',
  'inverse',
  'skeleton',
  'scrim',
  'shadow',
  'chatBackground',
  'bubbleIn',
  'bubbleOut',
  'onBubbleOut',
  'metaIn',
  'metaOut',
  'composer',
  'notice',
  'onNotice',
  'chip',
  'onChip',
  'navBar',
  'navIndicator',
  'onNavIndicator',
  'fixedDark',
  'fixedLight',
] as const;
export type PaletteRole = (typeof paletteRoles)[number];
export type Color = number;

export type PaletteColors = { readonly [R in PaletteRole]: Color };

export interface Palette extends PaletteColors {
  readonly look: AppTheme;
  readonly brightness: Brightness;
}

export const lightPalette: Palette = Object.freeze({
  look: AppTheme.light,
  brightness: 'light',
  background: 0xffffffff,
  backgroundSunken: 0xfff1f3f5,
  sheet: 0xffffffff,
  card: 0xffffffff,
  cardBorder: 0xffe6e9ed,
  outline: 0xffd3d9de,
  text: 0xff15191e,
  textSecondary: 0xff5e6873,
  textMuted: 0xff666f78,
  icon: 0xff3c464f,
  accent: 0xff1f4e79,
  accentText: 0xff1f4e79,
  accentSoft: 0xffe2eaf4,
  onAccent: 0xffffffff,
  header: 0xff1f4e79,
  onHeader: 0xffffffff,
  onHeaderMuted: 0xc2ffffff,
  headerField: 0x24ffffff,
  danger: 0xffc0352b,
  success: 0xff2e7d4f,
  warning: 0xffa25b00,
  inverse: 0xff15191e,
  skeleton: 0xfff0f2f5,
  scrim: 0x66000000,
  shadow: 0x21101820,
  chatBackground: 0xfff2efe9,
  bubbleIn: 0xffffffff,
  bubbleOut: 0xff1f4e79,
  onBubbleOut: 0xffffffff,
  metaIn: 0xff626d77,
  metaOut: 0xbdffffff,
  composer: 0xffffffff,
  notice: 0xffffffff,
  onNotice: 0xff3e4a54,
  chip: 0xffffffff,
  onChip: 0xff56616b,
  navBar: 0xffffffff,
  navIndicator: 0xffdce6f2,
  onNavIndicator: 0xff14324f,
  fixedDark: 0xff15191e,
  fixedLight: 0xffffffff,
});

export const darkPalette: Palette = Object.freeze({
  look: AppTheme.dark,
  brightness: 'dark',
  background: 0xff11161d,
  backgroundSunken: 0xff0b0f14,
  sheet: 0xff1a212a,
  card: 0xff161d26,
  cardBorder: 0xff212934,
  outline: 0xff313b48,
  text: 0xffe4e8ee,
  textSecondary: 0xff98a3b0,
  textMuted: 0xff7e8997,
  icon: 0xffc2cad4,
  accent: 0xff86aedd,
  accentText: 0xff93b8e4,
  accentSoft: 0xff1b2a3d,
  onAccent: 0xff0b1522,
  header: 0xff18212c,
  onHeader: 0xffe6ebf1,
  onHeaderMuted: 0xff95a1af,
  headerField: 0x12ffffff,
  danger: 0xfff07167,
  success: 0xff72c38f,
  warning: 0xffe2a33e,
  inverse: 0xffffffff,
  skeleton: 0xff1a212a,
  scrim: 0x99000000,
  shadow: 0x00000000,
  chatBackground: 0xff0c1015,
  bubbleIn: 0xff1a212a,
  bubbleOut: 0xff2a4c74,
  onBubbleOut: 0xffeef3fa,
  metaIn: 0xff8a929a,
  metaOut: 0xb3eef3fa,
  composer: 0xff1a212a,
  notice: 0xff151b23,
  onNotice: 0xffaeb8c4,
  chip: 0xff1a212a,
  onChip: 0xffa3aeba,
  navBar: 0xff161d26,
  navIndicator: 0xff22374f,
  onNavIndicator: 0xffd5e5f7,
  fixedDark: 0xff15191e,
  fixedLight: 0xffffffff,
});

// ---- colour arithmetic ----

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
const redOf = (c: Color): number => (c >>> 16) & 0xff;
const greenOf = (c: Color): number => (c >>> 8) & 0xff;
const blueOf = (c: Color): number => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Color {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return argb(opacity * 255, redOf(c), greenOf(c), blueOf(c));
}

/** A CSS colour: #rrggbb when opaque, else #rrggbbaa. */
export function cssColor(c: Color): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const rgb = hex(redOf(c)) + hex(greenOf(c)) + hex(blueOf(c));
  const a = alphaOf(c);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

/** Linear interpolation of every channel; channels are rounded to whole values. */
function lerp(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** Relative luminance as WCAG defines it (alpha ignored). */
export function luminance(c: Color): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

export function contrastRatio(a: Color, b: Color): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Moves `color` towards black or white (whichever stands out on `background`) until it reads at 4.5:1. */
export function readableOn(color: Color, background: Color): Color {
  const target = luminance(background) < 0.5 ? 0xffffffff : 0xff000000;
  let c = color;
  for (let i = 0; i < 20; i++) {
    if (contrastRatio(c, background) >= 4.5) return c;
    c = lerp(c, target, 0.12);
  }
  return c;
}

/** An opaque colour from hue in degrees, saturation and lightness in percent. */
function hsl(hue: number, saturation: number, lightness: number): Color {
  const s = Math.max(0, Math.min(1, saturation / 100));
  const l = lightness / 100;
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = l - chroma / 2;
  return argb(255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

// ---- colours of names ----

/** The name tones: hue in degrees, fill saturation and ink saturation in percent. */
export const nameTones: readonly { readonly hue: number; readonly fill: number; readonly ink: number }[] = [
  { hue: 212, fill: 42, ink: 40 },
  { hue: 140, fill: 26, ink: 32 },
  { hue: 36, fill: 46, ink: 44 },
  { hue: 14, fill: 42, ink: 42 },
  { hue: 288, fill: 26, ink: 30 },
  { hue: 182, fill: 34, ink: 38 },
  { hue: 64, fill: 30, ink: 36 },
  { hue: 205, fill: 10, ink: 14 },
];

const isYellowish = (hue: number) => hue > 25 && hue < 80;

/** 32-bit FNV-1a over the UTF-16 code units; the same on every run and device. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The tone index 0..7 of a name: trimmed, lower-cased, hashed. */
export function toneOf(name: string): number {
  return stableHash(name.trim().toLowerCase()) % 8;
}

function toneFor(name: string) {
  return nameTones[toneOf(name)] ?? nameTones[0]!;
}

/** The colour of a sender's name in a group chat, readable on incoming bubbles. */
export function authorColor(palette: Palette, name: string): Color {
  const t = toneFor(name);
  const c =
    palette.brightness === 'dark'
      ? hsl(t.hue, t.ink + 30, 72)
      : hsl(t.hue, Math.max(t.ink, 30) + 15, isYellowish(t.hue) ? 29 : 36);
  return readableOn(c, palette.bubbleIn);
}

/** Background and foreground of an initials avatar. */
export function avatarColors(palette: Palette, name: string): { background: Color; foreground: Color } {
  const t = toneFor(name);
  if (palette.brightness === 'dark') {
    return { background: hsl(t.hue, t.fill * 0.55, 25), foreground: hsl(t.hue, t.ink + 18, 82) };
  }
  return { background: hsl(t.hue, t.fill, 89), foreground: hsl(t.hue, t.ink, isYellowish(t.hue) ? 28 : 32) };
}

/**
 * The shadow under message bubbles as a CSS box-shadow ('none' in the dark look): offset 0/1, blur radius
 * 0.6 in the convolution sense, which is a CSS blur of 2 × (0.6 × 0.57735 + 0.5) ≈ 1.7 px.
 */
export function bubbleShadow(palette: Palette): string {
  return alphaOf(palette.shadow) > 0 ? `0 1px 1.7px 0 ${cssColor(palette.shadow)}` : 'none';
}

/** The CSS custom property of a role: accentSoft → --c-accent-soft. */
export function roleVar(role: PaletteRole): string {
  return `--c-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
}

/** `var(--c-…)` of a role, for styles that follow the look of the surrounding theme. */
export function role(r: PaletteRole): string {
  return `var(${roleVar(r)})`;
}

/** The static helpers that go with a palette. */
export const Palette = { readableOn, toneOf } as const;
