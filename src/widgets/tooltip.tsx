// A tooltip: a small label shown on hover, keyboard focus or a long press.
import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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
/** The gap between the label and its anchor, and the least distance from the window's edges. */
const gap = 8;
const margin = 16;

/**
 * Where a label of `size` goes by an anchor: above it when there is room (so it never covers what lies
 * below, like the tab bar), else below; centred on the anchor but kept inside the window.
 */
export function tooltipPlace(
  anchor: { left: number; top: number; width: number; height: number },
  size: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.left + anchor.width / 2 - size.width / 2;
  const left = Math.max(margin, Math.min(centred, view.width - margin - size.width));
  const above = anchor.top - gap - size.height;
  const top = above >= margin ? above : anchor.top + anchor.height + gap;
  return { left, top: Math.max(0, Math.min(top, view.height - size.height)) };
}

/** Where the mouse last pressed: a label does not show for a pointer that rests there since. */
let pressedAt: { x: number; y: number } | null = null;
let watching = false;

function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      pressedAt = e.pointerType === 'mouse' ? { x: e.clientX, y: e.clientY } : null;
    },
    true,
  );
}

/** A mouse over the anchor that has moved since its last press (not a screen changed beneath it). */
const hovering = (e: ReactPointerEvent): boolean =>
  e.pointerType === 'mouse' && (pressedAt === null || pressedAt.x !== e.clientX || pressedAt.y !== e.clientY);

export function Tooltip({ message, children }: TooltipProps) {
  const theme = useAppTheme();
  const anchor = useRef<HTMLSpanElement>(null);
  const [at, setAt] = useState<DOMRect | null>(null);
  const tip = useRef<HTMLSpanElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(watchPresses, []);
  const clear = useCallback(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  }, []);
  useEffect(() => clear, [clear]);

  const show = () => {
    const el = anchor.current;
    if (el) setAt(el.getBoundingClientRect());
  };
  // Placed once its wrapped size is known, before it is painted.
  useLayoutEffect(() => {
    const el = tip.current;
    if (!el || !at) return;
    const place = tooltipPlace(at, el.getBoundingClientRect(), {
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    });
    el.style.left = `${place.left}px`;
    el.style.top = `${place.top}px`;
    el.style.visibility = 'visible';
  }, [at]);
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
      onPointerEnter={(e) => hovering(e) && show()}
      onPointerMove={(e) => at === null && hovering(e) && show()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && hide()}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return hide();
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
            ref={tip}
            // What it shows is the control's own accessible name: a screen reader need not meet it twice.
            aria-hidden="true"
            className="v-tooltip"
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              visibility: 'hidden',
              boxSizing: 'border-box',
              width: 'max-content',
              maxWidth: `min(320px, calc(100vw - ${2 * margin}px))`,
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
