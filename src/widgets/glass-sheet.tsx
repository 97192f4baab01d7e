// Bottom sheets: the modal sheet route, its frame with a drag handle, and the standard option row.
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { cssColor, role, withOpacity } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { buttonReset } from './glass';
import { Icon, type IconData } from './icons';
import { Icons } from './icon-set';
import { useInk } from './ink';
import { keyboardInset } from './keyboard-inset';
import { modalRoute, type NavigatorState, type Route } from './navigator';
import { useListenable } from './use-listenable';
import './widgets.css';

/** Share of the navigator's height that a sheet may take. */
const maxHeightFactor = 9 / 16;
/** A downward fling faster than this (px/s) closes the sheet. */
const minFlingVelocity = 700;
/** Dragged further than this share of its height, the sheet closes on release. */
const closeThreshold = 0.5;

/**
 * Drags the sheet down with the finger (or mouse) while its content is scrolled to the top; a long or
 * fast drag closes it, a short one lets it spring back.
 */
function useDragToDismiss(frame: RefObject<HTMLDivElement | null>, onDismiss: () => void) {
  // Everything a drag needs lives in this closure, so a new `onDismiss` identity would remove the
  // listeners and forget a drag in progress; the caller must pass a stable function.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // Null means that no gesture is being followed: before a press, after a release, and once
    // `move` has left the gesture to the content.
    let startY: number | null = null;
    let dragging = false;
    let offset = 0;
    let samples: { y: number; t: number }[] = [];
    let suppressClick = false;

    // Looked up at the time of use, because the scrolling element belongs to the children and not
    // to this frame.
    const scroller = () => el.querySelector<HTMLElement>('[data-sheet-scroll]');
    // Remembers the offset for the decision in `end` and paints it. Following the finger runs
    // without a transition, else the sheet would trail 200 ms behind; only the release is
    // animated. At 0 the inline transform is cleared.
    const setOffset = (y: number, animate: boolean) => {
      offset = y;
      el.style.transition = animate ? 'transform 200ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
      el.style.transform = y > 0 ? `translateY(${y}px)` : '';
    };
    const begin = (y: number) => {
      startY = y;
      dragging = false;
      samples = [{ y, t: performance.now() }];
    };
    // Returns true only while the sheet itself follows the finger; `onTouchMove` relies on that to
    // decide whether to hold back the browser's own scrolling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!dragging) {
        // A sheet with no scrolling element counts as being at the top.
        const atTop = (scroller()?.scrollTop ?? 0) <= 0;
        // The first 8 px decide nothing, so a slightly shaky tap stays a tap. The start then moves
        // to the current point to avoid a jump: pressed at 100 and moved to 109, the sheet is
        // still at 0, and at 150 it is at 41.
        if (dy > 8 && atTop) {
          dragging = true;
          startY = y;
        } else if (Math.abs(dy) > 8) {
          // Upward, or downward in content that is scrolled away from its top: the gesture belongs
          // to the content until the next press, even if the finger later turns round.
          startY = null;
          return false;
        } else return false;
      }
      // Keeps the last five points, so the velocity in `end` reflects how the finger left and not
      // the whole drag.
      samples = [...samples.slice(-4), { y, t: performance.now() }];
      // Moving above the starting point leaves the sheet at 0, never lifted off the bottom.
      setOffset(Math.max(0, y - startY), false);
      return true;
    };
    // Also runs for a mouse button released anywhere in the window and for a cancelled touch; with
    // no gesture followed, or one that never became a drag, it leaves the sheet as it is.
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!dragging) return;
      dragging = false;
      // A mouse released after a drag can still produce a click on the row beneath it. The flag
      // lets the capture listener swallow that click, so dragging does not choose an option.
      suppressClick = true;
      const first = samples[0];
      const last = samples[samples.length - 1];
      // Seconds between the oldest and newest sample. From y 200 to 260 in 0.05 s is 1200 px/s,
      // above the 700 limit, so the sheet closes. No elapsed time counts as velocity 0, which
      // avoids dividing by zero.
      const dt = first && last ? (last.t - first.t) / 1000 : 0;
      const velocity = dt > 0 && first && last ? (last.y - first.y) / dt : 0;
      // Either condition is enough: a sheet 400 px high also closes when released slowly beyond
      // 200 px. An upward velocity is negative and never passes the first test.
      if (velocity > minFlingVelocity || offset > el.offsetHeight * closeThreshold) {
        // Starts the slide down by the full height, then asks for the close at once without
        // waiting for the transition.
        setOffset(el.offsetHeight, true);
        onDismiss();
      } else setOffset(0, true);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      // Stops native scrolling only once the sheet is being dragged. A touchmove that can no
      // longer be cancelled, as when a scroll is already under way, is left alone.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches raise pointer events too; without the mouse test a finger would be followed twice.
      // Only the primary button starts a drag.
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (suppressClick) {
        suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive: `preventDefault` in a passive listener is ignored, and the content
    // would scroll along with the sheet.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // On the window, because a mouse can leave the frame during a drag and its release must still
    // be seen. Touch events keep going to the element where they began, so the frame is enough for
    // them.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    // The capture phase reaches the frame before the row inside it, in time to stop the click.
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
    };
  }, [frame, onDismiss]);
}

/**
 * Supplies the element that is dragged and measured, and closes the route with null when a drag
 * dismisses it.
 */
function SheetRoute<T>({ route, children }: { route: Route<T>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // The ref keeps the first render's function, so the drag effect is not set up again on each
  // render.
  const dismiss = useRef(() => route.close(null)).current;
  useDragToDismiss(frame, dismiss);
  return (
    <div
      ref={frame}
      className="v-sheet-enter"
      data-key="glass-sheet-frame"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 640,
        maxHeight: `calc(${maxHeightFactor * 100}% - env(safe-area-inset-top, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Opens a modal bottom sheet over the navigator; settles with the value the sheet is closed with (null when
 * it is dismissed by the barrier, a drag or Escape). The builder gets the sheet's route to close it with.
 */
export function showGlassSheet<T>(
  navigator: NavigatorState,
  builder: (route: Route<T>) => ReactNode,
  options: { name?: string; label?: string } = {},
): Promise<T | null> {
  // The sheet wrapper goes around whatever the builder returns, so the builder supplies content
  // only. `options` is spread last but is typed to carry just a name and a label.
  return navigator.push(
    modalRoute<T>(
      (route) => (
        <SheetRoute route={route}>
          <GlassSheet>{builder(route)}</GlassSheet>
        </SheetRoute>
      ),
      { barrierColor: role('scrim'), align: 'bottom', barrierDismissible: true, ...options },
    ),
  );
}

/** The frame of a sheet's content: surface, drag handle, scrolling column; rises above the keyboard. */
export function GlassSheet({ children }: { children?: ReactNode }) {
  // The keyboard inset pads the transparent outer box, which lifts the painted surface inside it.
  // `minHeight: 0` on the nested boxes lets the content area shrink below its natural height and
  // scroll, and `data-sheet-scroll` marks that area for the drag.
  const p = usePalette();
  const inset = useListenable(keyboardInset.start()).value;
  return (
    <div
      data-key="glass-sheet"
      style={{
        paddingBottom: inset,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      <div
        style={{
          background: cssColor(p.sheet),
          color: cssColor(p.text),
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          className="v-scroll"
          data-sheet-scroll=""
          style={{ minHeight: 0, padding: '10px 16px 16px 16px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div
              data-key="sheet-handle"
              aria-hidden="true"
              style={{
                alignSelf: 'center',
                width: 36,
                height: 4,
                borderRadius: 2,
                background: cssColor(p.outline),
                marginBottom: 16,
                flexShrink: 0,
              }}
            />
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * `onTap` is the row's whole action: the row does not close the sheet, so the handler must do that
 * where it is wanted.
 */
interface SheetOptionProps extends Keyed {
  icon: IconData;
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
}

/** The standard tappable row of an option sheet. */
export function SheetOption({
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
  dataKey: key,
}: SheetOptionProps) {
  const p = usePalette();
  const ink = useInk();
  // `danger` recolours the icon, the title and the disc, the disc at 0.12 opacity; the subtitle
  // and the chevron keep their usual colours.
  const tint = danger ? p.danger : p.accentText;
  return (
    <button
      type="button"
      {...dataKey(key)}
      data-danger={danger || undefined}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        padding: '10px 4px',
        borderRadius: 12,
        color: cssColor(p.text),
      }}
    >
      <span
        data-disc=""
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          background: cssColor(danger ? withOpacity(p.danger, 0.12) : p.accentSoft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icon} size={22} color={cssColor(tint)} />
      </span>
      <span style={{ width: 16, flexShrink: 0 }} />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span data-title="" style={T.heading(16, { color: cssColor(danger ? p.danger : p.text) })}>
          {title}
        </span>
        <span style={{ height: 2 }} />
        <span style={T.body(13.5, { color: cssColor(p.textSecondary) })}>{subtitle}</span>
      </span>
      <Icon icon={Icons.chevronRight} color={cssColor(p.textMuted)} />
      {ink.ripples}
    </button>
  );
}
