// Lines of live events (toasts, notifications) and of the history records in a conversation.

import type { AppLocalizations } from '../app-localizations';
import type { UiEvent, UiMessage } from '../records';
import { callHistoryLine, groupCallHistoryLine } from './calls';
import { codeOfText, errorByCode } from './errors';
import { attachmentLabel, retentionLabel } from './labels';
import { argAt, wholeNumber } from './numbers';

/** Event kinds that never show a toast. */
const silentKinds: ReadonlySet<string> = new Set([
  'keys_updated',
  'proposal',
  'request',
  'leaving',
  'restore_gap',
  'readded',
]);

/**
 * Blank text becomes null so that callers can chain fallbacks with ??, which would stop at an
 * empty string. The text comes back untrimmed when it holds anything besides whitespace.
 */
function orNull(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/**
 * Tries the most specific wording first: the localised message for the code, then the event's own
 * line, then its raw trimmed text. Null comes out only when all three yield nothing, so an error
 * event with a blank text and line can end up without a toast.
 */
function errorEvent(l10n: AppLocalizations, event: Pick<UiEvent, 'text' | 'line'>): string | null {
  const text = event.text.trim();
  const code = codeOfText(text);
  // This code is answered here, before the shared lookup; reason() below gives it the same
  // message, so toasts and history agree.
  if (code === 'network_error') return l10n.errorNetwork;
  return errorByCode(l10n, code) ?? orNull(event.line) ?? (text === '' ? null : text);
}

/**
 * The toast line of a live event, or null for a kind that stays silent. `title` is the name of the
 * conversation the event concerns, as the caller shows it.
 */
export function eventText(
  l10n: AppLocalizations,
  event: Pick<UiEvent, 'kind' | 'user' | 'text' | 'line'>,
  title: string,
): string | null {
  switch (event.kind) {
    case 'joined':
      return l10n.eventJoined(title);
    case 'removed':
      return l10n.eventRemoved(title, event.user);
    case 'desynced':
      return l10n.eventDesynced(title);
    case 'unverified':
      return l10n.eventUnverified(event.user, title);
    case 'unverified_pinned':
      return l10n.eventUnverifiedPinned(event.user, title);
    case 'key_changed':
      return l10n.eventKeyChanged(event.user, title);
    case 'undecryptable':
      return l10n.eventUndecryptable(title);
    case 'group_closed':
      return l10n.eventGroupClosed(title);
    case 'left':
      return l10n.eventLeft(title);
    case 'restore_attempt':
      return l10n.eventRestoreAttempt;
    case 'foreign_backup':
      // The count travels as text. "3" gives 3, while an empty or non-numeric text falls back to
      // 1, so the message still gets a usable count.
      return l10n.eventForeignBackup(wholeNumber(event.text, 1));
    case 'restore_missing':
      return l10n.eventRestoreMissing(wholeNumber(event.text, 1));
    case 'error':
      return errorEvent(l10n, event);
    default:
      // None of the silent kinds has a case above, and a case added for one would win over the
      // set. A silent kind yields null even if its line is filled; a kind unknown here shows its
      // line, or nothing when that is blank.
      return silentKinds.has(event.kind) ? null : orNull(event.line);
  }
}

/** The notification line of a new message: its text, or its attachment's label. */
export function messageEventText(
  l10n: AppLocalizations,
  event: Pick<UiEvent, 'text' | 'attachment'>,
): string {
  // The attachment is a flat pair of kind and label. An empty array leaves both undefined, and the
  // message text is then used alone.
  const [kind, label] = event.attachment;
  if (kind === undefined || label === undefined) return event.text;
  // Stickers and polls return early because their label is the whole line; the event's text is not
  // appended.
  if (kind === 'sticker' || kind === 'poll') return attachmentLabel(l10n, kind, label);
  if (kind === 'photo' || kind === 'document' || kind === 'voice') {
    const base = attachmentLabel(l10n, kind, label);
    // A caption follows the label: a photo with the text "Hi" gives the photo label, then " · Hi".
    // A blank caption leaves no dangling separator.
    return event.text.trim() === '' ? base : `${base} · ${event.text}`;
  }
  // An unlisted kind falls back to the text. Passing it to attachmentLabel instead would present
  // it as a document, since that is its default branch.
  return event.text;
}

/** A comma-separated list of names, cleaned of blanks and joined again with ", ". */
function names(text: string): string {
  // " ann, ,bob " becomes "ann, bob". Input with no real name becomes "", which membersLine relies
  // on to tell whether a side is present.
  return text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .join(', ');
}

/**
 * Turns a stored reason code into words for the undecryptable and sync_error lines. It always
 * returns a string: a code with no message of its own is shown as it is.
 */
function reason(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'welcome_failed':
      return l10n.reasonWelcomeFailed;
    case 'unknown':
      return l10n.reasonUnknown;
    case 'network_error':
      return l10n.errorNetwork;
    default:
      return errorByCode(l10n, code) ?? code;
  }
}

/**
 * Arguments are the actor, the added names and the removed names, the last two comma-separated.
 * With "ann", "bob,cy" and "", added is "bob, cy" and removed is empty, so the added-only message
 * is chosen. The final return also takes the case where both lists are empty.
 */
function membersLine(l10n: AppLocalizations, args: readonly string[]): string {
  const actor = argAt(args, 0);
  const added = names(argAt(args, 1));
  const removed = names(argAt(args, 2));
  if (added !== '' && removed !== '') return l10n.historyMembersChanged(actor, added, removed);
  if (added !== '') return l10n.historyMembersAdded(actor, added);
  return l10n.historyMembersRemoved(actor, removed);
}

/** The centred line of a history record; an unknown code shows the record's own text. */
export function historyLine(
  l10n: AppLocalizations,
  message: Pick<UiMessage, 'text' | 'epoch' | 'code' | 'args'>,
): string {
  const { args } = message;
  // Missing arguments read as "", so a record with fewer arguments than its code expects still
  // produces a line.
  const a0 = argAt(args, 0);
  const a1 = argAt(args, 1);
  const a2 = argAt(args, 2);
  // The epoch may be a bigint or a number; String() writes both as plain digits, without rounding
  // a large bigint.
  const epoch = String(message.epoch);
  switch (message.code) {
    case 'joined':
      return l10n.historyJoined(args.join(', '));
    case 'members':
      return l10n.historyWithEpoch(membersLine(l10n, args), epoch);
    case 'keys_updated':
      return l10n.historyWithEpoch(l10n.historyKeysUpdated(a0), epoch);
    case 'removed':
      return l10n.historyRemoved(a0);
    case 'undecryptable':
      return l10n.historyUndecryptable(reason(l10n, a0));
    case 'sync_error':
      return l10n.historySyncError(reason(l10n, a0));
    case 'desynced':
      return l10n.historyDesynced;
    case 'request':
      return l10n.historyRequest(a0);
    case 'group_closed':
      return l10n.historyGroupClosed;
    case 'leaving':
      return l10n.historyLeaving;
    case 'left':
      return l10n.historyLeft;
    case 'unverified':
      return l10n.historyUnverified(a0);
    case 'unverified_pinned':
      return l10n.historyUnverifiedPinned(a0);
    case 'deleted':
      return l10n.historyDeleted(a0);
    case 'delete_rejected':
      return l10n.historyDeleteRejected(a0);
    case 'edit_rejected':
      return l10n.historyEditRejected(a0);
    case 'duplicate_id':
      return l10n.historyDuplicateId(a0);
    case 'vote_rejected':
      return l10n.historyVoteRejected(a0);
    case 'poll_close_rejected':
      return l10n.historyPollCloseRejected(a0);
    case 'channel_rejected':
      return l10n.historyChannelRejected(a0);
    case 'retention':
      // The period is stored as seconds in text: "86400" is labelled as 1 day, "7200" as 2 hours,
      // "90" as 90 seconds. Text that is no whole number counts as 0, which retentionLabel shows
      // as off.
      return l10n.historyRetention(a0, retentionLabel(l10n, wholeNumber(a1, 0)));
    case 'retention_rejected':
      return l10n.historyRetentionRejected(a0);
    case 'key_changed':
      return l10n.historyKeyChanged(a0);
    case 'leave_requested':
      return l10n.historyLeaveRequested(a0);
    case 'proposal_ignored':
      return l10n.historyProposalIgnored(a0, a1);
    case 'unsupported':
      return l10n.historyUnsupported(a0);
    case 'call':
      // Call lines take the whole argument array, since the helper does its own reading of the
      // fields.
      return callHistoryLine(l10n, args);
    case 'gcall':
      return groupCallHistoryLine(l10n, args);
    case 'restore_gap':
      return l10n.historyRestoreGap;
    case 'readded':
      return l10n.historyReadded(a0, a1);
    case 'readded_new_key':
      return l10n.historyReaddedNewKey(a0, a1);
    case 'renamed':
      // An empty third argument means the name was cleared, which has its own message with only
      // the first two arguments.
      return a2 !== '' ? l10n.historyRenamed(a0, a1, a2) : l10n.historyRenameCleared(a0, a1);
    default:
      return message.text;
  }
}
