// What the core keeps per device, sealed in "state.bin" and its pieces: the account's credential, the
// mailbox cursor, chats with their messages, cached people, blocked users and queued read receipts.
// Builders turn it into the records the app reads.

import { fromBase64 } from '../server/blobs';
import type { RecIn } from '../../src/core/def/types';
import type { AttachmentMeta, PollData } from '../server/model';
import type { ChatView, PersonView } from '../server/server';
import type { ChannelLink } from '../server/company-channels';
import { keyMarks, type KeyTrust, type PendingKeyChange } from './key-trust';
import { MessageLog } from './message-log';

export interface LocalMessage {
  id: string;
  author: string;
  at: number;
  epoch: number;
  kind: 'message' | 'system' | 'warning' | 'deleted' | 'call';
  text: string;
  code: string;
  args: string[];
  reply?: string;
  /** The attached file; `local` when its bytes are on this device. */
  attachment?: AttachmentMeta & { local: boolean };
  edited: boolean;
  forwarded: boolean;
  sticker?: { pack: string; name: string };
  poll?: PollData;
  /** Emoji to the users who reacted with it, in the order they did. */
  reactions?: Record<string, string[]>;
  /** Own messages: recipients not reached yet, reached, and who read them. */
  waitingFor: string[];
  deliveredTo: string[];
  readBy: string[];
  /** Others' messages: a read receipt went out (or is queued). */
  readQueued?: boolean;
  /** The server's change count of the copy held. */
  rev?: number;
}

export interface LocalChat {
  id: string;
  alias: string;
  kind: 'direct' | 'group';
  name: string;
  members: string[];
  epoch: number;
  active: boolean;
  request: boolean;
  requester: string;
  leaving: boolean;
  closed: boolean;
  keysGone: boolean;
  retentionSecs: number;
  pinned: boolean;
  pinnedAt: number;
  archived: boolean;
  mutedUntil: number;
  unread: number;
  lastAt: number;
  messages: MessageLog;
  /** The last direct and group call lines, as the list previews them. */
  callLine?: string;
  groupCallLine?: string;
  /** The company channel this chat carries. */
  channel?: ChannelLink;
}

export interface LocalStore {
  v: 1;
  server: string;
  user: string;
  suite: string;
  deviceId: string;
  token: string;
  /** The last mailbox envelope applied. */
  cursor: number;
  chats: LocalChat[];
  people: Record<string, PersonView>;
  blocked: string[];
  /** Chats deleted here: whatever still arrives for them is dropped. */
  deletedChats?: string[];
  receiptsDue: { chat: string; ids: string[]; due: number }[];
  recentStickers: { pack: string; name: string }[];
  /** Keys pinned by a scanned contact card, by user; `old` for a card with the short fingerprint. */
  qrPins?: Record<string, { fingerprint: string; old: boolean }>;
  /** Other people's keys as this device trusts them, and the changes not accepted yet, by user. */
  keyTrust?: Record<string, KeyTrust>;
  keyChanges?: Record<string, PendingKeyChange>;
  /** What the first sync after a restore reports: chats with a gap since the backup, chats made since. */
  firstSync?: { gaps: string[]; missing: number };
}

export function newStore(o: {
  server: string;
  user: string;
  suite: string;
  deviceId: string;
  token: string;
}): LocalStore {
  return { v: 1, ...o, cursor: 0, chats: [], people: {}, blocked: [], receiptsDue: [], recentStickers: [] };
}

/** The chat fields without its messages, as JSON holds them. */
export type ChatFields = Omit<LocalChat, 'messages'>;

/**
 * A store read back from JSON, with each chat's messages as given by `messages` (by default the chat's
 * own `messages` array); null when it is not one.
 */
export function asStore(
  v: unknown,
  messages: (chat: ChatFields & { messages?: unknown }) => LocalMessage[] | null = (c) =>
    Array.isArray(c.messages) ? (c.messages as LocalMessage[]) : null,
): LocalStore | null {
  const s = v as (Omit<Partial<LocalStore>, 'chats'> & { chats?: unknown }) | null;
  if (typeof s !== 'object' || s === null || s.v !== 1) return null;
  if (typeof s.user !== 'string' || typeof s.server !== 'string' || !Array.isArray(s.chats)) return null;
  const chats: LocalChat[] = [];
  for (const c of s.chats as (ChatFields & { messages?: unknown })[]) {
    if (typeof c !== 'object' || c === null || typeof c.id !== 'string') return null;
    const list = messages(c);
    if (!list) return null;
    const log = new MessageLog(list);
    log.seenUpTo = firstUnseen(log, s.user);
    chats.push({ ...c, messages: log });
  }
  return { ...(s as LocalStore), chats };
}

/** Whether the message is one of others' that a `markSeen` has not covered yet. */
export function unseen(m: LocalMessage, user: string): boolean {
  return m.kind === 'message' && m.author !== user && m.id !== '' && !m.readQueued;
}

function firstUnseen(log: MessageLog, user: string): number {
  for (let i = 0; i < log.length; i++) if (unseen(log.at(i)!, user)) return i;
  return log.length;
}

export function findChat(store: LocalStore, idOrAlias: string): LocalChat | undefined {
  return store.chats.find((c) => c.id === idOrAlias) ?? store.chats.find((c) => c.alias === idOrAlias);
}

/** The alias of a new chat: the peer's id for a direct chat (numbered when taken), the name for a group. */
export function aliasFor(store: LocalStore, view: ChatView): string {
  const taken = (a: string) => store.chats.some((c) => c.alias === a);
  if (view.kind === 'group')
    return !taken(view.name) && view.name !== '' ? view.name : `g-${view.id.slice(0, 8)}`;
  const peer =
    view.members.find((m) => m.user !== store.user)?.user ?? view.requests[0]?.user ?? view.creator;
  const base = peer.startsWith('g-') ? `@${peer}` : peer;
  if (!taken(base)) return base;
  for (let n = 2; ; n++) if (!taken(`${base}-${n}`)) return `${base}-${n}`;
}

/** Adds a chat the server showed, or brings a known one up to date. */
export function upsertChat(store: LocalStore, view: ChatView, now: number): LocalChat {
  for (const p of view.members) store.people[p.user] = p;
  const member = view.members.some((m) => m.user === store.user);
  const requested = view.requests.find((r) => r.user === store.user);
  let chat = store.chats.find((c) => c.id === view.id);
  if (!chat) {
    chat = {
      id: view.id,
      alias: aliasFor(store, view),
      kind: view.kind,
      name: view.name,
      members: [],
      epoch: view.epoch,
      active: false,
      request: false,
      requester: '',
      leaving: false,
      closed: false,
      keysGone: false,
      retentionSecs: view.retentionSecs,
      pinned: false,
      pinnedAt: 0,
      archived: false,
      mutedUntil: 0,
      unread: 0,
      lastAt: now,
      messages: new MessageLog(),
    };
    store.chats.push(chat);
  }
  chat.members = view.members.map((m) => m.user);
  // A request lists oneself among the members the chat would have.
  if (!member && requested) chat.members.push(store.user);
  chat.epoch = view.epoch;
  chat.retentionSecs = view.retentionSecs;
  chat.closed = view.closed;
  chat.request = !member && requested !== undefined;
  chat.requester = requested?.requester ?? chat.requester;
  chat.active = member && !view.closed;
  if (view.channel) chat.channel = { ...view.channel, admins: [...view.channel.admins] };
  return chat;
}

export function history(
  chat: LocalChat,
  at: number,
  code: string,
  args: string[],
  kind: 'system' | 'warning' = 'system',
) {
  chat.messages.push({
    id: '',
    author: '',
    at,
    epoch: chat.epoch,
    kind,
    text: '',
    code,
    args,
    edited: false,
    forwarded: false,
    waitingFor: [],
    deliveredTo: [],
    readBy: [],
  });
}

// ---- records ----

function fnv(text: string, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** 8 groups of 5 digits from the epoch and the members' fingerprints: both sides compute the same. */
export function securityCode(store: LocalStore, chat: LocalChat): string {
  const basis = [
    String(chat.epoch),
    ...[...chat.members].sort().map((u) => `${u}:${store.people[u]?.fingerprint ?? ''}`),
  ].join('|');
  const groups: string[] = [];
  for (let g = 0; g < 8; g++) groups.push(String(fnv(`${g}|${basis}`) % 100000).padStart(5, '0'));
  return groups.join(' ');
}

function displayName(store: LocalStore, user: string): string {
  return store.people[user]?.name ?? '';
}

export function memberRecord(store: LocalStore, user: string): RecIn<'UiMember'> {
  const p = store.people[user];
  return {
    user,
    certified: p?.certified ?? false,
    isMe: user === store.user,
    keyChanged: false,
    pinConflict: false,
    confirmed: p?.confirmed ?? false,
    name: p?.name ?? '',
    title: p?.title ?? '',
    botKind: p?.botKind ?? '',
  };
}

export function groupRecord(store: LocalStore, chat: LocalChat): RecIn<'UiGroup'> {
  const last = chat.messages.last('message');
  const lastLine = chat.messages.last('message', 'call');
  return {
    id: chat.id,
    alias: chat.alias,
    members: chat.members.map((u) => ({ ...memberRecord(store, u), ...keyMarks(store, u) })),
    epoch: chat.epoch,
    active: chat.active,
    request: chat.request,
    requester: chat.requester,
    leaving: chat.leaving,
    closed: chat.closed,
    keysGone: chat.keysGone,
    text11: chat.name,
    securityCode: securityCode(store, chat),
    securityCodeEpoch: chat.epoch,
    lastText: last?.text ?? '',
    lastMine: last?.author === store.user,
    lastSender: last?.author ?? '',
    lastAt: chat.lastAt,
    unread: chat.unread,
    retentionSecs: chat.retentionSecs,
    lastKind: last?.attachment?.kind ?? '',
    lastCallLine:
      lastLine?.kind === 'call' && lastLine.code === 'call' ? lastLine.args.join(':') : (chat.callLine ?? ''),
    lastGroupCallLine:
      lastLine?.kind === 'call' && lastLine.code === 'gcall'
        ? lastLine.args.join(':')
        : (chat.groupCallLine ?? ''),
    lastVoiceMs: 0,
    pinned: chat.pinned,
    archived: chat.archived,
    mutedUntil: chat.mutedUntil,
    channel: chat.channel && channelRecord(store, chat, chat.channel),
  };
}

/** The channel of a chat the user is in, as the chat list and the conversation carry it. */
function channelRecord(store: LocalStore, chat: LocalChat, c: ChannelLink): RecIn<'UiChannel'> {
  return {
    id: c.id,
    name: chat.name,
    chat: chat.id,
    general: c.general,
    admins: [...c.admins],
    admin: c.admins.includes(store.user),
    joined: chat.members.includes(store.user),
    requested: false,
    members: chat.members.length,
    list10: [],
    full: false,
    outdated: [],
  };
}

/** Pinned chats first (the latest pin first), then by last activity. */
export function chatOrder(a: LocalChat, b: LocalChat): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  if (a.pinned) return b.pinnedAt - a.pinnedAt;
  return b.lastAt - a.lastAt;
}

const quoteKind = (m: LocalMessage): string =>
  m.poll ? 'poll' : m.sticker ? 'sticker' : (m.attachment?.kind ?? 'text');

export function messageRecord(store: LocalStore, chat: LocalChat, m: LocalMessage): RecIn<'UiMessage'> {
  const mine = m.author === store.user && m.author !== '';
  const quoted = m.reply ? chat.messages.get(m.reply) : undefined;
  return {
    author: m.author,
    text: m.text,
    mine,
    at: m.at,
    epoch: m.epoch,
    kind: m.kind,
    id: m.id,
    code: m.code,
    args: m.args,
    certified: store.people[m.author]?.certified ?? mine,
    attachment: m.attachment
      ? {
          kind: m.attachment.kind,
          mime: m.attachment.mime,
          name: m.attachment.name,
          size: m.attachment.size,
          width: m.attachment.width,
          height: m.attachment.height,
          thumbnail: fromBase64(m.attachment.thumb ?? ''),
          local: m.attachment.local,
          expiresAt: m.attachment.expiresAt ?? 0,
          voice:
            m.attachment.kind === 'voice'
              ? {
                  durationMs: m.attachment.durationMs ?? 0,
                  waveform: fromBase64(m.attachment.waveform ?? ''),
                }
              : undefined,
        }
      : undefined,
    forwarded: m.forwarded,
    authorName: displayName(store, m.author),
    authorTitle: store.people[m.author]?.title ?? '',
    authorBotKind: store.people[m.author]?.botKind ?? '',
    waitingFor: mine ? m.waitingFor : [],
    deliveredTo: mine ? m.deliveredTo : [],
    readBy: mine && m.readBy.length > 0 ? m.readBy : undefined,
    reply: m.reply
      ? {
          messageId: m.reply,
          author: quoted?.author ?? '',
          authorName: quoted ? displayName(store, quoted.author) : '',
          snippet:
            quoted?.kind !== 'message'
              ? ''
              : quoted.poll
                ? quoted.poll.question.slice(0, 120)
                : quoted.text.slice(0, 120),
          kind: !quoted || quoted.kind === 'deleted' ? 'deleted' : quoteKind(quoted),
          available: quoted !== undefined && quoted.kind !== 'deleted',
        }
      : undefined,
    edited: m.edited,
    reactions: m.reactions ? reactionRecords(store, m.reactions) : [],
    poll: m.poll ? pollRecord(store, m.poll) : undefined,
    sticker: m.sticker ? { pack: m.sticker.pack, name: m.sticker.name, flag3: false } : undefined,
  };
}

function reactionRecords(store: LocalStore, reactions: Record<string, string[]>): RecIn<'UiReaction'>[] {
  return Object.entries(reactions)
    .filter(([, users]) => users.length > 0)
    .map(([emoji, users]) => ({
      emoji,
      users,
      names: users.map((u) => displayName(store, u)),
      mine: users.includes(store.user),
    }));
}

/** A poll's counts: votes are the voters, each option's share of them in whole per cent. */
function pollRecord(store: LocalStore, poll: PollData): RecIn<'UiPoll'> {
  const ballots = Object.entries(poll.votes);
  return {
    question: poll.question,
    multiple: poll.multiple,
    closed: poll.closed,
    votes: ballots.length,
    options: poll.options.map((text, i) => {
      const voters = ballots.filter(([, chosen]) => chosen.includes(i)).map(([u]) => u);
      return {
        text,
        votes: voters.length,
        percent: ballots.length === 0 ? 0 : Math.round((voters.length * 100) / ballots.length),
        voters,
        voterNames: voters.map((u) => displayName(store, u)),
      };
    }),
    mine: poll.votes[store.user] ?? [],
  };
}
