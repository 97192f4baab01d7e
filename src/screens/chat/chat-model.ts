// The conversation's rules without a view: list items and rows, runs, stale receipt waits, send blocks,
// ticks, meta sizes, the title's subtitle, the security banners, call summaries and quotes.

import type { UiGroup, UiMember, UiMessage, UiReply } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { callMissedOutcome, groupCallMissed } from '../../l10n/messages/calls';
import { readBy } from '../../l10n/messages/labels';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { groupHasAi } from '../groups/bot-rules';

/** A text being sent: shown as an own bubble until the send completes. */
export interface PendingText {
  readonly text: string;
  readonly reply: UiReply | null;
}

/** What the list needs of a file being sent. */
export interface OutgoingEntry {
  readonly seq: number;
  readonly createdAt: number;
}

/** One entry of the message list: exactly one of message, pending and file is set. */
export interface ChatItem<F extends OutgoingEntry = OutgoingEntry> {
  readonly message: UiMessage | null;
  readonly pending: PendingText | null;
  readonly file: F | null;
  readonly mine: boolean;
  readonly author: string;
  readonly kind: string;
  /** Epoch milliseconds. */
  readonly time: number;
}

const RUN_GAP_MS = 300_000;
const STALE_WAIT_MS = 86_400_000;

/** The local calendar day of an epoch-ms time, as one number. */
export function dayOf(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/** Whether `next` continues the run that `item` is in. */
export function joins(item: ChatItem, next: ChatItem): boolean {
  return (
    item.kind === 'message' &&
    next.kind === 'message' &&
    item.mine === next.mine &&
    (item.mine || item.author === next.author) &&
    next.time - item.time < RUN_GAP_MS &&
    dayOf(item.time) === dayOf(next.time)
  );
}

export function messageItem(m: UiMessage): ChatItem<never> {
  return {
    message: m,
    pending: null,
    file: null,
    mine: m.mine,
    author: m.author,
    kind: m.kind,
    time: Number(m.at),
  };
}

/**
 * The list items in display order: the core's messages (received texts of blocked people left out),
 * then the pending texts stamped `now`, then the chat's outgoing files. Never re-sorted.
 */
export function chatItems<F extends OutgoingEntry>(
  messages: readonly UiMessage[],
  pending: readonly PendingText[],
  files: readonly F[],
  blocked: ReadonlySet<string>,
  now: number,
): ChatItem<F>[] {
  const out: ChatItem<F>[] = [];
  const anyBlocked = blocked.size > 0;
  for (const m of messages) {
    if (anyBlocked && !m.mine && m.kind === 'message' && blocked.has(m.author)) continue;
    out.push(messageItem(m));
  }
  for (const p of pending)
    out.push({ message: null, pending: p, file: null, mine: true, author: '', kind: 'message', time: now });
  for (const f of files)
    out.push({
      message: null,
      pending: null,
      file: f,
      mine: true,
      author: '',
      kind: 'message',
      time: f.createdAt,
    });
  return out;
}

/**
 * Ids of own messages whose wait for recipients is stale: older than a day, or every waiting recipient
 * has written since.
 */
export function staleReceiptWaits(items: readonly ChatItem[], now: number): Set<string> {
  const later = new Set<string>();
  const stale = new Set<string>();
  for (let i = items.length - 1; i >= 0; i--) {
    const m = items[i]!.message;
    if (m === null) continue;
    if (!m.mine) {
      if (m.kind !== 'system' && m.kind !== 'warning') later.add(m.author);
      continue;
    }
    if (m.id === '' || m.waitingFor.length === 0) continue;
    if (now - Number(m.at) > STALE_WAIT_MS || m.waitingFor.every((u) => later.has(u))) stale.add(m.id);
  }
  return stale;
}

export type ChatRow<F extends OutgoingEntry = OutgoingEntry> =
  | { readonly type: 'notice'; readonly key: string }
  | { readonly type: 'timer'; readonly key: string; readonly seconds: number }
  | { readonly type: 'day'; readonly key: string; readonly time: number }
  | {
      readonly type: 'item';
      readonly key: string;
      readonly item: ChatItem<F>;
      readonly startsRun: boolean;
      readonly endsRun: boolean;
      /** The message id for the first row of an id, else "". */
      readonly listId: string;
    };

/**
 * The rows, oldest first: the header rows, then a day chip before each change of day and one row per
 * item. Only the first row of a repeated id carries it.
 */
export function chatRows<F extends OutgoingEntry>(
  items: readonly ChatItem<F>[],
  retentionSecs: number,
): ChatRow<F>[] {
  const n = items.length;
  const rows: ChatRow<F>[] = [{ type: 'notice', key: 'e2ee' }];
  if (retentionSecs > 0) rows.push({ type: 'timer', key: 'timer', seconds: retentionSecs });
  // The start of each item's local day, from cached day boundaries, so most items need no date arithmetic.
  const days = new Float64Array(n);
  let dayStart = Number.POSITIVE_INFINITY;
  let dayEnd = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const time = items[i]!.time;
    if (time < dayStart || time >= dayEnd) {
      const d = new Date(time);
      dayStart = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      dayEnd = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    }
    days[i] = dayStart;
  }
  const joined = (a: number, b: number): boolean => {
    const x = items[a]!;
    const y = items[b]!;
    return (
      x.kind === 'message' &&
      y.kind === 'message' &&
      x.mine === y.mine &&
      (x.mine || x.author === y.author) &&
      y.time - x.time < RUN_GAP_MS &&
      days[a] === days[b]
    );
  };
  const seen = new Set<string>();
  let pendingSeq = 0;
  let joinsPrev = false;
  for (let i = 0; i < n; i++) {
    const item = items[i]!;
    if (i === 0 || days[i] !== days[i - 1])
      rows.push({ type: 'day', key: `day-${i}-${days[i]}`, time: item.time });
    const joinsNext = i + 1 < n && joined(i, i + 1);
    const id = item.message?.id ?? '';
    const first = id !== '' && !seen.has(id);
    if (first) seen.add(id);
    const key = first
      ? `m-${id}`
      : item.pending
        ? `p-${pendingSeq++}`
        : item.file
          ? `f-${item.file.seq}`
          : `r-${i}`;
    rows.push({
      type: 'item',
      key,
      item,
      startsRun: !joinsPrev,
      endsRun: !joinsNext,
      listId: first ? id : '',
    });
    joinsPrev = joinsNext;
  }
  return rows;
}

// --- Who may write ---------------------------------------------------------------------------------------

export const SendBlock = {
  asMismatch: 'asMismatch',
  keyChanged: 'keyChanged',
  pinConflict: 'pinConflict',
} as const;
export type SendBlock = (typeof SendBlock)[keyof typeof SendBlock];

/** Why the user may not send in `chat`, or null: a mismatch, then a PIN conflict, then a key change. */
export function sendBlockOf(session: { readonly asMismatch: boolean }, chat: UiGroup): SendBlock | null {
  if (session.asMismatch) return SendBlock.asMismatch;
  if (chat.members.some((m) => !m.isMe && m.pinConflict)) return SendBlock.pinConflict;
  if (chat.members.some((m) => !m.isMe && m.keyChanged)) return SendBlock.keyChanged;
  return null;
}

/** Whether the user may react to or vote on `m`. */
export function canRespond(m: UiMessage, chat: UiGroup | null, block: SendBlock | null): boolean {
  return m.kind === 'message' && m.id !== '' && chat?.active === true && block === null;
}

/** A channel whose admin the user is not. */
export function readOnlyChannel(chat: UiGroup | null): boolean {
  return chat?.channel != null && !chat.channel.admin;
}

/** Whether the user may reply to `m`. */
export function canReply(m: UiMessage, chat: UiGroup | null, block: SendBlock | null): boolean {
  return canRespond(m, chat, block) && !readOnlyChannel(chat);
}

// --- Ticks and meta ----------------------------------------------------------------------------------------

export type Tick = 'failed' | 'sending' | 'waiting' | 'read' | 'delivered' | 'sent';

export interface TickInput {
  readonly failed?: boolean;
  readonly sending?: boolean;
  readonly recipients: number;
  readonly delivered: number;
  readonly readers: number;
  readonly stale?: boolean;
}

/** The delivery tick: the first state of the table that applies. */
export function tickOf({ failed, sending, recipients, delivered, readers, stale }: TickInput): Tick {
  if (failed) return 'failed';
  if (sending) return 'sending';
  if (recipients > 0 && delivered < recipients && !stale) return 'waiting';
  if (recipients > 0 && delivered >= recipients && readers >= recipients) return 'read';
  if (recipients > 0 && delivered >= recipients) return 'delivered';
  return 'sent';
}

/** The counts of an own message; zeros for others' messages. */
export function deliveryCounts(m: UiMessage): { recipients: number; delivered: number; readers: number } {
  if (!m.mine) return { recipients: 0, delivered: 0, readers: 0 };
  return {
    recipients: m.waitingFor.length + m.deliveredTo.length,
    delivered: m.deliveredTo.length,
    readers: readBy(m).length,
  };
}

/** The meta row's size from its text's: + 1, + 19 with the unverified mark, + 18 with the tick. */
export function metaSize(
  text: { width: number; height: number },
  { unverified, own }: { unverified: boolean; own: boolean },
): { width: number; height: number } {
  const width = text.width + 1 + (unverified ? 19 : 0) + (own ? 18 : 0);
  const height = unverified || own ? Math.max(text.height, 15) : text.height;
  return { width, height };
}

/** The box of a text with its meta: beside the last line when it fits there, else under the text. */
export function textWithMetaBox(
  text: { lastLine: number; content: number; height: number },
  meta: { width: number; height: number },
  available: number,
): { width: number; height: number; fits: boolean } {
  const needed = text.lastLine + 8 + meta.width;
  const fits = available >= needed;
  const width = Math.min(available, Math.max(text.content, fits ? needed : meta.width));
  const height = fits ? Math.max(text.height, meta.height) : text.height + meta.height + 2;
  return { width, height, fits };
}

/** A bubble's widest: narrower when the avatar column stands beside it. */
export function bubbleMaxWidth(screenWidth: number, avatarColumn: boolean): number {
  return avatarColumn ? (screenWidth - 24) * 0.88 - 36 : (screenWidth - 24) * 0.8;
}

// --- Title --------------------------------------------------------------------------------------------

export interface ChatSubtitle {
  /** "@" + the peer id, or "". */
  readonly handle: string;
  readonly text: string;
  readonly collides: boolean;
}

/** The second line of the title block (without the timer). */
export function chatSubtitle(
  l10n: AppLocalizations,
  chat: UiGroup,
  nameCollides: (user: string) => boolean,
): ChatSubtitle {
  const direct = isDirectChat(chat);
  const peer = direct ? (directPeer(chat) as UiMember | null) : null;
  const title = chatTitle(chat);
  const handle = peer !== null && title !== peer.user ? `@${peer.user}` : '';
  const collides = peer !== null && nameCollides(peer.user);
  const peerSubtitle = peer?.title.trim() ?? '';
  const count = chat.members.length;
  const part = collides
    ? l10n.nameCollision
    : peerSubtitle !== ''
      ? peerSubtitle
      : direct
        ? l10n.e2eeShort
        : chat.channel == null
          ? l10n.membersCount(count)
          : `${l10n.channelBadge} · ${l10n.channelMembers(count)}`;
  return { handle, text: handle === '' ? part : `${handle} · ${part}`, collides };
}

// --- Banners ------------------------------------------------------------------------------------------

export type BannerChoice =
  | { readonly kind: 'mismatch' }
  | { readonly kind: 'ai' }
  | { readonly kind: 'pinConflict'; readonly user: string }
  | { readonly kind: 'keyChanged'; readonly user: string };

/** The banners above the list, in order; a member's PIN conflict wins over its key change. */
export function securityBanners(session: { readonly asMismatch: boolean }, chat: UiGroup): BannerChoice[] {
  const out: BannerChoice[] = [];
  if (session.asMismatch) out.push({ kind: 'mismatch' });
  if (groupHasAi(chat)) out.push({ kind: 'ai' });
  for (const m of chat.members) {
    if (m.isMe) continue;
    if (m.pinConflict) out.push({ kind: 'pinConflict', user: m.user });
    else if (m.keyChanged) out.push({ kind: 'keyChanged', user: m.user });
  }
  return out;
}

// --- Calls --------------------------------------------------------------------------------------------

export type CallIcon = 'group' | 'missed' | 'outgoing' | 'incoming';

export interface CallSummary {
  readonly own: boolean;
  readonly outcome: string;
  readonly video: boolean;
  readonly group: boolean;
  readonly missed: boolean;
  readonly icon: CallIcon;
}

/** A call line's direction, outcome and kind; missing arguments read as incoming, empty and voice. */
export function callSummary(m: Pick<UiMessage, 'args' | 'code'>): CallSummary {
  const own = m.args[0] === 'out';
  const outcome = m.args[1] ?? '';
  const video = m.args[2] === 'video';
  const group = m.code === 'gcall';
  const missed = group ? groupCallMissed(outcome) : callMissedOutcome(own, outcome);
  const icon: CallIcon = group ? 'group' : missed ? 'missed' : own ? 'outgoing' : 'incoming';
  return { own, outcome, video, group, missed, icon };
}

// --- Quotes -------------------------------------------------------------------------------------------

const QUOTE_MAX = 120;

/** The quote of a message, as a reply to it shows it: one line, at most 120 code points. */
export function quoteOf(m: UiMessage): UiReply {
  const a = m.attachment ?? null;
  let base = m.text.trim();
  if (a !== null && base === '' && a.kind === 'document') base = a.name;
  if (a?.kind === 'voice') base = '';
  base = base.replace(/\s+/g, ' ');
  const points = [...base];
  if (points.length > QUOTE_MAX) base = `${points.slice(0, QUOTE_MAX - 1).join('')}…`;
  return {
    messageId: m.id,
    author: m.author,
    authorName: m.authorName,
    snippet: base,
    kind: a?.kind ?? 'text',
    available: true,
  };
}
