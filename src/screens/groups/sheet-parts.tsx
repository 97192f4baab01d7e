// The head and the selectable row of the group sheets.
import { type ReactNode, useEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { dataKey, type Keyed } from '../../widgets/data-key';
import { buttonReset } from '../../widgets/glass';
import { Spinner } from '../../widgets/neon-button';

/** A sheet's title and hint; as a screen does, the sheet takes the focus on its title unless it holds it already. */
export function SheetHeader({ title, hint }: { title: string; hint: string }) {
  // Shared by the sheets that need a heading with a hint; the title is an h1 that can be focused
  // from code but, with `tabIndex` -1, is not a stop for the Tab key.
  const p = usePalette();
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list makes this run on mounting only, so a title that changes later, as
  // when another person is picked in the report form, does not pull the focus away from the
  // control in use.
  useEffect(() => {
    const el = heading.current;
    const sheet = el?.closest('[role="dialog"]');
    // A field that already has the focus inside the dialog keeps it. If no dialog surrounds the
    // heading, `sheet` is undefined, the test comes out true and the title takes the focus.
    // `preventScroll` keeps the content from jumping.
    if (el && !sheet?.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div style={{ marginBottom: 16 }}>
      <h1
        ref={heading}
        tabIndex={-1}
        className="v-title"
        style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}
      >
        {title}
      </h1>
      <p style={{ margin: '6px 0 0', ...T.body(14, { color: cssColor(p.textSecondary) }) }}>{hint}</p>
    </div>
  );
}

/**
 * The row keeps no state: the parent says what is selected. Leaving out `onTap` disables the row,
 * and `busy` only swaps the mark for a spinner without disabling anything.
 */
interface ChoiceRowProps extends Keyed {
  leading: ReactNode;
  label: string;
  selected: boolean;
  onTap?: () => void;
  badge?: ReactNode;
  danger?: boolean;
  busy?: boolean;
}

/** A row to pick one of several: leading element, label, optional badge, then a spinner or a radio mark. */
export function ChoiceRow({
  leading,
  label,
  selected,
  onTap,
  badge,
  danger = false,
  busy = false,
  dataKey: key,
}: ChoiceRowProps) {
  const p = usePalette();
  // One colour for the spinner, the ring and the dot. An unselected row uses the muted colour for
  // its ring, so `danger` shows there only once the row is picked or busy.
  const tone = danger ? p.danger : p.accentText;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-busy={busy || undefined}
      {...dataKey(key)}
      className="v-focusable"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px',
        marginBottom: 4,
        borderRadius: 12,
        cursor: onTap ? 'pointer' : 'default',
        background: selected ? cssColor(danger ? withOpacity(p.danger, 0.1) : p.accentSoft) : 'transparent',
        color: cssColor(p.text),
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start', ...T.body(16) }}>{label}</span>
      {badge}
      {busy ? (
        <Spinner size={22} stroke={2.5} color={cssColor(tone)} />
      ) : (
        <span
          aria-hidden="true"
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(selected ? tone : p.textMuted)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {selected && (
            <span style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor(tone) }} />
          )}
        </span>
      )}
    </button>
  );
}
