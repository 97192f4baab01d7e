// Voice message elements: the body in a bubble, the waveform, the recorder panel that replaces the composer's
// field while recording, and the lock hint above the microphone.

import { type ReactNode, useRef, useState } from 'react';
import { voiceDuration } from '../../l10n/messages/labels';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../glass';
import { Icon } from '../icons';
import { bodyMinWidth, voiceSpeedLabel } from './attachment-rules';
import { MediaIcons } from './media-icons';
import './media.css';
import { useResize } from '../use-resize';

/**
 * One bar in pixels of the SVG, ready to draw. `x` is already mirrored for right-to-left text and
 * `height` already raised to the minimum, so the drawing code adds no rules of its own.
 */
export interface WaveBar {
  readonly x: number;
  readonly y: number;
  readonly height: number;
  readonly played: boolean;
}

/** The bars of a waveform in a box of `width` × `height`: 3 wide, 2 apart, mirrored right to left. */
export function waveBars(
  samples: Uint8Array,
  progress: number,
  width: number,
  height: number,
  rtl = false,
): WaveBar[] {
  // A bar and its gap take 5, but the last bar needs no gap, hence the + 2: a width of 18 holds 4
  // bars, the last ending exactly at 18. The lower bound of 1 keeps a bar in a very narrow box and
  // avoids dividing by zero below.
  const n = Math.max(1, Math.floor((width + 2) / 5));
  const len = samples.length;
  const bars: WaveBar[] = [];
  for (let i = 0; i < n; i++) {
    let level = 0;
    if (len > 0) {
      // Each bar covers its own slice of the samples, and the slices join without gaps: 5 samples
      // over 4 bars give 0–1, 1–2, 2–3 and 3–5, with the end excluded. When there are fewer
      // samples than bars a slice would be empty, so `to` is forced past `from` and neighbouring
      // bars repeat a sample.
      const from = Math.floor((len * i) / n);
      const to = Math.max(from + 1, Math.floor((len * (i + 1)) / n));
      // Takes the peak, not the average, so a short loud sound stays visible when many samples
      // share one bar.
      for (let k = from; k < to && k < len; k++) level = Math.max(level, samples[k]! / 255);
    }
    // Silence and an empty waveform still draw a row of dots. In a box lower than 3 the bar would
    // be taller than the box and `y` negative; the callers here use 28 and 24.
    const h = Math.max(3, level * height);
    // `x` is mirrored but `played` still follows the time index, so right to left the coloured
    // part grows from the right edge. A bar turns played once progress reaches its middle, so 0
    // colours none and 1 colours all.
    bars.push({
      x: (rtl ? n - i - 1 : i) * 5,
      y: (height - h) / 2,
      height: h,
      played: progress >= (i + 0.5) / n,
    });
  }
  return bars;
}

/**
 * Used for the first render, before the box is measured, and whenever it measures 0, as in a
 * hidden element or a DOM without layout. It gives 32 bars.
 */
const UNBOUNDED_WIDTH = 160;

export interface VoiceWaveformProps {
  samples: Uint8Array;
  /**
   * A fraction from 0 to 1, not milliseconds.
   */
  progress: number;
  playedColor: string;
  idleColor: string;
  height: number;
  /**
   * Its presence makes the waveform interactive: without it there are no pointer handlers, no
   * pointer cursor and no default `data-key`.
   */
  onSeek?: (fraction: number) => void;
  dataKey?: string;
}

/**
 * The measured width is kept in state, so a resize triggers a render that recomputes the bars for
 * the new width; the bars themselves are never stored. With `onSeek`, touch-action is set to none,
 * because the browser would otherwise take a finger's drag as scrolling and cancel the pointer
 * events.
 */
export function VoiceWaveform({
  samples,
  progress,
  playedColor,
  idleColor,
  height,
  onSeek,
  dataKey,
}: VoiceWaveformProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(UNBOUNDED_WIDTH);
  useResize(box, (el) => {
    const w = el.clientWidth;
    setWidth(w > 0 && Number.isFinite(w) ? w : UNBOUNDED_WIDTH);
  });
  // The ref is still empty during the first render, so that pass draws left to right; later
  // renders read the computed direction.
  const rtl = box.current ? getComputedStyle(box.current).direction === 'rtl' : false;
  const bars = waveBars(samples, progress, width, height, rtl);
  // Clamped because a captured pointer can travel outside the box: with the left edge at 100 and a
  // width of 200, clientX 150 gives 0.25 and 400 gives 1. A box without width yields 0 instead of
  // dividing by zero.
  const seekAt = (clientX: number) => {
    const el = box.current;
    if (!el || !onSeek) return;
    const r = el.getBoundingClientRect();
    onSeek(r.width > 0 ? Math.min(1, Math.max(0, (clientX - r.left) / r.width)) : 0);
  };
  return (
    <div
      ref={box}
      data-key={dataKey ?? (onSeek ? 'voice-wave' : undefined)}
      style={{
        width: '100%',
        height,
        touchAction: onSeek ? 'none' : undefined,
        cursor: onSeek ? 'pointer' : undefined,
      }}
      {...(onSeek
        ? {
            onPointerDown: (e: React.PointerEvent) => {
              // Capture keeps move events coming after the pointer leaves the box, so a drag can
              // run past either end. The optional call tolerates DOM implementations that lack the
              // method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seekAt(e.clientX);
            },
            onPointerMove: (e: React.PointerEvent) => {
              // A mouse also sends move events while hovering; without this check, passing over
              // the waveform would seek.
              if (e.buttons !== 0) seekAt(e.clientX);
            },
          }
        : {})}
    >
      {/* Capped by its box: a narrower screen shrinks the box, and the bars follow its measured width. */}
      <svg width={width} height={height} aria-hidden="true" style={{ display: 'block', maxWidth: '100%' }}>
        {bars.map((b) => (
          <rect
            key={b.x}
            x={b.x}
            y={b.y}
            width={3}
            height={b.height}
            rx={1.5}
            fill={b.played ? playedColor : idleColor}
          />
        ))}
      </svg>
    </div>
  );
}

/**
 * The body holds no playback state: position, speed and play state come in as props, and clicks
 * and seeks go out through the callbacks. The owner must pass new values for anything to change on
 * screen.
 */
export interface VoiceBodyProps {
  mine: boolean;
  durationMs: number;
  waveform: Uint8Array;
  progress: number;
  positionMs: number;
  playing: boolean;
  /**
   * Swaps the icon for a spinner. The button stays clickable, and its label still follows
   * `playing`.
   */
  busy: boolean;
  active: boolean;
  speed: number;
  /**
   * Takes the place of the play button, so `onToggle` cannot be reached from here while a ring is
   * given. Null and undefined bring the button back.
   */
  ring?: ReactNode;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  status?: string | null;
  statusColor?: string | null;
  onToggle?: () => void;
  onSeek?: (fraction: number) => void;
  /**
   * Without it the speed chip is not drawn.
   */
  onSpeed?: () => void;
}

export function VoiceBody(props: VoiceBodyProps) {
  const l10n = useL10n();
  const p = usePalette();
  // On the user's own bubble the colours are inverted: the button is filled with the bubble's text
  // colour and its icon takes the bubble's colour. The played bars and the speed text share this
  // accent.
  const accent = cssColor(props.mine ? p.onBubbleOut : p.accent);
  // A current message at 12,000 ms shows 0:12. One that is not current, or has not reached 1 ms,
  // shows its full length, so a fresh message never reads 0:00 in place of its duration.
  const shown = props.active && props.positionMs >= 1 ? props.positionMs : props.durationMs;
  return (
    <div
      data-key="voice-body"
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        minWidth: bodyMinWidth(200),
        maxWidth: 260,
        padding: '2px 0',
      }}
    >
      {props.ring ?? (
        <button
          type="button"
          data-key="voice-play"
          aria-label={props.playing ? l10n.voicePause : l10n.voicePlay}
          onClick={props.onToggle}
          style={{
            ...buttonReset,
            width: 42,
            height: 42,
            borderRadius: 21,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
            background: accent,
            color: cssColor(props.mine ? p.bubbleOut : p.onAccent),
          }}
        >
          {props.busy ? (
            <span className="media-spinner" aria-hidden="true" />
          ) : (
            <span data-key={props.playing ? 'voice-pause-icon' : 'voice-play-icon'}>
              <Icon icon={props.playing ? MediaIcons.pause : MediaIcons.play} size={26} />
            </span>
          )}
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <VoiceWaveform
          samples={props.waveform}
          progress={props.progress}
          height={28}
          playedColor={accent}
          idleColor={cssColor(withOpacity(p.textSecondary, 0.38))}
          {...(props.onSeek ? { onSeek: props.onSeek } : {})}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-key="voice-duration"
            style={T.body(12, { color: cssColor(props.mine ? p.metaOut : p.metaIn) })}
          >
            {voiceDuration(shown)}
          </span>
          {props.onSpeed && (
            <button
              type="button"
              data-key="voice-speed"
              aria-label={`${l10n.voiceSpeed} ${voiceSpeedLabel(l10n, props.speed)}`}
              onClick={props.onSpeed}
              style={{
                ...buttonReset,
                cursor: 'pointer',
                padding: '1px 7px',
                borderRadius: 8,
                background: cssColor(withOpacity(props.mine ? p.onBubbleOut : p.accent, 0.12)),
                ...T.body(11.5, { weight: 700, color: accent }),
              }}
            >
              {voiceSpeedLabel(l10n, props.speed)}
            </button>
          )}
        </div>
        {props.status && (
          <div
            className="media-two-lines"
            style={T.body(12, { color: props.statusColor ?? cssColor(props.mine ? p.metaOut : p.metaIn) })}
          >
            {props.status}
          </div>
        )}
      </div>
    </div>
  );
}

const PANEL_LEVELS = 40;

/**
 * `levels` runs from oldest to newest, since panelSamples keeps the tail. `dragX` is a horizontal
 * offset in pixels, of which just negative values move the hint, and `onDiscard` can be reached
 * only while `locked` is true.
 */
export interface VoiceRecorderPanelProps {
  elapsedMs: number;
  levels: readonly number[];
  locked: boolean;
  dragX: number;
  onDiscard: () => void;
}

/** The last 40 levels as waveform samples. */
export function panelSamples(levels: readonly number[]): Uint8Array {
  // The clamp must come before the conversion, because Uint8Array wraps instead of saturating: 1.7
  // would become 434 and be stored as 178, while clamped it gives 255. A level of 0.5 gives 128.
  // With fewer than 40 levels, slice returns them all.
  return Uint8Array.from(levels.slice(-PANEL_LEVELS), (l) => Math.round(Math.min(1, Math.max(0, l)) * 255));
}

/**
 * Has two modes. Unlocked, the slide-to-cancel hint trails the finger at 0.6 of its distance and
 * there is no discard button. Locked, the button appears and the hint gives way to the levels,
 * drawn by the same waveform as in a bubble but without `onSeek`. Progress is fixed at 1 there,
 * since a live recording has no played and unplayed parts.
 */
export function VoiceRecorderPanel({ elapsedMs, levels, locked, dragX, onDiscard }: VoiceRecorderPanelProps) {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="voice-recorder"
      role="status"
      aria-live="polite"
      aria-label={l10n.voiceRecording}
      style={{
        flex: 1,
        minHeight: 48,
        borderRadius: 24,
        background: cssColor(p.composer),
        boxShadow: `0 1px 3px ${cssColor(p.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 14px',
        overflow: 'hidden',
      }}
    >
      {locked && (
        <button
          type="button"
          data-key="voice-discard"
          aria-label={l10n.voiceDiscard}
          title={l10n.voiceDiscard}
          onClick={onDiscard}
          style={{
            ...buttonReset,
            cursor: 'pointer',
            color: cssColor(p.danger),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon icon={MediaIcons.discard} size={22} />
        </button>
      )}
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: 5, background: cssColor(p.danger), flexShrink: 0 }}
      />
      <span data-key="voice-timer" style={T.body(15, { weight: 600, color: cssColor(p.text) })}>
        {voiceDuration(elapsedMs)}
      </span>
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-end' }}>
        {locked ? (
          <VoiceWaveform
            dataKey="voice-level"
            samples={panelSamples(levels)}
            progress={1}
            height={24}
            playedColor={cssColor(p.accent)}
            idleColor={cssColor(p.accent)}
          />
        ) : (
          <span
            data-key="voice-slide-cancel"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              transform: dragX < 0 ? `translateX(${0.6 * dragX}px)` : undefined,
              ...T.body(14, { color: cssColor(p.textSecondary) }),
            }}
          >
            <Icon icon={MediaIcons.chevronLeft} size={18} />
            {l10n.voiceSlideCancel}
          </span>
        )}
      </div>
    </div>
  );
}

export function VoiceLockHint({ level }: { level: number }) {
  const l10n = useL10n();
  const p = usePalette();
  // Runs from 4 to 22 pixels; the clamp stops a level above 1 from stretching the hint, and 0.5
  // gives 13.
  const bar = 4 + 18 * Math.min(1, Math.max(0, level));
  return (
    <div
      data-key="voice-lock-hint"
      title={l10n.voiceSlideLock}
      aria-label={l10n.voiceSlideLock}
      role="img"
      style={{
        width: 40,
        borderRadius: 20,
        background: cssColor(p.composer),
        boxShadow: `0 1px 3px ${cssColor(p.shadow)}`,
        color: cssColor(p.textSecondary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: '8px 0',
      }}
    >
      <Icon icon={MediaIcons.lock} size={20} />
      <Icon icon={MediaIcons.arrowUp} size={20} />
      <span
        data-key="voice-lock-level"
        style={{ width: 4, height: bar, borderRadius: 2, background: cssColor(p.danger) }}
      />
    </div>
  );
}
