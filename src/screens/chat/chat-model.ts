// The conversation's rules without a view: list items and rows, runs, stale receipt waits, send blocks,
// ticks, meta sizes, the title's subtitle, the security banners, call summaries and quotes.

import type { UiGroup, UiMember, UiMessage, UiReply } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { callMissedOutcome, groupCallMissed } from '../../l10n/messages/calls';
import { readBy } from '../../l10n/messages/labels';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { groupHasAi } from '../groups/bot-rules';
import type { ListRows } from './list-layout';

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
  | {
      readonly type: 'item';
      readonly key: string;
      readonly item: ChatItem<F>;
      /** The time of the day chip above the item, when its day differs from the previous item's. */
      readonly day: number | null;
      readonly startsRun: boolean;
      readonly endsRun: boolean;
      /** The message id for the first row of an id, else "". */
      readonly listId: string;
      /** An own message whose wait for recipients is stale. */
      readonly stale: boolean;
    };

export interface ChatRowInput<F extends OutgoingEntry> {
  readonly messages: readonly UiMessage[];
  readonly pending: readonly PendingText[];
  readonly files: readonly F[];
  readonly blocked: ReadonlySet<string>;
  readonly retentionSecs: number;
  readonly now: number;
}

/** FNV-1a over the length and the last 12 UTF-16 units of an id, where ids of one chat differ most. */
function hashOf(text: string): number {
  let h = Math.imul(0x811c9dc5 ^ text.length, 0x01000193);
  for (let i = Math.max(0, text.length - 12); i < text.length; i++)
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The first item of each message id, in an open-addressing table of item index + 1; grows as items come. */
class IdIndex {
  table = new Int32Array(16);
  /** Items taken in, from the first on. */
  count = 0;
  #used = 0;

  /** Takes in items up to `n`; `idAt` gives an item's id. */
  extend(n: number, idAt: (k: number) => string): void {
    // Sized once for all that comes, so that a long history is hashed once.
    let size = this.table.length;
    while ((this.#used + n - this.count) * 2 > size) size *= 2;
    if (size > this.table.length) this.#rehash(size, idAt);
    for (let k = this.count; k < n; k++) {
      const id = idAt(k);
      if (id !== '' && this.#insert(this.table, id, k, idAt)) this.#used++;
    }
    this.count = Math.max(this.count, n);
  }

  #insert(table: Int32Array, id: string, k: number, idAt: (k: number) => string): boolean {
    const mask = table.length - 1;
    let slot = hashOf(id) & mask;
    for (; table[slot] !== 0; slot = (slot + 1) & mask) if (idAt(table[slot]! - 1) === id) return false;
    table[slot] = k + 1;
    return true;
  }

  #rehash(size: number, idAt: (k: number) => string): void {
    const old = this.table;
    const table = new Int32Array(size);
    for (const v of old) if (v !== 0) this.#insert(table, idAt(v - 1), v - 1, idAt);
    this.table = table;
  }
}

/**
 * The message list's rows, oldest first: the header rows (the encryption notice, the timer chip), then one
 * row per item, which carries the day chip above it when its day changes. A row is worked out only when
 * asked for, from its item and its neighbours: what the list draws costs the same for 100 messages as for
 * 100,000. Only the first row of a repeated id carries it.
 *
 * Rows made with the previous rows of the same chat, whose messages the new ones extend (the same first
 * message and the same message where the old ones ended, nobody blocked), take over its id table and,
 * through `base`, the list's layout of those messages: a message arriving then costs the same in a long
 * history as in a short one.
 */
export class ChatRows<F extends OutgoingEntry = OutgoingEntry> implements ListRows {
  readonly headers: number;
  /** Number of items: the messages shown, the pending texts and the outgoing files. */
  readonly items: number;
  readonly length: number;
  readonly #in: ChatRowInput<F>;
  /** Indexes of the messages shown, when some are left out; else every message in order. */
  readonly #shown: Int32Array | null;
  readonly #messageCount: number;
  readonly #built: (ChatItem<F> | undefined)[] = [];
  readonly #days = new Map<number, number>();
  readonly #rows = new Map<number, ChatRow<F>>();
  // Built when first needed, or taken over from the rows these extend.
  #ids: IdIndex | null = null;
  #base: { readonly rows: ListRows; readonly kept: number } | null = null;
  // Stale waits, found walking from the newest item down to #staleFrom.
  #staleFrom: number;
  readonly #later = new Set<string>();
  readonly #stale = new Set<number>();

  constructor(input: ChatRowInput<F>, previous?: ChatRows<F> | null) {
    this.#in = input;
    const { messages, blocked } = input;
    let shown: Int32Array | null = null;
    if (blocked.size > 0) {
      const keep = new Int32Array(messages.length);
      let n = 0;
      for (let i = 0; i < messages.length; i++) {
        const m = messages[i]!;
        if (!m.mine && m.kind === 'message' && blocked.has(m.author)) continue;
        keep[n++] = i;
      }
      if (n < messages.length) shown = keep.subarray(0, n);
    }
    this.#shown = shown;
    this.#messageCount = shown ? shown.length : messages.length;
    this.items = this.#messageCount + input.pending.length + input.files.length;
    this.headers = input.retentionSecs > 0 ? 2 : 1;
    this.length = this.headers + this.items;
    this.#staleFrom = this.items;
    if (previous) this.#takeOver(previous);
  }

  /** Takes the id table and the layout of `previous` when these messages extend its messages. */
  #takeOver(previous: ChatRows<F>): void {
    // Only one step back is kept: older rows and their messages can go.
    previous.#base = null;
    const old = previous.#in.messages;
    const now = this.#in.messages;
    const n = old.length;
    if (
      this.#shown !== null ||
      previous.#shown !== null ||
      previous.headers !== this.headers ||
      n === 0 ||
      now.length < n ||
      now[0]!.id !== old[0]!.id ||
      now[n - 1]!.id !== old[n - 1]!.id
    )
      return;
    this.#base = { rows: previous, kept: this.headers + n };
    const ids = previous.#ids;
    if (ids !== null && ids.count <= n) this.#ids = ids;
  }

  get base(): { readonly rows: ListRows; readonly kept: number } | null {
    return this.#base;
  }

  /** The message of item `k`, or null for a pending text or an outgoing file. */
  messageAt(k: number): UiMessage | null {
    if (k < 0 || k >= this.#messageCount) return null;
    return this.#in.messages[this.#shown ? this.#shown[k]! : k]!;
  }

  item(k: number): ChatItem<F> {
    let item = this.#built[k];
    if (item !== undefined) return item;
    const m = this.messageAt(k);
    if (m !== null) item = messageItem(m);
    else {
      const p = this.#in.pending[k - this.#messageCount];
      const now = this.#in.now;
      if (p !== undefined)
        item = { message: null, pending: p, file: null, mine: true, author: '', kind: 'message', time: now };
      else {
        const f = this.#in.files[k - this.#messageCount - this.#in.pending.length]!;
        item = {
          message: null,
          pending: null,
          file: f,
          mine: true,
          author: '',
          kind: 'message',
          time: f.createdAt,
        };
      }
    }
    this.#built[k] = item;
    return item;
  }

  /** The start of item `k`'s local day. */
  #day(k: number): number {
    let d = this.#days.get(k);
    if (d === undefined) {
      const t = new Date(this.item(k).time);
      d = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
      this.#days.set(k, d);
    }
    return d;
  }

  #joins(k: number): boolean {
    const x = this.item(k);
    const y = this.item(k + 1);
    return (
      x.kind === 'message' &&
      y.kind === 'message' &&
      x.mine === y.mine &&
      (x.mine || x.author === y.author) &&
      y.time - x.time < RUN_GAP_MS &&
      this.#day(k) === this.#day(k + 1)
    );
  }

  /** The item of the first message with `id`, or -1. */
  itemOf(id: string): number {
    if (id === '') return -1;
    const table = this.#idTable();
    const mask = table.length - 1;
    for (let slot = hashOf(id) & mask; table[slot] !== 0; slot = (slot + 1) & mask) {
      const k = table[slot]! - 1;
      // A shared table may hold items that came after these rows.
      if (k < this.#messageCount && this.messageAt(k)!.id === id) return k;
    }
    return -1;
  }

  #idTable(): Int32Array {
    this.#ids ??= new IdIndex();
    if (this.#ids.count < this.#messageCount)
      this.#ids.extend(this.#messageCount, (k) => this.messageAt(k)!.id);
    return this.#ids.table;
  }

  /** Whether item `k` is an own message whose wait is stale: over a day, or every recipient wrote since. */
  isStale(k: number): boolean {
    const now = this.#in.now;
    while (this.#staleFrom > k) {
      const i = --this.#staleFrom;
      const m = this.messageAt(i);
      if (m === null) continue;
      if (!m.mine) {
        if (m.kind !== 'system' && m.kind !== 'warning') this.#later.add(m.author);
        continue;
      }
      if (m.id === '' || m.waitingFor.length === 0) continue;
      if (now - Number(m.at) > STALE_WAIT_MS || m.waitingFor.every((u) => this.#later.has(u)))
        this.#stale.add(i);
    }
    return this.#stale.has(k);
  }

  row(i: number): ChatRow<F> {
    let row = this.#rows.get(i);
    if (row !== undefined) return row;
    if (i === 0) row = { type: 'notice', key: 'e2ee' };
    else if (i < this.headers) row = { type: 'timer', key: 'timer', seconds: this.#in.retentionSecs };
    else {
      const k = i - this.headers;
      const item = this.item(k);
      const id = item.message?.id ?? '';
      const first = id !== '' && this.itemOf(id) === k;
      row = {
        type: 'item',
        key: this.#itemKey(k, item, first),
        item,
        day: k === 0 || this.#day(k) !== this.#day(k - 1) ? item.time : null,
        startsRun: k === 0 || !this.#joins(k - 1),
        endsRun: k === this.items - 1 || !this.#joins(k),
        listId: first ? id : '',
        stale: this.isStale(k),
      };
    }
    this.#rows.set(i, row);
    return row;
  }

  #itemKey(k: number, item: ChatItem<F>, first: boolean): string {
    if (first) return `m-${item.message!.id}`;
    if (item.pending) return `p-${k - this.#messageCount}`;
    if (item.file) return `f-${item.file.seq}`;
    return `r-${k}`;
  }

  key(i: number): string {
    return this.row(i).key;
  }

  /** The row with `key`, or -1. */
  indexOfKey(key: string): number {
    let i = -1;
    if (key === 'e2ee') i = 0;
    else if (key === 'timer') i = this.headers > 1 ? 1 : -1;
    else if (key.startsWith('m-')) {
      const k = this.itemOf(key.slice(2));
      i = k < 0 ? -1 : this.headers + k;
    } else if (key.startsWith('p-')) i = this.headers + this.#messageCount + Number(key.slice(2));
    else if (key.startsWith('f-')) {
      const seq = Number(key.slice(2));
      const f = this.#in.files.findIndex((x) => x.seq === seq);
      i = f < 0 ? -1 : this.headers + this.#messageCount + this.#in.pending.length + f;
    } else if (key.startsWith('r-')) i = this.headers + Number(key.slice(2));
    return i >= 0 && i < this.length && this.key(i) === key ? i : -1;
  }
}

/** Whether two decoded records hold the same values: plain objects, lists, byte arrays and scalars. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka)
    if (!sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  return true;
}

/** Whether a row would be drawn as `before` was: the same place in its runs and day, and the same message. */
export function sameRow<F extends OutgoingEntry>(before: ChatRow<F>, row: ChatRow<F>): boolean {
  if (before === row) return true;
  if (before.type !== row.type || before.key !== row.key) return false;
  if (row.type === 'notice') return true;
  if (row.type === 'timer') return before.type === 'timer' && before.seconds === row.seconds;
  if (before.type !== 'item') return false;
  const x = before.item;
  const y = row.item;
  return (
    before.day === row.day &&
    before.startsRun === row.startsRun &&
    before.endsRun === row.endsRun &&
    before.listId === row.listId &&
    before.stale === row.stale &&
    x.pending === y.pending &&
    x.file === y.file &&
    x.time === y.time &&
    sameRecord(x.message, y.message)
  );
}

/** A row's height before it is drawn, from its message alone (no neighbours, no day chip). */
export function rowEstimate<F extends OutgoingEntry & { readonly caption?: string }>(
  rows: ChatRows<F>,
): (i: number) => number {
  return (i) => {
    if (i === 0) return 96;
    if (i < rows.headers) return 36;
    const k = i - rows.headers;
    const m = rows.messageAt(k);
    if (m && m.kind !== 'message') return 40;
    if (m?.sticker) return 165;
    if (m?.poll) return 60 + m.poll.options.length * 34;
    const item = m ? null : rows.item(k);
    const text = m?.text ?? item?.pending?.text ?? item?.file?.caption ?? '';
    return (
      5 +
      36 +
      Math.floor(text.length / 34) * 21 +
      (m?.reply ? 44 : 0) +
      (m && m.reactions.length > 0 ? 30 : 0)
    );
  };
}

/** Every row at once: for tests and small lists. */
export function allRows<F extends OutgoingEntry>(rows: ChatRows<F>): ChatRow<F>[] {
  return Array.from({ length: rows.length }, (_, i) => rows.row(i));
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
