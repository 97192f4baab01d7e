// The rows and cards every settings page is built from: a tappable row, and a card stacking rows with
// dividers.
import { Children, type ReactNode } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { Icon, type IconData } from './icons';
import { useInk } from './ink';

export interface SettingsTileProps extends Keyed {
  icon: IconData;
  title: string;
  subtitle?: string;
  /** Absent makes the row inert. */
  onTap?: () => unknown;
  /** Tints icon, title and subtitle (danger and warning rows). */
  accent?: number;
  trailing?: ReactNode;
}

export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  accent,
  trailing,
  dataKey: key,
}: SettingsTileProps) {
  const p = usePalette();
  const ink = useInk();
  const tint = accent === undefined ? null : cssColor(accent);
  return (
    <button
      type="button"
      {...dataKey(key)}
      className="v-ink-host v-focusable"
      disabled={onTap === undefined}
      onPointerDown={ink.onPointerDown}
      onClick={() => void onTap?.()}
      style={{
        appearance: 'none',
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: 64,
        margin: 0,
        padding: '10px 16px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 18,
        textAlign: 'start',
        cursor: onTap ? 'pointer' : 'default',
        fontFamily: 'inherit',
        color: 'inherit',
      }}
    >
      <Icon icon={icon} size={24} color={tint ?? cssColor(p.textSecondary)} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.body(16.5, { color: tint ?? cssColor(p.text) })}>{title}</span>
        {subtitle ? (
          <span
            style={{
              ...T.body(13.5, { color: tint ?? cssColor(p.textSecondary), height: 1.32 }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ? <span style={{ marginInlineStart: -10, flexShrink: 0 }}>{trailing}</span> : null}
      {ink.ripples}
    </button>
  );
}

/** A card in the card fill with a thin border, its content clipped to the rounded shape. */
export function GlassCardLike({ children, dataKey: key }: { children: ReactNode } & Keyed) {
  const p = usePalette();
  return (
    <div
      {...dataKey(key)}
      style={{
        background: cssColor(p.card),
        border: `1px solid ${cssColor(p.cardBorder)}`,
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** Rows stacked in a card, a divider indented under the texts before each row but the first. */
export function SettingsGroup({ children, dataKey: key }: { children: ReactNode } & Keyed) {
  const p = usePalette();
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <GlassCardLike dataKey={key}>
      {rows.map((row, i) => (
        <div key={(row as { key?: string }).key ?? i}>
          {i > 0 && (
            <div
              data-divider=""
              style={{ height: 1, marginInlineStart: 58, background: cssColor(p.cardBorder) }}
            />
          )}
          {row}
        </div>
      ))}
    </GlassCardLike>
  );
}
