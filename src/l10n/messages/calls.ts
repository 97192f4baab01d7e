// Lines of one-to-one and group calls, from their parts or from the core's ":"-separated summaries.

import type { AppLocalizations } from '../app-localizations';
import { argAt, wholeNumber } from './numbers';

/** Whether a one-to-one call counts as missed: an incoming call that was missed, busy or not allowed. */
export function callMissedOutcome(outgoing: boolean, outcome: string): boolean {
  return !outgoing && (outcome === 'missed' || outcome === 'busy' || outcome === 'not_allowed');
}

/** Whether a group call counts as missed. */
export function groupCallMissed(outcome: string): boolean {
  return outcome === 'missed' || outcome === 'not_allowed';
}

/** A call's length in seconds, minutes, or hours and minutes; leftover seconds are dropped. */
export function callDuration(l10n: AppLocalizations, seconds: number): string {
  if (seconds < 60) return l10n.durationSeconds(seconds);
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return l10n.durationMinutes(minutes);
  const hours = Math.floor(seconds / 3600);
  const rest = minutes - hours * 60;
  return rest === 0
    ? l10n.durationHours(hours)
    : `${l10n.durationHours(hours)} ${l10n.durationMinutes(rest)}`;
}

function callOutcomeText(l10n: AppLocalizations, outcome: string, seconds: number): string | null {
  switch (outcome) {
    case 'answered':
      return callDuration(l10n, seconds);
    case 'rejected':
      return l10n.callOutcomeDeclined;
    case 'busy':
      return l10n.callOutcomeBusy;
    case 'cancelled':
      return l10n.callOutcomeCancelled;
    case 'unanswered':
      return l10n.callOutcomeNoAnswer;
    case 'failed':
      return l10n.callOutcomeFailed;
    default:
      return null;
  }
}

/** The line of a one-to-one call. */
export function callLine(
  l10n: AppLocalizations,
  outcome: string,
  outgoing: boolean,
  seconds: number,
  video: boolean,
): string {
  if (callMissedOutcome(outgoing, outcome)) {
    const base = video ? l10n.callMissedVideo : l10n.callMissed;
    if (outcome === 'busy') return `${base} · ${l10n.callOutcomeWhileBusy}`;
    if (outcome === 'not_allowed') return `${base} · ${l10n.callOutcomeNotAllowed}`;
    return base;
  }
  const base = outgoing
    ? video
      ? l10n.callOutgoingVideo
      : l10n.callOutgoing
    : video
      ? l10n.callIncomingVideo
      : l10n.callIncomingAudio;
  const detail = callOutcomeText(l10n, outcome, seconds);
  return detail === null ? base : `${base} · ${detail}`;
}

/** The line of a group call: kind, participants, length and an unverified caller, joined by " · ". */
export function groupCallLine(
  l10n: AppLocalizations,
  outcome: string,
  participants: number,
  seconds: number,
  video: boolean,
): string {
  const missed = groupCallMissed(outcome);
  const parts = [
    missed
      ? video
        ? l10n.groupCallMissedVideoLine
        : l10n.groupCallMissedLine
      : video
        ? l10n.groupCallVideo
        : l10n.groupCallLineAudio,
  ];
  if (participants > 1) parts.push(l10n.membersCount(participants));
  if (!missed && seconds > 0) parts.push(callDuration(l10n, seconds));
  if (outcome === 'not_allowed') parts.push(l10n.groupCallOutcomeUnverified);
  return parts.join(' · ');
}

/** A one-to-one call summary: direction ("out" or other), outcome, media ("video" or other), seconds. */
export function callHistoryLine(l10n: AppLocalizations, fields: readonly string[]): string {
  return callLine(
    l10n,
    argAt(fields, 1),
    argAt(fields, 0) === 'out',
    wholeNumber(fields[3], 0),
    argAt(fields, 2) === 'video',
  );
}

/** A group call summary: (a field not read), outcome, media, seconds, participants. */
export function groupCallHistoryLine(l10n: AppLocalizations, fields: readonly string[]): string {
  return groupCallLine(
    l10n,
    argAt(fields, 1),
    wholeNumber(fields[4], 0),
    wholeNumber(fields[3], 0),
    argAt(fields, 2) === 'video',
  );
}
