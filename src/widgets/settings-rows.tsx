// The rows and cards every settings page is built from: a tappable row, a switch row, a label-and-value
// row, and a card stacking rows with dividers.
import { Children, type ReactNode, useId, useState } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { buttonReset } from './glass';
import { Haptics } from './haptics';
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
  /** The subtitle shows whole instead of cut to two lines. */
  wholeSubtitle?: boolean;
}

export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  accent,
  trailing,
  wholeSubtitle = false,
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
              ...(wholeSubtitle
                ? {}
                : {
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }),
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

export interface SettingsSwitchRowProps extends Keyed {
  title: string;
  subtitle: string;
  value: boolean;
  /** Absent disables the row: neither the switch nor the text reacts. */
  onChanged?: (value: boolean) => unknown;
}

/** Title and subtitle beside a switch, one control: a tap anywhere sends the inverse of the value. */
export function SettingsSwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  dataKey: key,
}: SettingsSwitchRowProps) {
  const p = usePalette();
  const enabled = onChanged !== undefined;
  const id = useId();
  // A switch disabled while it holds the focus (its change on its way to the server) keeps the focus:
  // it is marked disabled until it is left, and only then loses its place in the tab order.
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={`${id}-t`}
      aria-describedby={`${id}-s`}
      {...dataKey(key)}
      className="v-focusable"
      disabled={!enabled && !focused}
      aria-disabled={!enabled || undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={() => {
        if (!onChanged) return;
        Haptics.selectionClick();
        void onChanged(!value);
      }}
      style={{
        ...buttonReset,
        width: '100%',
        minHeight: 64,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        textAlign: 'start',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span id={`${id}-t`} style={T.body(16, { color: cssColor(p.text) })}>
          {title}
        </span>
        <span id={`${id}-s`} style={T.body(13.5, { color: cssColor(p.textSecondary), height: 1.32 })}>
          {subtitle}
        </span>
      </span>
      <SwitchMark on={value} />
    </button>
  );
}

/** The switch's picture: a track with a thumb at its end. */
function SwitchMark({ on }: { on: boolean }) {
  const p = usePalette();
  return (
    <span
      aria-hidden="true"
      data-on={on || undefined}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 46,
        height: 28,
        borderRadius: 14,
        boxSizing: 'border-box',
        background: cssColor(on ? p.accent : p.backgroundSunken),
        border: `2px solid ${cssColor(on ? p.accent : p.outline)}`,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: on ? 3 : 5,
          insetInlineStart: on ? 21 : 5,
          width: on ? 18 : 14,
          height: on ? 18 : 14,
          borderRadius: '50%',
          background: cssColor(on ? p.onAccent : p.textMuted),
          transition: 'inset-inline-start 150ms, width 150ms, height 150ms, top 150ms',
        }}
      />
    </span>
  );
}

export interface KeyValueRowProps extends Keyed {
  icon: IconData;
  label: string;
  value: string;
  valueColor?: number;
}

/** A label over a value in the code face; the value wraps and can be selected for copying. */
export function KeyValueRow({ icon, label, value, valueColor, dataKey: key }: KeyValueRowProps) {
  const p = usePalette();
  return (
    <div
      {...dataKey(key)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 14, padding: '10px 16px' }}
    >
      <Icon icon={icon} size={20} color={cssColor(p.textSecondary)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{label}</span>
        <span
          data-value=""
          style={{
            ...T.code(12.5, { color: cssColor(valueColor ?? p.text) }),
            userSelect: 'text',
            WebkitUserSelect: 'text',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {value}
        </span>
      </div>
    </div>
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
