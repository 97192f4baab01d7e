// The six-digit keypad of every PIN screen: dots for the digits entered, a shake when the owner refuses.
// No text field takes part, so no PIN reaches an input, the history or the address; a physical keyboard's
// digits and Backspace press the keys of the topmost pad.
import backspaceIcon from '@material-symbols/svg-400/outlined/backspace.svg?raw';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n-provider';
import { cssColor, withOpacity } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { dataKey, type Keyed } from './data-key';
import { Haptics } from './haptics';
import { Icon, svgIcon } from './icons';

/**
 * Sets the number of dots, the cap on the entry and the length at which it is submitted.
 */
export const PIN_LENGTH = 6;
/**
 * The pause between the sixth digit and the call to `onSubmit`; the pad is already locked during
 * it.
 */
const SUBMIT_DELAY_MS = 120;
const SHAKE_MS = 420;

const eraseIcon = svgIcon(backspaceIcon);

/** The key size for a screen `height` px high: (height − 420) / 4.6, kept within 56…72. */
export function pinKeySize(height: number): number {
  // At 700 px this is 280 / 4.6 ≈ 60.9. Screens below about 678 px get 56 and those above about
  // 751 px get 72.
  return Math.min(72, Math.max(56, (height - 420) / 4.6));
}

/** The horizontal shift of the dots at shake progress `v` (0…1): three swings that fade out. */
export function shakeOffset(v: number): number {
  // The sine makes three full periods over 0…1 with a reach of 10 px, and the factor 1 − v shrinks
  // it to nothing. At v = 1/12 the shift is 10 × 11/12 ≈ 9.2 px.
  return Math.sin(6 * Math.PI * v) * 10 * (1 - v);
}

function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/** The mounted pads, newest last: typed keys go to the newest one outside an inert part of the page. */
interface PadHandle {
  /**
   * A function rather than the element itself, so that each key press looks at what is mounted at
   * that moment.
   */
  readonly element: () => HTMLElement | null;
  /**
   * Returns true when the key belongs to the pad, even if the pad is locked and does nothing with
   * it.
   */
  readonly key: (k: string) => boolean;
}
/**
 * Shared by all pads on the page. The window listener exists only while this list has entries.
 */
const pads: PadHandle[] = [];

function onKeyDown(e: KeyboardEvent): void {
  // Combinations such as Ctrl+1 stay with the browser, and a key that another handler has already
  // dealt with is left alone.
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
  const target = e.target as HTMLElement | null;
  // Typing in a text field must not press pad keys. The second `?.` is needed because the target
  // can be the window, which has no `closest`.
  if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
  for (let i = pads.length - 1; i >= 0; i--) {
    const el = pads[i]!.element();
    // A pad in an inert part, such as a page covered by a dialog, is passed over in favour of the
    // next older one.
    if (!el?.isConnected || el.closest('[inert]')) continue;
    if (pads[i]!.key(e.key)) e.preventDefault();
    // The search ends at the first usable pad whether or not it took the key, so one key press
    // never reaches two pads.
    return;
  }
}

export interface PinPadProps extends Keyed {
  /** Gets the six digits; true accepts them (the pad clears quietly), false refuses (it shakes and clears). */
  onSubmit: (pin: string) => Promise<boolean>;
  /** False dims every key and ignores them; the action cell stays the owner's. */
  enabled?: boolean;
  /** Shown in the bottom-left cell. */
  action?: ReactNode;
}

/**
 * Holds the entry and runs the check: `press` collects digits, the sixth starts `finish`, and
 * `finish` locks the pad, asks the owner, shakes on a refusal and clears. Clicks and typed keys
 * both go through `press` and `erase`, so the same guards apply to both.
 */
export function PinPad({ onSubmit, enabled = true, action, dataKey: key }: PinPadProps) {
  const t = useL10n();
  const p = usePalette();
  const size = pinKeySize(useScreenHeight());
  const [entered, setEntered] = useState('');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState(false);
  // Progress of the shake from 0 to 1, turned into pixels by `shakeOffset` when drawing.
  const [shake, setShake] = useState(0);
  // The live values, so that taps in one frame see each other.
  const state = useRef({ entered: '', checking: false });
  const root = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // Refreshed on each render, so that after the delay `finish` calls the owner's current callback
  // and not the one from the render of the sixth tap.
  const submit = useRef(onSubmit);
  submit.current = onSubmit;
  const active = enabled && !checking;
  const activeRef = useRef(active);
  // Reads the live checking flag, not the rendered one. `active` decides how the keys look, while
  // this ref decides whether a press counts.
  activeRef.current = enabled && !state.current.checking;

  const runShake = () =>
    new Promise<void>((resolve) => {
      const start = performance.now();
      const step = () => {
        // Resolving on unmount lets the awaiting `finish` continue to its own mounted check
        // instead of hanging forever.
        if (!mounted.current) return resolve();
        // Progress follows the clock and not the number of frames: 210 ms in gives 0.5 at any
        // refresh rate. The cap at 1 makes the last frame land exactly at rest.
        const v = Math.min(1, (performance.now() - start) / SHAKE_MS);
        setShake(v);
        if (v < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });

  const setEntry = (next: string) => {
    state.current.entered = next;
    setEntered(next);
  };
  // Updates the refs at once and the state for the next render, so a tap arriving before React
  // redraws already finds the pad locked.
  const setCheck = (on: boolean) => {
    state.current.checking = on;
    activeRef.current = enabled && !on;
    setChecking(on);
  };

  // Takes the complete PIN as an argument. After each wait it checks that the pad is still
  // mounted, since the owner may have left the screen in the meantime.
  const finish = async (pin: string) => {
    setCheck(true);
    await new Promise((r) => setTimeout(r, SUBMIT_DELAY_MS));
    if (!mounted.current) return;
    let accepted = false;
    // A rejected or throwing `onSubmit` counts as a refusal; without the catch the pad would stay
    // locked with six digits in it.
    try {
      accepted = await submit.current(pin);
    } catch {
      accepted = false;
    }
    if (!mounted.current) return;
    if (!accepted) {
      Haptics.heavyImpact();
      setError(true);
      await runShake();
      if (!mounted.current) return;
    }
    // The entry is emptied before the lock is lifted, so the next digit starts a new PIN. `error`
    // is left set on a refusal and goes away with the next digit.
    setEntry('');
    setShake(0);
    setCheck(false);
  };

  const press = (digit: string) => {
    // The length comes from the ref because two taps can arrive before a render; with the rendered
    // value the second would overwrite the first.
    if (!activeRef.current || state.current.entered.length >= PIN_LENGTH) return;
    Haptics.selectionClick();
    const next = state.current.entered + digit;
    setEntry(next);
    setError(false);
    if (next.length === PIN_LENGTH) void finish(next);
  };

  const erase = () => {
    if (!activeRef.current || state.current.entered.length === 0) return;
    Haptics.selectionClick();
    setEntry(state.current.entered.slice(0, -1));
  };

  // The handle below is registered once per mount, so it reaches the handlers of the latest render
  // through this ref.
  const handlers = useRef({ press, erase });
  handlers.current = { press, erase };

  // A layout effect: a key typed right after the pad is drawn must find it registered.
  useLayoutEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    const handle: PadHandle = {
      element: () => root.current,
      key: (k) => {
        if (/^[0-9]$/.test(k)) {
          handlers.current.press(k);
          return true;
        }
        if (k === 'Backspace') {
          handlers.current.erase();
          return true;
        }
        return false;
      },
    };
    // The first pad adds the one window listener and the last to leave removes it, so several pads
    // do not handle a key twice.
    if (pads.length === 0) window.addEventListener('keydown', onKeyDown);
    pads.push(handle);
    return () => {
      mounted.current = false;
      // Removed by identity, since pads need not unmount in the reverse of the order they mounted.
      pads.splice(pads.indexOf(handle), 1);
      if (pads.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const digitKey = (d: string) => (
    <PadKey key={d} dataKey={`pad-key-${d}`} size={size} enabled={active} label={d} onTap={() => press(d)}>
      <span style={{ ...T.heading(size * 0.39, { weight: 400, height: 1, color: cssColor(p.text) }) }}>
        {d}
      </span>
    </PadKey>
  );
  // As large as a key even without an action, which keeps 0 in the middle column.
  const cell = { width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' };

  return (
    <div
      ref={root}
      data-checking={checking || undefined}
      {...dataKey(key)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        role="img"
        aria-label={t.pinDots(entered.length, PIN_LENGTH)}
        data-key="pin-dots"
        data-error={error || undefined}
        style={{ display: 'flex', transform: `translateX(${shakeOffset(shake)}px)` }}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the six dots are positions
            key={i}
            style={{
              width: 14,
              height: 14,
              margin: '0 9px',
              borderRadius: '50%',
              background: cssColor(error ? p.danger : i < entered.length ? p.accent : p.outline),
              transition: 'background-color 150ms ease-out',
            }}
          />
        ))}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${size}px)`,
          columnGap: 24,
          rowGap: 14,
          marginTop: 32,
        }}
      >
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digitKey)}
        <div style={cell}>{action}</div>
        {digitKey('0')}
        <PadKey
          dataKey="pad-erase"
          size={size}
          enabled={active && entered.length > 0}
          label={t.pinErase}
          transparent
          onTap={erase}
        >
          <Icon icon={eraseIcon} size={24} color={cssColor(p.icon)} />
        </PadKey>
      </div>
    </div>
  );
}

interface PadKeyProps {
  dataKey: string;
  size: number;
  enabled: boolean;
  label: string;
  transparent?: boolean;
  onTap: () => void;
  children: ReactNode;
}

/**
 * Marks itself with `aria-disabled` instead of `disabled`, so it can keep the focus while the pad
 * is locked; the click handler therefore has to test `enabled` itself. Releasing clears the
 * pressed look without that test, because a key can become disabled while it is held down.
 */
function PadKey({ dataKey: key, size, enabled, label, transparent = false, onTap, children }: PadKeyProps) {
  const p = usePalette();
  const [pressed, setPressed] = useState(false);
  const fill = transparent ? 'transparent' : cssColor(withOpacity(p.text, pressed ? 0.16 : 0.07));
  return (
    <button
      type="button"
      data-key={key}
      aria-label={label}
      aria-disabled={!enabled || undefined}
      className="v-focusable"
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => enabled && onTap()}
      style={{
        appearance: 'none',
        width: size,
        height: size,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.35,
        transform: pressed ? 'scale(0.95)' : 'none',
        transition: 'transform 100ms, background-color 120ms, opacity 150ms',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        fontFamily: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
