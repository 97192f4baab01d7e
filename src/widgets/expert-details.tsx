// The collapsible section for technical details: a header that opens and closes it, the children below
// while open. It starts closed unless told otherwise and forgets its state when rebuilt from scratch.
import engineering from '@material-symbols/svg-400/rounded/engineering.svg?raw';
import arrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { type ReactNode, useState } from 'react';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { buttonReset } from './glass';
import { Icon, svgIcon } from './icons';
import { useWidgetTexts } from './texts';

/**
 * Made once when the module loads, from the raw SVG text that the `?raw` imports give, so all
 * sections and renders share the same icon objects.
 */
const icons = { engineering: svgIcon(engineering), arrowDown: svgIcon(arrowDown) };

/**
 * The header button is there in both states and flips `open`; the body is mounted only while
 * `open` is true. Closing therefore unmounts the children and drops their local state, and opening
 * mounts them anew. Anything that must survive a close has to be kept above this component.
 */
export function ExpertDetails({
  children,
  initiallyOpen = false,
}: {
  /**
   * Without children an open section still draws its divider and an empty padded body.
   */
  children?: ReactNode;
  initiallyOpen?: boolean;
}) {
  const p = usePalette();
  const texts = useWidgetTexts();
  // `initiallyOpen` counts only at the first render. A section mounted with true stays open if the
  // parent later passes false, until the header is tapped; a new `key` from the parent would start
  // it over.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div
      style={{
        marginTop: 24,
        background: cssColor(p.card),
        border: `1px solid ${cssColor(p.cardBorder)}`,
        borderRadius: 14,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-key="expert-details"
        aria-expanded={open}
        className="v-focusable"
        onClick={() => setOpen((o) => !o)}
        style={{
          ...buttonReset,
          width: '100%',
          padding: '14px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon icon={icons.engineering} size={20} color={cssColor(p.textSecondary)} />
        <span style={{ flex: 1, minWidth: 0, ...T.body(15, { color: cssColor(p.text) }) }}>
          {texts.expertDetails}
        </span>
        <Icon
          icon={icons.arrowDown}
          color={cssColor(p.textMuted)}
          style={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </button>
      {open && (
        <>
          <div style={{ height: 1, background: cssColor(p.cardBorder) }} />
          <div
            data-key="expert-details-body"
            style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            {children}
          </div>
        </>
      )}
    </div>
  );
}
