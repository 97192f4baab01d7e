// The bar above the composer that says what is being replied to or edited.

import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { Icon, type IconData } from '../icons';
import { MessageIcons as Icons } from './message-icons';

/**
 * `closeTooltip` serves as both the tooltip and the accessible name of the close button, which has
 * no text of its own. `dataKey` marks the outer element, while the close button's key is fixed.
 */
export interface ComposerContextBarProps {
  dataKey: string;
  icon: IconData;
  title: string;
  text: string;
  closeTooltip: string;
  onClose: () => void;
  /** The accent of icon, stripe and title; the accent text colour when absent. */
  color?: string | undefined;
}

/**
 * Spread after the text style so that these values win. The ellipsis also needs the `minWidth: 0`
 * on the surrounding column: a flex item does not shrink below its content by default, and a long
 * message would push the close button out.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Keeps no state and does not hide itself: a click just calls `onClose`, and the bar goes away
 * when its owner stops rendering it.
 */
export function ComposerContextBar({
  dataKey,
  icon,
  title,
  text,
  closeTooltip,
  onClose,
  color,
}: ComposerContextBarProps) {
  const p = usePalette();
  // Resolved once so that icon, stripe and title cannot differ. Because of `??`, an empty string
  // counts as a given colour and does not fall back.
  const tint = color ?? cssColor(p.accentText);
  return (
    <div
      data-key={dataKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '0 2px 6px',
        padding: '6px 4px 6px 12px',
        borderRadius: 12,
        background: cssColor(p.composer),
        boxShadow: `0 1px 2px ${cssColor(p.shadow)}`,
      }}
    >
      <Icon icon={icon} size={20} color={tint} />
      <span
        aria-hidden="true"
        style={{ width: 3, height: 34, borderRadius: 2, background: tint, flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...T.heading(13.5, { color: tint }), ...oneLine }}>{title}</span>
        <span style={{ ...T.body(13, { color: cssColor(p.textSecondary) }), ...oneLine }}>{text}</span>
      </span>
      <button
        type="button"
        data-key="composer-context-close"
        aria-label={closeTooltip}
        title={closeTooltip}
        onClick={onClose}
        className="v-focusable"
        style={{
          ...buttonReset,
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          borderRadius: 20,
        }}
      >
        <Icon icon={Icons.close} size={20} color={cssColor(p.textSecondary)} />
      </button>
    </div>
  );
}
