// The "more" button of an app bar and the menu it opens: arrow keys move between the items, Escape or
// a tap outside or Back closes it (one Back, as a sheet takes), opening it focuses the first item and
// closing it gives the focus back to the button.
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey } from './data-key';
import { buttonReset, GlassIconButton } from './glass';
import { holdBack } from './history-bridge';
import { Icon, type IconData } from './icons';

export interface OverflowMenuItem {
  /**
   * Also serves as the React key, so it must be unique within one menu; `onSelect` receives it.
   */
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
  /**
   * Becomes the data key of the opened menu, while `dataKey` marks the button.
   */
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
  // Wraps both the button and the menu, so `close` can find the button without needing a ref from
  // `GlassIconButton`.
  const frame = useRef<HTMLDivElement>(null);
  // Shared by Escape, a tap outside, Back and the choice of an item, so each way out also returns
  // the focus. The query takes the first button in document order, which is the trigger because
  // the menu is rendered after it.
  const close = () => {
    setOpen(false);
    const button = frame.current?.querySelector<HTMLElement>('button');
    if (button?.isConnected) button.focus({ preventScroll: true });
  };
  // `close` is a new function at each render. The ref lets the Back handler call the latest one
  // while the effect depends on `open` alone; with `close` as a dependency, every render would
  // release and retake Back and move the focus to the first item again.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    // What `holdBack` returns becomes the effect's cleanup, so the hold on Back ends however the
    // menu closes, and also when the component is removed while open.
    return holdBack(() => closeRef.current());
  }, [open]);
  return (
    <div ref={frame} style={{ position: 'relative' }}>
      <GlassIconButton dataKey={key} icon={icon} tooltip={tooltip} onPressed={() => setOpen(!open)} />
      {open && (
        <>
          <div aria-hidden="true" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 20 }} />
          <div
            ref={menu}
            role="menu"
            {...dataKey(listKey)}
            onKeyDown={(e) => {
              // Read from the DOM at each key press, so the order matches the items currently
              // shown.
              const all = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
              const at = all.indexOf(document.activeElement as HTMLElement);
              if (e.key === 'Escape') {
                // Keeps one Escape from also reaching a surrounding handler, such as that of a
                // modal route, which would close the dialog along with the menu.
                e.stopPropagation();
                close();
              } else if (e.key === 'ArrowDown') all[(at + 1) % all.length]?.focus();
              else if (e.key === 'ArrowUp') all[(at - 1 + all.length) % all.length]?.focus();
              else return;
              // Reached only for the three handled keys, where it stops the arrows from scrolling
              // the page. Other keys have returned above and keep their default behaviour, such as
              // Enter pressing the item.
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
                  // The button holds the focus, so a screen that the item opens gives it back there.
                  close();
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
