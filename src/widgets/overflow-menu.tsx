// The "more" button of an app bar and the menu it opens: arrow keys move between the items, Escape or
// a tap outside closes it, and opening it focuses the first item.
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey } from './data-key';
import { buttonReset, GlassIconButton } from './glass';
import { Icon, type IconData } from './icons';

export interface OverflowMenuItem {
  readonly id: string;
  readonly label: string;
  readonly dataKey?: string;
  readonly icon?: IconData;
}

export function OverflowMenu({
  dataKey: key,
  listKey,
  icon,
  tooltip,
  items,
  onSelect,
}: {
  dataKey: string;
  listKey?: string;
  /** The button's icon (callers pass their own set's "more"). */
  icon: IconData;
  tooltip: string;
  items: readonly OverflowMenuItem[];
  onSelect: (id: string) => void;
}) {
  const p = usePalette();
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);
  return (
    <div style={{ position: 'relative' }}>
      <GlassIconButton dataKey={key} icon={icon} tooltip={tooltip} onPressed={() => setOpen(!open)} />
      {open && (
        <>
          <div
            aria-hidden="true"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            ref={menu}
            role="menu"
            {...dataKey(listKey)}
            onKeyDown={(e) => {
              const all = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
              const at = all.indexOf(document.activeElement as HTMLElement);
              if (e.key === 'Escape') {
                e.stopPropagation();
                setOpen(false);
              } else if (e.key === 'ArrowDown') all[(at + 1) % all.length]?.focus();
              else if (e.key === 'ArrowUp') all[(at - 1 + all.length) % all.length]?.focus();
              else return;
              e.preventDefault();
            }}
            style={{
              position: 'absolute',
              right: 4,
              top: 44,
              zIndex: 21,
              minWidth: 200,
              padding: '6px 0',
              borderRadius: 12,
              background: cssColor(p.sheet),
              boxShadow: `0 6px 24px ${cssColor(p.shadow)}`,
              border: `1px solid ${cssColor(p.cardBorder)}`,
            }}
          >
            {items.map((item) => (
              <button
                key={item.id}
                type="button"
                role="menuitem"
                {...dataKey(item.dataKey)}
                className="v-menu-item"
                onClick={() => {
                  setOpen(false);
                  onSelect(item.id);
                }}
                style={{
                  ...buttonReset,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  height: 48,
                  padding: '0 16px',
                  cursor: 'pointer',
                  ...T.body(15, { color: cssColor(p.text) }),
                }}
              >
                {item.icon && <Icon icon={item.icon} size={22} color={cssColor(p.textSecondary)} />}
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
