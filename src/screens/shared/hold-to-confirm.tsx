// The press-and-hold confirmation of destructive actions: a fill crosses the control while the press lasts;
// letting go early or sliding away runs it back and nothing happens.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { dataKey, type Keyed } from '../../widgets/data-key';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { Spinner } from '../../widgets/neon-button';

/**
 * Time to run back from a full fill; a shorter way takes its share, so from 0.5 it is 150 ms.
 */
const BACK_MS = 300;
/**
 * Measured in a straight line from where the press began, not from the control's edge.
 */
const SLIDE_CANCEL_PX = 24;

/** The fill in whole percent, halves away from zero (the product is first cut to 12 digits: 0.145 → 15). */
export function holdPercent(fill: number): number {
  return Math.round(Number((fill * 100).toPrecision(12)));
}

export interface HoldToConfirmProps extends Keyed {
  label: string;
  /** The idle sub-line; "Hold for N seconds" by default. */
  hint?: string;
  icon: IconData;
  /** How long the press must last, in milliseconds. */
  holdFor: number;
  busy?: boolean;
  busyLabel?: string;
  /** Runs once when the fill completes; absent, the control is disabled. */
  onConfirmed?: () => Promise<unknown> | unknown;
}

/**
 * One animated way towards empty or full. `ms` is the time for the whole distance 0 to 1, so a run
 * that begins part way lasts proportionally less.
 */
type Run = { readonly from: number; readonly to: 0 | 1; readonly start: number; readonly ms: number };

/**
 * A press goes through `start` to `animateTo(1)`, `tick` moves the fill frame by frame, and on
 * arrival `complete` runs the action and sends the fill back. Letting go or sliding away goes
 * through `cancel` to `animateTo(0)`. The refs hold the working state, because a frame callback
 * may belong to an earlier render; `value` is there to draw it.
 */
export function HoldToConfirm({
  label,
  hint,
  icon,
  holdFor,
  busy = false,
  busyLabel,
  onConfirmed,
  dataKey: key,
}: HoldToConfirmProps) {
  const p = usePalette();
  const t = useL10n();
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const run = useRef<Run | null>(null);
  // The pending frame request, or null; it keeps a second loop from starting beside the first.
  const frame = useRef<number | null>(null);
  const quarter = useRef(0);
  const down = useRef<{ x: number; y: number } | null>(null);
  // True from completion until the action settles; meanwhile presses and releases leave the fill
  // alone.
  const firing = useRef(false);
  const mounted = useRef(true);
  const enabled = onConfirmed !== undefined && !busy;
  const confirm = useRef(onConfirmed);
  // Refreshed at each render, so a hold begun earlier still runs the latest action.
  confirm.current = onConfirmed;

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const set = (v: number, forward: boolean) => {
    valueRef.current = v;
    const q = Math.floor(v * 4);
    // Clicks only on the way up and below 1: a fill of 0.5 gives quarter 2, while 1 is left to the
    // heavy impact. Running back lowers `quarter`, so a new press clicks again.
    if (forward && q > quarter.current && v < 1) Haptics.selectionClick();
    quarter.current = q;
    setValue(v);
  };

  const tick = (now: number) => {
    frame.current = null;
    const r = run.current;
    if (!r || !mounted.current) return;
    const span = Math.abs(r.to - r.from);
    // Time is scaled by the distance left: pressing again at 0.4 with a 2000 ms hold needs 0.6 ×
    // 2000 = 1200 ms. A zero distance counts as done, which avoids dividing by zero.
    const done = span === 0 ? 1 : Math.min(1, (now - r.start) / (r.ms * span));
    const v = r.from + (r.to - r.from) * done;
    set(v, r.to === 1);
    if (done < 1) {
      frame.current = requestAnimationFrame(tick);
      return;
    }
    run.current = null;
    if (r.to === 1) void complete();
  };

  const animateTo = (to: 0 | 1) => {
    // Starts from the present fill, so turning round never jumps. A frame already requested simply
    // picks up the new run.
    run.current = { from: valueRef.current, to, start: performance.now(), ms: to === 1 ? holdFor : BACK_MS };
    if (frame.current === null) frame.current = requestAnimationFrame(tick);
  };

  const complete = async () => {
    if (firing.current) return;
    firing.current = true;
    Haptics.heavyImpact();
    try {
      await confirm.current?.();
    } catch (e) {
      // After an unmount there is nothing left to animate, but the error is still rethrown.
      if (mounted.current) {
        firing.current = false;
        animateTo(0);
      }
      throw e;
    }
    if (!mounted.current) return;
    firing.current = false;
    animateTo(0);
  };

  const start = () => {
    if (!enabled || firing.current) return;
    Haptics.lightImpact();
    animateTo(1);
  };

  const cancel = () => {
    down.current = null;
    if (firing.current) return;
    // A release before the first frame finds the fill at 0 with a run towards 1, which must be
    // turned round too, or it would go on to confirm. At rest on 0 nothing happens.
    if (valueRef.current < 1 && (run.current?.to === 1 || valueRef.current > 0)) animateTo(0);
  };

  const seconds = Math.round(holdFor / 1000);
  const idleLine = hint ?? t.holdHint(seconds);
  // Busy wins over progress, and the percentage also shows while the fill runs back.
  const line = busy ? (busyLabel ?? t.holdBusy) : value > 0 ? t.holdProgress(holdPercent(value)) : idleLine;
  const danger = p.danger;

  return (
    <button
      type="button"
      {...dataKey(key)}
      aria-disabled={!enabled || undefined}
      // Cut, not rounded: the control reads full only once it has fired.
      data-fill={(Math.floor(Number((value * 100).toPrecision(12))) / 100).toFixed(2)}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
        down.current = { x: e.clientX, y: e.clientY };
        // Capture keeps move and up events coming here after the finger leaves the button; the
        // optional call skips it where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        start();
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > SLIDE_CANCEL_PX) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onKeyDown={(e) => {
        // A held key repeats its keydown; without the check each repeat would call `start` again
        // with another haptic.
        if ((e.key === ' ' || e.key === 'Enter') && !e.repeat) {
          e.preventDefault();
          start();
        }
      }}
      onKeyUp={(e) => {
        if (e.key === ' ' || e.key === 'Enter') cancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
      className="v-focusable"
      style={{
        appearance: 'none',
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        margin: 0,
        padding: '9px 18px',
        borderRadius: 28,
        border: `1.5px solid ${cssColor(withOpacity(danger, 0.5 + 0.5 * value))}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'start',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        opacity: enabled || busy ? 1 : 0.4,
        transition: 'opacity 200ms',
        fontFamily: 'inherit',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: `${value * 100}%`,
          background: cssColor(withOpacity(danger, 0.16)),
          pointerEvents: 'none',
        }}
      />
      <span
        aria-hidden="true"
        style={{ position: 'relative', width: 24, height: 24, display: 'flex', alignItems: 'center' }}
      >
        {busy ? (
          <Spinner size={20} stroke={2.4} color={cssColor(danger)} />
        ) : (
          <Icon icon={icon} size={22} color={cssColor(danger)} />
        )}
      </span>
      {/* The label and the line name the button, as they read on screen. */}
      <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.heading(15, { color: cssColor(danger) })}>{label}</span>{' '}
        <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{line}</span>
      </span>
    </button>
  );
}
