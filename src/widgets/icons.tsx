// Icons: Material Symbols (weight 400) shipped as SVG with the app, drawn in the current colour. The
// status icons load with the first screen; the others (`Icons` in icon-set) with the screens that draw them.
import infoRounded from '@material-symbols/svg-400/rounded/info.svg?raw';
import checkCircleRounded from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning.svg?raw';
import errorRounded from '@material-symbols/svg-400/rounded/error.svg?raw';
import type { CSSProperties } from 'react';

export interface IconData {
  readonly viewBox: string;
  readonly path: string;
}

/** Reads the view box and the single path of a symbol's SVG text. */
export function svgIcon(svg: string): IconData {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error('icon SVG without a view box or a path');
  return { viewBox, path };
}

/** The icons of toasts, banners and the error screen. */
export const StatusIcons = {
  info: svgIcon(infoRounded),
  checkCircle: svgIcon(checkCircleRounded),
  warning: svgIcon(warningRounded),
  error: svgIcon(errorRounded),
} as const satisfies Record<string, IconData>;

interface IconProps {
  icon: IconData;
  /** Side in px; 24 by default. */
  size?: number;
  /** A CSS colour; the surrounding text colour by default. */
  color?: string;
  style?: CSSProperties;
  /** Announced as an image with this label; decorative (hidden) without it. */
  label?: string;
}

export function Icon({ icon, size = 24, color, style, label }: IconProps) {
  const common = {
    viewBox: icon.viewBox,
    width: size,
    height: size,
    fill: color ?? 'currentColor',
    style: { display: 'block', flexShrink: 0, ...style },
  };
  if (label) {
    return (
      <svg {...common} role="img" aria-label={label}>
        <title>{label}</title>
        <path d={icon.path} />
      </svg>
    );
  }
  return (
    <svg {...common} aria-hidden="true">
      <path d={icon.path} />
    </svg>
  );
}
