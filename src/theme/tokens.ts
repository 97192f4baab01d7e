// Typography tokens: every text style of the app comes from T.body, T.heading or T.code.
// A style is a plain object that fits React's CSSProperties. Sizes are given in px at the browser's
// default text size and set in rem, so that they follow the user's text size; line height is unitless.

export interface TextStyle {
  /** In rem: see `rem`. */
  fontSize: string;
  lineHeight: number;
  fontWeight: number;
  letterSpacing?: number;
  color?: string;
  fontFamily?: string;
  fontVariationSettings?: string;
}

/** The platform's default family, used by every style except T.code. */
export const defaultFontFamily =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif, 'Noto Color Emoji'";

/** The app's own monospaced family (shipped with the app, variable weight axis). */
export const codeFontFamily = 'JetBrainsMono';

/** The browser's default text size, which 1rem is unless the user picked another. */
const DEFAULT_TEXT_PX = 16;

/** A font size given in px at the default text size, in rem: the same look at 16 px, and it follows. */
export const rem = (px: number): string => `${Math.round((px / DEFAULT_TEXT_PX) * 1e5) / 1e5}rem`;

/** A font size as px at the default text size: a number as it is, or rem (or px) read back. */
export function pxOf(size: string | number | undefined, fallback: number): number {
  if (typeof size === 'number') return size;
  const m = /^(-?[\d.]+)(rem|px)$/.exec(size ?? '');
  if (!m) return fallback;
  const n = Number(m[1]);
  return m[2] === 'rem' ? n * DEFAULT_TEXT_PX : n;
}

interface BodyOptions {
  color?: string;
  height?: number;
  weight?: number;
}

interface HeadingOptions {
  color?: string;
  height?: number;
  letterSpacing?: number;
  weight?: number;
}

function withColor(style: TextStyle, color: string | undefined): TextStyle {
  if (color !== undefined) style.color = color;
  return style;
}

/** Body text: never bolder than 500. */
function body(size: number, { color, height = 1.4, weight = 400 }: BodyOptions = {}): TextStyle {
  return withColor(
    { fontSize: rem(size), lineHeight: height, fontWeight: weight > 499 ? 500 : weight },
    color,
  );
}

/** Headings: weights snap to 300, 400 or 500; large sizes are set slightly tighter. */
function heading(
  size: number,
  { color, height = 1.2, letterSpacing, weight = 500 }: HeadingOptions = {},
): TextStyle {
  return withColor(
    {
      fontSize: rem(size),
      lineHeight: height,
      fontWeight: weight < 400 ? 300 : weight < 500 ? 400 : 500,
      letterSpacing: letterSpacing ?? (size >= 22 ? -0.2 : 0),
    },
    color,
  );
}

/** Codes, keys and invite codes in the monospaced family, with the exact weight on the "wght" axis. */
function code(
  size: number,
  { color, height = 1.35, letterSpacing = 0.5, weight = 400 }: HeadingOptions = {},
): TextStyle {
  return withColor(
    {
      fontSize: rem(size),
      lineHeight: height,
      fontFamily: codeFontFamily,
      fontWeight: weight >= 600 ? 600 : 400,
      fontVariationSettings: `'wght' ${weight}`,
      letterSpacing,
    },
    color,
  );
}

export const T = { body, heading, code } as const;
