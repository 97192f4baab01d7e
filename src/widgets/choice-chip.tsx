// The pill-shaped choice button of the pickers: a label, marked when it is the chosen one.
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { buttonReset } from './glass';
import { useInk } from './ink';

interface ChoiceChipButtonProps extends Keyed {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The chip keeps no selection of its own: `selected` comes from the parent and a tap only calls
 * `onTap`, so tapping the chosen chip calls it again. The prop `dataKey` is renamed to `key`
 * because the imported function of that name builds the attribute below.
 */
export function ChoiceChipButton({ label, selected, onTap, dataKey: key }: ChoiceChipButtonProps) {
  const p = usePalette();
  // The ink has two halves that belong on the same button: the pointer-down handler and `ripples`,
  // which `overflow: hidden` clips to the pill.
  const ink = useInk();
  return (
    <button
      type="button"
      {...dataKey(key)}
      aria-pressed={selected}
      data-selected={selected || undefined}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: 'relative',
        minHeight: 36,
        padding: '0 14px',
        borderRadius: 9999,
        border: `1px solid ${cssColor(selected ? p.accent : p.outline)}`,
        background: selected ? cssColor(p.accentSoft) : 'transparent',
        overflow: 'hidden',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        ...T.body(14, { weight: 500, color: cssColor(selected ? p.accentText : p.text) }),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
      {ink.ripples}
    </button>
  );
}
