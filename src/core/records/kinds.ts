// The kinds, states and roles the core sends as texts, read into the values the app tells apart. A text
// the app does not know reads as the neutral case of its field, never as an error: the core may be newer
// than the app.

import type {
  UiAccount,
  UiAttachment,
  UiBot,
  UiCallSignal,
  UiEvent,
  UiGroup,
  UiMessage,
  UiOrgInvite,
  UiOrgMember,
  UiOrgStorage,
  UiReply,
  UiSearchHit,
  UiTransfer,
  UiTransferState,
} from '../def/types';

/** Reads a text as one of `known`, anything else as `neutral`. */
function reader<const K extends string, const N extends string>(
  known: readonly K[],
  neutral: N,
): (text: string | undefined) => K | N {
  const set = new Set<string>(known);
  return (text) => (text !== undefined && set.has(text) ? (text as K) : neutral);
}

export const EVENT_KINDS = [
  'message',
  'profile',
  'call',
  'group_call',
  'group_call_key',
  'key_changed',
  'unverified_pinned',
  'unverified',
  'removed',
  'joined',
  'left',
  'desynced',
  'group_closed',
  'undecryptable',
  'error',
  'restore_attempt',
  'foreign_backup',
  'restore_missing',
  'restore_gap',
  'keys_updated',
  'request',
  'readded',
] as const;
/** What an event reports; 'other' for a kind the session ignores. */
export type EventKind = (typeof EVENT_KINDS)[number] | 'other';
const readEventKind = reader(EVENT_KINDS, 'other');
export const eventKind = (e: Pick<UiEvent, 'kind'>): EventKind => readEventKind(e.kind);

const readSignalKind = reader(['offer', 'ringing', 'answer', 'accept', 'ice', 'restart'], 'other');
/** What a one-to-one call signal carries; 'other' for a signal the call controller passes over. */
export type CallSignalKind = ReturnType<typeof readSignalKind>;
export const callSignalKind = (s: Pick<UiCallSignal, 'kind'>): CallSignalKind => readSignalKind(s.kind);

const readEndReason = reader(
  ['missed', 'not_allowed', 'busy', 'rejected', 'cancelled', 'unanswered', 'failed'],
  'ended',
);
/** Why a one-to-one call ended: 'ongoing' while it goes on, 'ended' for a plain end. */
export type CallEnd = ReturnType<typeof readEndReason> | 'ongoing';
export const callEnd = (s: Pick<UiCallSignal, 'endReason'>): CallEnd =>
  s.endReason === '' ? 'ongoing' : readEndReason(s.endReason);

const readBotKind = reader(['ai', 'org'], 'other');
/** Who a member or an author is, from `botKind`: a person, the AI bot, a company bot or another bot. */
export type MemberKind = ReturnType<typeof readBotKind> | 'person';
export const memberKind = (botKind: string): MemberKind => (botKind === '' ? 'person' : readBotKind(botKind));

const readAvailableBot = reader(['ai', 'org'], 'system');
/** The kind of a bot the user can add: the AI assistant, a company bot, else a system bot. */
export type AvailableBotKind = ReturnType<typeof readAvailableBot>;
export const availableBotKind = (b: Pick<UiBot, 'kind'>): AvailableBotKind => readAvailableBot(b.kind);

const readMessageKind = reader(['message', 'system', 'warning', 'deleted', 'call'], 'other');
/** What a message of the history is. */
export type MessageKind = ReturnType<typeof readMessageKind>;
export const messageKind = (m: Pick<UiMessage, 'kind'>): MessageKind => readMessageKind(m.kind);

/** A history warning about a changed or unverified key. */
export const isSecurityWarning = (m: Pick<UiMessage, 'kind' | 'code'>): boolean =>
  m.kind === 'warning' && (m.code === 'key_changed' || m.code === 'unverified_pinned');

const readAttachmentKind = reader(['photo', 'voice', 'document'], 'document');
/** What an attached file is; a kind the app does not know is shown as a document. */
export type AttachmentKind = ReturnType<typeof readAttachmentKind>;
export const attachmentKind = (a: Pick<UiAttachment, 'kind'>): AttachmentKind => readAttachmentKind(a.kind);

/** What a search hit's message carries: nothing, a photo, a voice message, else a document. */
export const searchHitKind = (h: Pick<UiSearchHit, 'attachmentKind'>): AttachmentKind | 'none' =>
  h.attachmentKind === '' ? 'none' : readAttachmentKind(h.attachmentKind);

const readLastKind = reader(['photo', 'document', 'voice', 'sticker', 'poll'], 'text');
/** What a chat's last message is; anything else is text. */
export type LastKind = ReturnType<typeof readLastKind>;
export const lastKind = (g: Pick<UiGroup, 'lastKind'>): LastKind => readLastKind(g.lastKind);

const readReplyKind = reader(['text', 'photo', 'voice', 'document', 'poll', 'sticker', 'deleted'], 'text');
/** What a quoted message is. */
export type ReplyKind = ReturnType<typeof readReplyKind>;
export const replyKind = (r: Pick<UiReply, 'kind'>): ReplyKind => readReplyKind(r.kind);

const readAsCheck = reader(['full', 'weak', 'mismatch'], 'signup');
/** How the authentication service's key was checked; 'signup' reads as verified at sign-up. */
export type AsCheck = ReturnType<typeof readAsCheck>;
export const asCheck = (a: Pick<UiAccount, 'asCheck'>): AsCheck => readAsCheck(a.asCheck);

/** A company role (`UiOrg`, `UiOrgMember`, `UiDirectoryMember`, a colleague's `UiContact.role`). */
export type OrgRole = 'owner' | 'employee';
export const orgRole = (role: string | undefined): OrgRole => (role === 'owner' ? 'owner' : 'employee');

const readWipeState = reader(['pending', 'delivered'], 'none');
/** Where a remote wipe of a member's phone stands; 'none' when no wipe is under way. */
export type WipeState = ReturnType<typeof readWipeState>;
export const wipeState = (m: Pick<UiOrgMember, 'wipeState'>): WipeState => readWipeState(m.wipeState);

const readInviteStatus = reader(['active', 'used', 'expired', 'revoked'], 'other');
/** The state of an invitation; an empty status counts as active; 'other' is no longer active. */
export type InviteStatus = ReturnType<typeof readInviteStatus>;
export const inviteStatus = (i: Pick<UiOrgInvite, 'status'>): InviteStatus =>
  i.status === '' ? 'active' : readInviteStatus(i.status);

const readStorageState = reader(['ok', 'error'], 'unknown');
/** The result of the last check of the company storage (`UiOrgStorage`, `UiOrgStorageSettings`). */
export type StorageState = ReturnType<typeof readStorageState>;
export const storageState = (s: Pick<UiOrgStorage, 'state'>): StorageState => readStorageState(s.state);

/** The phase of a file transfer; 'done' marks the last item. */
export type TransferPhase = 'encrypting' | 'downloading' | 'uploading' | 'done';
export function transferPhase(t: Pick<UiTransfer, 'state'>): TransferPhase {
  switch (t.state) {
    case 'encrypt':
      return 'encrypting';
    case 'download':
    case 'decrypt':
      return 'downloading';
    case 'done':
      return 'done';
    default:
      return 'uploading';
  }
}

const readTransferState = reader(['claimed', 'sent', 'taken', 'done', 'expired'], 'pending');
/** Where the sending side of a device transfer stands; 'pending' keeps the screen polling. */
export type TransferState = ReturnType<typeof readTransferState>;
export const transferState = (s: Pick<UiTransferState, 'state'>): TransferState => readTransferState(s.state);

/** The reasons of an abuse report (`UiReport.reason`), in the form's order. */
export const REPORT_REASONS = [
  'spam',
  'harassment',
  'sexual',
  'violence',
  'illegal',
  'impersonation',
  'other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
