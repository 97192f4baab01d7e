// The core's side of one open account: its local store (sealed in "state.bin"), the long-poll wait
// and the sync on the account's mailbox, and the account, chat and message operations. It reaches the
// simulated server only through the network boundary, so faults apply to everything it asks.

import { fromBase64, toBase64 } from '../server/blobs';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import type { RecIn } from '../../src/core/def/types';
import type { SimEnv } from '../server/env';
import { fail, SimFailure } from '../server/failure';
import type { ServerLink } from '../net/link';
import type { AttachmentMeta, Envelope, LedgerEntry } from '../server/model';
import type { DeviceGrant, ProfileData, RequestArgs, RequestName, RequestResult } from '../server/requests';
import type { InviteRow } from '../server/contacts';
import { type ChatView, type Credential, normalInviteCode, type PersonView } from '../server/server';
import { parseContactLink } from './contact-links';
import { normalizeServer } from '../server/world';
import {
  asStore,
  chatOrder,
  findChat,
  groupRecord,
  history,
  type LocalChat,
  type LocalMessage,
  type LocalStore,
  messageRecord,
  newStore,
  unseen,
  upsertChat,
} from './local-store';
import type { CoreFs } from '../host';
import { bulkExtras } from '../server/bulk-variety';
import { noteChangedMessages } from './search-index';
import { importStateKey, inDir, STATE_FILE, STATE_TMP } from './sealed-state';
import { applyKeyEnvelope, checkKeysSettled, pendingChange, pinKey } from './key-trust';
import { checkedRecoveryKey } from './recovery-check';
import { SealedState, type Sealer, StateDirs } from './state-files';

type UiEventIn = RecIn<'UiEvent'>;

/** Most waits one session may have pending at once (the app needs three: two abandoned and one current). */
export const MAX_WAITS = 3;
export const MAX_HOLD_SECS = 300;
export const READ_RECEIPT_DELAY_MS = 2000;
export const MAX_TEXT = 16000;
const CLOSED = 'session is closed';
const WIPED = 'session wiped';
/** Envelopes of a person's own doing, which a block stops. */
const DROPPED_WHEN_BLOCKED = new Set(['message', 'message.update', 'chat.request']);

/** What every session of one core shares: the link to the server, the app's files, WebCrypto, the open sessions. */
export class SimCore {
  readonly sessions = new Set<CoreSession>();
  readonly stateDirs = new StateDirs();

  /**
   * `host` gives the host services in force (a test may configure new ones between calls);
   * `defaultServer` is the address a request to server "" goes to.
   */
  constructor(
    readonly link: ServerLink,
    readonly env: SimEnv,
    readonly defaultServer: string,
    readonly host: () => { readonly fs: CoreFs; readonly subtle?: SubtleCrypto | undefined },
  ) {}

  /** The normal form of a server address; "" is the default server. */
  address(server: string): string {
    return normalizeServer(server.trim() === '' ? this.defaultServer : server);
  }

  get fs(): CoreFs {
    return this.host().fs;
  }

  get subtle(): SubtleCrypto | undefined {
    return this.host().subtle ?? globalThis.crypto?.subtle;
  }

  /** What seals a session's state under `key`. */
  sealer(key: CryptoKey, fixedKey: string): Sealer {
    const subtle = this.subtle ?? fail('state_error', 'WebCrypto unavailable (insecure context)');
    return { subtle, key, fixedKey, random: (n) => this.env.random(n) };
  }

  checkFixedKey(fixedKey: string): void {
    if (fixedKey !== APP_FIXED_KEY) fail('state_error', 'app constant mismatch');
  }

  /** Closes every open session (a reset of the world): pending calls end with session_closed. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.sessions].map((s) => s.close()));
  }
}

export function eventRecord(e: Partial<UiEventIn> & { kind: string }): UiEventIn {
  return {
    chat: '',
    user: '',
    text: '',
    line: '',
    detail: '',
    attachment: [],
    call: undefined,
    groupCall: undefined,
    ...e,
  };
}

/** A group-call signal as the server sends it: the epoch in decimal, the key in hex. */
interface WireGroupCallSignal {
  callId: string;
  video: boolean;
  started: boolean;
  endReason: string;
  epoch?: string;
  keyIndex?: number;
  key?: string;
}

function groupCallSignal(s: WireGroupCallSignal): NonNullable<UiEventIn['groupCall']> {
  const key = s.key ?? '';
  return {
    callId: s.callId,
    text2: '',
    video: s.video,
    text4: '',
    started: s.started,
    endReason: s.endReason,
    list7: [],
    epoch: BigInt(s.epoch ?? '0'),
    keyIndex: s.keyIndex ?? 0,
    key: Uint8Array.from(key.match(/../g) ?? [], (b) => Number.parseInt(b, 16)),
  };
}

export interface SessionExtension {
  readonly store: LocalStore;
  request<K extends RequestName>(op: string, name: K, args: RequestArgs<K>): Promise<RequestResult<K>>;
  persist(): Promise<void>;
  now(): number;
}

interface Wait {
  fail(e: SimFailure): void;
}

export class CoreSession {
  #store: LocalStore | null;
  #key: CryptoKey | null;
  /** Where the store is sealed; null for a legacy plain state. */
  readonly #state: SealedState | null;
  readonly #fixedKey: string;
  readonly #dir: string;
  readonly #cred: Credential;
  /** Kept apart from the store, which `wipeNow` drops, for `destroyAccount` and `goneReason`. */
  readonly #address: string;
  /** The stem of a legacy plain state this session was opened from, which it writes back. */
  #legacy: string | null = null;
  #closed = false;
  #wiped = false;
  readonly #waits = new Set<Wait>();
  #writing: Promise<void> | null = null;
  #dirty = false;

  private constructor(
    readonly core: SimCore,
    o: { store: LocalStore; key: CryptoKey; fixedKey: string; stateDir: string; state?: SealedState | null },
  ) {
    this.#store = o.store;
    this.#state =
      o.state === undefined ? SealedState.fresh(core.stateDirs, () => core.fs, o.stateDir) : o.state;
    this.#key = o.key;
    this.#fixedKey = o.fixedKey;
    this.#dir = o.stateDir;
    this.#cred = { user: o.store.user, deviceId: o.store.deviceId, token: o.store.token };
    this.#address = o.store.server;
    core.sessions.add(this);
  }

  // ---- openers ----

  /** Opens the sealed state with the state key; no server call (the first one finds out if the account is gone). */
  static async openEncrypted(
    core: SimCore,
    a: { stateDir: string; dek: Uint8Array; fixedKey: string },
  ): Promise<CoreSession> {
    const key = await CoreSession.#stateKey(core, a.fixedKey, a.dek);
    const opened = await SealedState.open(
      core.stateDirs,
      () => core.fs,
      a.stateDir,
      core.sealer(key, a.fixedKey),
    );
    if (opened === null) {
      const legacy = await legacyStates(core.fs, a.stateDir);
      if (legacy.length !== 1) fail('state_error', 'no sealed state');
      const session = new CoreSession(core, {
        store: legacy[0]!,
        key,
        fixedKey: a.fixedKey,
        stateDir: a.stateDir,
      });
      await session.#persist();
      return session;
    }
    return new CoreSession(core, { ...opened, key, fixedKey: a.fixedKey, stateDir: a.stateDir });
  }

  /** Opens a legacy plain state "<stateName>.json" ({"user": …, "engine": {…}}); it is not rewritten. */
  static async openChecked(
    core: SimCore,
    a: { stateDir: string; stateName: string; fixedKey: string },
  ): Promise<CoreSession> {
    core.checkFixedKey(a.fixedKey);
    const bytes = await core.fs.read(inDir(a.stateDir, `${a.stateName}.json`));
    const store = bytes === null ? null : legacyStore(bytes, a.stateName);
    if (!store) fail('state_error', `no legacy state ${a.stateName}`);
    if (!core.subtle) fail('state_error', 'WebCrypto unavailable (insecure context)');
    const key = await core.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const session = new CoreSession(core, {
      store,
      key,
      fixedKey: a.fixedKey,
      stateDir: a.stateDir,
      state: null,
    });
    session.#legacy = a.stateName;
    return session;
  }

  /** Signs a new account up on the invitation path and seals its first state before replying. */
  static async registerAccount(
    core: SimCore,
    a: {
      server: string;
      user: string;
      suite: string;
      signup: {
        inviteCode: string;
        emailTicket: string;
        emailCode: string;
        consentVersion: string;
        consentAt: bigint | number;
      };
      stateDir: string;
      fixedKey: string;
      dek: Uint8Array | undefined;
    },
  ): Promise<CoreSession> {
    const key = await CoreSession.#stateKey(core, a.fixedKey, a.dek);
    const address = core.address(a.server);
    const resume = await unfinishedState(core, core.sealer(key, a.fixedKey), a.stateDir);
    if (resume && (resume.user.toLowerCase() !== a.user.toLowerCase() || resume.server !== address)) {
      fail('state_other_account', `the data directory holds the state of ${resume.user}`);
    }
    const cred = resume ? { user: resume.user, deviceId: resume.deviceId, token: resume.token } : undefined;
    const granted = await core.link.request('register', address, 'registerAccount', {
      user: a.user,
      suite: a.suite,
      inviteCode: a.signup.inviteCode,
      emailTicket: a.signup.emailTicket,
      emailCode: a.signup.emailCode,
      consentVersion: a.signup.consentVersion,
      consentAt: Number(a.signup.consentAt),
      ...(cred ? { resume: cred } : {}),
    });
    const store = resume ?? deviceStore(granted);
    const session = new CoreSession(core, { store, key, fixedKey: a.fixedKey, stateDir: a.stateDir });
    await session.#persist();
    if (granted.end === 'cert_invalid' || granted.end === 'as_mismatch') {
      await session.close();
      fail(
        granted.end,
        granted.end === 'cert_invalid'
          ? 'the account certificate is not valid'
          : 'the authentication service does not match',
      );
    }
    return session;
  }

  /**
   * Signs an existing account in on this device with an e-mail code or an administrator code. This
   * device becomes the only one; the chats come along without their history.
   */
  static async loginAccount(
    core: SimCore,
    a: {
      server: string;
      proof: { ticket: string; code: string; userName: string; adminCode: string };
      pin: string;
      stateDir: string;
      fixedKey: string;
      dek: Uint8Array;
    },
  ): Promise<CoreSession> {
    const key = await CoreSession.#stateKey(core, a.fixedKey, a.dek);
    const address = core.address(a.server);
    const granted = await core.link.request('login', address, 'loginAccount', { ...a.proof, pin: a.pin });
    const store = deviceStore(granted);
    store.cursor = granted.cursor;
    const views = granted.views;
    const now = core.env.now();
    for (const v of views) upsertChat(store, v, now);
    const session = new CoreSession(core, { store, key, fixedKey: a.fixedKey, stateDir: a.stateDir });
    await session.#persist();
    return session;
  }

  /**
   * Seals a store that another device sent as this device's state: the key is checked first, then
   * `take` fetches the store (after which the account lives here), then it is sealed before replying.
   */
  static async adopt(
    core: SimCore,
    a: { stateDir: string; dek: Uint8Array; fixedKey: string },
    take: () => Promise<LocalStore>,
  ): Promise<CoreSession> {
    const key = await CoreSession.#stateKey(core, a.fixedKey, a.dek);
    const store = await take();
    const session = new CoreSession(core, { store, key, fixedKey: a.fixedKey, stateDir: a.stateDir });
    await session.#persist();
    return session;
  }

  /**
   * Restores the account named by user name or e-mail from its newest backup: the backup's chats with
   * their history become the store, and this device the account's only one. The first sync reports
   * the chats with messages after the backup and the count of chats made since.
   */
  static async restoreBackup(
    core: SimCore,
    a: {
      server: string;
      login: string;
      recoveryKey: string;
      stateDir: string;
      fixedKey: string;
      dek: Uint8Array;
    },
  ): Promise<CoreSession> {
    const key = await CoreSession.#stateKey(core, a.fixedKey, a.dek);
    const keyHash = await checkedRecoveryKey(a.recoveryKey);
    const r = await core.link.request('restore', core.address(a.server), 'restoreBackup', {
      login: a.login,
      keyHash,
    });
    const store = deviceStore(r);
    store.cursor = r.cursor;
    const now = core.env.now();
    for (const c of r.chats) {
      const chat = upsertChat(store, c.view, now);
      for (const e of c.history) chat.messages.push(restoredMessage(e, store.user, c.view));
      chat.lastAt = c.history.at(-1)?.at ?? chat.lastAt;
    }
    store.firstSync = { gaps: r.gaps, missing: r.missing };
    const session = new CoreSession(core, { store, key, fixedKey: a.fixedKey, stateDir: a.stateDir });
    await session.#persist();
    return session;
  }

  /**
   * For tests: the sealed state of an account the server made (`granted`, with the views of its
   * groups and direct chats) written in `stateDir` under `dek`, as the app would find it after a
   * sign-up; or, with `legacy`, the plain "<user>.json" an older app version left. A direct chat's
   * history of `messages` is made on this device only (the peer's and the account's turns alternate,
   * every tenth quotes an earlier one).
   */
  static async provision(
    core: SimCore,
    a: {
      stateDir: string;
      dek: Uint8Array;
      granted: DeviceGrant;
      groups: readonly ChatView[];
      direct: readonly { view: ChatView; peer: string; messages: number }[];
      legacy?: boolean;
    },
  ): Promise<void> {
    const key = await CoreSession.#stateKey(core, APP_FIXED_KEY, a.dek.slice());
    const store = deviceStore(a.granted);
    const account = { user: a.granted.user };
    const now = core.env.now();
    for (const view of a.groups) upsertChat(store, structuredClone(view), now);
    for (const d of a.direct)
      madeHistory(
        core.env,
        upsertChat(store, structuredClone(d.view), now),
        account.user,
        d.peer,
        d.messages,
      );
    if (a.legacy) {
      await writeLegacy(core.fs, a.stateDir, account.user, store);
      return;
    }
    const session = new CoreSession(core, { store, key, fixedKey: APP_FIXED_KEY, stateDir: a.stateDir });
    await session.#persist();
    await session.close();
  }

  /** Checks the app constant and imports the state key; the key bytes are zeroed either way. */
  static async #stateKey(core: SimCore, fixedKey: string, dek: Uint8Array | undefined): Promise<CryptoKey> {
    try {
      core.checkFixedKey(fixedKey);
    } catch (e) {
      dek?.fill(0);
      throw e;
    }
    return importStateKey(core.subtle, dek);
  }

  // ---- state ----

  get #s(): LocalStore {
    if (this.#wiped) fail('session_closed', WIPED);
    if (this.#closed || !this.#store) fail('session_closed', CLOSED);
    return this.#store;
  }

  #open(): void {
    void this.#s;
  }

  get #env(): SimEnv {
    return this.core.env;
  }

  /** One request to the account's server on behalf of `op`, with the device's credential. */
  #request<K extends RequestName>(
    op: string,
    name: K,
    args: RequestArgs<K>,
    signal?: AbortSignal,
  ): Promise<RequestResult<K>> {
    return this.core.link.request(name, this.#s.server, op, args, {
      cred: this.#cred,
      ...(signal ? { signal } : {}),
    });
  }

  /** Seals the store before the caller replies; writes that overlap coalesce into one follow-up write. */
  #persist(): Promise<void> {
    if (this.#writing) {
      this.#dirty = true;
      return this.#writing;
    }
    const run = async () => {
      try {
        do {
          this.#dirty = false;
          const store = this.#store;
          const key = this.#key;
          if (!store || !key || this.#wiped) return;
          const state = this.#state;
          if (!state) {
            await writeLegacy(this.core.fs, this.#dir, this.#legacy ?? store.user, store);
            continue;
          }
          await state.commit(store, this.core.sealer(key, this.#fixedKey));
        } while (this.#dirty);
      } finally {
        this.#writing = null;
      }
    };
    this.#writing = run();
    return this.#writing;
  }

  /** For handler modules beside this one: the open store, a request to the account's server, sealing. */
  extension(): SessionExtension {
    return {
      store: this.#s,
      request: (op, name, args) => this.#request(op, name, args),
      persist: () => this.#persist(),
      now: () => this.#env.now(),
    };
  }

  // ---- lifecycle ----

  user(): string {
    return this.#s.user;
  }

  /** Ends the session: pending waits fail, the state is flushed, the key is dropped. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#failWaits(new SimFailure('session_closed', CLOSED));
    if (this.#writing) await this.#writing.catch(() => {});
    this.#closed = true;
    this.#store = null;
    this.#key = null;
    this.core.sessions.delete(this);
  }

  /**
   * Drops the store and the key at once and deletes the state files in the background. The device
   * credential stays in memory for `destroyAccount`.
   */
  wipeNow(): void {
    if (this.#wiped) return;
    this.#wiped = true;
    this.#store = null;
    this.#key = null;
    this.#failWaits(new SimFailure('session_closed', WIPED));
    const fs = this.core.fs;
    const dir = this.#dir;
    const state = this.#state ?? SealedState.fresh(this.core.stateDirs, () => fs, dir);
    void this.#env.track(
      (async () => {
        await this.#writing?.catch(() => {});
        await state.remove();
        for (const name of [ATTACHMENTS_DIR, 'transfers'])
          await fs.remove(inDir(dir, name), { recursive: true }).catch(() => {});
      })(),
    );
  }

  /** Deletes the account on the server; also after `wipeNow`. */
  async destroyAccount(): Promise<boolean> {
    if (this.#closed) fail('session_closed', CLOSED);
    await this.core.link.request('delete', this.#address, 'destroyAccount', {}, { cred: this.#cred });
    return true;
  }

  async deleteAccountFirst(): Promise<void> {
    await this.#request('deleteAccountFirst', 'delete', {});
  }

  /** Why the account is gone, "unknown" when the server cannot tell or does not answer within `timeoutMs`. */
  async goneReason(timeoutMs: number): Promise<string> {
    if (this.#closed) return 'unknown';
    const asked = this.core.link
      .request('gone', this.#address, 'goneReason', {}, { cred: this.#cred })
      .catch(() => 'unknown');
    return Promise.race([asked, this.#env.sleep(timeoutMs).then(() => 'unknown')]);
  }

  /** The handle's last count is gone: an implicit close. */
  drop(): void {
    void this.close();
  }

  // ---- waiting and sync ----

  #failWaits(e: SimFailure): void {
    for (const w of [...this.#waits]) w.fail(e);
  }

  /**
   * Parks on the server until the mailbox has something beyond the cursor (activity), until `timeout`
   * seconds pass (quiet), or until it is released, closed, cut off or the account is found gone (failures).
   */
  waitActivity(timeout: number): Promise<RecIn<'UiWait'>> {
    return new Promise((resolve, reject) => {
      const s = this.#s;
      if (timeout === 0 || timeout > MAX_HOLD_SECS)
        fail('bad_timeout', `hold time ${timeout} s is outside 1-${MAX_HOLD_SECS}`);
      if (this.#waits.size >= MAX_WAITS) fail('too_many_waits', `${MAX_WAITS} waits are already pending`);
      // What a restore left for the first sync counts as activity at once.
      if (s.firstSync) {
        resolve({ activity: true, alerts: undefined, holdSecs: undefined, flag4: false, flag5: false });
        return;
      }
      const parked = new AbortController();
      let done = false;
      const finish = (f: () => void) => {
        if (done) return;
        done = true;
        this.#waits.delete(wait);
        f();
      };
      const wait: Wait = {
        fail: (e) =>
          finish(() => {
            parked.abort();
            reject(e);
          }),
      };
      this.#waits.add(wait);
      this.#request('waitActivity', 'wait', { cursor: s.cursor, timeout }, parked.signal).then(
        (w) =>
          finish(() =>
            resolve({
              activity: w.activity,
              alerts: w.alerts,
              holdSecs: w.holdSecs,
              flag4: false,
              flag5: false,
            }),
          ),
        (e) => finish(() => reject(e)),
      );
    });
  }

  /** Every pending wait of the session fails with wait_released. */
  async releaseWait(): Promise<void> {
    this.#open();
    this.#failWaits(new SimFailure('wait_released', 'released by the app'));
  }

  /** Applies what the mailbox holds beyond the cursor, sends the receipts that are due, and persists. */
  async sync(): Promise<UiEventIn[]> {
    const store = this.#s;
    const { envelopes, receipts, fault } = await this.#request('sync', 'sync', { cursor: store.cursor });
    const now = this.#env.now();
    const events: UiEventIn[] = [];
    const delivered = new Map<string, string[]>();
    for (const env of envelopes) this.#apply(store, env, now, events, delivered);
    const read = new Map<string, string[]>();
    store.receiptsDue = store.receiptsDue.filter((r) => {
      if (r.due > now) return true;
      if (receipts.read) {
        const ids = read.get(r.chat);
        if (ids) for (const id of r.ids) ids.push(id);
        else read.set(r.chat, [...r.ids]);
      }
      return false;
    });
    if ((receipts.delivery && delivered.size > 0) || read.size > 0) {
      await this.#request('sync', 'receipts', {
        delivered: receipts.delivery ? Object.fromEntries(delivered) : {},
        read: Object.fromEntries(read),
      });
    }
    if (fault) {
      const chat = fault.chat ? findChat(store, fault.chat) : undefined;
      if (chat) history(chat, now, 'sync_error', [fault.reason]);
      events.push(
        eventRecord({
          kind: 'sync_error',
          chat: chat?.id ?? '',
          text: `sync_error: ${fault.reason}`,
          detail: 'sync_error',
        }),
      );
    }
    const facts = store.firstSync;
    if (facts) {
      for (const id of facts.gaps) {
        const chat = findChat(store, id);
        if (!chat) continue;
        history(chat, now, 'restore_gap', [], 'warning');
        events.push(eventRecord({ kind: 'restore_gap', chat: chat.id }));
      }
      if (facts.missing > 0)
        events.push(eventRecord({ kind: 'restore_missing', text: String(facts.missing) }));
      delete store.firstSync;
    }
    const last = envelopes.at(-1);
    if (last) store.cursor = last.seq;
    await this.#persist();
    if (last) {
      await this.#request('sync', 'ack', { upTo: last.seq }).catch(() => {});
    }
    return events;
  }

  #apply(
    store: LocalStore,
    env: Envelope,
    now: number,
    events: UiEventIn[],
    delivered: Map<string, string[]>,
  ): void {
    const view = env.data?.chat as ChatView | undefined;
    if (env.chat && isDeletedHere(store, env.chat)) return;
    // What a blocked person sent or asked before the block reached the server is dropped here too.
    if (env.from && store.blocked.includes(env.from) && DROPPED_WHEN_BLOCKED.has(env.kind)) return;
    switch (env.kind) {
      case 'chat.closed': {
        const chat = view && findChat(store, view.id);
        if (!view || !chat || chat.closed) return;
        upsertChat(store, view, now);
        history(chat, env.at, 'group_closed', []);
        events.push(eventRecord({ kind: 'group_closed', chat: chat.id }));
        return;
      }
      case 'chat.members': {
        const chat = view && findChat(store, view.id);
        if (!view || !chat) return;
        const d = env.data ?? {};
        const added = ((d.added as string[] | undefined) ?? []).filter((u) => !chat.members.includes(u));
        const removed = (d.removed as string[] | undefined) ?? [];
        upsertChat(store, view, now);
        const name = (u: string) => store.people[u]?.name || u;
        if (removed.includes(store.user)) {
          const left = chat.leaving;
          chat.leaving = false;
          history(chat, env.at, left ? 'left' : 'removed', [name(env.from ?? '')]);
          events.push(eventRecord({ kind: left ? 'left' : 'removed', chat: chat.id, user: env.from ?? '' }));
        } else if (d.code === 'keys_updated') {
          history(chat, env.at, 'keys_updated', [name(env.from ?? '')]);
          events.push(eventRecord({ kind: 'keys_updated', chat: chat.id, text: String(chat.epoch) }));
        } else if (d.code !== 'epoch' && (added.length > 0 || removed.length > 0)) {
          history(chat, env.at, 'members', [
            name(env.from ?? ''),
            added.map(name).join(','),
            removed.map(name).join(','),
          ]);
        }
        return;
      }
      case 'chat.joined':
      case 'chat.request': {
        if (!view) return;
        const known = store.chats.some((c) => c.id === view.id);
        const chat = upsertChat(store, view, now);
        if (known) return;
        if (env.kind === 'chat.request') {
          // The request line says who added the user to a group; a direct chat opens on its first message.
          if (chat.kind === 'group') history(chat, env.at, 'request', [env.from ?? '']);
          events.push(eventRecord({ kind: 'request', chat: chat.id, user: env.from ?? '' }));
        } else if (chat.kind === 'group') {
          history(
            chat,
            env.at,
            'joined',
            chat.members.map((u) => store.people[u]?.name || u),
          );
          events.push(eventRecord({ kind: 'joined', chat: chat.id, text: chat.members.join(',') }));
        }
        return;
      }
      case 'message': {
        const d = env.data ?? {};
        const id = String(d.id ?? '');
        const chat = findChat(store, env.chat ?? '') ?? (view ? upsertChat(store, view, now) : undefined);
        if (!chat || !env.from || chat.messages.has(id)) return;
        const text = String(d.text ?? '');
        const attachment = d.attachment as AttachmentMeta | undefined;
        const e = d as Partial<LedgerEntry>;
        chat.messages.push({
          id,
          author: env.from,
          at: Number(d.at ?? env.at),
          epoch: chat.epoch,
          kind: e.kind === 'call' ? 'call' : 'message',
          text,
          code: e.kind === 'call' ? String(e.code ?? 'call') : '',
          args: e.kind === 'call' && Array.isArray(e.args) ? e.args.map(String) : [],
          ...(typeof d.reply === 'string' ? { reply: d.reply } : {}),
          ...(attachment ? { attachment: { ...attachment, local: false } } : {}),
          ...(e.sticker ? { sticker: { pack: e.sticker.pack, name: e.sticker.name } } : {}),
          ...(e.poll ? { poll: structuredClone(e.poll) } : {}),
          ...(e.reactions ? { reactions: structuredClone(e.reactions) } : {}),
          edited: e.edited === true,
          forwarded: e.forwarded === true,
          waitingFor: [],
          deliveredTo: [],
          readBy: [],
        });
        chat.unread++;
        chat.lastAt = Math.max(chat.lastAt, Number(d.at ?? env.at));
        const ids = delivered.get(chat.id);
        if (ids) ids.push(id);
        else delivered.set(chat.id, [id]);
        events.push(
          eventRecord({
            kind: 'message',
            chat: chat.id,
            user: env.from,
            text,
            attachment: attachment ? [attachment.kind, attachment.name] : [],
          }),
        );
        return;
      }
      case 'message.update': {
        const e = (env.data ?? {}) as Partial<LedgerEntry>;
        const chat = findChat(store, env.chat ?? '');
        const m = chat?.messages.get(String(e.id ?? ''));
        if (!chat || !m || m.kind === 'deleted') return;
        if (e.rev !== undefined && m.rev !== undefined && e.rev <= m.rev) return;
        if (e.rev !== undefined) m.rev = e.rev;
        if (e.kind === 'deleted') {
          Object.assign(m, { kind: 'deleted', text: '', edited: false });
          for (const k of ['attachment', 'sticker', 'poll', 'reactions', 'reply'] as const) delete m[k];
        } else {
          if (e.edited && typeof e.text === 'string' && m.text !== e.text)
            Object.assign(m, { text: e.text, edited: true });
          if (e.poll && m.poll) m.poll = structuredClone(e.poll);
          if (e.reactions) m.reactions = structuredClone(e.reactions);
          else delete m.reactions;
        }
        chat.messages.changed(m.id);
        noteChangedMessages(store, chat);
        events.push(eventRecord({ kind: 'updated', chat: chat.id, user: env.from ?? '' }));
        return;
      }
      case 'call.line': {
        const d = (env.data ?? {}) as { id?: string; at?: number; code?: string; args?: string[] };
        const chat = findChat(store, env.chat ?? '');
        const id = String(d.id ?? '');
        if (!chat || !id || chat.messages.has(id)) return;
        const args = (d.args ?? []).map(String);
        const at = Number(d.at ?? env.at);
        chat.messages.push({
          id,
          author: env.from ?? '',
          at,
          epoch: chat.epoch,
          kind: 'call',
          text: '',
          code: d.code === 'gcall' ? 'gcall' : 'call',
          args,
          edited: false,
          forwarded: false,
          waitingFor: [],
          deliveredTo: [],
          readBy: [],
        });
        if (args[0] === 'in' && ['missed', 'busy', 'not_allowed'].includes(args[1] ?? '')) chat.unread++;
        chat.lastAt = Math.max(chat.lastAt, at);
        events.push(eventRecord({ kind: 'updated', chat: chat.id }));
        return;
      }
      case 'chat.retention': {
        const chat = view && findChat(store, view.id);
        if (!view || !chat) return;
        upsertChat(store, view, now);
        history(chat, env.at, 'retention', [env.from ?? '', String(env.data?.seconds ?? view.retentionSecs)]);
        events.push(eventRecord({ kind: 'updated', chat: chat.id }));
        return;
      }
      case 'chat.marks': {
        const chat = findChat(store, env.chat ?? '');
        const lines = (env.data ?? {}) as { callLine?: string; groupCallLine?: string };
        if (!chat) return;
        if (lines.callLine !== undefined) chat.callLine = lines.callLine;
        if (lines.groupCallLine !== undefined) chat.groupCallLine = lines.groupCallLine;
        events.push(eventRecord({ kind: 'updated', chat: chat.id }));
        return;
      }
      case 'receipt.delivered':
      case 'receipt.read': {
        const chat = findChat(store, env.chat ?? '');
        const ids = (env.data?.ids as string[] | undefined) ?? [];
        const from = env.from ?? '';
        if (!chat) return;
        let moved = false;
        for (const id of ids) {
          const m = chat.messages.get(id);
          if (!m || m.author !== store.user) continue;
          const read = env.kind === 'receipt.read' && !m.readBy.includes(from);
          if (!m.waitingFor.includes(from) && m.deliveredTo.includes(from) && !read) continue;
          m.waitingFor = m.waitingFor.filter((u) => u !== from);
          if (!m.deliveredTo.includes(from)) m.deliveredTo.push(from);
          if (read) m.readBy.push(from);
          chat.messages.changed(id);
          moved = true;
        }
        // A receipt that moves no tick here (for messages sent from another device) changes nothing to show.
        if (moved) events.push(eventRecord({ kind: 'updated', chat: chat.id, user: from }));
        return;
      }
      case 'profile': {
        const p = env.data?.person as ChatView['members'][number] | undefined;
        if (p) store.people[p.user] = p;
        events.push(eventRecord({ kind: 'profile', user: env.from ?? '' }));
        return;
      }
      case 'key.changed':
      case 'key.pinned':
      case 'key.cleared':
        applyKeyEnvelope(store, env, events);
        return;
      case 'event': {
        const e = (env.data?.event ?? {}) as Partial<UiEventIn> & { kind?: string };
        const h = env.data?.history as
          | { kind?: 'system' | 'warning'; code: string; args?: string[] }
          | undefined;
        const chat = e.chat ? findChat(store, e.chat) : undefined;
        if (chat && h) history(chat, env.at, h.code, h.args ?? [], h.kind ?? 'system');
        const groupCall = e.groupCall && groupCallSignal(e.groupCall as unknown as WireGroupCallSignal);
        events.push(
          eventRecord({ ...e, kind: e.kind ?? 'error', chat: chat?.id ?? e.chat ?? '', groupCall }),
        );
        return;
      }
    }
  }

  /** Whole seconds until queued read receipts are due, rounded up; absent when none are queued. */
  async receiptsDueSecs(): Promise<number | undefined> {
    const due = this.#s.receiptsDue.map((r) => r.due);
    if (due.length === 0) return undefined;
    return Math.max(0, Math.ceil((Math.min(...due) - this.#env.now()) / 1000));
  }

  // ---- account ----

  async account(): Promise<RecIn<'UiAccount'>> {
    const a = await this.#request('account', 'account', {});
    return { ...a, asFingerprint: asFingerprint(a.server) };
  }

  async myProfile(): Promise<RecIn<'UiProfile'>> {
    return profileRecord(await this.#request('myProfile', 'profile', {}));
  }

  async setProfile(p: {
    name: string;
    title: string;
    avatar: Uint8Array | undefined;
    removeAvatar: boolean;
  }): Promise<RecIn<'UiProfile'>> {
    const avatarB64 = p.avatar === undefined ? undefined : toBase64(p.avatar);
    const saved = await this.#request('setProfile', 'profile.set', {
      name: p.name,
      title: p.title,
      removeAvatar: p.removeAvatar,
      ...(avatarB64 !== undefined ? { avatarB64 } : {}),
    });
    return profileRecord(saved);
  }

  async profiles(): Promise<RecIn<'UiProfile'>[]> {
    const store = this.#s;
    const also = new Set<string>();
    for (const c of store.chats) for (const u of c.members) if (u !== store.user) also.add(u);
    const list = await this.#request('profiles', 'profiles', { also: [...also] });
    return list.map(({ person, profile }) => {
      store.people[person.user] = person;
      return profileRecord(profile);
    });
  }

  async contacts(): Promise<RecIn<'UiContact'>[]> {
    const list = await this.#request('contacts', 'contacts', {});
    for (const { person } of list) this.#s.people[person.user] = person;
    return list.map(({ person, tags, role }) => ({ ...this.#contactRecord(person, tags), role }));
  }

  #contactRecord(p: PersonView, tags: readonly string[], qrOld?: boolean): RecIn<'UiContact'> {
    const store = this.#s;
    const direct = store.chats.find((c) => c.kind === 'direct' && c.members.includes(p.user));
    const pin = store.qrPins?.[p.user];
    const pinned = pin !== undefined || (store.keyTrust?.[p.user]?.pinned ?? false);
    return {
      user: p.user,
      tags: direct && !tags.includes('chat') ? [...tags, 'chat'] : [...tags],
      role: undefined,
      qrVerified: pinned,
      qrOld: qrOld ?? pin?.old ?? false,
      chatTitle: direct ? p.name || p.user : undefined,
      confirmed: p.confirmed,
      cardName: p.name,
      cardTitle: p.title,
    };
  }

  async contactCard(): Promise<RecIn<'UiContactCard'>> {
    const c = await this.#request('contactCard', 'contact-card', {});
    return {
      user: c.user,
      server: this.#s.server,
      fingerprint: c.fingerprint.match(/.{4}/g)!.join(' '),
      link: `velmora://c/${c.user}?s=${c.host}#${c.fingerprint}`,
    };
  }

  /** Adds the person a contact link names; a scanned card that matches pins their key on this device. */
  async addContactLink(link: string, scanned: boolean): Promise<RecIn<'UiContact'>> {
    const store = this.#s;
    const parts = parseContactLink(link);
    if (parts.host !== null && parts.host !== new URL(store.server).host.toLowerCase()) {
      fail('other_server', `the contact is on ${parts.host}`);
    }
    const added = await this.#request('addContactLink', 'add-contact', {
      user: parts.user,
      fingerprint: parts.fingerprint,
    });
    store.people[added.person.user] = added.person;
    if (scanned) {
      pinKey(store, added.person.user, added.person.fingerprint);
      store.qrPins = {
        ...store.qrPins,
        [added.person.user]: { fingerprint: added.person.fingerprint, old: added.old },
      };
    }
    await this.#persist();
    return this.#contactRecord(added.person, added.tags, added.old);
  }

  async forgetContact(user: string): Promise<void> {
    const store = this.#s;
    await this.#request('forgetContact', 'forget-contact', { user });
    const same = (u: string) => u.toLowerCase() === user.toLowerCase();
    const pins = { ...store.qrPins };
    for (const u of Object.keys(pins)) if (same(u)) delete pins[u];
    store.qrPins = pins;
    for (const [u, trust] of Object.entries(store.keyTrust ?? {})) if (same(u)) trust.pinned = false;
    await this.#persist();
  }

  async lookup(query: string): Promise<RecIn<'UiFoundUser'> | undefined> {
    return (await this.#request('lookup', 'lookup', { query })) ?? undefined;
  }

  async myInvites(): Promise<RecIn<'UiUserInvites'>> {
    const v = await this.#request('myInvites', 'my-invites', {});
    return { ...v, invites: v.invites.map(inviteRecord) };
  }

  async createInvites(count: number, note: string): Promise<RecIn<'UiOrgInvite'>[]> {
    return (await this.#request('createInvites', 'create-invites', { count, note })).map(inviteRecord);
  }

  async revokeInvite(code: string): Promise<void> {
    await this.#request('revokeInvite', 'revoke-invite', { code });
  }

  async inviteByEmail(email: string, lang: string): Promise<RecIn<'UiOrgInvite'>> {
    return inviteRecord(await this.#request('inviteByEmail', 'invite-email', { email, lang }));
  }

  async blockedUsers(): Promise<string[]> {
    return [...this.#s.blocked];
  }

  /** Blocks or unblocks a person on the server and on this device. */
  async setBlocked(user: string, blocked: boolean): Promise<void> {
    const store = this.#s;
    const list = await this.#request(blocked ? 'blockUser' : 'unblockUser', 'block', { user, on: blocked });
    store.blocked = list;
    await this.#persist();
  }

  async refreshBlocked(): Promise<string[]> {
    const store = this.#s;
    const list = await this.#request('refreshBlocked', 'blocked', {});
    store.blocked = list;
    await this.#persist();
    return [...list];
  }

  async org(): Promise<RecIn<'UiOrg'> | undefined> {
    const o = await this.#request('org', 'org', {});
    if (o === null) return undefined;
    const { id, directory, ...rest } = o;
    return { ...rest, text1: id, flag6: directory, flag7: false };
  }

  async orgDirectory(): Promise<RecIn<'UiDirectory'>> {
    const d = await this.#request('orgDirectory', 'org.directory', {});
    return d;
  }

  async issueWaitToken(): Promise<RecIn<'UiWaitToken'>> {
    return this.#request('issueWaitToken', 'wait-token.issue', {});
  }

  async revokeWaitToken(): Promise<void> {
    await this.#request('revokeWaitToken', 'wait-token.revoke', {});
  }

  async registerApns(token: string, voip: string, sandbox: boolean): Promise<void> {
    await this.#request('registerApns', 'apns.register', { token, voip, sandbox });
  }

  async unregisterApns(): Promise<void> {
    await this.#request('unregisterApns', 'apns.unregister', {});
  }

  /** The server's largest document; 0 when the server does not answer. */
  /** Bytes of the attachment files this account keeps on the device. */
  async attachmentsUsage(): Promise<bigint> {
    void this.#s;
    return BigInt(await treeBytes(this.core.fs, inDir(this.#dir, ATTACHMENTS_DIR)));
  }

  /** Deletes the attachment files; gives the bytes they took. */
  async clearAttachments(): Promise<bigint> {
    void this.#s;
    const dir = inDir(this.#dir, ATTACHMENTS_DIR);
    const freed = await treeBytes(this.core.fs, dir);
    await this.core.fs.remove(dir, { recursive: true });
    return BigInt(freed);
  }

  async maxDocumentBytes(): Promise<number> {
    const store = this.#s;
    try {
      return (await this.core.link.request('settings', store.server, 'maxDocumentBytes', {}))
        .maxDocumentBytes;
    } catch {
      return 0;
    }
  }

  async recentStickers(): Promise<RecIn<'UiSticker'>[]> {
    return this.#s.recentStickers.map((s) => ({ pack: s.pack, name: s.name, flag3: false }));
  }

  /** Why group calls cannot start: this simulation has no group calls yet. */
  /** Voice audio still to fetch: the ids of the messages fetched (none until voice messages exist). */
  /** Downloads every voice message not yet on this device; gives the ids of those it stored. */
  async downloadVoices(): Promise<string[]> {
    const store = this.#s;
    const got: string[] = [];
    for (const c of store.chats) {
      for (const m of c.messages) {
        const a = m.attachment;
        if (a?.kind !== 'voice' || a.local || !a.blob) continue;
        try {
          await this.downloadAttachment(c.alias, m.id, () => {});
          got.push(m.id);
        } catch {
          // tried again at the next sync
        }
      }
    }
    return got;
  }

  /** Ends every running transfer stream with transfer_cancelled. */
  cancelTransfers(): void {
    this.#transferEpoch++;
  }

  /** The current transfer epoch; a stream that sees it move on stops. */
  get transferEpoch(): number {
    return this.#transferEpoch;
  }

  #transferEpoch = 0;

  /** Opens an upload into the chat for a file of `size` bytes. */
  async openUpload(chat: string, size: number, op = 'sendFile'): Promise<{ id: string; expiresAt: number }> {
    const c = this.#writable(chat);
    return this.#request(op, 'blob.open', { chat: c.id, size });
  }

  async putUpload(id: string, offset: number, piece: Uint8Array, op = 'sendFile'): Promise<void> {
    await this.#request(op, 'blob.put', { id, offset, data: toBase64(piece) });
  }

  /** Posts a message with an uploaded attachment and keeps the file sealed on this device. */
  async postAttachment(
    op: string,
    chat: string,
    caption: string,
    reply: string | undefined,
    meta: AttachmentMeta,
    bytes: Uint8Array,
    forwarded = false,
  ): Promise<string> {
    const c = this.#writable(chat);
    const id = await this.#postOwn(op, c, caption, reply, { ...meta, local: true }, forwarded);
    await this.#writeFile(c.id, id, bytes);
    return id;
  }

  /** The stored message's attachment, failing when there is none. */
  #attachmentOf(chat: string, message: string): { c: LocalChat; a: NonNullable<LocalMessage['attachment']> } {
    const c = this.#chat(chat);
    const a = c.messages.get(message)?.attachment;
    if (!a) fail('attachment_gone', 'the message has no attachment');
    return { c, a };
  }

  /** Fetches an attachment from the server in pieces, reporting bytes done and total; stores it sealed. */
  async downloadAttachment(chat: string, message: string, progress: (done: number, total: number) => void) {
    const { c, a } = this.#attachmentOf(chat, message);
    if (a.local) return;
    const now = Math.floor(this.#env.now() / 1000);
    if (!a.blob || (a.expiresAt !== undefined && a.expiresAt >= 1 && a.expiresAt < now))
      fail('attachment_gone', 'the file is no longer on the server');
    const epoch = this.#transferEpoch;
    const pieces: Uint8Array[] = [];
    let done = 0;
    let total = a.size;
    do {
      if (epoch !== this.#transferEpoch) fail('transfer_cancelled', 'the transfer was cancelled');
      const r = await this.#request('downloadFile', 'blob.get', { id: a.blob, offset: done });
      const piece = fromBase64(r.data);
      total = r.total;
      pieces.push(piece);
      done += piece.length;
      progress(done, total);
      if (piece.length === 0) break;
    } while (done < total);
    const bytes = new Uint8Array(done);
    let at = 0;
    for (const p of pieces) {
      bytes.set(p, at);
      at += p.length;
    }
    if (a.digest && a.digest !== (await digestOf(this.#subtle, bytes)))
      fail('attachment_corrupt', 'the file does not match its message');
    await this.#writeFile(c.id, message, bytes);
    const m = c.messages.get(message);
    if (m?.attachment) {
      m.attachment = { ...m.attachment, local: true };
      c.messages.changed(message);
    }
    await this.#persist();
  }

  /** The decrypted bytes of a stored attachment. */
  async readAttachment(chat: string, message: string): Promise<Uint8Array> {
    const { c, a } = this.#attachmentOf(chat, message);
    if (!a.local) fail('attachment_gone', 'the file is not on this device');
    return this.#readFile(c.id, message);
  }

  /** Writes a decrypted copy of a stored attachment to `path`. */
  async exportAttachment(chat: string, message: string, path: string): Promise<void> {
    const bytes = await this.readAttachment(chat, message);
    await this.core.fs.write(path, bytes);
  }

  get #subtle(): SubtleCrypto {
    return this.core.subtle ?? fail('state_error', 'WebCrypto unavailable (insecure context)');
  }

  #filePath(chatId: string, message: string): string {
    return inDir(inDir(this.#dir, ATTACHMENTS_DIR), `${chatId}-${message}`);
  }

  #fileData(chatId: string, message: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`velmora-file\n${chatId}\n${message}`);
  }

  /** Seals a file under the state key: a 12-byte nonce, then AES-GCM bound to its chat and message. */
  async #writeFile(chatId: string, message: string, bytes: Uint8Array): Promise<void> {
    const key = this.#key;
    if (!key) fail('session_closed', 'the session is closed');
    const iv = this.#env.random(12) as Uint8Array<ArrayBuffer>;
    const sealed = new Uint8Array(
      await this.#subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.#fileData(chatId, message) },
        key,
        bytes as Uint8Array<ArrayBuffer>,
      ),
    );
    const out = new Uint8Array(12 + sealed.length);
    out.set(iv);
    out.set(sealed, 12);
    await this.core.fs.write(this.#filePath(chatId, message), out);
  }

  async #readFile(chatId: string, message: string): Promise<Uint8Array> {
    const key = this.#key;
    if (!key) fail('session_closed', 'the session is closed');
    const sealed = await this.core.fs.read(this.#filePath(chatId, message));
    if (!sealed || sealed.length < 28) return fail('attachment_gone', 'the file is not on this device');
    try {
      return new Uint8Array(
        await this.#subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.slice(0, 12), additionalData: this.#fileData(chatId, message) },
          key,
          sealed.slice(12),
        ),
      );
    } catch {
      return fail('attachment_corrupt', 'the stored file is damaged');
    }
  }

  // ---- chats and messages ----

  #chat(id: string): LocalChat {
    return findChat(this.#s, id) ?? fail('unknown_group', `no chat ${id}`);
  }

  /** Fails with unknown_group when the chat is not known on this device. */
  knownChat(chat: string): void {
    this.#chat(chat);
  }

  async groups(): Promise<RecIn<'UiGroup'>[]> {
    const store = this.#s;
    return [...store.chats].sort(chatOrder).map((c) => groupRecord(store, c));
  }

  async messages(chat: string): Promise<RecIn<'UiMessage'>[]> {
    const store = this.#s;
    const c = this.#chat(chat);
    return Array.from(c.messages, (m) => messageRecord(store, c, m));
  }

  /** Marks the chat seen: unread goes to 0 and read receipts are queued, due in two seconds. */
  async markSeen(chat: string): Promise<void> {
    const store = this.#s;
    const c = this.#chat(chat);
    c.unread = 0;
    const ids: string[] = [];
    for (const m of c.messages.from(c.messages.seenUpTo)) {
      if (unseen(m, store.user)) {
        m.readQueued = true;
        ids.push(m.id);
        c.messages.changed(m.id);
      }
    }
    c.messages.seenUpTo = c.messages.length;
    if (ids.length > 0)
      store.receiptsDue.push({ chat: c.id, ids, due: this.#env.now() + READ_RECEIPT_DELAY_MS });
    await this.#persist();
  }

  /** The chat, when the user may write in it now. */
  #writable(chat: string): LocalChat {
    const store = this.#s;
    const c = this.#chat(chat);
    if (c.request) fail('request_pending', 'accept the chat request first');
    if (c.closed) fail('group_closed', 'the chat was closed');
    if (!c.active) fail('group_inactive', 'you can no longer write in this chat');
    checkKeysSettled(store, c);
    if (c.kind === 'direct' && c.members.some((u) => u !== store.user && store.blocked.includes(u))) {
      fail('peer_blocked', 'you blocked this person');
    }
    return c;
  }

  /** Posts an own message and keeps it, waiting for every other member, before the reply. */
  async #postOwn(
    op: string,
    c: LocalChat,
    text: string,
    reply: string | undefined,
    attachment?: LocalMessage['attachment'],
    forwarded = false,
  ): Promise<string> {
    const store = this.#s;
    let meta: AttachmentMeta | undefined;
    if (attachment) {
      const { local: _local, ...rest } = attachment;
      meta = rest;
    }
    const entry = await this.#request(op, 'send', {
      chat: c.id,
      text,
      ...(reply ? { reply } : {}),
      ...(meta ? { attachment: meta } : {}),
      ...(forwarded ? { forwarded: true } : {}),
    });
    c.messages.push({
      id: entry.id,
      author: store.user,
      at: entry.at,
      epoch: c.epoch,
      kind: 'message',
      text,
      code: '',
      args: [],
      ...(reply ? { reply } : {}),
      ...(attachment ? { attachment } : {}),
      edited: false,
      forwarded,
      waitingFor: c.members.filter((u) => u !== store.user),
      deliveredTo: [],
      readBy: [],
    });
    c.lastAt = entry.at;
    await this.#persist();
    return entry.id;
  }

  async send(chat: string, text: string, reply: string | undefined): Promise<UiEventIn[]> {
    const c = this.#writable(chat);
    if (text.length > MAX_TEXT) fail('text_too_long', `a message holds at most ${MAX_TEXT} characters`);
    await this.#postOwn('send', c, text, reply);
    return [];
  }

  /** The alias of the direct chat with `peer`, created when there is none. */
  async openDirect(peer: string): Promise<string> {
    const store = this.#s;
    const known = store.chats.find(
      (c) =>
        c.kind === 'direct' &&
        c.members.length <= 2 &&
        c.members.some((u) => u.toLowerCase() === peer.toLowerCase()),
    );
    const person = known?.members.find((u) => u.toLowerCase() === peer.toLowerCase()) ?? peer;
    if (pendingChange(store, person)) {
      if (store.keyTrust?.[person]?.pinned)
        fail('key_mismatch', `the key of ${person} does not match the scanned QR`);
      fail('key_changed', `the key of ${person} changed and is not confirmed yet`);
    }
    const pin = Object.entries(store.qrPins ?? {}).find(([u]) => u.toLowerCase() === peer.toLowerCase());
    if (known && !pin && peer.toLowerCase() !== store.user.toLowerCase()) return known.alias;
    const view = await this.#request('openDirect', 'open-direct', { peer });
    const now = view.members.find((m) => m.user.toLowerCase() === peer.toLowerCase());
    if (pin && now && now.fingerprint !== pin[1].fingerprint) {
      fail('key_mismatch', `the key of ${now.user} does not match the scanned QR`);
    }
    const chat = upsertChat(store, view, this.#env.now());
    chat.active = true;
    await this.#persist();
    return chat.alias;
  }

  async createGroup(name: string): Promise<string> {
    const store = this.#s;
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > 64 || trimmed.startsWith('g-')) {
      fail('name_invalid', 'a group name is 1-64 characters and does not begin with "g-"');
    }
    if (store.chats.some((c) => c.alias === trimmed))
      fail('group_name_taken', `a chat is already called ${trimmed}`);
    const view = await this.#request('createGroup', 'create-group', { name: trimmed });
    const chat = upsertChat(store, view, this.#env.now());
    history(chat, this.#env.now(), 'joined', [store.people[store.user]?.name || store.user]);
    await this.#persist();
    return chat.id;
  }
}

/** The chat was deleted here, or kept only as an archive without keys. */
function isDeletedHere(store: LocalStore, chat: string): boolean {
  return store.deletedChats?.includes(chat) === true || findChat(store, chat)?.keysGone === true;
}

/**
 * For tests: a history of `count` messages made on this device, `peer`'s and `user`'s turns alternating,
 * every tenth quoting an earlier one, all delivered and seen.
 */
function madeHistory(env: SimEnv, chat: LocalChat, user: string, peer: string, count: number): void {
  const now = env.now();
  for (let i = 0; i < count; i++) {
    const mine = i % 2 === 1;
    const reply = i % 10 === 9 ? chat.messages.at(env.below(i))?.id : undefined;
    const author = mine ? user : peer;
    const {
      kind,
      text = `message ${i}`,
      code = '',
      args = [],
      ...extras
    } = bulkExtras(i, author, user, peer);
    chat.messages.push({
      id: env.hex(12),
      author,
      at: now - (count - i) * 1000,
      epoch: chat.epoch,
      kind: kind === 'deleted' ? 'deleted' : kind,
      text,
      code,
      args,
      ...extras,
      ...(reply && kind === 'message' ? { reply } : {}),
      edited: false,
      forwarded: false,
      waitingFor: [],
      deliveredTo: mine ? [peer] : [],
      readBy: [],
      ...(mine ? {} : { readQueued: true }),
    });
  }
  chat.messages.seenUpTo = count;
}

/** A new device's store, knowing its own account. */
/** A message of a chat's history as a restored backup holds it. */
function restoredMessage(e: LedgerEntry, user: string, view: ChatView): LocalMessage {
  const others = view.members.map((m) => m.user).filter((u) => u !== user);
  return {
    id: e.id,
    author: e.author,
    at: e.at,
    epoch: view.epoch,
    kind: 'message',
    text: e.text,
    code: '',
    args: [],
    ...(e.reply ? { reply: e.reply } : {}),
    ...(e.attachment ? { attachment: { ...e.attachment, local: false } } : {}),
    edited: false,
    forwarded: false,
    waitingFor: [],
    deliveredTo: e.author === user ? others : [],
    readBy: [],
    readQueued: e.author !== user,
  };
}

function deviceStore(g: DeviceGrant): LocalStore {
  const store = newStore({
    server: g.address,
    user: g.user,
    suite: g.suite,
    deviceId: g.device.id,
    token: g.device.token,
  });
  store.people[g.user] = g.person;
  return store;
}

/** The authentication service's fingerprint: fixed per server, 64 hex digits in groups of 4. */
function asFingerprint(address: string): string {
  let hex = '';
  for (let i = 0; hex.length < 64; i++) {
    let h = 0x811c9dc5 ^ i;
    for (const ch of `as|${address}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    hex += h.toString(16).padStart(8, '0');
  }
  return hex.slice(0, 64).match(/.{4}/g)!.join(' ');
}

function inviteRecord(i: InviteRow): RecIn<'UiOrgInvite'> {
  return { ...i, text5: '', name: '', title: '' };
}

function profileRecord(p: ProfileData): RecIn<'UiProfile'> {
  return {
    user: p.user,
    name: p.name,
    title: p.title,
    avatar: base64Bytes(p.avatarB64),
    text5: '',
    avatarStamp: p.avatarStamp,
    certified: p.certified,
  };
}

/** The SHA-256 of a file, base64: the sender names it, the receiver checks it. */
export async function digestOf(subtle: SubtleCrypto, bytes: Uint8Array): Promise<string> {
  return toBase64(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

function base64Bytes(b64: string): Uint8Array {
  if (b64 === '') return new Uint8Array(0);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/** The state of a registration that did not finish: "state.bin", else "state.tmp", opened with the key. */
async function unfinishedState(core: SimCore, sealer: Sealer, dir: string): Promise<LocalStore | null> {
  for (const name of [STATE_FILE, STATE_TMP]) {
    let opened: { store: LocalStore } | null;
    try {
      opened = await SealedState.open(core.stateDirs, () => core.fs, dir, sealer, name);
    } catch {
      // A state this key cannot open belongs to another account.
      fail('state_other_account', 'the data directory holds the state of another account');
    }
    if (opened) return opened.store;
  }
  return null;
}

/** A legacy state file: {"user": name, "engine": store}, counted only when "user" names the file. */
export function legacyStore(bytes: Uint8Array, stem: string): LocalStore | null {
  try {
    const doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as {
      user?: unknown;
      engine?: unknown;
    };
    const store = asStore(doc.engine);
    return doc.user === stem && store && store.user === stem ? store : null;
  } catch {
    return null;
  }
}

/** The folder under the state directory where the attachment files of an account live. */
export const ATTACHMENTS_DIR = 'files';

/** The sizes of every file under `dir`, summed; a folder that does not exist holds nothing. */
async function treeBytes(fs: CoreFs, dir: string): Promise<number> {
  let entries: Awaited<ReturnType<CoreFs['list']>>;
  try {
    entries = await fs.list(dir);
  } catch {
    return 0;
  }
  let total = 0;
  for (const e of entries) total += e.dir ? await treeBytes(fs, inDir(dir, e.name)) : e.size;
  return total;
}

async function writeLegacy(fs: CoreFs, dir: string, stem: string, store: LocalStore): Promise<void> {
  const bytes = new TextEncoder().encode(JSON.stringify({ user: stem, engine: store }));
  await fs.write(inDir(dir, `${stem}.tmp`), bytes);
  await fs.rename(inDir(dir, `${stem}.tmp`), inDir(dir, `${stem}.json`));
}

async function legacyStates(fs: CoreFs, dir: string): Promise<LocalStore[]> {
  const out: LocalStore[] = [];
  for (const e of await fs.list(dir).catch(() => [])) {
    if (e.dir || !e.name.endsWith('.json')) continue;
    const stem = e.name.slice(0, -'.json'.length);
    const bytes = await fs.read(inDir(dir, e.name));
    const store = bytes && legacyStore(bytes, stem);
    if (store) out.push(store);
  }
  return out;
}

export { normalInviteCode };
