// The status line of a group call and the shape of its participants' grid.
import type { CallTexts } from '../../l10n/keys/calls';
import type { FailureTexts } from '../../l10n/keys/failures';
import type { GroupCallStage } from '../../state/call/group-call-engine';
import { callClock } from './call-status';

export interface GroupStatusInput {
  readonly stage: GroupCallStage;
  /** Clock milliseconds of the call's start, as the core reported it. */
  readonly startedAt: number | null;
  /** Clock milliseconds of this device's first connect. */
  readonly connectedAt: number | null;
  readonly reason: string;
}

/** What a screen reader is told of a group call: the status line's changes, never its ticking clock. */
export function groupCallStatusAnnouncement(t: CallTexts & FailureTexts, s: GroupStatusInput): string {
  if (s.stage === 'active' && (s.startedAt ?? s.connectedAt) !== null) return t.callStatusConnected;
  return groupCallStatusText(t, s, 0);
}

/** `now` in clock milliseconds. The clock counts from the call's start for everyone. */
export function groupCallStatusText(t: CallTexts & FailureTexts, s: GroupStatusInput, now: number): string {
  switch (s.stage) {
    case 'connecting':
      return t.callStatusConnecting;
    case 'active': {
      const from = s.startedAt ?? s.connectedAt;
      return from === null ? t.callStatusConnecting : callClock(Math.max(0, now - from) * 1000);
    }
    case 'reconnecting':
      return t.callStatusReconnecting;
    case 'ended':
      switch (s.reason) {
        case 'left':
          return t.groupCallLeft;
        case 'disabled':
          return t.groupCallDisabled;
        case 'e2ee_failed':
          return t.groupCallE2eeFailedShort;
        case 'failed':
        case 'refused':
          return t.callFailed;
        default:
          return t.groupCallEnded;
      }
  }
}

/** End reasons the ended view marks with the error sign. */
export const FAILED_REASONS: ReadonlySet<string> = new Set(['disabled', 'e2ee_failed', 'failed', 'refused']);

export const GRID_PAD = 8;
export const GRID_GAP = 6;
export const MIN_TILE = 96;
/** The last tile in the last column keeps its label this much further in. */
export const LAST_LABEL_SHIFT = 96;

export interface GridShape {
  readonly columns: number;
  readonly rows: number;
  readonly width: number;
  readonly height: number;
  /** The tiles do not fit the height. */
  readonly scrolls: boolean;
}

/** The grid of `n` tiles in a `W` × `H` area. Where 1.34 × width is below 96 px the 96 px minimum wins. */
export function gridShape(n: number, W: number, H: number): GridShape {
  const columns = n <= 2 ? 1 : n <= 4 ? 2 : n <= 9 ? 3 : n <= 16 ? 4 : 5;
  const rows = Math.ceil(n / columns);
  const width = (W - 2 * GRID_PAD - (columns - 1) * GRID_GAP) / columns;
  const fit = (H - 2 * GRID_PAD - (rows - 1) * GRID_GAP) / rows;
  const height = columns === 1 ? Math.max(fit, MIN_TILE) : Math.max(MIN_TILE, Math.min(fit, width * 1.34));
  const scrolls = rows * height + (rows - 1) * GRID_GAP + 2 * GRID_PAD > H;
  return { columns, rows, width, height, scrolls };
}

/** Whether the tile at `index` of `n` is the last one and sits in the last column. */
export function lastInLastColumn(index: number, n: number, columns: number): boolean {
  return index === n - 1 && index % columns === columns - 1;
}
