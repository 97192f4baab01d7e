// The brand marks: the shield logo (drawn partially while the splash animates it) and the wordmark.
import { useId } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';

/** The logo's geometry and paint in its 64 × 64 design space (y grows downwards). */
export const HexLogoPainter = {
  /** The shield outline: pointed top, straight sides, rounded bottom point. */
  shield(): string {
    return 'M32 6 L54 18.5 L54 37.5 C54 48 44.5 55.5 32 59 C19.5 55.5 10 48 10 37.5 L10 18.5 Z';
  },
  /** The open ring: radius 10 around (32.27, 33), from 42.85° above the right to 42.85° below it, counter-clockwise. */
  ring(): string {
    const cx = 32.27;
    const cy = 33;
    const r = 10;
    const half = Math.atan2(6.8, 7.33);
    const x = cx + r * Math.cos(half);
    const dy = r * Math.sin(half);
    return `M${x.toFixed(3)} ${(cy - dy).toFixed(3)} A${r} ${r} 0 1 0 ${x.toFixed(3)} ${(cy + dy).toFixed(3)}`;
  },
  /** How strongly the inner shield, ring and dot show at a progress: 0 until 0.45, 1 at 1. */
  fillLevel(progress: number): number {
    return Math.min(1, Math.max(0, (progress - 0.45) / 0.55));
  },
} as const;

interface HexLogoProps {
  /** Side of the square in px. */
  size: number;
  /** 0 (background only) to 1 (complete). */
  progress?: number;
}

/** The logo; its colours are fixed and do not follow the look. */
export function HexLogo({ size, progress = 1 }: HexLogoProps) {
  const id = `hexlogo${useId().replace(/:/g, '')}`;
  const level = HexLogoPainter.fillLevel(progress);
  const outline = progress >= 1 ? 1 : progress;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      aria-hidden="true"
      data-key="hex-logo"
      data-progress={progress}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <defs>
        <linearGradient id={`${id}-o`} gradientUnits="userSpaceOnUse" x1="10" y1="6" x2="54" y2="59">
          <stop offset="0" stopColor="#22D3EE" />
          <stop offset="1" stopColor="#8B5CF6" />
        </linearGradient>
        <linearGradient id={`${id}-r`} gradientUnits="userSpaceOnUse" x1="22.27" y1="23" x2="39.6" y2="43">
          <stop offset="0" stopColor="#22D3EE" />
          <stop offset="1" stopColor="#8B5CF6" />
        </linearGradient>
      </defs>
      <rect data-part="background" x="0" y="0" width="64" height="64" rx="16" ry="16" fill="#05060B" />
      {level > 0 && (
        <path data-part="shield" d={HexLogoPainter.shield()} fill="#0A0F1F" fillOpacity={level} />
      )}
      {outline > 0 && (
        <path
          data-part="outline"
          d={HexLogoPainter.shield()}
          fill="none"
          stroke={`url(#${id}-o)`}
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeLinejoin="round"
          {...(outline < 1 ? { pathLength: 1, strokeDasharray: `${outline} 1` } : {})}
        />
      )}
      {level > 0 && (
        <path
          data-part="ring"
          d={HexLogoPainter.ring()}
          fill="none"
          stroke={`url(#${id}-r)`}
          strokeWidth="4.5"
          strokeLinecap="round"
          strokeOpacity={level}
        />
      )}
      {level > 0 && <circle data-part="dot" cx="32" cy="33" r="3.2" fill="#E8ECFF" fillOpacity={level} />}
    </svg>
  );
}

/** The app's name as text. */
export function Wordmark({ size }: { size: number }) {
  const p = usePalette();
  return (
    <span
      data-key="wordmark"
      style={{
        ...T.heading(size, { weight: 500, height: 1.2, color: cssColor(p.text), letterSpacing: 0.01 * size }),
        whiteSpace: 'nowrap',
      }}
    >
      Velmora
    </span>
  );
}
