// Small labels of chats and messages: previews, attachments, voice lengths, delivery, retention.

import type { AppLocalizations } from '../app-localizations';
import type { UiGroup, UiMessage } from '../records';
import { callHistoryLine, groupCallHistoryLine } from './calls';

/** Maps a user id to the name to show for that person. */
export type NameLookup = (user: string) => string;

const secondsPerDay = 86_400n;
const secondsPerHour = 3_600n;

/** A voice message's length as "m:ss", to the nearest second, at most 24 hours. */
export function voiceDuration(milliseconds: number): string {
  const rounded = Math.sign(milliseconds) * Math.round(Math.abs(milliseconds) / 1000);
  const seconds = Math.min(Math.max(Number.isFinite(rounded) ? rounded : 0, 0), 86_400);
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds - minutes * 60).padStart(2, '0')}`;
}

/** An attachment's label with its emoji; documents and polls show their (trimmed) name or question. */
export function attachmentLabel(l10n: AppLocalizations, kind: string, text: string): string {
  switch (kind) {
    case 'photo':
      return `📷 ${l10n.attachmentPhoto}`;
    case 'voice':
      return `🎤 ${l10n.voiceMessage}`;
    case 'sticker':
      return `🖼 ${l10n.stickerLabel}`;
    case 'poll':
      return `📊 ${text.trim() || l10n.pollAction}`;
    default:
      return `📄 ${text.trim() || l10n.attachmentDocument}`;
  }
}

/** What a bubble holds, in words: its kind and name (documents, polls) or none for a text. */
export function contentLabel(l10n: AppLocalizations, kind: string, name: string, voiceMs = 0): string {
  switch (kind) {
    case 'text':
      return '';
    case 'photo':
      return l10n.attachmentPhoto;
    case 'voice':
      return voiceMs > 0 ? `${l10n.voiceMessage}, ${voiceDuration(voiceMs)}` : l10n.voiceMessage;
    case 'sticker':
      return l10n.stickerLabel;
    case 'poll':
      return name.trim() === '' ? l10n.pollAction : `${l10n.pollAction}, ${name.trim()}`;
    default:
      return name.trim() || l10n.attachmentDocument;
  }
}

/** A bubble's accessible name: what it holds, the start of its text, its time and, for own ones, its delivery. */
export function bubbleLabel(content: string, text: string, meta: string, delivery = ''): string {
  return [content, text.trim().slice(0, 200), meta, delivery].filter((s) => s !== '').join(', ');
}

type LastMessageFields = Pick<
  UiGroup,
  'lastText' | 'lastKind' | 'lastCallLine' | 'lastGroupCallLine' | 'lastVoiceMs'
>;

/** The text of a chat's last message: a call line, or the text with its kind's emoji. */
export function lastMessageText(l10n: AppLocalizations, group: LastMessageFields): string {
  const call = group.lastCallLine.split(':');
  if (call.length >= 4) return `📞 ${callHistoryLine(l10n, call)}`;
  const groupCall = group.lastGroupCallLine.split(':');
  if (groupCall.length >= 5) return `📞 ${groupCallHistoryLine(l10n, groupCall)}`;
  const text = group.lastText;
  const blank = text.trim() === '';
  switch (group.lastKind) {
    case 'photo':
      return `📷 ${blank ? l10n.attachmentPhoto : text}`;
    case 'document':
      return `📄 ${blank ? l10n.attachmentDocument : text}`;
    case 'voice':
      return group.lastVoiceMs > 0
        ? `🎤 ${l10n.voiceMessage}, ${voiceDuration(group.lastVoiceMs)}`
        : `🎤 ${l10n.voiceMessage}`;
    case 'sticker':
      return `🖼 ${l10n.stickerLabel}`;
    case 'poll':
      return `📊 ${blank ? l10n.pollAction : text}`;
    default:
      return text;
  }
}

/**
 * The chat list's preview line: the last message, marked as the user's own, or named after its sender
 * in a chat with more than one other member. `nameOf` gives the name to show for a user id.
 */
export function lastMessagePreview(
  l10n: AppLocalizations,
  group: LastMessageFields & Pick<UiGroup, 'lastMine' | 'lastSender' | 'members'>,
  nameOf: NameLookup,
): string {
  const text = lastMessageText(l10n, group);
  if (text === '' || group.lastCallLine !== '' || group.lastGroupCallLine !== '') return text;
  if (group.lastMine) return l10n.lastMessageOwn(text);
  const others = group.members.filter((m) => !m.isMe).length;
  if (others > 1 && group.lastSender !== '') return l10n.lastMessageFrom(nameOf(group.lastSender), text);
  return text;
}

/** The recipients who read a message, in delivery order; a reader it was not delivered to does not count. */
export function readBy(message: Pick<UiMessage, 'deliveredTo' | 'readBy'>): string[] {
  const readers = new Set(message.readBy ?? []);
  return message.deliveredTo.filter((user) => readers.has(user));
}

/** The delivery label of an outgoing message. `stale` reads a message that reached no one as sent. */
export function deliveryLabel(
  l10n: AppLocalizations,
  delivered: number,
  read: number,
  total: number,
  { stale = false }: { readonly stale?: boolean } = {},
): string {
  if (total === 0) return l10n.messageSent;
  if (delivered === 0) return stale ? l10n.messageSent : l10n.deliveryWaiting;
  if (delivered < total) return l10n.messageDeliveredOf(delivered, total);
  if (read >= total) return total === 1 ? l10n.messageRead : l10n.messageReadAll;
  if (read > 0) return l10n.messageReadOf(read, total);
  return total === 1 ? l10n.messageDelivered : l10n.messageDeliveredAll;
}

/** The delivery label of the user's own message. */
export function deliveryStatus(
  l10n: AppLocalizations,
  message: Pick<UiMessage, 'waitingFor' | 'deliveredTo' | 'readBy'>,
  options: { readonly stale?: boolean } = {},
): string {
  const delivered = message.deliveredTo.length;
  return deliveryLabel(
    l10n,
    delivered,
    readBy(message).length,
    delivered + message.waitingFor.length,
    options,
  );
}

/** The label of a retention period: off, whole days, whole hours, else seconds. */
export function retentionLabel(l10n: AppLocalizations, seconds: number | bigint): string {
  const s =
    typeof seconds === 'bigint' ? seconds : BigInt(Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  if (s < 1n) return l10n.retentionOff;
  if (s % secondsPerDay === 0n) return l10n.retentionDays(Number(s / secondsPerDay));
  if (s % secondsPerHour !== 0n) return l10n.durationSeconds(Number(s));
  return l10n.retentionHours(Number(s / secondsPerHour));
}

/** Why the user cannot write in a chat, or null when they can. */
export function inactiveReason(
  l10n: AppLocalizations,
  group: Pick<UiGroup, 'active' | 'request' | 'closed' | 'leaving' | 'keysGone'>,
): string | null {
  if (group.active) return null;
  if (group.request) return l10n.chatRequestPending;
  if (group.closed) return l10n.chatClosed;
  if (group.leaving) return l10n.chatLeaving;
  if (group.keysGone) return l10n.chatArchived;
  return l10n.chatInactive;
}

/** Whether a code is one of the key alerts. */
export function isKeyAlertCode(code: string): boolean {
  return code === 'key_changed' || code === 'key_mismatch';
}

/** The number of ASCII digits in a security code. */
export function securityCodeDigits(text: string): number {
  let n = 0;
  for (const c of text) if (c >= '0' && c <= '9') n++;
  return n;
}

/** The localised name of a cipher suite; an unknown id is shown as it is. */
export function suiteTitle(l10n: AppLocalizations, suite: string): string {
  switch (suite) {
    case 'pq':
      return l10n.suitePq;
    case 'classic':
      return l10n.suiteClassic;
    case 'pq-full':
      return l10n.suitePqFull;
    default:
      return suite;
  }
}
