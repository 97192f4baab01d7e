// What the chat list shows, as plain data: the query, the chat and people filters, the rows of both
// modes, the rows of a chat's action sheet, and the match bounds of a search hit.
import type { UiContact, UiGroup } from '../../core/def/types';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';

/** What the list reads of the session. */
export interface ChatListSource {
  readonly chats: readonly UiGroup[];
  readonly mainChats: readonly UiGroup[];
  readonly archivedChats: readonly UiGroup[];
  readonly requests: readonly UiGroup[];
  readonly contacts: readonly UiContact[];
  displayName(id: string): string;
}

/** The search text trimmed and fully lower-cased; "" means the normal list. */
export function listQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a chat matches the lower-cased query: its title, last text, or another member's id or name. */
export function matches(chat: UiGroup, q: string, source: Pick<ChatListSource, 'displayName'>): boolean {
  if (chatTitle(chat).toLowerCase().includes(q)) return true;
  if (chat.lastText.toLowerCase().includes(q)) return true;
  return chat.members.some(
    (m) =>
      !m.isMe && (m.user.toLowerCase().includes(q) || source.displayName(m.user).toLowerCase().includes(q)),
  );
}

/** Contacts matching the query, in the cache's order, without the peers of matched direct chats. */
export function people(
  q: string,
  matched: readonly UiGroup[],
  source: Pick<ChatListSource, 'contacts' | 'displayName'>,
): UiContact[] {
  const peers = new Set<string>();
  for (const c of matched) {
    const peer = directPeer(c);
    if (peer && isDirectChat(c)) peers.add(peer.user);
  }
  return source.contacts.filter(
    (c) =>
      !peers.has(c.user) &&
      (c.user.toLowerCase().includes(q) || source.displayName(c.user).toLowerCase().includes(q)),
  );
}

export type ChatListRow =
  | { readonly kind: 'searchMessages'; readonly key: string; readonly text: string }
  | { readonly kind: 'chat'; readonly key: string; readonly chat: UiGroup }
  | { readonly kind: 'label'; readonly key: string }
  | { readonly kind: 'person'; readonly key: string; readonly contact: UiContact }
  | { readonly kind: 'noMatch'; readonly key: string; readonly text: string }
  | { readonly kind: 'requests'; readonly key: string; readonly requests: readonly UiGroup[] }
  | { readonly kind: 'archive'; readonly key: string; readonly archived: readonly UiGroup[] }
  | { readonly kind: 'empty'; readonly key: string };

/** Rows by position, made only when asked for: a list of 10,000 chats builds no row it does not draw. */
export interface RowSource<R> {
  readonly length: number;
  at(i: number): R;
  /** The row's stable key, without building the row. */
  keyAt(i: number): string;
}

export function arrayRows<R extends { readonly key: string }>(rows: readonly R[]): RowSource<R> {
  return { length: rows.length, at: (i) => rows[i]!, keyAt: (i) => rows[i]!.key };
}

const chatRow = (chat: UiGroup): ChatListRow => ({ kind: 'chat', key: chat.id, chat });

/** Fixed rows, then one row per chat. */
function headAndChats(head: readonly ChatListRow[], chats: readonly UiGroup[]): RowSource<ChatListRow> {
  return {
    length: head.length + chats.length,
    at: (i) => (i < head.length ? head[i]! : chatRow(chats[i - head.length]!)),
    keyAt: (i) => (i < head.length ? head[i]!.key : chats[i - head.length]!.id),
  };
}

/** The list's rows for the search text as typed; the session's order is kept, nothing is sorted. */
export function chatListRows(source: ChatListSource, text: string): RowSource<ChatListRow> {
  const q = listQuery(text);
  if (q !== '') {
    const trimmed = text.trim();
    const matched = source.chats.filter((c) => matches(c, q, source));
    const found = people(q, matched, source);
    const tail: ChatListRow[] = [];
    if (found.length > 0) {
      tail.push({ kind: 'label', key: '#people' });
      tail.push(
        ...found.map((contact): ChatListRow => ({ kind: 'person', key: `#person-${contact.user}`, contact })),
      );
    }
    if (matched.length === 0 && found.length === 0)
      tail.push({ kind: 'noMatch', key: '#no-match', text: trimmed });
    const head: ChatListRow[] = [{ kind: 'searchMessages', key: '#search-messages', text: trimmed }];
    const chats = headAndChats(head, matched);
    return {
      length: chats.length + tail.length,
      at: (i) => (i < chats.length ? chats.at(i) : tail[i - chats.length]!),
      keyAt: (i) => (i < chats.length ? chats.keyAt(i) : tail[i - chats.length]!.key),
    };
  }
  if (source.chats.length === 0 && source.requests.length === 0)
    return arrayRows([{ kind: 'empty', key: '#empty' }]);
  const head: ChatListRow[] = [];
  if (source.requests.length > 0)
    head.push({ kind: 'requests', key: '#requests', requests: source.requests });
  if (source.archivedChats.length > 0)
    head.push({ kind: 'archive', key: '#archive', archived: source.archivedChats });
  return headAndChats(head, source.mainChats);
}

/** The per-chat actions, in their order. */
export const ChatAction = {
  markRead: 'markRead',
  muteForever: 'muteForever',
  muteWeek: 'muteWeek',
  mute8h: 'mute8h',
  unmute: 'unmute',
  archive: 'archive',
  unarchive: 'unarchive',
  pin: 'pin',
  unpin: 'unpin',
} as const;
export type ChatAction = (typeof ChatAction)[keyof typeof ChatAction];

export type SheetRow = { readonly kind: 'action'; readonly action: ChatAction } | { readonly kind: 'hint' };

/** The sheet's rows for a chat in its present state. */
export function chatActionRows(
  chat: Pick<UiGroup, 'pinned' | 'archived' | 'unread'>,
  muted: boolean,
): SheetRow[] {
  const a = (action: ChatAction): SheetRow => ({ kind: 'action', action });
  const rows: SheetRow[] = [
    a(chat.pinned ? ChatAction.unpin : ChatAction.pin),
    a(chat.archived ? ChatAction.unarchive : ChatAction.archive),
  ];
  if (muted) rows.push(a(ChatAction.unmute));
  else rows.push(a(ChatAction.mute8h), a(ChatAction.muteWeek), a(ChatAction.muteForever));
  rows.push({ kind: 'hint' });
  if (chat.unread > 0) rows.push(a(ChatAction.markRead));
  return rows;
}

/** The highlighted part of a snippet: start and end clamped into it, in UTF-16 units. */
export function matchBounds(snippet: string, start: number, length: number): { start: number; end: number } {
  const s = Math.min(Math.max(0, start), snippet.length);
  const e = Math.min(Math.max(s, start + length), snippet.length);
  return { start: s, end: e };
}

/** What a request tile reads of the texts. */
export interface RequestTexts {
  readonly requestNotInContacts: string;
  requestFrom(username: string): string;
  membersCount(count: number): string;
}

/** A request from a person: a requester and exactly two members. */
export const isDirectRequest = (r: Pick<UiGroup, 'requester' | 'members'>): boolean =>
  r.requester !== '' && r.members.length === 2;

/** The line under a request's title. */
export function requestSubLine(t: RequestTexts, r: Pick<UiGroup, 'requester' | 'members'>): string {
  if (isDirectRequest(r)) return `@${r.requester} · ${t.requestNotInContacts}`;
  if (r.requester !== '') return `${t.requestFrom(r.requester)} · ${t.membersCount(r.members.length)}`;
  return t.membersCount(r.members.length);
}
