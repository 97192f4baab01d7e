// A tooltip: a small label shown on hover, keyboard focus or a long press.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-scope';
import { defaultFontFamily } from '../theme/tokens';

interface TooltipProps {
  message: string;
  children: ReactNode;
}

const longPressMs = 500;
const touchShowMs = 1500;

export function Tooltip({ message, children }: TooltipProps) {
  const theme = useAppTheme();
  const anchor = useRef<HTMLSpanElement>(null);
  const [at, setAt] = useState<{ x: number; y: number; below: boolean } | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clear = useCallback(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  }, []);
  useEffect(() => clear, [clear]);

  const show = () => {
    const el = anchor.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const below = r.bottom + 40 < window.innerHeight;
    setAt({ x: r.left + r.width / 2, y: below ? r.bottom + 8 : r.top - 8, below });
  };
  const hide = () => {
    clear();
    setAt(null);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hover and long press only show the label
    <span
      ref={anchor}
      data-tooltip={message}
      style={{ display: 'inline-flex' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && show()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && hide()}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        clear();
        timers.current.push(
          setTimeout(() => {
            show();
            timers.current.push(setTimeout(hide, touchShowMs));
          }, longPressMs),
        );
      }}
      onPointerUp={(e) => e.pointerType !== 'mouse' && at === null && clear()}
      onFocus={show}
      onBlur={hide}
    >
      {children}
      {at &&
        createPortal(
          <span
            role="tooltip"
            className="v-tooltip"
            style={{
              position: 'fixed',
              left: at.x,
              top: at.y,
              transform: at.below ? 'translateX(-50%)' : 'translate(-50%, -100%)',
              maxWidth: 'min(320px, calc(100vw - 32px))',
              padding: '6px 12px',
              borderRadius: theme.tooltip.radius,
              background: cssColor(theme.tooltip.background),
              pointerEvents: 'none',
              zIndex: 1000,
              whiteSpace: 'normal',
              textAlign: 'center',
              fontFamily: defaultFontFamily,
              ...theme.tooltip.text,
            }}
          >
            {message}
          </span>,
          document.body,
        )}
    </span>
  );
}
