// The theme's text button: a label in accent text on no fill, for dialog and toast actions.
import type { ReactNode } from 'react';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-scope';
import type { TextStyle } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { useInk } from './ink';

interface TextButtonProps extends Keyed {
  children: ReactNode;
  onPressed?: () => void;
  /** The label and press colour; the theme's accent text by default. */
  color?: string;
  /** The label style; the theme's text-button label by default. */
  labelStyle?: TextStyle;
}

export function TextButton({ children, onPressed, color, labelStyle, dataKey: key }: TextButtonProps) {
  const theme = useAppTheme();
  const ink = useInk();
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="v-ink-host v-focusable"
      {...dataKey(key)}
      disabled={!enabled}
      onPointerDown={ink.onPointerDown}
      onClick={() => onPressed?.()}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        minHeight: 40,
        minWidth: 48,
        padding: '0 12px',
        borderRadius: 999,
        fontFamily: 'inherit',
        color: color ?? cssColor(theme.textButton.foreground),
        opacity: enabled ? 1 : 0.38,
        ...(labelStyle ?? theme.textButton.label),
      }}
    >
      {children}
      {ink.ripples}
    </button>
  );
}
