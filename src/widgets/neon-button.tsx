// The app's own buttons: the pill-shaped NeonButton and the round accent NeonFab.
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { Haptics } from './haptics';
import { Icon, type IconData } from './icons';
import { useInk } from './ink';
import { Tooltip } from './tooltip';
import './widgets.css';

export const NeonVariant = { primary: 'primary', ghost: 'ghost', danger: 'danger' } as const;
export type NeonVariant = (typeof NeonVariant)[keyof typeof NeonVariant];

export interface NeonButtonProps extends Keyed {
  /** The text, also the accessible label. */
  label: string;
  /** The action; without it the button is disabled. */
  onPressed?: () => void;
  icon?: IconData;
  /** Shows a spinner in place of the icon and ignores taps. */
  busy?: boolean;
  variant?: NeonVariant;
  /** Takes the full width it is given. */
  expand?: boolean;
  /** 40 high instead of 48, with 4 px above and below that still take taps. */
  compact?: boolean;
}

/** A spinning ring: a circular progress indicator without a known value. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className="v-spin"
      aria-hidden="true"
      data-spinner=""
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export function NeonButton({
  label,
  onPressed,
  icon,
  busy = false,
  variant = 'primary',
  expand = true,
  compact = false,
  dataKey: key,
}: NeonButtonProps) {
  const p = usePalette();
  const ink = useInk();
  const fill =
    variant === 'primary' ? cssColor(p.accent) : variant === 'danger' ? cssColor(p.danger) : 'transparent';
  const content =
    variant === 'primary'
      ? cssColor(p.onAccent)
      : variant === 'ghost'
        ? cssColor(p.accentText)
        : p.brightness === 'dark'
          ? cssColor(p.background)
          : '#ffffff';
  const handler =
    onPressed && !busy
      ? () => {
          Haptics.lightImpact();
          onPressed();
        }
      : undefined;
  const enabled = handler !== undefined;
  const leading = busy ? (
    <Spinner size={18} stroke={2.2} color={content} />
  ) : icon ? (
    <Icon icon={icon} size={20} color={content} />
  ) : null;

  const button = (
    <button
      type="button"
      {...dataKey(key)}
      className="v-ink-host v-focusable"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!enabled}
      data-variant={variant}
      onPointerDown={enabled ? ink.onPointerDown : undefined}
      onClick={compact ? undefined : handler}
      style={{
        appearance: 'none',
        margin: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: expand ? '100%' : undefined,
        maxWidth: '100%',
        height: compact ? 40 : 48,
        padding: compact ? '0 16px' : '0 22px',
        borderRadius: 9999,
        border: variant === 'ghost' ? `1px solid ${cssColor(p.outline)}` : 'none',
        background: fill,
        color: content,
        cursor: enabled ? 'pointer' : 'default',
        fontFamily: 'inherit',
        opacity: enabled || busy ? 1 : 0.4,
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
      >
        {leading}
        {leading && <span style={{ width: 8, flexShrink: 0 }} />}
        <span
          style={{
            ...T.heading(compact ? 14 : 15, { color: content }),
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </span>
      {ink.ripples}
    </button>
  );

  const outer = {
    display: expand ? 'flex' : 'inline-flex',
    width: expand ? '100%' : undefined,
    maxWidth: '100%',
  };
  if (!compact) return <div style={outer}>{button}</div>;
  // The padding takes taps too, so the touch target stays 48 high; the button itself is the accessible node.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the padding only widens the button's own target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches the button inside
    <div
      data-touch-target=""
      onClick={handler}
      style={{ ...outer, padding: '4px 0', cursor: enabled ? 'pointer' : undefined }}
    >
      {button}
    </div>
  );
}

export interface NeonFabProps extends Keyed {
  icon: IconData;
  onPressed: () => void;
  /** The diameter; 48 at every use. */
  size?: number;
  tooltip: string;
}

/** The round accent button of the composer and the file-send screen. */
export function NeonFab({ icon, onPressed, size = 48, tooltip, dataKey: key }: NeonFabProps) {
  const p = usePalette();
  const ink = useInk();
  return (
    <Tooltip message={tooltip}>
      <button
        type="button"
        {...dataKey(key)}
        className="v-ink-host v-focusable"
        aria-label={tooltip}
        onPointerDown={ink.onPointerDown}
        onClick={() => {
          Haptics.mediumImpact();
          onPressed();
        }}
        style={{
          appearance: 'none',
          margin: 0,
          padding: 0,
          border: 'none',
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(p.accent),
          color: cssColor(p.onAccent),
          cursor: 'pointer',
          transition: 'background-color 200ms',
        }}
      >
        <Icon icon={icon} size={size * 0.46} color={cssColor(p.onAccent)} />
        {ink.ripples}
      </button>
    </Tooltip>
  );
}
