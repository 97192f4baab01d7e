// The test-control interface: tests play the other side through the simulated server's own requests
// (a peer writes, the server refuses, the network fails, the account is deleted). The app's core sees
// only what a real core would see. Arguments and results are plain data, so a browser test can pass
// them through page.evaluate.

import { fromBase64, postPeerFile, readBlob, toBase64 } from '../server/blobs';
import { CoreSession, type SimCore } from '../ops/core-session';
import { newRecoveryKey } from '../ops/recovery-check';
import { DEMO_SEED } from '../seeds/demo';
import { EMPTY_SEED } from '../seeds/empty';
import type { SeedName, SeedSpec } from '../seeds/seed';
import type { Envelope, GoneReason, ServerData, ServerSettings, SimPersona } from '../server/model';
import type { WaitFaultCode } from '../server/net';
import {
  type CallCandidate,
  type CallView,
  callBook,
  cannedSdp,
  type MitmMode,
  type TurnSetting,
} from '../server/calls';
import { type GroupCallsMode, type GroupCallView, groupCallBook } from '../server/group-calls';
import { asSent } from '../net/link';
import type { FillSpec, SimServer } from '../server/server';
import type { SimWorld } from '../server/world';
import { newStore, upsertChat } from '../ops/local-store';
import { scanTransfer, TRANSFER_PREFIX } from '../ops/transfer-qr';
import * as transfers from '../server/transfers';
import * as companies from '../server/companies';
import * as channels from '../server/company-channels';
import * as companyBots from '../server/company-bots';
import * as storage from '../server/company-storage';
import { linkHost } from '../server/contacts';

export type SeedChoice = SeedName | SeedSpec;

export function seedSpec(seed: SeedChoice | undefined): SeedSpec {
  if (seed === undefined || seed === 'empty') return EMPTY_SEED;
  if (seed === 'demo') return DEMO_SEED;
  return seed;
}

/** A file a peer sends through the control; bytes travel as base64. */
export interface ControlFile {
  readonly kind: 'photo' | 'document' | 'voice';
  readonly name: string;
  readonly mime: string;
  readonly data: string;
  readonly caption?: string;
  readonly width?: number;
  readonly height?: number;
  readonly thumb?: string;
  readonly durationMs?: number;
  readonly waveform?: readonly number[];
  readonly expired?: boolean;
  readonly corrupt?: boolean;
}

export interface SimControl {
  /** Closes every core session (pending calls end with session_closed) and starts the world over, its clock at the present. */
  reset(opts?: { seed?: SeedChoice }): Promise<void>;
  /** Resolves once no core operation but parked waits runs and no zero-delay simulated work is queued. */
  settled(): Promise<void>;
  /** Writes the world's pending changes to its store now (before a test reloads the page). */
  flush(): Promise<void>;
  /** The default registration server, or the server at `address`. */
  server(address?: string): SimServerControl;
  faults: SimFaults;
  bridge: SimBridgeControl;
  /** The server's clock: every expiry (codes, offers, invitations) is decided on it. */
  clock: { now(): number; advance(ms: number): void };
  /**
   * An account signed up with the given groups and direct chats, its sealed state written in `stateDir`
   * (default "data") under `dek`: what the app finds after a sign-up. Open it with openEncrypted. With
   * `legacy`, the plain "<user>.json" of an older app version instead, for openChecked.
   */
  signedUp(o: {
    user: string;
    dek: ArrayLike<number>;
    stateDir?: string;
    server?: string;
    groups?: string[];
    /** Direct chats with simulated people, each with a history of `messages` on this device. */
    direct?: { peer: string; messages?: number }[];
    legacy?: boolean;
  }): Promise<void>;
}

export interface SimServerControl {
  readonly address: string;
  configure(patch: Partial<ServerSettings>): void;
  addPeer(
    user: string,
    o?: {
      name?: string;
      title?: string;
      certified?: boolean;
      confirmed?: boolean;
      online?: boolean;
      behaviour?: SimPersona['behaviour'];
      botKind?: string;
    },
  ): SimPeer;
  peer(user: string): SimPeer;
  account(user: string): SimAccount;
  /** A company owned by `owner` with `members` as employees (10 seats, directory on unless told); its id. */
  addCompany(o: {
    name: string;
    owner: string;
    members?: string[];
    seats?: number;
    directory?: boolean;
  }): string;
  /** The levers of the company of that name. */
  company(name: string): SimCompanyControl;
  /** A signed-up user becomes the owner of a new company (10 seats unless told); its id. */
  makeOwner(user: string, o: { name: string; seats?: number }): string;
  /** A new invitation code "XXXX-XXXX-XXXX"; single-use unless `uses` says otherwise (null: no limit). */
  mintInvite(o?: { owner?: string; uses?: number | null; expiresInMs?: number }): string;
  /** An administrator sign-in code for `user`, good for one loginAccount on a new device. */
  adminCode(user: string): Promise<string>;
  /** The e-mails with codes sent to `email`, newest first. */
  outbox(email: string): { code: string; purpose: string; lang: string; sentAt: number; expiresAt: number }[];
  /**
   * Volumes at once: `chats` group chats of `user` and `peer`, and `messages` in the direct chat of the
   * two (see SimServer.fill); gives the chat ids.
   */
  fill(o: FillSpec): { chats: string[]; direct: string | null };
  /** A copy of the server's data, for assertions. */
  inspect(): ServerData;
  /** The server closes the chat: its members learn it at their next sync ("group_closed"). */
  closeChat(chat: string): void;
  /** The server's side of one-to-one calls. */
  calls: SimCallsControl;
  /** The server's side of group calls; peers act in them by user id. */
  groupCalls: SimGroupCallsControl;
}

export interface SimCompanyControl {
  /** Turns the colleague directory on or off. */
  setDirectory(on: boolean): void;
  /** `user` becomes an employee. */
  join(user: string): void;
  setSeats(n: number): void;
  /** A simulated employee: a new person who joins the company, confirmed unless told. */
  addMember(user: string, o?: { confirmed?: boolean; presence?: string; name?: string }): void;
  /** How long after signing up the owner confirms a newcomer; null: the owner confirms nobody by itself. */
  confirmAfter(ms: number | null): void;
  /** The owner makes a channel, with employees as admins; its id. */
  addChannel(name: string, o?: { general?: boolean; admins?: string[] }): string;
  /** A colleague asks to join the channel (by id or name); its admins add them. */
  requestJoin(channel: string, user: string): void;
  /** The channel (by id or name) is full, or names members who need to update the app. */
  setChannelFlags(channel: string, f: { full?: boolean; outdated?: string[] }): void;
  /** The bot environment registers a pending bot of the company, with its key when given. */
  registerBot(bot: string, key?: string): Promise<void>;
  /** A bot of the company, registered unless told. */
  addBot(bot: string, o?: { title?: string; registered?: boolean }): Promise<void>;
  /** The company's AI switch, as its owner sets it. */
  setAi(on: boolean): void;
  /** The outcome of the company's next storage probes: "" works, an error code fails, null by host name. */
  setProbe(code: string | null): void;
}

export interface SimGroupCallsControl {
  /** Whether the server offers group calls, and the media address its tokens carry. */
  configure(o: { mode?: GroupCallsMode; url?: string; emptyKeyEvents?: boolean }): void;
  /** `user` starts a call in the chat (or joins the one there); gives the call id. */
  start(user: string, chat: string, o?: { video?: boolean }): string;
  join(user: string, callId: string): void;
  leave(user: string, callId: string): void;
  /** A new own key for `user`, told to them. */
  rotate(user: string, callId: string): void;
  /** The call goes on under a new id, which this gives. */
  move(callId: string): string;
  end(callId: string, reason?: string): void;
  /** The calls running in the user's chats, as they see them. */
  active(user: string): GroupCallView[];
}

export interface SimCallsControl {
  /** How the relay answers: credentials (mode "ok") or a no-relay code. */
  turn(setting: Partial<TurnSetting>): void;
  /** Rewrites the certificate fingerprint of relayed answers. */
  mitm(mode: MitmMode): void;
  /** Whether `user` may call without the relay without being asked. */
  setDirect(user: string, on: boolean): void;
  /** The calls that run, as `user` sees them. */
  active(user: string): CallView[];
}

/** A scripted peer's side of one-to-one calls, with canned session descriptions (fake media). */
export interface SimPeerCalls {
  /** Rings the other member of the direct chat; gives the call id. */
  call(chat: string, o?: { video?: boolean }): string;
  /** Takes the call that rings on this peer: the one named, else the newest. */
  accept(callId?: string): void;
  decline(callId?: string): void;
  hangup(callId?: string): void;
  /** Candidates for the other side. */
  ice(candidates: CallCandidate[], callId?: string): void;
}

export interface SimPeer {
  readonly user: string;
  /** The peer's side of calls. */
  calls: SimPeerCalls;
  /** The id of the direct chat with `user`; a chat request for them when they do not know this peer. */
  directChatWith(user: string): string;
  /** A new group of this peer with `members` joined at once, that `user` is asked into; gives its id. */
  askIntoGroup(user: string, name: string, o?: { members?: string[] }): string;
  /** A new group of this peer that `users` join at once, each told so; gives its id. */
  groupWith(users: string[], name: string): string;
  /** The peer adds `users` to its group (contacts and bots join, others are asked), as a member's app does. */
  invite(chat: string, users: string[]): void;
  /** The peer removes `user` from its group. */
  remove(chat: string, user: string): void;
  /** The peer asks to leave; another member's next sync completes it. */
  leave(chat: string): void;
  /** The peer starts a new key epoch of the chat. */
  updateKeys(chat: string): void;
  /** The peer blocks `other` (or, with `on` false, unblocks them). */
  block(other: string, on?: boolean): void;
  /** Sends a text, stamped `at` (epoch ms, for a backdated message) or now; gives the message id. */
  send(chat: string, text: string, o?: { reply?: string; at?: number }): string;
  /** Sends a sticker of the pack (known to the app or not); gives the message id. */
  sendSticker(chat: string, pack: string, name: string): string;
  /**
   * Sends a photo, document or voice message of the given bytes (base64) and name; `expired` has it gone
   * from the server already, `corrupt` names a digest the bytes do not match. Gives the message id.
   */
  sendFile(chat: string, f: ControlFile): Promise<string>;
  /** The whole of a file on the server, base64, as this person may read it (a member of its chat). */
  readFile(blob: string): string;
  /** Sends a poll; gives the message id. */
  sendPoll(chat: string, question: string, options: string[], o?: { multiple?: boolean }): string;
  /** A call line in the chat: code "call" or "gcall", arguments direction, outcome, media…; gives its id. */
  sendCall(chat: string, code: 'call' | 'gcall', args: string[], o?: { at?: number }): string;
  /** Toggles the peer's reaction `emoji` on a message. */
  react(chat: string, id: string, emoji: string): void;
  /** Edits one of the peer's own texts. */
  edit(chat: string, id: string, text: string): void;
  /** Deletes one of the peer's own messages for everyone. */
  deleteMessage(chat: string, id: string): void;
  /** The peer's choice in a poll (empty: the vote taken back). */
  vote(chat: string, id: string, options: number[]): void;
  /** Closes one of the peer's own polls. */
  closePoll(chat: string, id: string): void;
  /** Read receipts for every message of others in the chat. */
  read(chat: string): void;
  /** A new identity key for the peer (a reinstall, or an impersonator); gives its fingerprint. */
  changeKey(): string;
  /** An offline peer delivers nothing, so the app's messages stay waiting. */
  setOnline(on: boolean): void;
  setProfile(p: { name?: string; title?: string; certified?: boolean; confirmed?: boolean }): void;
  behaviour(b: SimPersona['behaviour']): void;
  /** The peer's phone joins every group call in their groups and sends back what it receives (or stops). */
  echoGroupCalls(on?: boolean): void;
  /** What reached this peer: messages, receipts, chat requests. */
  received(filter?: { kind?: string; chat?: string }): readonly Envelope[];
  /** The peer's old phone: an offer QR for the app to scan, then the codes confirmed and the store sent. */
  transfer: { offer(): string; confirm(): void };
  /** A new phone of the peer's account, moving it away from the app: claims the app's offer QR. */
  newPhone: { scan(qr: string): { code: string }; receive(): void };
}

export interface SimAccount {
  /** The account ends on the server; its device learns it at its next request (account_gone). */
  goneServerSide(reason: GoneReason): void;
  setConfirmed(on: boolean): void;
  /**
   * What the server says of the account as a member: certified by the server's key directory, confirmed
   * by its company, and for a bot whether it is switched off. Everyone who knows the account learns it
   * at their next sync, the account itself included.
   */
  setFlags(flags: { certified?: boolean; confirmed?: boolean; botDisabled?: boolean }): void;
  /** The account knows `other` (a contact), so that a direct chat `other` opens with it joins at once. */
  addContact(other: string): void;
  /** The documents version the account agreed to and when (epoch ms); null: no consent recorded. */
  setConsent(consent: { version: string; at: number } | null): void;
  setEmail(email: string): void;
  /** The account's sign-in PIN (6–32 digits); null removes it. */
  setLoginPin(pin: string | null): Promise<void>;
  /** A fresh administrator sign-in code, good for one sign-in within an hour. */
  adminCode(): Promise<string>;
  /** A backup of the account's chats as they are now, under a new recovery key; gives the key in display form. */
  backup(): Promise<string>;
  /** The account's next backup attempt fails with this problem code. */
  failNextBackup(code: string): void;
  /** The size limit of the files in the account's backups, in MiB (0: the default of 512). */
  setBackupLimit(mb: number): void;
  /** The QR text of the account's running transfer offer; null when none runs. */
  transferOffer(): string | null;
  /** When the account's running transfer offer expires (server clock, ms); null when none runs. */
  transferExpiresAt(): number | null;
  /** An event the account's next sync delivers as it stands (undecryptable, error, unknown kinds…). */
  pushEvent(e: {
    kind: string;
    chat?: string;
    user?: string;
    text?: string;
    line?: string;
    detail?: string;
    history?: { kind?: 'system' | 'warning'; code: string; args?: string[] };
  }): void;
  /**
   * The account's device alone learns that `member` changed keys (with `pinConflict`, a key it had
   * pinned by QR), or, both flags false, that the change was settled; `chat` is kept for older tests.
   */
  markMember(chat: string, member: string, flags: { keyChanged?: boolean; pinConflict?: boolean }): void;
  /** The account's user scanned `other`'s QR: the device pins `other`'s current key. */
  verifyByQr(other: string): void;
  /** The chat's last call lines as the account's device previews them ("in:answered:…"). */
  callLines(chat: string, lines: { direct?: string; group?: string }): void;
  /** The account's contact link: its full fingerprint, or with `old` the 16-digit one of an old card. */
  contactLink(o?: { old?: boolean }): string;
  /** Who may find the account by exact name or e-mail. */
  setDiscovery(d: { byName?: boolean; byEmail?: boolean }): void;
}

export interface SimFaults {
  /** Every request fails with network_error: connection refused; parked waits fail at once. */
  offline(on: boolean): void;
  /** The server refuses every request: "server_error: http 403 forbidden" or "blocked: …". */
  refuse(kind: '403' | 'blocked' | null): void;
  /** The next `times` requests of an operation (or of a request kind) fail with `error` ("code: detail"). */
  failNext(what: { op?: string; request?: string }, error: string, o?: { times?: number }): void;
  /** The next waits fail with `code`, after `afterMs` (to reach the long-poll loop's 30-second rule). */
  failWaits(code: WaitFaultCode, o?: { times?: number; afterMs?: number }): void;
  /** The next syncs carry an event with detail "sync_error" (and a history line in `chat`). */
  syncError(o?: { chat?: string; reason?: string; times?: number }): void;
  /** Each piece of a file going up or down waits `ms` more; 0 ends it. */
  slowTransfers(ms: number): void;
  latency(ms: number | [number, number]): void;
  clear(): void;
}

export interface SimBridgeControl {
  /** Withholds the replies of `op` (a core that never answers) until released. */
  hold(op: string): { release(): void };
  /** How many calls of `op` have answered since the world started over. */
  calls(op: string): number;
}

/** Withheld replies, by operation name: a reply goes out once every hold of its operation is released. */
export class ReplyHolds {
  readonly #held = new Map<string, Set<{ released: Promise<void>; open: () => void }>>();
  readonly #calls = new Map<string, number>();

  calls(op: string): number {
    return this.#calls.get(op) ?? 0;
  }

  hold(op: string): { release(): void } {
    let open!: () => void;
    const released = new Promise<void>((r) => {
      open = r;
    });
    const entry = { released, open };
    const set = this.#held.get(op) ?? new Set();
    set.add(entry);
    this.#held.set(op, set);
    return {
      release: () => {
        set.delete(entry);
        open();
      },
    };
  }

  /** Resolves when the replies of `op` may go out; undefined when nothing holds them. */
  gate(op: string): Promise<void> | undefined {
    this.#calls.set(op, (this.#calls.get(op) ?? 0) + 1);
    const set = this.#held.get(op);
    if (!set || set.size === 0) return undefined;
    return Promise.all([...set].map((e) => e.released)).then(() => {});
  }

  releaseAll(): void {
    this.#calls.clear();
    for (const set of this.#held.values()) for (const e of set) e.open();
    this.#held.clear();
  }
}

/**
 * The control of `world`; `core` is the in-process core whose sessions a reset closes and whose state
 * `signedUp` writes (none in the service, where each page's core is remote).
 */
export function createSimControl(world: SimWorld, holds: ReplyHolds, core?: SimCore): SimControl {
  const faults: SimFaults = {
    offline: (on) => world.net.setOffline(on),
    refuse: (kind) => world.net.refuse(kind),
    failNext: (what, error, o) => world.net.failNext(what, error, o?.times ?? 1),
    failWaits: (code, o) => world.net.failWaits(code, o),
    syncError: (o) => world.net.syncError(o),
    latency: (ms) => world.net.latency(ms),
    slowTransfers: (ms) => world.net.slowTransfers(ms),
    clear: () => world.net.clear(),
  };
  return {
    async reset(opts) {
      holds.releaseAll();
      await core?.closeAll();
      await world.reset(seedSpec(opts?.seed));
    },
    settled: () => world.env.settled(),
    flush: () => world.flush(),
    server: (address) => serverControl(world.server(address)),
    faults,
    bridge: { hold: (op) => holds.hold(op), calls: (op) => holds.calls(op) },
    clock: { now: () => world.env.now(), advance: (ms) => world.env.advance(ms) },
    async signedUp(o) {
      if (!core) throw new Error('signedUp writes a core state: only where the core runs in this process');
      const server = world.server(o.server);
      const device = { id: `d-${world.env.hex(6)}`, token: world.env.hex(16) };
      const account = server.createAccount(o.user, { device });
      const groups = (o.groups ?? []).map((name) => server.view(server.createGroup(account.user, name)));
      const direct = (o.direct ?? []).map((d) => ({
        view: server.view(server.openDirect(account.user, d.peer)),
        peer: d.peer,
        messages: d.messages ?? 0,
      }));
      const granted = {
        address: server.address,
        user: account.user,
        suite: account.suite,
        device,
        person: server.person(account.user),
      };
      await CoreSession.provision(core, {
        stateDir: o.stateDir ?? 'data',
        dek: Uint8Array.from(o.dek),
        granted: asSent(granted),
        groups: asSent(groups),
        direct: asSent(direct),
        ...(o.legacy ? { legacy: true } : {}),
      });
    },
  };
}

function serverControl(server: SimServer): SimServerControl {
  return {
    address: server.address,
    configure: (patch) => server.configure(patch),
    addPeer(user, o = {}) {
      server.createAccount(user, {
        name: o.name ?? user,
        title: o.title ?? '',
        certified: o.certified ?? true,
        confirmed: o.confirmed ?? true,
        botKind: o.botKind ?? '',
        persona: { behaviour: o.behaviour ?? 'off', online: o.online ?? true, autoAccept: true },
      });
      return peerControl(server, user);
    },
    peer(user) {
      if (!server.get(user).persona) throw new Error(`${user} is not a simulated person`);
      return peerControl(server, server.get(user).user);
    },
    account: (user) => accountControl(server, server.get(user).user),
    addCompany: (o) => companies.create(server, o),
    company(name) {
      const id = Object.values(server.data.accounts).find((a) => a.ownCompany?.name === name)?.ownCompany?.id;
      if (id === undefined) throw new Error(`no company ${name}`);
      const channelOf = (channel: string) => {
        const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id)!;
        const known = Object.values(server.data.chats).some((c) => c.channel?.id === channel);
        return known ? channel : channels.idByName(server, owner.user, channel);
      };
      return {
        setDirectory: (on) => companies.setDirectory(server, id, on),
        join: (user) => companies.join(server, id, user),
        setSeats: (n) => companies.setSeats(server, id, n),
        addMember(user, o = {}) {
          const a = server.createAccount(user, {
            name: o.name ?? user,
            confirmed: o.confirmed ?? true,
            ...(o.presence === undefined ? {} : { presence: o.presence }),
            persona: { behaviour: 'off', online: true, autoAccept: true },
          });
          companies.join(server, id, a.user);
        },
        confirmAfter(ms) {
          const own = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id)!.ownCompany!;
          if (ms === null) delete own.confirmsAfterMs;
          else own.confirmsAfterMs = ms;
        },
        addChannel(name, o = {}) {
          const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id)!;
          const made = channels.create(server, owner.user, name, o.general ?? false).channel;
          for (const a of o.admins ?? []) channels.setAdmin(server, owner.user, made.id, a, true);
          return made.id;
        },
        requestJoin: (channel, user) => channels.requestJoin(server, channelOf(channel), user),
        setChannelFlags: (channel, f) => channels.setFlags(server, channelOf(channel), f),
        async registerBot(bot, key) {
          if (server.find(bot)?.orgBot?.company !== id) throw new Error(`no bot ${bot} of ${name}`);
          await companyBots.registerBot(server, bot, key);
        },
        async addBot(bot, o = {}) {
          await companyBots.addBot(server, id, bot, o.title ?? bot);
          if (o.registered ?? true) await companyBots.registerBot(server, bot);
        },
        setAi: (on) => {
          const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id)!;
          companyBots.setAi(server, owner.user, on);
        },
        setProbe: (code) => storage.setProbeOf(server, id, code),
      };
    },
    makeOwner: (user, o) => companies.makeOwner(server, user, o),
    mintInvite: (o = {}) =>
      server.mintInvite({
        owner: o.owner ?? '',
        uses: o.uses === undefined ? 1 : o.uses,
        expiresAt: o.expiresInMs === undefined ? null : server.env.now() + o.expiresInMs,
      }).code,
    adminCode: async (user) => (await server.issueAdminCode(user)).code,
    outbox: (email) =>
      server
        .outbox(email)
        .map(({ code, purpose, lang, sentAt, expiresAt }) => ({ code, purpose, lang, sentAt, expiresAt })),
    fill: (o) => server.fill(o),
    inspect: () => structuredClone(server.data),
    closeChat: (chat) => server.closeChat(chat),
    calls: {
      turn: (setting) => {
        const book = callBook(server);
        book.turn = { ...book.turn, ...setting };
      },
      mitm: (mode) => {
        callBook(server).mitm = mode;
      },
      setDirect: (user, on) => {
        server.get(user).callsDirect = on;
        server.touchAccount(user);
      },
      active: (user) => callBook(server).active(server.get(user).user),
    },
    groupCalls: groupCallsControl(server),
  };
}

function groupCallsControl(server: SimServer): SimGroupCallsControl {
  const book = groupCallBook(server);
  const id = (user: string) => server.get(user).user;
  return {
    configure(o) {
      if (o.mode !== undefined) book.mode = o.mode;
      if (o.url !== undefined) book.url = o.url;
      if (o.emptyKeyEvents !== undefined) book.emptyKeyEvents = o.emptyKeyEvents;
    },
    start: (user, chat, o = {}) => book.start(id(user), chat, o.video ?? false).call.callId,
    join: (user, callId) => {
      book.join(id(user), callId);
    },
    leave: (user, callId) => book.leave(id(user), callId),
    rotate: (user, callId) => {
      book.rotate(id(user), callId);
    },
    move: (callId) => book.move(callId),
    end: (callId, reason) => book.end(callId, reason),
    active: (user) => book.active(id(user)),
  };
}

function peerCalls(server: SimServer, user: string): SimPeerCalls {
  const book = () => callBook(server);
  const id = (callId?: string) => book().callOf(user, callId).callId;
  return {
    call: (chat, o = {}) =>
      book().start(user, chat, cannedSdp(o.video ?? false, 'offer'), o.video ?? false).callId,
    accept: (callId) => {
      const call = book().callOf(user, callId);
      book().accept(user, call.callId, cannedSdp(call.video, 'answer'));
    },
    decline: (callId) => void book().end(user, id(callId), 'reject'),
    hangup: (callId) => void book().end(user, id(callId), 'hangup'),
    ice: (candidates, callId) => book().relay(user, id(callId), 'ice', '', candidates),
  };
}

function peerControl(server: SimServer, user: string): SimPeer {
  const persona = () => server.get(user).persona!;
  return {
    user,
    calls: peerCalls(server, user),
    directChatWith: (other) => server.openDirect(user, other).id,
    invite(chat, users) {
      server.inviteMembers(user, chat, users);
    },
    remove(chat, other) {
      server.removeMember(user, chat, other);
    },
    leave(chat) {
      server.askLeave(user, chat);
    },
    updateKeys(chat) {
      server.updateKeys(user, chat);
    },
    block(other, on = true) {
      server.setBlocked(user, other, on);
    },
    groupWith(users, name) {
      const chat = server.createGroup(user, name);
      for (const u of users) server.addMember(chat.id, u);
      for (const u of users)
        server.append(u, {
          kind: 'chat.joined',
          chat: chat.id,
          from: user,
          data: { chat: server.view(chat) },
        });
      return chat.id;
    },
    askIntoGroup(other, name, o = {}) {
      const chat = server.createGroup(user, name);
      for (const m of o.members ?? []) server.addMember(chat.id, m);
      server.askIntoGroup(user, chat.id, other);
      return chat.id;
    },
    send: (chat, text, o = {}) =>
      server.post(chat, user, text, {
        ...(o.reply ? { reply: o.reply } : {}),
        ...(o.at !== undefined ? { at: o.at } : {}),
      }).id,
    sendSticker: (chat, pack, name) => server.post(chat, user, '', { sticker: { pack, name } }).id,
    readFile(blob) {
      const pieces: Uint8Array[] = [];
      for (let at = 0, total = 1; at < total; ) {
        const r = readBlob(server, user, blob, at);
        const piece = fromBase64(r.data);
        if (piece.length === 0) break;
        pieces.push(piece);
        total = r.total;
        at += piece.length;
      }
      const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of pieces) {
        all.set(p, at);
        at += p.length;
      }
      return toBase64(all);
    },
    sendFile: async (chat, f) => {
      const bytes = fromBase64(f.data);
      const named = f.corrupt ? Uint8Array.from([...bytes, 0]) : bytes;
      const digest = toBase64(
        new Uint8Array(await crypto.subtle.digest('SHA-256', named as Uint8Array<ArrayBuffer>)),
      );
      return postPeerFile(server, chat, user, {
        kind: f.kind,
        name: f.name,
        mime: f.mime,
        bytes,
        digest,
        ...(f.caption !== undefined ? { caption: f.caption } : {}),
        ...(f.width !== undefined ? { width: f.width } : {}),
        ...(f.height !== undefined ? { height: f.height } : {}),
        ...(f.thumb !== undefined ? { thumb: fromBase64(f.thumb) } : {}),
        ...(f.durationMs !== undefined ? { durationMs: f.durationMs } : {}),
        ...(f.waveform !== undefined ? { waveform: Uint8Array.from(f.waveform) } : {}),
        ...(f.expired ? { expired: true } : {}),
      });
    },
    sendPoll: (chat, question, options, o = {}) =>
      server.post(chat, user, '', { poll: { question, options, multiple: o.multiple ?? false } }).id,
    sendCall: (chat, code, args, o = {}) =>
      server.post(chat, user, '', { call: { code, args }, ...(o.at !== undefined ? { at: o.at } : {}) }).id,
    react: (chat, id, emoji) => void server.update(chat, user, id, { react: emoji }),
    edit: (chat, id, text) => void server.update(chat, user, id, { edit: text }),
    deleteMessage: (chat, id) => void server.update(chat, user, id, { delete: true }),
    vote: (chat, id, options) => void server.update(chat, user, id, { vote: options }),
    closePoll: (chat, id) => void server.update(chat, user, id, { closePoll: true }),
    read(chat) {
      const ids = server
        .chat(chat)
        .ledger.filter((e) => e.author !== user)
        .map((e) => e.id);
      server.receipt('receipt.read', user, chat, ids);
    },
    changeKey: () => server.changeKey(user),
    setOnline: (on) => {
      persona().online = on;
      server.touchAccount(user);
    },
    setProfile(p) {
      const a = server.get(user);
      Object.assign(a, p);
      server.touchAccount(user);
      server.announceProfile(user);
    },
    behaviour: (b) => {
      persona().behaviour = b;
      server.touchAccount(user);
    },
    echoGroupCalls(on = true) {
      persona().echoesGroupCalls = on;
      server.touchAccount(user);
    },
    received: (filter = {}) =>
      server
        .received(user)
        .filter(
          (e) =>
            (filter.kind === undefined || e.kind === filter.kind) &&
            (filter.chat === undefined || e.chat === filter.chat),
        )
        .map((e) => structuredClone(e)),
    transfer: transferControl(server, user),
    newPhone: newPhoneControl(server, user),
  };
}

const offerQr = (server: SimServer, o: transfers.TransferOffer) =>
  `${TRANSFER_PREFIX}s=${encodeURIComponent(new URL(server.address).host)}&o=${o.id}&k=${o.secret}`;

/** A simulated phone's side of a transfer, by server data and user. */
const phones = new WeakMap<ServerData, Map<string, { id: string; secret: string; claim: string }>>();
function phoneOf(server: SimServer, user: string) {
  const m = phones.get(server.data) ?? new Map<string, { id: string; secret: string; claim: string }>();
  phones.set(server.data, m);
  const p = m.get(user) ?? { id: '', secret: '', claim: '' };
  m.set(user, p);
  return p;
}

/** The store a peer's old phone would send: the account and its chats. */
function peerStore(server: SimServer, user: string): string {
  const a = server.get(user);
  const store = newStore({ server: server.address, user: a.user, suite: a.suite, deviceId: '', token: '' });
  store.cursor = server.seq(a.user);
  store.people[a.user] = server.person(a.user);
  for (const chat of server.chatsOf(a.user)) upsertChat(store, server.view(chat), server.env.now());
  return JSON.stringify(store);
}

function transferControl(server: SimServer, user: string): SimPeer['transfer'] {
  return {
    offer() {
      const o = transfers.startOffer(server, user);
      Object.assign(phoneOf(server, user), { id: o.id, secret: o.secret });
      return offerQr(server, o);
    },
    confirm() {
      const p = phoneOf(server, user);
      transfers.sendOffer(server, user, p.id, p.secret, peerStore(server, user));
    },
  };
}

function newPhoneControl(server: SimServer, user: string): SimPeer['newPhone'] {
  return {
    scan(qr) {
      const t = scanTransfer(qr);
      const { code, claim } = transfers.claimOffer(server, t.id, t.secret);
      Object.assign(phoneOf(server, `new:${user}`), { id: t.id, claim });
      return { code };
    },
    receive() {
      const p = phoneOf(server, `new:${user}`);
      transfers.takeOffer(server, p.id, p.claim, () => ({}) as never);
      transfers.finishClaim(server, p.id, p.claim);
    },
  };
}

function accountControl(server: SimServer, user: string): SimAccount {
  return {
    transferOffer() {
      const o = transfers.runningOffer(server, user);
      return o ? offerQr(server, o) : null;
    },
    transferExpiresAt: () => transfers.runningOffer(server, user)?.expiresAt ?? null,
    goneServerSide: (reason) => server.goneServerSide(user, reason),
    setConfirmed(on) {
      server.get(user).confirmed = on;
      server.touchAccount(user);
    },
    setFlags(flags) {
      const a = server.get(user);
      for (const k of ['certified', 'confirmed', 'botDisabled'] as const)
        if (flags[k] !== undefined) a[k] = flags[k];
      server.touchAccount(user);
      server.announceProfile(user);
      if (!a.persona)
        server.append(user, { kind: 'profile', from: user, data: { person: server.person(user) } });
    },
    addContact(other) {
      const a = server.get(user);
      const known = server.get(other).user;
      a.contacts[known] = [...new Set([...(a.contacts[known] ?? []), 'chat'])];
      server.touchAccount(user);
    },
    setConsent(consent) {
      server.get(user).consent = consent ? { ...consent } : null;
      server.touchAccount(user);
    },
    setEmail(email) {
      server.get(user).email = email.trim();
      server.touchAccount(user);
    },
    setLoginPin: (pin) => server.setLoginPin(user, pin),
    adminCode: async () => (await server.issueAdminCode(user)).code,
    async backup() {
      const { key, hash } = await newRecoveryKey((n) => server.env.random(n));
      server.backUp(user, hash);
      return key;
    },
    failNextBackup(code) {
      server.backupState(user).failNext = code;
      server.touchAccount(user);
    },
    setBackupLimit(mb) {
      server.backupState(user).filesLimitMb = Math.max(0, Math.trunc(mb));
      server.touchAccount(user);
    },
    pushEvent(e) {
      const { history, ...event } = e;
      server.append(user, { kind: 'event', data: { event, ...(history ? { history } : {}) } });
    },
    contactLink(o = {}) {
      const a = server.get(user);
      const fp = o.old ? a.fingerprint.slice(0, 16) : a.fingerprint;
      return `velmora://c/${a.user}?s=${linkHost(server)}#${fp}`;
    },
    setDiscovery(d) {
      const a = server.get(user);
      a.discovery = { byName: true, byEmail: true, ...a.discovery, ...d };
      server.touchAccount(user);
    },
    markMember(_chat, member, flags) {
      const from = server.get(member).user;
      if (!flags.keyChanged && !flags.pinConflict) {
        server.append(user, { kind: 'key.cleared', from });
        return;
      }
      const fingerprint = server.env.hex(32);
      const old = server.get(member).fingerprint;
      server.append(user, {
        kind: 'key.changed',
        from,
        data: { fingerprint, old, ...(flags.pinConflict ? { pinned: true } : {}) },
      });
    },
    verifyByQr(other) {
      const o = server.get(other);
      const a = server.get(user);
      a.contacts[o.user] = [...new Set([...(a.contacts[o.user] ?? []), 'qr'])];
      server.touchAccount(a.user);
      server.append(user, { kind: 'key.pinned', from: o.user, data: { fingerprint: o.fingerprint } });
    },
    callLines: (chat, lines) =>
      server.append(user, {
        kind: 'chat.marks',
        chat,
        data: {
          ...(lines.direct !== undefined ? { callLine: lines.direct } : {}),
          ...(lines.group !== undefined ? { groupCallLine: lines.group } : {}),
        },
      }),
  };
}
