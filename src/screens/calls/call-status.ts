// The status line of a one-to-one call and the call clock.
import type { CallTexts } from '../../l10n/keys/calls';
import type { FailureTexts } from '../../l10n/keys/failures';
import type { CallStage } from '../../state/call/call-controller';

/** What the status line reads of a call. */
export interface CallStatusInput {
  readonly stage: CallStage;
  readonly outgoing: boolean;
  readonly video: boolean;
  readonly peerRinging: boolean;
  /** Clock milliseconds of the first connect. */
  readonly connectedAt: number | null;
  readonly reason: string;
}

/** A duration in microseconds as "m:ss" or "h:mm:ss", each part truncated toward zero. */
export function callClock(micros: number): string {
  const total = Math.trunc(micros);
  const hours = Math.trunc(total / 3_600_000_000);
  let minutes = Math.trunc(total / 60_000_000) % 60;
  let seconds = Math.trunc(total / 1_000_000) % 60;
  if (minutes < 0) minutes += 60;
  if (seconds < 0) seconds += 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours <= 0 ? `${minutes}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** `now` in clock milliseconds. */
export function callStatusText(t: CallTexts & FailureTexts, s: CallStatusInput, now: number): string {
  switch (s.stage) {
    case 'outgoing':
      return s.peerRinging ? t.callStatusRinging : t.callStatusCalling;
    case 'incoming':
      return s.video ? t.callIncomingVideo : t.callIncomingAudio;
    case 'connecting':
      return t.callStatusConnecting;
    case 'active':
      return s.connectedAt === null ? t.callStatusConnecting : callClock((now - s.connectedAt) * 1000);
    case 'reconnecting':
      return t.callStatusReconnecting;
    case 'ended':
      switch (s.reason) {
        case 'missed':
        case 'not_allowed':
          return s.video ? t.callMissedVideo : t.callMissed;
        case 'busy':
          return s.outgoing ? t.callBusy : t.callMissed;
        case 'rejected':
          return t.callDeclined;
        case 'cancelled':
          return t.callCancelled;
        case 'unanswered':
          return t.callNoAnswer;
        case 'failed':
          return t.callFailed;
        default:
          return t.callEnded;
      }
  }
}

/** What a screen reader is told of a call: the status line's changes, never its ticking clock. */
export function callStatusAnnouncement(t: CallTexts & FailureTexts, s: CallStatusInput): string {
  if (s.stage === 'active' && s.connectedAt !== null) return t.callStatusConnected;
  return callStatusText(t, s, 0);
}
