// Group calls on the simulated server: one running call per group chat, its participants with their
// media identities and frame keys. Members hear a "group_call" event when a call starts or ends; every
// change of the participants gives each remaining participant a new own key ("group_call_key"). Tokens
// come from the media server the service runs (`setGroupMediaServer`); without one they name an address
// that leads nowhere.

import { fail } from './failure';
import type { SimServer } from './server';

export type GroupCallsMode = 'ok' | 'group_calls_disabled' | 'group_calls_unsupported';

/** Where tokens send the app until a media server exists. */
export const DEFAULT_MEDIA_URL = 'wss://media.velmora.invalid/rtc';

export const KEY_RING_SIZE = 16;

/** The media server of the service: its address and the tokens it accepts. */
export interface GroupMediaServer {
  url: string;
  mint(grant: { room: string; identity: string }): string;
}

let mediaServer: GroupMediaServer | null = null;

/** Told of every book's changes: a reset of the world replaces its server, and with it the book. */
const watchers = new Set<(callId: string) => void>();

export function setGroupMediaServer(s: GroupMediaServer | null): void {
  mediaServer = s;
}

interface Participant {
  user: string;
  identity: string;
  epoch: bigint;
  index: number;
  key: Uint8Array;
}

interface GroupCall {
  id: string;
  chat: string;
  video: boolean;
  startedAt: number;
  starter: string;
  participants: Map<string, Participant>;
  /** Everyone who took part at some time, for the call's line and log rows. */
  joinedEver: Set<string>;
  /** The call's key epoch: every participant's key is of it, so older keys are stale for everyone. */
  epoch: bigint;
}

/** A key as the wire carries it: the epoch in decimal, the bytes in hex. */
export interface GroupCallKeyView {
  callId: string;
  identity: string;
  epoch: string;
  index: number;
  key: string;
}

export interface GroupCallView {
  callId: string;
  chat: string;
  video: boolean;
  startedAt: number;
  joined: boolean;
  participants: { user: string; identity: string; certified: boolean; isMe: boolean }[];
}

export interface GroupCallEntry {
  call: GroupCallView;
  token: { url: string; token: string; identity: string };
  key: GroupCallKeyView;
}

export class GroupCallBook {
  readonly #calls = new Map<string, GroupCall>();
  mode: GroupCallsMode = 'ok';
  #url: string | null = null;
  /** Key events carry no bytes, so the app fetches the key. */
  emptyKeyEvents = false;

  constructor(readonly server: SimServer) {}

  /** The address tokens name: the one configured, else the media server's. */
  get url(): string {
    return this.#url ?? mediaServer?.url ?? DEFAULT_MEDIA_URL;
  }

  set url(url: string) {
    this.#url = url;
  }

  /**
   * Told the call's id whenever its participants change, it moves away or it ends, in this book or in any
   * book that replaces it.
   */
  watch(fn: (callId: string) => void): () => void {
    watchers.add(fn);
    return () => watchers.delete(fn);
  }

  #changed(callId: string): void {
    for (const fn of watchers) fn(callId);
  }

  /** The media identities in the call, or null when it does not run. */
  identities(callId: string): string[] | null {
    const call = this.#calls.get(callId);
    return call ? [...call.participants.values()].map((p) => p.identity) : null;
  }

  /** The call's chat and its participants, or null when it does not run. */
  roster(callId: string): { chat: string; participants: { user: string; identity: string }[] } | null {
    const call = this.#calls.get(callId);
    if (!call) return null;
    return {
      chat: call.chat,
      participants: [...call.participants.values()].map((p) => ({ user: p.user, identity: p.identity })),
    };
  }

  #group(user: string, chatId: string) {
    const chat = this.server.data.chats[chatId];
    if (!chat?.members.some((m) => m.user === user)) fail('not_participant', 'not a member of this chat');
    if (chat.kind !== 'group') fail('group_call_not_group', 'not a group chat');
    return chat;
  }

  /** "" when the user may start a group call in the chat, else the reason. */
  can(user: string, chatId: string): string {
    const chat = this.server.data.chats[chatId];
    if (!chat?.members.some((m) => m.user === user)) return 'not_participant';
    if (chat.kind !== 'group') return 'group_call_not_group';
    return this.mode === 'ok' ? '' : this.mode;
  }

  #open(): void {
    if (this.mode !== 'ok') fail(this.mode, 'group calls are off on this server');
  }

  #inChat(chatId: string): GroupCall | undefined {
    for (const c of this.#calls.values()) if (c.chat === chatId) return c;
    return undefined;
  }

  #call(callId: string): GroupCall {
    return this.#calls.get(callId) ?? fail('group_call_not_found', 'no such group call');
  }

  #joined(user: string, callId: string): { call: GroupCall; me: Participant } {
    const call = this.#call(callId);
    const me = call.participants.get(user);
    if (!me || !this.#stillMember(call, user))
      fail('group_call_not_joined', 'not a participant of this call');
    return { call, me };
  }

  #stillMember(call: GroupCall, user: string): boolean {
    const chat = this.server.data.chats[call.chat];
    return !!chat && !chat.closed && chat.members.some((m) => m.user === user);
  }

  /**
   * The chat changed: whoever is no longer its member leaves its running call at once (the others get
   * the next key epoch, as on any leave), and a closed chat ends its call.
   */
  followChat(chatId: string): void {
    const call = this.#inChat(chatId);
    if (!call) return;
    const chat = this.server.data.chats[chatId];
    if (!chat || chat.closed) {
      this.#end(call, 'ended');
      return;
    }
    const out = [...call.participants.keys()].filter((u) => !this.#stillMember(call, u));
    if (out.length === 0) return;
    for (const u of out) call.participants.delete(u);
    if (call.participants.size === 0) {
      this.#end(call, 'ended');
      return;
    }
    call.epoch += 1n;
    this.#rekeyOthers(call, '');
    this.#changed(call.id);
  }

  /** A key of the call's current epoch. */
  #newKey(call: Pick<GroupCall, 'epoch'>): Pick<Participant, 'epoch' | 'index' | 'key'> {
    const epoch = call.epoch;
    return { epoch, index: Number(epoch % BigInt(KEY_RING_SIZE)), key: this.server.env.random(32) };
  }

  /** Starts a call in the chat, or joins the one running there. */
  start(user: string, chatId: string, video: boolean): GroupCallEntry {
    this.#open();
    const chat = this.#group(user, chatId);
    const running = this.#inChat(chat.id);
    if (running) return this.join(user, running.id);
    const call: GroupCall = {
      id: `gc-${this.server.env.hex(8)}`,
      chat: chat.id,
      video,
      startedAt: this.server.env.now(),
      starter: user,
      participants: new Map(),
      joinedEver: new Set(),
      epoch: 1n,
    };
    this.#calls.set(call.id, call);
    this.#add(call, user);
    for (const m of chat.members) if (m.user !== user) this.#signal(m.user, user, call, { started: true });
    this.#changed(call.id);
    return this.#entry(call, user);
  }

  join(user: string, callId: string): GroupCallEntry {
    this.#open();
    const call = this.#call(callId);
    this.#group(user, call.chat);
    if (!call.participants.has(user)) {
      call.epoch += 1n;
      this.#add(call, user);
      this.#rekeyOthers(call, user);
      this.#changed(call.id);
    }
    return this.#entry(call, user);
  }

  leave(user: string, callId: string): void {
    const call = this.#calls.get(callId);
    if (!call?.participants.delete(user)) return;
    if (call.participants.size === 0) {
      this.#end(call, 'ended');
      return;
    }
    call.epoch += 1n;
    this.#rekeyOthers(call, user);
    this.#changed(call.id);
  }

  /** The token of a call named by its id, or by the chat (id or alias) it runs in. */
  token(user: string, ref: string): GroupCallEntry['token'] {
    this.#open();
    const call = this.#calls.get(ref) ?? this.#inChat(ref) ?? fail('group_call_not_found', 'no such call');
    return this.#token(call, this.#joined(user, call.id).me);
  }

  key(user: string, callId: string): GroupCallKeyView {
    const { call, me } = this.#joined(user, callId);
    return keyView(call, me);
  }

  peerKeys(user: string, callId: string): GroupCallKeyView[] {
    const { call } = this.#joined(user, callId);
    return [...call.participants.values()].filter((p) => p.user !== user).map((p) => keyView(call, p));
  }

  /** The calls running in the user's chats. */
  active(user: string): GroupCallView[] {
    const chats = new Set(this.server.chatsOf(user).map((c) => c.id));
    return [...this.#calls.values()].filter((c) => chats.has(c.chat)).map((c) => this.view(c, user));
  }

  /** A new epoch of the call: a new own key for the participant and for everyone else, told to each. */
  rotate(user: string, callId: string): GroupCallKeyView {
    const { call, me } = this.#joined(user, callId);
    call.epoch += 1n;
    for (const p of call.participants.values()) {
      Object.assign(p, this.#newKey(call));
      this.#keyEvent(call, p);
    }
    return keyView(call, me);
  }

  /** The call goes on under a new id, with new keys and no events: the apps find it when they look. */
  move(callId: string): string {
    const call = this.#call(callId);
    this.#calls.delete(callId);
    this.#changed(callId);
    call.id = `gc-${this.server.env.hex(8)}`;
    call.epoch += 1n;
    for (const p of call.participants.values()) Object.assign(p, this.#newKey(call));
    this.#calls.set(call.id, call);
    this.#changed(call.id);
    return call.id;
  }

  /** Ends the call for everyone with a reason. */
  end(callId: string, reason = 'ended'): void {
    this.#end(this.#call(callId), reason);
  }

  view(call: GroupCall, user: string): GroupCallView {
    return {
      callId: call.id,
      chat: call.chat,
      video: call.video,
      startedAt: call.startedAt,
      joined: call.participants.has(user),
      participants: [...call.participants.values()].map((p) => ({
        user: p.user,
        identity: p.identity,
        certified: this.server.find(p.user)?.certified ?? false,
        isMe: p.user === user,
      })),
    };
  }

  #add(call: GroupCall, user: string): Participant {
    const p: Participant = {
      user,
      identity: `${user}-${this.server.env.hex(4)}`,
      ...this.#newKey(call),
    };
    call.participants.set(user, p);
    call.joinedEver.add(user);
    return p;
  }

  #rekeyOthers(call: GroupCall, changed: string): void {
    for (const p of call.participants.values()) {
      if (p.user === changed) continue;
      Object.assign(p, this.#newKey(call));
      this.#keyEvent(call, p);
    }
  }

  #end(call: GroupCall, reason: string): void {
    this.#calls.delete(call.id);
    this.#changed(call.id);
    const chat = this.server.data.chats[call.chat];
    for (const m of chat?.members ?? []) this.#signal(m.user, call.starter, call, { endReason: reason });
    this.#log(call, chat?.members.map((m) => m.user) ?? []);
  }

  /**
   * The ended call in each member's call log and chat history: taken part in ("answered", lasting from
   * the start to the end) or missed, with the number of people who took part.
   */
  #log(call: GroupCall, members: readonly string[]): void {
    const now = this.server.env.now();
    const lasted = Math.max(0, Math.floor((now - call.startedAt) / 1000));
    const count = call.joinedEver.size;
    for (const user of new Set([...members, ...call.joinedEver])) {
      const account = this.server.find(user);
      if (!account || account.gone) continue;
      const took = call.joinedEver.has(user);
      const outcome = took ? 'answered' : 'missed';
      const seconds = took ? lasted : 0;
      const outgoing = user === call.starter;
      account.callLog ??= [];
      const rows = account.callLog;
      // Row keys are built from the time: each log keeps it unique.
      const at = Math.max(call.startedAt, (rows.at(-1)?.at ?? 0) + 1);
      rows.push({
        chat: call.chat,
        peer: call.starter,
        outgoing,
        outcome,
        video: call.video,
        seconds,
        at,
        group: true,
        participants: count,
      });
      if (rows.length > 200) rows.splice(0, rows.length - 200);
      this.server.touchAccount(user);
      this.server.append(user, {
        kind: 'call.line',
        chat: call.chat,
        from: call.starter,
        data: {
          id: `${call.id}-${user}`,
          at: now,
          code: 'gcall',
          args: [
            outgoing ? 'out' : 'in',
            outcome,
            call.video ? 'video' : 'audio',
            String(seconds),
            String(count),
          ],
        },
      });
    }
  }

  #token(call: GroupCall, me: Participant): GroupCallEntry['token'] {
    const token =
      mediaServer?.mint({ room: call.id, identity: me.identity }) ?? `gct-${this.server.env.hex(12)}`;
    return { url: this.url, token, identity: me.identity };
  }

  #entry(call: GroupCall, user: string): GroupCallEntry {
    const me = call.participants.get(user)!;
    return { call: this.view(call, user), token: this.#token(call, me), key: keyView(call, me) };
  }

  #keyEvent(call: GroupCall, p: Participant): void {
    this.#signal(p.user, p.user, call, {
      kind: 'group_call_key',
      epoch: p.epoch.toString(),
      keyIndex: p.index,
      key: this.emptyKeyEvents ? '' : hex(p.key),
    });
  }

  #signal(
    to: string,
    from: string,
    call: GroupCall,
    s: { kind?: string; started?: boolean; endReason?: string } & Record<string, unknown>,
  ): void {
    const target = this.server.find(to);
    if (!target || target.gone) return;
    const { kind = 'group_call', ...signal } = s;
    this.server.append(to, {
      kind: 'event',
      chat: call.chat,
      from,
      data: {
        event: {
          kind,
          chat: call.chat,
          user: from,
          groupCall: { callId: call.id, video: call.video, started: false, endReason: '', ...signal },
        },
      },
    });
  }
}

const keyView = (call: GroupCall, p: Participant): GroupCallKeyView => ({
  callId: call.id,
  identity: p.identity,
  epoch: p.epoch.toString(),
  index: p.index,
  key: hex(p.key),
});

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

const books = new WeakMap<SimServer, GroupCallBook>();

export function groupCallBook(server: SimServer): GroupCallBook {
  let book = books.get(server);
  if (!book) {
    book = new GroupCallBook(server);
    books.set(server, book);
  }
  return book;
}
