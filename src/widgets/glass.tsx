// Cards, section labels and square icon buttons: solid fills with thin borders.
import type { CSSProperties, ReactNode } from 'react';
import { alphaOf, type Color, cssColor, withOpacity } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { Icon, type IconData } from './icons';
import { useInk } from './ink';
import { Tooltip } from './tooltip';
import './widgets.css';

/** A linear gradient; a card uses only its first colour, for the border. */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly angle?: number;
}

/** The border colour of a card: the gradient's first colour, at least 0.6 opaque when it is fainter than 0.35. */
export function cardBorderColor(cardBorder: Color, gradient?: LinearGradient): Color {
  const first = gradient?.colors[0];
  if (first === undefined) return cardBorder;
  const a = alphaOf(first) / 255;
  return a < 0.35 ? withOpacity(first, 0.6) : first;
}

/** A button element without the browser's own look: a tappable region of plain content. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

interface GlassCardProps extends Keyed {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  /** Corner radius; 14 on most screens. A square card has no border. */
  radius?: number;
  gradient?: LinearGradient;
  color?: Color;
  onTap?: () => void;
}

export function GlassCard({
  children,
  padding = 16,
  radius = 14,
  gradient,
  color,
  onTap,
  dataKey: key,
}: GlassCardProps) {
  const p = usePalette();
  const ink = useInk();
  const inner = onTap ? (
    <button
      type="button"
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
      style={{ ...buttonReset, display: 'block', width: '100%', padding, borderRadius: radius }}
    >
      {children}
      {ink.ripples}
    </button>
  ) : (
    <div style={{ padding }}>{children}</div>
  );
  return (
    <div
      {...dataKey(key)}
      data-card=""
      style={{
        position: 'relative',
        background: cssColor(color ?? p.card),
        borderRadius: radius,
        overflow: 'hidden',
        color: cssColor(p.text),
      }}
    >
      {inner}
      {radius > 0 && (
        <div
          aria-hidden="true"
          data-card-border=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `1px solid ${cssColor(cardBorderColor(p.cardBorder, gradient))}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The small accent heading between cards. */
export function SectionLabel({ text, color }: { text: string; color?: Color }) {
  const p = usePalette();
  return (
    <div
      style={{ padding: '24px 4px 8px 4px', ...T.heading(14, { color: cssColor(color ?? p.accentText) }) }}
    >
      {text}
    </div>
  );
}

interface GlassIconButtonProps extends Keyed {
  icon: IconData;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  tooltip: string;
  /** The side of the square tap area; 40 or 44 at the uses. */
  size?: number;
}

/** A square icon button; the icon takes the surrounding colour. */
export function GlassIconButton({ icon, onPressed, tooltip, size = 44, dataKey: key }: GlassIconButtonProps) {
  const ink = useInk();
  const enabled = onPressed !== undefined;
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        {...dataKey(key)}
        aria-label={tooltip}
        disabled={!enabled}
        className="v-ink-host v-focusable"
        onPointerDown={enabled ? ink.onPointerDown : undefined}
        onClick={onPressed}
        style={{
          appearance: 'none',
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: 'var(--v-icon-color, currentColor)',
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: enabled ? 'pointer' : 'default',
          opacity: enabled ? 1 : 0.38,
        }}
      >
        <Icon icon={icon} size={24} />
        {ink.ripples}
      </button>
    </Tooltip>
  );
}
