// One simulated messaging server: accounts with one active device each, a mailbox per account, chats
// with their ledgers, and invitation codes. It works on plain data (ServerData) and tells its world
// about changes (to persist them and to drive simulated people). Every method is what a request of
// a core or of a simulated client would do; the network boundary in front of it is net.ts.

import * as companies from './companies';
import * as channels from './company-channels';
import type { ChannelLink } from './company-channels';
import * as companyBots from './company-bots';
import { bulkExtras } from './bulk-variety';
import { pinMatches, pinVerifier } from './privacy';
import type { SimEnv } from './env';
import { sha256Hex } from './digest';
import { fail } from './failure';
import { groupCallBook } from './group-calls';
import {
  type Account,
  type Backup,
  type BackupState,
  type AttachmentMeta,
  type Chat,
  DEFAULT_SETTINGS,
  type Device,
  type Envelope,
  type EnvelopeKind,
  type GoneReason,
  type Invite,
  type LedgerEntry,
  type Mail,
  type Mailbox,
  type PollData,
  type ServerData,
  type ServerSettings,
  type SimPersona,
} from './model';
import type { Change } from './rows';

export const USER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
export const RESERVED_NAMES = ['admin', 'support', 'velmora', 'system'];
export const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const YEAR_MS = 365 * 24 * 3600 * 1000;
/** The address rule of the app's sign-up form. */
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@.]{2,}$/;
const CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong codes after which an e-mail's ticket is void. */
const CODE_TRIES = 5;
/** Wrong codes to one address, over all its tickets, within a day. */
const CODE_GUESSES_PER_WINDOW = 20;
const CODE_GUESS_WINDOW_MS = 24 * 3600 * 1000;
const ADMIN_CODE_TTL_MS = 3600 * 1000;
const PIN_TRIES = 5;
const PIN_COOLDOWN_MS = 30 * 1000;
const PIN_LOCK_MS = 24 * 3600 * 1000;
const BACKUPS_KEPT = 3;
const DAY_MS = 24 * 3600 * 1000;
const RENAMES_PER_DAY = 5;
const PROFILE_FIELD_MAX = 64;
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** The bytes of base64 text; text that is not base64 gives no bytes. */
function decodeBase64(b64: string): Uint8Array {
  try {
    return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}

/** Whether the bytes begin as a PNG, JPEG or WebP file does. */
function isAvatarImage(b: Uint8Array): boolean {
  const starts = (sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);
  return (
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts([0xff, 0xd8, 0xff]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
  );
}
const MAIL_WINDOW_MS = 3600 * 1000;
/** Most people one account can block. */
const MAX_BLOCKS = 1000;
const MAILS_PER_WINDOW = 5;
/** Most envelopes one sync fetches; more leave activity pending. */
export const FETCH_LIMIT = 500;

export interface Credential {
  user: string;
  deviceId: string;
  token: string;
}

/** A chat as the server shows it to a member's core. */
export interface ChatView {
  id: string;
  kind: 'direct' | 'group';
  name: string;
  creator: string;
  epoch: number;
  retentionSecs: number;
  closed: boolean;
  members: PersonView[];
  requests: { user: string; requester: string }[];
  channel?: ChannelLink;
}

export interface PersonView {
  user: string;
  name: string;
  title: string;
  certified: boolean;
  confirmed: boolean;
  botKind: string;
  fingerprint: string;
}

export type MailboxSignal = { kind: 'append'; seq: number } | { kind: 'gone'; reason: GoneReason };

export interface ServerHooks {
  /** Something of the server changed: what it touched, for the store. */
  changed(server: SimServer, change: Change): void;
  /** An envelope reached a simulated person's mailbox. */
  delivered(server: SimServer, to: Account, env: Envelope): void;
  /** An account signed up with an invitation of `inviter`. */
  registered(server: SimServer, account: Account, inviter: Account | null): void;
}

/** Volumes of chats and messages made at once (see `SimServer.fill`). */
export interface FillSpec {
  /** The account the chats belong to; made when missing. */
  user: string;
  /** The other member of each chat, a simulated person ("filler" by default); made when missing. */
  peer?: string;
  chats?: number;
  messages?: number;
  deliver?: boolean;
}

export interface LoginProof {
  ticket: string;
  code: string;
  userName: string;
  adminCode: string;
}

const adminCodeHash = (salt: string, code: string) => sha256Hex(`admin-code|${salt}|${code}`);

/** The entry that `code` matches: a verifier, or a code kept in clear by an older world. */
async function matchingAdminCode(
  codes: Account['adminCodes'],
  code: string,
): Promise<Account['adminCodes'][number] | undefined> {
  for (const c of codes) {
    if (
      typeof c === 'string'
        ? c === code
        : 'code' in c
          ? c.code === code
          : (await adminCodeHash(c.salt, code)) === c.hash
    )
      return c;
  }
  return undefined;
}

export interface RegisterInput {
  user: string;
  suite: string;
  inviteCode: string;
  emailTicket: string;
  emailCode: string;
  /** The documents version the user agreed to at sign-up ("" for none), and when (epoch ms). */
  consentVersion?: string;
  consentAt?: number;
}

export function emptyServer(address: string, settings: Partial<ServerSettings> = {}): ServerData {
  return {
    address,
    settings: { ...DEFAULT_SETTINGS, ...settings, suites: [...(settings.suites ?? DEFAULT_SETTINGS.suites)] },
    accounts: {},
    mailboxes: {},
    chats: {},
    invites: {},
    retired: {},
    mails: {},
  };
}

/** "ABCDEFGHJKMN" or "abcd-efgh-jkmn" → "ABCD-EFGH-JKMN"; null when it is no code. */
export function normalInviteCode(text: string): string | null {
  const up = text.trim().toUpperCase();
  if (up.length > 20) return null;
  const bare = up.replaceAll('-', '');
  if (bare.length !== 12 || [...bare].some((c) => !INVITE_ALPHABET.includes(c))) return null;
  return `${bare.slice(0, 4)}-${bare.slice(4, 8)}-${bare.slice(8)}`;
}

export class SimServer {
  readonly #listeners = new Map<string, Set<(s: MailboxSignal) => void>>();
  /** Lower-case user name → the account's key. */
  readonly #byName = new Map<string, string>();
  /** Sign-ins run one at a time, in the order they arrived (their checks hash, and hashes end in any order). */
  #signIns: Promise<unknown> = Promise.resolve();
  /** Per chat: message id → its place in the ledger, made when first needed. */
  readonly #ledgerPos = new WeakMap<Chat, { byId: Map<string, number>; upTo: number }>();

  constructor(
    readonly data: ServerData,
    readonly env: SimEnv,
    readonly hooks: ServerHooks,
  ) {
    for (const [key, a] of Object.entries(data.accounts)) this.#byName.set(a.user.toLowerCase(), key);
  }

  /** Where message `id` stands in the chat's ledger, or -1. Messages are appended, so new ones are indexed as they come. */
  #position(chat: Chat, id: string): number {
    let index = this.#ledgerPos.get(chat);
    if (!index || index.upTo > chat.ledger.length) {
      index = { byId: new Map(), upTo: 0 };
      this.#ledgerPos.set(chat, index);
    }
    for (; index.upTo < chat.ledger.length; index.upTo++)
      index.byId.set(chat.ledger[index.upTo]!.id, index.upTo);
    const pos = index.byId.get(id);
    return pos !== undefined && chat.ledger[pos]?.id === id ? pos : -1;
  }

  get address(): string {
    return this.data.address;
  }

  get settings(): ServerSettings {
    return this.data.settings;
  }

  configure(patch: Partial<ServerSettings>): void {
    Object.assign(this.data.settings, patch);
    this.#changed({ kind: 'server' });
  }

  // ---- accounts ----

  find(user: string): Account | undefined {
    const key = this.#byName.get(user.toLowerCase());
    return key === undefined ? undefined : this.data.accounts[key];
  }

  get(user: string): Account {
    return this.find(user) ?? fail('not_found', `no user ${user} on ${this.address}`);
  }

  /** Creates an account directly (seeds, simulated people); no sign-up checks beyond a free name. */
  createAccount(user: string, o: Partial<Account> & { persona?: SimPersona } = {}): Account {
    const old = this.find(user);
    if (old && !old.abandoned) fail('user_exists', `the name ${user} is taken`);
    // An abandoned registration's place is taken over under its key, with its (emptied) mailbox.
    if (old) user = old.user;
    const now = this.env.now();
    const account: Account = {
      user,
      name: user,
      title: '',
      avatar: '',
      avatarStamp: 0,
      certified: true,
      confirmed: true,
      email: '',
      suite: 'pq',
      createdAt: now,
      fingerprint: this.env.hex(32),
      device: null,
      retiredDevices: [],
      gone: null,
      keyPackages: 100,
      blocked: [],
      contacts: {},
      receipts: true,
      readReceipts: true,
      consent: null,
      waitToken: '',
      apns: null,
      botKind: '',
      adminCodes: [],
      ...o,
    };
    this.data.accounts[user] = account;
    this.#byName.set(user.toLowerCase(), user);
    if (!old) this.data.mailboxes[user] = { next: 1, acked: 0, envelopes: [] };
    this.#changed({ kind: 'account', user }, { kind: 'mailbox', user });
    return account;
  }

  /**
   * Signs a new account up. `resume` is the credential of an unfinished registration of the same
   * user on this device: that registration is handed back unchanged.
   */
  register(input: RegisterInput, resume?: Credential): { account: Account; device: Device } {
    if (resume) {
      const a = this.find(resume.user);
      if (a?.device && a.device.id === resume.deviceId && a.device.token === resume.token && !a.gone) {
        if (a.unfinished && !this.settings.registerEnd) {
          delete a.unfinished;
          this.touchAccount(a.user);
        }
        return { account: a, device: a.device };
      }
    }
    const s = this.settings;
    if (!s.suites.includes(input.suite))
      fail('suite_unknown', `the server does not offer suite ${input.suite}`);
    if (!USER_NAME.test(input.user))
      fail('name_invalid', 'a user name is 1-64 letters, digits, ".", "_" or "-"');
    const lower = input.user.toLowerCase();
    if (RESERVED_NAMES.includes(lower)) fail('name_reserved', `the name ${input.user} is reserved`);
    const retiredAt = this.data.retired[lower];
    if (retiredAt !== undefined && this.env.now() - retiredAt < YEAR_MS) {
      fail('name_retired', `the name ${input.user} belonged to a deleted account`);
    }
    if (this.find(input.user) && !this.find(input.user)?.abandoned)
      fail('user_exists', `the name ${input.user} is taken`);
    const hasInvite = input.inviteCode.trim() !== '';
    const hasEmail = input.emailTicket.trim() !== '';
    if (hasInvite && hasEmail) fail('invite_and_email', 'give an invitation or an e-mail code, not both');
    let invite: Invite | null = null;
    let mail: Mail | null = null;
    if (hasInvite) {
      if (!s.inviteSignup) fail('invite_invalid', 'this server takes no invitations');
      invite = this.#usableInvite(input.inviteCode);
      companies.admissible(this, invite);
    } else if (hasEmail) {
      if (!s.emailSignup) fail('email_disabled', 'this server takes no e-mail sign-ups');
      mail = this.#usableMail(input.emailTicket, input.emailCode, 'signup');
      if (this.#byEmail(mail.email)) fail('email_exists', 'an account uses this address');
    } else {
      fail('invite_required', 'this server signs up with an invitation');
    }
    const consentVersion = input.consentVersion ?? '';
    if (consentVersion !== '' && consentVersion !== s.legalVersion) {
      fail('consent_outdated', `the terms in force are ${s.legalVersion || 'none'}`);
    }
    const device = this.#newDevice();
    const consent = consentVersion !== '' ? { version: consentVersion, at: input.consentAt ?? 0 } : null;
    const account = this.createAccount(input.user, {
      suite: input.suite,
      device,
      consent,
      // An e-mail sign-up waits for the administrator's confirmation; an invitation vouches at once.
      ...(mail ? { email: mail.email, confirmed: false } : {}),
      ...(s.registerEnd ? { unfinished: true } : {}),
    });
    if (mail) {
      mail.used = true;
      this.#changed({ kind: 'mail', ticket: mail.ticket });
    }
    const inviter = invite ? (this.find(invite.owner) ?? null) : null;
    if (invite) {
      invite.usedBy.push(account.user);
      if (invite.usesLeft !== null) invite.usesLeft--;
      if (inviter) {
        this.#tag(account, inviter.user, 'invited_you');
        this.#tag(inviter, account.user, 'you_invited');
      }
      this.#changed({ kind: 'invite', code: invite.code });
      companies.admit(this, invite, account);
    }
    this.hooks.registered(this, account, inviter);
    return { account, device };
  }

  // ---- e-mails with codes ----

  /** Sends a 6-digit code to `email`, valid 15 minutes; answers the ticket the code is checked with. */
  sendCode(email: string, lang: string, purpose: Mail['purpose']): string {
    const address = email.trim();
    if (!EMAIL.test(address)) fail('bad_email', 'not an e-mail address');
    if (purpose === 'signup') {
      if (!this.data.settings.emailSignup) fail('email_disabled', 'this server takes no e-mail sign-ups');
      if (this.#byEmail(address)) fail('email_exists', 'an account uses this address');
    } else {
      if (!this.data.settings.login || !this.data.settings.emailLogin)
        fail('email_disabled', 'this server offers no e-mail sign-in');
    }
    // An address without an account gets a ticket all the same, so the answer tells nobody which
    // addresses have accounts; no e-mail goes out and no code matches it.
    const unknown = purpose === 'login' && !this.#byEmail(address);
    const now = this.env.now();
    const recent = Object.values(this.data.mails).filter(
      (m) => m.email.toLowerCase() === address.toLowerCase() && now - m.sentAt < MAIL_WINDOW_MS,
    );
    if (recent.length >= MAILS_PER_WINDOW) fail('rate_limited', 'too many codes to this address; try later');
    let code = this.data.settings.emailCode ?? '';
    if (code === '') for (const b of this.env.random(6)) code += String(b % 10);
    if (unknown) code = '';
    const ticket = this.env.hex(16);
    const mail: Mail = {
      ticket,
      email: address,
      code,
      purpose,
      lang,
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      used: false,
    };
    this.data.mails[ticket] = mail;
    this.#changed({ kind: 'mail', ticket });
    return ticket;
  }

  /** The e-mails sent to an address, newest first. */
  outbox(email: string): Mail[] {
    const address = email.trim().toLowerCase();
    return Object.values(this.data.mails)
      .filter((m) => m.code !== '' && m.email.toLowerCase() === address)
      .sort((a, b) => b.sentAt - a.sentAt);
  }

  #byEmail(email: string): Account | undefined {
    const address = email.trim().toLowerCase();
    if (address === '') return undefined;
    return Object.values(this.data.accounts).find((a) => !a.gone && a.email.toLowerCase() === address);
  }

  #usableMail(ticket: string, code: string, purpose: Mail['purpose']): Mail {
    const mail = this.data.mails[ticket.trim()];
    if (!mail || mail.purpose !== purpose || mail.used) fail('email_code_invalid', 'unknown or used code');
    const now = this.env.now();
    if (mail.expiresAt <= now || (mail.wrong ?? 0) >= CODE_TRIES)
      fail('email_code_expired', 'the code has expired or was tried too often');
    const address = mail.email.toLowerCase();
    const wrongToday = Object.values(this.data.mails)
      .filter((m) => m.email.toLowerCase() === address && now - m.sentAt < CODE_GUESS_WINDOW_MS)
      .reduce((sum, m) => sum + (m.wrong ?? 0), 0);
    if (wrongToday >= CODE_GUESSES_PER_WINDOW)
      fail('rate_limited', 'too many wrong codes for this address; try tomorrow');
    if (mail.code === '' || code.replace(/[\s-]/g, '') !== mail.code) {
      mail.wrong = (mail.wrong ?? 0) + 1;
      this.#changed({ kind: 'mail', ticket: mail.ticket });
      if (mail.wrong >= CODE_TRIES) fail('email_code_expired', 'too many wrong codes; ask for a new one');
      fail('email_code_invalid', 'the code does not match');
    }
    return mail;
  }

  #usableInvite(text: string): Invite {
    const code = normalInviteCode(text);
    const invite = code ? this.data.invites[code] : undefined;
    if (!invite || invite.revoked) fail('invite_invalid', 'unknown invitation code');
    if (invite.expiresAt !== null && invite.expiresAt <= this.env.now()) {
      fail('invite_expired', 'the invitation has expired');
    }
    if (invite.usesLeft !== null && invite.usesLeft <= 0) fail('invite_invalid', 'the invitation was used');
    return invite;
  }

  mintInvite(o: {
    owner?: string;
    code?: string;
    uses?: number | null;
    expiresAt?: number | null;
    note?: string;
  }) {
    let code = o.code ? normalInviteCode(o.code) : null;
    if (o.code && !code) fail('invite_invalid', `not an invitation code: ${o.code}`);
    while (!code || this.data.invites[code]) {
      let bare = '';
      for (const b of this.env.random(12)) bare += INVITE_ALPHABET[b % INVITE_ALPHABET.length];
      code = normalInviteCode(bare);
    }
    const invite: Invite = {
      code,
      owner: o.owner ?? '',
      note: o.note ?? '',
      usesLeft: o.uses === undefined ? 1 : o.uses,
      usedBy: [],
      expiresAt: o.expiresAt ?? null,
      revoked: false,
    };
    this.data.invites[code] = invite;
    this.#changed({ kind: 'invite', code });
    return invite;
  }

  /**
   * A new administrator sign-in code for `user` ("XXXX-XXXX-XXXX"), good for one sign-in within an hour;
   * `reusable` codes (demo seeds) never expire and are not used up. The account keeps only a salted
   * verifier of it.
   */
  async issueAdminCode(
    user: string,
    o: { code?: string; reusable?: boolean } = {},
  ): Promise<{ code: string; expiresAt: number | null }> {
    const a = this.get(user);
    let code = o.code ? normalInviteCode(o.code) : null;
    if (o.code && !code) fail('login_code_invalid', 'not a sign-in code');
    if (!code) {
      let bare = '';
      for (const b of this.env.random(12)) bare += INVITE_ALPHABET[b % INVITE_ALPHABET.length];
      code = normalInviteCode(bare)!;
    }
    const reusable = o.reusable ?? false;
    const expiresAt = reusable ? null : this.env.now() + ADMIN_CODE_TTL_MS;
    const salt = this.env.hex(16);
    const hash = await adminCodeHash(salt, code);
    this.get(user).adminCodes.push({ salt, hash, expiresAt, reusable });
    this.touchAccount(a.user);
    return { code, expiresAt };
  }

  /** The account of a sign-in proof (an e-mail code or a user name with an administrator code), unused. */
  async #proven(proof: LoginProof): Promise<{ account: Account; use: () => void }> {
    if (proof.ticket.trim() !== '') {
      const mail = this.#usableMail(proof.ticket, proof.code, 'login');
      const account = this.#byEmail(mail.email) ?? fail('not_found', 'no account uses this address');
      return {
        account,
        use: () => {
          mail.used = true;
          this.#changed({ kind: 'mail', ticket: mail.ticket });
        },
      };
    }
    const a = this.find(proof.userName.trim());
    const code = normalInviteCode(proof.adminCode);
    const found = a && !a.gone && code ? await matchingAdminCode(a.adminCodes, code) : undefined;
    // Looked up again: the codes may have changed while the verifiers were computed.
    if (!a || a.gone || !found || !a.adminCodes.includes(found))
      fail('login_code_invalid', 'unknown user name or administrator code');
    const expiresAt = typeof found === 'string' ? null : found.expiresAt;
    if (expiresAt !== null && expiresAt <= this.env.now())
      fail('login_code_expired', 'the sign-in code has expired');
    return {
      account: a,
      use: () => {
        if (typeof found !== 'string' && found.reusable) return;
        a.adminCodes = a.adminCodes.filter((c) => c !== found);
        this.touchAccount(a.user);
      },
    };
  }

  /** What a sign-in with `proof` would open, without using the proof up. */
  async loginInfo(
    proof: LoginProof,
  ): Promise<{ account: string; hasBackups: boolean; pin: boolean; org: boolean }> {
    if (!this.settings.login) fail('login_unsupported', 'this server offers no sign-in');
    const a = (await this.#proven(proof)).account;
    return {
      account: a.user,
      hasBackups: (a.backups ?? []).length > 0,
      pin: a.loginPin !== undefined,
      org: companies.isMember(this, a.user),
    };
  }

  /**
   * Signs the account of `proof` in on a new device once its sign-in PIN (when it has one) is right:
   * that device becomes the account's only one, and the old one is gone (signed in elsewhere).
   */
  login(proof: LoginProof, pin: string): Promise<{ account: Account; device: Device }> {
    const turn = this.#signIns.then(() => this.#login(proof, pin));
    this.#signIns = turn.catch(() => {});
    return turn;
  }

  async #login(proof: LoginProof, pin: string): Promise<{ account: Account; device: Device }> {
    if (!this.settings.login) fail('login_unsupported', 'this server offers no sign-in');
    const first = (await this.#proven(proof)).account;
    if (first.loginPin) await this.#checkPin(first, pin);
    // Checked again: the proof may have been used while the PIN was hashed.
    const { account, use } = await this.#proven(proof);
    if (account !== first) fail('login_code_invalid', 'the sign-in code was used meanwhile');
    use();
    const device = this.replaceDevice(account.user, 'signed_in_elsewhere');
    // The new phone makes its own identity key: everyone who knows the account learns of the change,
    // and the chats they share take the account back with that key.
    this.changeKey(account.user, { newPhone: true });
    // An employee on a new phone is confirmed again by the owner.
    if (account.company?.role === 'member' && account.confirmed) {
      account.confirmed = false;
      this.touchAccount(account.user);
    }
    return { account, device };
  }

  async #checkPin(a: Account, pin: string): Promise<void> {
    const p = a.loginPin!;
    // Five wrong PINs lock the sign-in for a day.
    if (p.wrong >= PIN_TRIES && this.env.now() - p.wrongAt >= PIN_LOCK_MS) p.wrong = 0;
    if (p.wrong >= PIN_TRIES) fail('pin_locked', 'too many wrong PINs; try again tomorrow');
    if (pin.trim() === '') fail('pin_required', 'this account is protected with a PIN');
    if (p.wrong > 0 && this.env.now() - p.wrongAt < PIN_COOLDOWN_MS)
      fail('pin_wait', 'wait 30 seconds after a wrong PIN');
    // The attempt counts as wrong until the hash says otherwise, so guesses sent together meet the
    // pause and the limit exactly as guesses sent one after another would.
    p.wrong++;
    p.wrongAt = this.env.now();
    this.touchAccount(a.user);
    if (await pinMatches(p, pin.trim())) {
      p.wrong = 0;
      this.touchAccount(a.user);
      return;
    }
    if (p.wrong >= PIN_TRIES) fail('pin_locked', 'too many wrong PINs; try again tomorrow');
    fail('pin_invalid', 'the PIN is wrong');
  }

  /** Sets the account's sign-in PIN (6–32 digits); null removes it. */
  async setLoginPin(user: string, pin: string | null): Promise<void> {
    const a = this.get(user);
    if (pin === null) delete a.loginPin;
    else {
      if (!/^\d{6,32}$/.test(pin)) fail('pin_invalid', 'a sign-in PIN is 6-32 digits');
      a.loginPin = { ...(await pinVerifier(pin, (n) => this.env.random(n))), wrong: 0, wrongAt: 0 };
    }
    this.touchAccount(a.user);
  }

  // ---- backups ----

  /**
   * A backup of the account's chats as they are now, under the key whose hash is given (kept as the
   * account's key); the 3 newest are kept.
   */
  backUp(user: string, keyHash: string, madeAt = this.env.now()): Backup {
    const a = this.get(user);
    a.recoveryKeyHash = keyHash;
    const backup: Backup = {
      id: this.env.hex(8),
      madeAt,
      keyHash,
      chats: this.chatsOf(a.user)
        .filter((c) => c.createdAt <= madeAt)
        .map((c) => c.id),
    };
    a.backups = [...(a.backups ?? []), backup].sort((x, y) => x.madeAt - y.madeAt).slice(-BACKUPS_KEPT);
    this.touchAccount(a.user);
    return backup;
  }

  backupState(user: string): BackupState {
    const a = this.get(user);
    a.backupState ??= {
      enabled: false,
      withFiles: true,
      filesLimitMb: 0,
      problem: '',
      keyChangePending: false,
    };
    return a.backupState;
  }

  /** The account's backup status as the core reports it. */
  backupStatus(user: string) {
    const st = this.backupState(user);
    const last = (this.get(user).backups ?? []).at(-1);
    return {
      enabled: st.enabled,
      withFiles: st.withFiles,
      filesLimitMb: st.filesLimitMb,
      lastAt: last?.madeAt ?? 0,
      lastSize: last?.size ?? 0,
      problem: st.problem,
      keyChangePending: st.keyChangePending,
    };
  }

  /**
   * A backup made now under the account's recovery key: the chats' texts, and with files on the files
   * that fit within the size limit, oldest first; the others are counted as left out.
   */
  backUpNow(user: string): { id: string; size: number; madeAt: number; files: number; skipped: number } {
    const a = this.get(user);
    const st = this.backupState(user);
    if (!st.enabled || !a.recoveryKeyHash) fail('backup_disabled', 'backups are off');
    if (st.failNext) {
      st.problem = st.failNext;
      delete st.failNext;
      this.touchAccount(a.user);
      fail(st.problem, 'the backup could not be stored');
    }
    const limit = (st.filesLimitMb === 0 ? 512 : st.filesLimitMb) * 1024 * 1024;
    let size = 0;
    let files = 0;
    let skipped = 0;
    let filesSize = 0;
    for (const chat of this.chatsOf(a.user)) {
      for (const e of chat.ledger) {
        size += e.text.length + 64;
        const att = e.attachment;
        if (!att || !st.withFiles) continue;
        if (filesSize + att.size <= limit) {
          filesSize += att.size;
          files++;
        } else skipped++;
      }
    }
    const backup = this.backUp(a.user, a.recoveryKeyHash);
    backup.size = size + filesSize + 512;
    st.problem = '';
    st.keyChangePending = false;
    this.touchAccount(a.user);
    return { id: backup.id, size: backup.size, madeAt: backup.madeAt, files, skipped };
  }

  /** Turns backups off and deletes them; gives how many went. */
  disableBackups(user: string): number {
    const a = this.get(user);
    const count = (a.backups ?? []).length;
    a.backups = [];
    delete a.recoveryKeyHash;
    const st = this.backupState(user);
    st.enabled = false;
    st.problem = '';
    st.keyChangePending = false;
    this.touchAccount(a.user);
    return count;
  }

  /** A new recovery key: backups are on under it, and the old key's backups are deleted. */
  newRecoveryKey(user: string, hash: string): void {
    const a = this.get(user);
    const st = this.backupState(user);
    const had = (a.backups ?? []).length > 0;
    a.backups = [];
    a.recoveryKeyHash = hash;
    st.keyChangePending = st.enabled && had;
    st.enabled = true;
    this.touchAccount(a.user);
  }

  /**
   * The newest backup of the account named by user name or e-mail, under the key of `keyHash`; this
   * device becomes the account's only one. Gives the backup's chats with their history up to it, the
   * chats with later messages (gaps) and the count of chats made after it.
   */
  restore(
    login: string,
    keyHash: string,
  ): {
    account: Account;
    device: Device;
    chats: { view: ChatView; history: LedgerEntry[] }[];
    gaps: string[];
    missing: number;
  } {
    const name = login.trim();
    const a = name.includes('@') ? this.#byEmail(name) : this.find(name);
    if (!a || a.gone) fail('not_found', `no account ${name}`);
    const backup = (a.backups ?? []).at(-1) ?? fail('backup_unavailable', 'the account has no backups');
    if (backup.keyHash !== keyHash) fail('backup_wrong_key', 'the backup was made with another key');
    const current = this.chatsOf(a.user);
    const kept = current.filter((c) => backup.chats.includes(c.id));
    const device = this.replaceDevice(a.user, 'signed_in_elsewhere');
    return {
      account: a,
      device,
      chats: kept.map((c) => ({
        view: this.view(c),
        history: c.ledger.filter((e) => e.at <= backup.madeAt),
      })),
      gaps: kept.filter((c) => c.ledger.some((e) => e.at > backup.madeAt)).map((c) => c.id),
      missing: current.length - kept.length,
    };
  }

  /** The account of a device credential; an account that is gone, or a device it no longer has, fails. */
  auth(cred: Credential): Account {
    const a = this.find(cred.user);
    if (!a) fail('account_gone', 'account_deleted');
    if (a.gone) fail('account_gone', a.gone.reason);
    if (!a.device || a.device.id !== cred.deviceId || a.device.token !== cred.token) {
      const old = a.retiredDevices.find((d) => d.id === cred.deviceId);
      fail('account_gone', old?.reason ?? 'signed_in_elsewhere');
    }
    // A waiting wipe order reaches the phone now: the account is gone.
    if (companies.deliverWipe(this, a)) fail('account_gone', 'remote_wipe');
    a.seenAt = this.env.now();
    return a;
  }

  /** Why the credential's account is gone, or "unknown". */
  goneReason(cred: Credential): string {
    const a = this.find(cred.user);
    if (!a) return 'account_deleted';
    // Only a device that is or was the account's learns why it is gone.
    const current = a.device !== null && a.device.id === cred.deviceId && a.device.token === cred.token;
    const retired = a.retiredDevices.find((d) => d.id === cred.deviceId);
    if (!current && !retired) return 'unknown';
    if (a.gone) return a.gone.reason;
    return retired?.reason ?? 'unknown';
  }

  /** Ends the account (deleted, wiped, removed, moved): its devices are gone and its name retires. */
  goneServerSide(user: string, reason: GoneReason): void {
    const a = this.get(user);
    a.gone = { reason, at: this.env.now() };
    this.touchAccount(a.user);
    if (reason === 'account_deleted') {
      this.data.retired[a.user.toLowerCase()] = this.env.now();
      this.#changed({ kind: 'retired', name: a.user.toLowerCase() });
    }
    this.#signal(a.user, { kind: 'gone', reason });
  }

  /** The account's only device becomes a new one; the old one is gone with `reason`. */
  replaceDevice(user: string, reason: GoneReason): Device {
    const a = this.get(user);
    if (a.device) a.retiredDevices.push({ id: a.device.id, reason });
    const device = this.#newDevice();
    a.device = device;
    this.touchAccount(a.user);
    this.#signal(a.user, { kind: 'gone', reason });
    return device;
  }

  deleteAccount(cred: Credential): void {
    const a = this.auth(cred);
    for (const chat of this.chatsOf(a.user)) {
      chat.members = chat.members.filter((m) => m.user !== a.user);
      this.touchChat(chat.id);
    }
    if (a.unfinished) {
      // A registration that never finished: its name does not retire.
      a.abandoned = true;
      a.gone = { reason: 'account_deleted', at: this.env.now() };
      this.ack(a.user, this.seq(a.user));
      this.touchAccount(a.user);
      this.#signal(a.user, { kind: 'gone', reason: 'account_deleted' });
      return;
    }
    this.goneServerSide(a.user, 'account_deleted');
  }

  #newDevice(): Device {
    return { id: `d-${this.env.hex(6)}`, token: this.env.hex(16) };
  }

  #tag(a: Account, other: string, tag: string): void {
    const tags = a.contacts[other] ?? [];
    if (!tags.includes(tag)) tags.push(tag);
    a.contacts[other] = tags;
    this.touchAccount(a.user);
  }

  person(user: string): PersonView {
    const a = this.get(user);
    return {
      user: a.user,
      name: a.name,
      title: a.title,
      certified: a.certified,
      confirmed: a.confirmed,
      botKind: a.botKind,
      fingerprint: a.fingerprint,
    };
  }

  /**
   * Changes an account's own profile: a new name counts against five renames a day and leaves a company's
   * employee unconfirmed; an avatar must be a PNG, JPEG or WebP image of at most 2 MiB. Everyone who knows
   * the account learns the new card.
   */
  setProfile(
    user: string,
    p: { name: string; title: string; avatarB64?: string; removeAvatar: boolean },
  ): Account {
    const a = this.get(user);
    const name = p.name.trim();
    const title = p.title.trim();
    if (name.length > PROFILE_FIELD_MAX || title.length > PROFILE_FIELD_MAX)
      fail('profile_invalid', `names and titles have at most ${PROFILE_FIELD_MAX} characters`);
    if (p.avatarB64 !== undefined) {
      const bytes = decodeBase64(p.avatarB64);
      if (bytes.length > AVATAR_MAX_BYTES) fail('avatar_too_large', 'the photo is larger than 2 MiB');
      if (!isAvatarImage(bytes)) fail('avatar_invalid', 'the photo is no PNG, JPEG or WebP image');
    }
    const now = this.env.now();
    if (name !== a.name) {
      const recent = (a.renames ?? []).filter((at) => now - at < DAY_MS);
      if (recent.length >= RENAMES_PER_DAY) fail('rate_limited', `at most ${RENAMES_PER_DAY} renames a day`);
      a.renames = [...recent, now];
      a.name = name;
      // An employee's new name waits for the owner's confirmation again.
      if (a.company?.role === 'member') a.confirmed = false;
    }
    a.title = title;
    if (p.avatarB64 !== undefined) {
      a.avatar = p.avatarB64;
      a.avatarStamp = now;
    } else if (p.removeAvatar && a.avatar !== '') {
      a.avatar = '';
      a.avatarStamp = now;
    }
    this.touchAccount(a.user);
    this.announceProfile(a.user);
    return a;
  }

  /** Tells everyone who knows `user` of the account's current card. */
  announceProfile(user: string): void {
    for (const other of Object.values(this.data.accounts)) {
      if (other.user !== user && this.knownPeople(other.user).includes(user)) {
        this.append(other.user, { kind: 'profile', from: user, data: { person: this.person(user) } });
      }
    }
  }

  /** The people the account knows: its contacts and the members of its chats. */
  knownPeople(user: string): string[] {
    const a = this.get(user);
    const known = new Set(Object.keys(a.contacts));
    for (const chat of this.chatsOf(a.user)) for (const m of chat.members) known.add(m.user);
    known.delete(a.user);
    return [...known].filter((u) => this.find(u) && !this.find(u)?.gone).sort();
  }

  /**
   * The person's identity key is replaced (a reinstall, or someone else): every account that knows them
   * learns the new fingerprint at its next sync. Gives the new fingerprint. `newPhone`: the account signed
   * in on a new phone, which its chats take back with the new key.
   */
  changeKey(user: string, o: { newPhone?: boolean } = {}): string {
    const a = this.get(user);
    const old = a.fingerprint;
    a.fingerprint = this.env.hex(32);
    this.touchAccount(a.user);
    for (const other of Object.values(this.data.accounts)) {
      if (other.user === a.user || other.persona || other.gone) continue;
      if (!this.knownPeople(other.user).includes(a.user)) continue;
      this.append(other.user, {
        kind: 'key.changed',
        from: a.user,
        data: { fingerprint: a.fingerprint, old, ...(o.newPhone ? { newPhone: true } : {}) },
      });
    }
    return a.fingerprint;
  }

  /** `user` blocks or unblocks `other`: what `other` sends, asks or calls no longer reaches `user`. */
  setBlocked(user: string, other: string, on: boolean): void {
    const a = this.get(user);
    const b = this.find(other);
    if (b?.user === a.user) fail('self_contact', 'you cannot block yourself');
    if (on && !b) fail('not_found', `no user ${other} on ${this.address}`);
    const id = b?.user ?? other;
    if (on && !a.blocked.includes(id) && a.blocked.length >= MAX_BLOCKS)
      fail('too_many_blocks', `at most ${MAX_BLOCKS} people can be blocked`);
    a.blocked = a.blocked.filter((u) => u !== id);
    if (on) a.blocked.push(id);
    this.touchAccount(a.user);
  }

  /** The server closes the chat: nobody writes in it any more, and every member hears so. */
  closeChat(chatId: string): void {
    const chat = this.chat(chatId);
    if (chat.closed) return;
    chat.closed = true;
    this.touchChat(chat.id);
    const view = this.view(chat);
    for (const m of chat.members) {
      if (this.find(m.user) && !this.find(m.user)?.gone)
        this.append(m.user, { kind: 'chat.closed', chat: chat.id, data: { chat: view } });
    }
  }

  // ---- mailboxes ----

  #mailbox(user: string): Mailbox {
    const key = this.get(user).user;
    let box = this.data.mailboxes[key];
    if (!box) {
      box = { next: 1, acked: 0, envelopes: [] };
      this.data.mailboxes[key] = box;
      this.#changed({ kind: 'mailbox', user: key });
    }
    return box;
  }

  /** The newest envelope number of the account (0 when none ever). */
  seq(user: string): number {
    return this.#mailbox(user).next - 1;
  }

  append(
    user: string,
    e: { kind: EnvelopeKind; chat?: string; from?: string; data?: Record<string, unknown> },
  ) {
    const to = this.get(user);
    const box = this.#mailbox(to.user);
    const env: Envelope = { seq: box.next++, at: this.env.now(), ...e };
    box.envelopes.push(env);
    this.#changed({ kind: 'envelope', user: to.user, env });
    this.#signal(to.user, { kind: 'append', seq: env.seq });
    if (to.persona) this.hooks.delivered(this, to, env);
    return env;
  }

  /** Envelopes after `after`, at most FETCH_LIMIT. */
  fetch(user: string, after: number): Envelope[] {
    return this.#mailbox(user)
      .envelopes.filter((e) => e.seq > after)
      .slice(0, FETCH_LIMIT);
  }

  /** Acknowledged envelopes are dropped. */
  ack(user: string, upTo: number): void {
    const box = this.#mailbox(user);
    if (upTo <= box.acked) return;
    box.acked = upTo;
    box.envelopes = box.envelopes.filter((e) => e.seq > upTo);
    this.#changed({ kind: 'acked', user: this.get(user).user, upTo });
  }

  /** Everything that reached the account, acknowledged or not (simulated people never acknowledge). */
  received(user: string): readonly Envelope[] {
    return this.#mailbox(user).envelopes;
  }

  subscribe(user: string, fn: (s: MailboxSignal) => void): () => void {
    const key = this.get(user).user;
    const set = this.#listeners.get(key) ?? new Set();
    this.#listeners.set(key, set);
    set.add(fn);
    return () => set.delete(fn);
  }

  #signal(user: string, s: MailboxSignal): void {
    for (const fn of [...(this.#listeners.get(user) ?? [])]) fn(s);
  }

  // ---- chats ----

  chat(id: string): Chat {
    return this.data.chats[id] ?? fail('unknown_group', `no chat ${id}`);
  }

  chatsOf(user: string): Chat[] {
    return Object.values(this.data.chats).filter((c) => c.members.some((m) => m.user === user));
  }

  view(chat: Chat): ChatView {
    return {
      id: chat.id,
      kind: chat.kind,
      name: chat.name,
      creator: chat.creator,
      epoch: chat.epoch,
      retentionSecs: chat.retentionSecs,
      closed: chat.closed,
      members: chat.members.filter((m) => this.find(m.user)).map((m) => this.person(m.user)),
      requests: chat.requests.map((r) => ({ ...r })),
      ...(chat.channel ? { channel: channels.linkOf(this, chat.channel) } : {}),
    };
  }

  #newChat(kind: Chat['kind'], creator: string, name: string): Chat {
    let id = this.env.hex(8);
    while (this.data.chats[id]) id = this.env.hex(8);
    const now = this.env.now();
    const chat: Chat = {
      id,
      kind,
      name,
      creator,
      createdAt: now,
      members: [{ user: creator, joinedAt: now }],
      requests: [],
      epoch: 1,
      retentionSecs: 0,
      closed: false,
      ledger: [],
    };
    this.data.chats[id] = chat;
    return chat;
  }

  directChat(a: string, b: string): Chat | undefined {
    return Object.values(this.data.chats).find(
      (c) =>
        c.kind === 'direct' &&
        [c.members.map((m) => m.user), c.requests.map((r) => r.user)].flat().sort().join('\n') ===
          [a, b].sort().join('\n'),
    );
  }

  /**
   * The direct chat of `from` with `peer`, created when there is none. A peer who knows `from` (a
   * contact) or accepts requests at once joins; anyone else gets a chat request.
   */
  openDirect(from: string, peerName: string): Chat {
    const me = this.get(from);
    const peer = this.find(peerName);
    if (!peer || peer.gone) fail('not_found', `no user ${peerName} on ${this.address}`);
    if (peer.user === me.user) fail('self_contact', 'that is your own account');
    const existing = this.directChat(me.user, peer.user);
    if (existing) return existing;
    companyBots.checkBotTarget(this, me, peer, 'not_found');
    companyBots.noteAdded(this, me, peer);
    const chat = this.#newChat('direct', me.user, '');
    this.#tag(me, peer.user, 'chat');
    // A request from someone the peer blocked waits unseen.
    const dropped = peer.blocked.includes(me.user);
    const joins = !dropped && (peer.persona?.autoAccept || me.user in peer.contacts);
    if (joins) {
      chat.members.push({ user: peer.user, joinedAt: this.env.now() });
      this.#tag(peer, me.user, 'chat');
    } else {
      chat.requests.push({ user: peer.user, requester: me.user });
    }
    this.touchChat(chat.id);
    if (!dropped)
      this.append(peer.user, {
        kind: joins ? 'chat.joined' : 'chat.request',
        chat: chat.id,
        from: me.user,
        data: { chat: this.view(chat) },
      });
    return chat;
  }

  /** A chat as a seed gives it, with its members and history back in time. */
  seedChat(o: {
    kind: Chat['kind'];
    name?: string;
    members: string[];
    agoMs: number;
    messages?: { from: string; text: string; agoMs: number }[];
  }): Chat {
    const [creator, ...others] = o.members.map((u) => this.get(u).user);
    const chat = this.#newChat(o.kind, creator!, o.name ?? '');
    const at = this.env.now() - o.agoMs;
    chat.createdAt = at;
    chat.members = [creator!, ...others].map((user) => ({ user, joinedAt: at }));
    for (const a of chat.members)
      for (const b of chat.members) if (a.user !== b.user) this.#tag(this.get(a.user), b.user, 'chat');
    this.touchChat(chat.id);
    for (const m of o.messages ?? []) {
      const entry: LedgerEntry = {
        id: this.env.hex(12),
        author: this.get(m.from).user,
        at: this.env.now() - m.agoMs,
        kind: 'message',
        text: m.text,
      };
      chat.ledger.push(entry);
      this.#changed({ kind: 'message', chat: chat.id, pos: chat.ledger.length - 1, entry });
    }
    return chat;
  }

  createGroup(creator: string, name: string): Chat {
    this.get(creator);
    const chat = this.#newChat('group', creator, name);
    this.touchChat(chat.id);
    return chat;
  }

  /**
   * Volumes at once, for tests and benchmarks: `chats` new group chats of `user` and `peer`, and
   * `messages` messages (alternating authors) in the direct chat of the two, made when missing. With
   * `deliver` they also reach the members' mailboxes as if they had just arrived. Gives the chat ids.
   */
  fill(o: FillSpec): { chats: string[]; direct: string | null } {
    const user = this.find(o.user)?.user ?? this.createAccount(o.user).user;
    const peerName = o.peer ?? 'filler';
    const peer =
      this.find(peerName)?.user ??
      this.createAccount(peerName, {
        persona: { behaviour: 'off', online: true, autoAccept: true },
      }).user;
    const now = this.env.now();
    const chats: string[] = [];
    for (let i = 0; i < (o.chats ?? 0); i++) {
      const chat = this.#newChat('group', user, `Chat ${i + 1}`);
      chat.members.push({ user: peer, joinedAt: now });
      this.touchChat(chat.id);
      chats.push(chat.id);
      if (o.deliver)
        for (const m of chat.members)
          this.append(m.user, {
            kind: 'chat.joined',
            chat: chat.id,
            from: user,
            data: { chat: this.view(chat) },
          });
    }
    let direct: string | null = null;
    const count = o.messages ?? 0;
    if (count > 0) {
      let chat = this.directChat(user, peer);
      if (!chat) {
        chat = this.#newChat('direct', user, '');
        chat.members.push({ user: peer, joinedAt: now });
        this.touchChat(chat.id);
        this.#tag(this.get(user), peer, 'chat');
        this.#tag(this.get(peer), user, 'chat');
      }
      direct = chat.id;
      const view = o.deliver ? this.view(chat) : null;
      const stem = this.env.hex(6);
      for (let i = 0; i < count; i++) {
        const author = i % 2 === 0 ? peer : user;
        const extras = bulkExtras(i, author, user, peer);
        const entry: LedgerEntry = {
          id: `${stem}${i.toString(16).padStart(6, '0')}`,
          author,
          at: now - (count - i) * 1000,
          text: `Message ${i + 1}`,
          ...extras,
          ...(i % 10 === 9 && extras.kind === 'message'
            ? { reply: `${stem}${(i - 5).toString(16).padStart(6, '0')}` }
            : {}),
        };
        chat.ledger.push(entry);
        this.#changed({ kind: 'message', chat: chat.id, pos: chat.ledger.length - 1, entry });
        if (view) {
          const to = author === user ? peer : user;
          this.append(to, { kind: 'message', chat: chat.id, from: author, data: { ...entry, chat: view } });
        }
      }
    }
    return { chats, direct };
  }

  /** Posts a message into the chat's ledger and fans it out to the other members. */
  post(
    chatId: string,
    author: string,
    text: string,
    o: {
      reply?: string;
      id?: string;
      attachment?: AttachmentMeta;
      at?: number;
      sticker?: { pack: string; name: string };
      poll?: Omit<PollData, 'votes' | 'closed'>;
      call?: { code: string; args: string[] };
      forwarded?: boolean;
    } = {},
  ): LedgerEntry {
    const chat = this.chat(chatId);
    const a = this.get(author);
    if (!chat.members.some((m) => m.user === a.user)) fail('group_inactive', 'not a member of this chat');
    if (chat.closed) fail('group_closed', 'the chat was closed');
    if (!o.call) channels.checkPost(this, chat, a.user);
    const entry: LedgerEntry = {
      id: o.id ?? this.env.hex(12),
      author: a.user,
      at: o.at ?? this.env.now(),
      kind: o.call ? 'call' : 'message',
      text,
      ...(o.reply ? { reply: o.reply } : {}),
      ...(o.attachment ? { attachment: { ...o.attachment } } : {}),
      ...(o.sticker ? { sticker: { ...o.sticker } } : {}),
      ...(o.poll ? { poll: { ...o.poll, options: [...o.poll.options], closed: false, votes: {} } } : {}),
      ...(o.call ? { code: o.call.code, args: [...o.call.args] } : {}),
      ...(o.forwarded ? { forwarded: true } : {}),
    };
    chat.ledger.push(entry);
    this.#changed({ kind: 'message', chat: chat.id, pos: chat.ledger.length - 1, entry });
    // Whoever is asked into the chat holds its messages as a request until they accept or decline.
    for (const user of [...chat.members.map((m) => m.user), ...chat.requests.map((r) => r.user)]) {
      if (user === a.user) continue;
      const to = this.find(user);
      if (!to || to.gone || to.blocked.includes(a.user)) continue;
      this.append(to.user, {
        kind: 'message',
        chat: chat.id,
        from: a.user,
        data: { ...entry, chat: this.view(chat) },
      });
    }
    return entry;
  }

  /**
   * Changes a message in place: `by` reacts (toggling one emoji), votes, or, as its author, edits, deletes
   * or closes its poll. The other members receive the message as it now stands.
   */
  update(
    chatId: string,
    by: string,
    id: string,
    change:
      | { react: string }
      | { reaction: string | null }
      | { edit: string }
      | { delete: true }
      | { vote: number[] }
      | { closePoll: true },
  ): LedgerEntry {
    const chat = this.chat(chatId);
    const user = this.get(by).user;
    if (!chat.members.some((m) => m.user === user)) fail('group_inactive', 'not a member of this chat');
    const pos = this.#position(chat, id);
    const entry = pos < 0 ? undefined : chat.ledger[pos];
    if (!entry || entry.kind === 'deleted') fail('not_found', `no message ${id} in this chat`);
    const own = entry.author === user;
    if ('react' in change) {
      const users = entry.reactions?.[change.react] ?? [];
      const next = users.includes(user) ? users.filter((u) => u !== user) : [...users, user];
      const { [change.react]: _old, ...rest } = entry.reactions ?? {};
      entry.reactions = next.length > 0 ? { ...rest, [change.react]: next } : rest;
    } else if ('reaction' in change) {
      // One reaction per member: the new one replaces any other.
      const kept: Record<string, string[]> = {};
      for (const [emoji, users] of Object.entries(entry.reactions ?? {})) {
        const others = users.filter((u) => u !== user);
        if (others.length > 0 || emoji === change.reaction) kept[emoji] = others;
      }
      if (change.reaction !== null) kept[change.reaction] = [...(kept[change.reaction] ?? []), user];
      entry.reactions = kept;
    } else if ('vote' in change) {
      const poll = entry.poll;
      if (!poll || poll.closed) fail('bad_request', 'no open poll');
      const chosen = [...new Set(change.vote)].filter(
        (i) => Number.isInteger(i) && i >= 0 && i < poll.options.length,
      );
      if (!poll.multiple && chosen.length > 1) fail('bad_request', 'one option only');
      const { [user]: _old, ...rest } = poll.votes;
      poll.votes = chosen.length > 0 ? { ...rest, [user]: chosen } : rest;
    } else {
      if (!own) fail('forbidden', 'only the author changes a message');
      if ('edit' in change) {
        if (entry.kind !== 'message' || entry.poll || entry.sticker) fail('bad_request', 'not a text');
        entry.text = change.edit;
        entry.edited = true;
      } else if ('delete' in change) {
        for (const k of ['attachment', 'sticker', 'poll', 'reactions', 'reply', 'code', 'args'] as const)
          delete entry[k];
        entry.kind = 'deleted';
        entry.text = '';
      } else {
        if (!entry.poll) fail('bad_request', 'no poll');
        entry.poll.closed = true;
      }
    }
    entry.rev = (entry.rev ?? 0) + 1;
    this.#changed({ kind: 'message', chat: chat.id, pos, entry });
    for (const m of chat.members) {
      if (m.user === user) continue;
      const to = this.find(m.user);
      if (!to || to.gone || to.blocked.includes(user)) continue;
      this.append(to.user, {
        kind: 'message.update',
        chat: chat.id,
        from: user,
        data: { ...structuredClone(entry) },
      });
    }
    return entry;
  }

  /** `from` asks `user` into the group `chatId`: a chat request reaches `user`. */
  askIntoGroup(from: string, chatId: string, user: string): void {
    const chat = this.chat(chatId);
    const me = this.get(from);
    const to = this.find(user) ?? fail('not_found', `no user ${user} on ${this.address}`);
    if (!chat.members.some((m) => m.user === me.user)) fail('group_inactive', 'not a member of this chat');
    if (chat.members.some((m) => m.user === to.user) || chat.requests.some((r) => r.user === to.user)) return;
    chat.requests.push({ user: to.user, requester: me.user });
    this.touchChat(chat.id);
    if (to.blocked.includes(me.user)) return;
    this.append(to.user, {
      kind: 'chat.request',
      chat: chat.id,
      from: me.user,
      data: { chat: this.view(chat) },
    });
  }

  /** Adds `user` to the group at once, as a member. */
  addMember(chatId: string, user: string): void {
    const chat = this.chat(chatId);
    const to = this.get(user);
    if (chat.members.some((m) => m.user === to.user)) return;
    chat.members.push({ user: to.user, joinedAt: this.env.now() });
    this.touchChat(chat.id);
  }

  /**
   * `from` adds `users` to the group: contacts, bots and people who accept at once join, the others get a
   * request. One new epoch for the whole change; every member hears of it.
   */
  inviteMembers(from: string, chatId: string, users: readonly string[]): ChatView {
    const chat = this.chat(chatId);
    const me = this.get(from);
    if (!chat.members.some((m) => m.user === me.user)) fail('group_inactive', 'not a member of this chat');
    const targets = users.map((name) => {
      const to = this.find(name);
      if (!to || to.gone) fail('unknown_member', `no user ${name} on ${this.address}`);
      if (me.blocked.includes(to.user)) fail('peer_blocked', `you blocked ${to.user}`);
      companyBots.checkBotTarget(this, me, to, 'unknown_member');
      if (to.botKind === '' && to.keyPackages <= 0) fail('no_key_package', `${to.user} has no key packages`);
      return to;
    });
    const silent = new Set(targets.filter((to) => to.blocked.includes(me.user)).map((to) => to.user));
    const added: string[] = [];
    const asked: string[] = [];
    for (const to of targets) {
      if (chat.members.some((m) => m.user === to.user) || chat.requests.some((r) => r.user === to.user))
        continue;
      if (!silent.has(to.user) && (to.botKind !== '' || to.persona?.autoAccept || me.user in to.contacts)) {
        chat.members.push({ user: to.user, joinedAt: this.env.now() });
        added.push(to.user);
        companyBots.noteAdded(this, me, to);
      } else {
        chat.requests.push({ user: to.user, requester: me.user });
        asked.push(to.user);
      }
    }
    if (added.length === 0 && asked.length === 0) return this.view(chat);
    chat.epoch++;
    this.touchChat(chat.id);
    const view = this.view(chat);
    for (const user of added) {
      this.append(user, { kind: 'chat.joined', chat: chat.id, from: me.user, data: { chat: view } });
    }
    for (const user of asked) {
      if (silent.has(user)) continue;
      this.append(user, { kind: 'chat.request', chat: chat.id, from: me.user, data: { chat: view } });
    }
    if (added.length > 0) this.#membersChanged(chat, me.user, added, [], [...added, me.user]);
    else this.#membersChanged(chat, me.user, [], [], [me.user], 'epoch');
    return view;
  }

  /** `from` removes `user` from the group; the removed member hears that it is out. */
  removeMember(from: string, chatId: string, user: string): ChatView {
    const chat = this.chat(chatId);
    const me = this.get(from);
    if (!chat.members.some((m) => m.user === me.user)) fail('group_inactive', 'not a member of this chat');
    const gone =
      chat.members.find((m) => m.user === user) ?? fail('unknown_member', `${user} is not a member`);
    chat.members = chat.members.filter((m) => m !== gone);
    chat.epoch++;
    this.touchChat(chat.id);
    this.#membersChanged(chat, me.user, [], [gone.user], [me.user]);
    this.append(gone.user, {
      kind: 'chat.members',
      chat: chat.id,
      from: me.user,
      data: { chat: this.view(chat), removed: [gone.user] },
    });
    return this.view(chat);
  }

  /** `user` asks to leave; the next sync of another member completes it. */
  askLeave(user: string, chatId: string): void {
    const chat = this.chat(chatId);
    const me = this.get(user);
    if (!chat.members.some((m) => m.user === me.user)) fail('group_left', 'not a member of this chat');
    chat.leaving = [...new Set([...(chat.leaving ?? []), me.user])];
    this.touchChat(chat.id);
  }

  /** The leaves that `user`'s phone, as a member of the chats, carries out at its sync. */
  completeLeaves(user: string): void {
    for (const chat of Object.values(this.data.chats)) {
      // Simulated people have no phone that syncs: the leaver's own sync stands in for theirs.
      const byPersona = chat.members.some((m) => m.user !== user && this.find(m.user)?.persona);
      const leaving = (chat.leaving ?? []).filter((u) => u !== user || byPersona);
      if (leaving.length === 0 || !chat.members.some((m) => m.user === user)) continue;
      chat.members = chat.members.filter((m) => !leaving.includes(m.user));
      chat.leaving = (chat.leaving ?? []).filter((u) => !leaving.includes(u));
      chat.epoch++;
      this.touchChat(chat.id);
      this.#membersChanged(chat, leaving.includes(user) ? leaving[0]! : user, [], leaving, []);
      for (const gone of leaving) {
        this.append(gone, {
          kind: 'chat.members',
          chat: chat.id,
          from: user,
          data: { chat: this.view(chat), removed: [gone] },
        });
      }
    }
  }

  /** `user` starts a new epoch of the chat with fresh keys. */
  updateKeys(user: string, chatId: string): ChatView {
    const chat = this.chat(chatId);
    const me = this.get(user);
    if (!chat.members.some((m) => m.user === me.user)) fail('group_inactive', 'not a member of this chat');
    chat.epoch++;
    this.touchChat(chat.id);
    this.#membersChanged(chat, me.user, [], [], [me.user], 'keys_updated');
    return this.view(chat);
  }

  /** Tells the members (but `skip`) of a change of the group's members or epoch. */
  #membersChanged(
    chat: Chat,
    actor: string,
    added: string[],
    removed: string[],
    skip: readonly string[],
    code: 'members' | 'keys_updated' | 'epoch' = 'members',
  ): void {
    const view = this.view(chat);
    for (const m of chat.members) {
      if (skip.includes(m.user) || !this.find(m.user)) continue;
      this.append(m.user, {
        kind: 'chat.members',
        chat: chat.id,
        from: actor,
        data: { chat: view, added, removed, code },
      });
    }
  }

  /** Keeps a report as received; gives its id. */
  fileReport(from: string, report: Record<string, unknown>): string {
    const me = this.get(from);
    const id = `r-${this.env.hex(6)}`;
    this.data.reports = [...(this.data.reports ?? []), { id, from: me.user, at: this.env.now(), report }];
    this.touchAccount(me.user);
    return id;
  }

  /** The request of `user` becomes a membership; gives the chat as the new member sees it. */
  acceptRequest(user: string, chatId: string): ChatView {
    const chat = this.chat(chatId);
    const me = this.get(user);
    const r = chat.requests.find((x) => x.user === me.user) ?? fail('not_found', 'no request for this chat');
    chat.requests = chat.requests.filter((x) => x !== r);
    chat.members.push({ user: me.user, joinedAt: this.env.now() });
    this.#tag(me, r.requester, 'chat');
    if (chat.kind === 'group') {
      chat.epoch++;
      this.#membersChanged(chat, me.user, [me.user], [], [me.user]);
    } else {
      // The one who asked learns the chat's members; a direct chat gets no membership line.
      this.#membersChanged(chat, me.user, [me.user], [], [me.user], 'epoch');
    }
    this.touchChat(chat.id);
    this.touchAccount(me.user);
    return this.view(chat);
  }

  /** The request of `user` ends; nobody is told. */
  declineRequest(user: string, chatId: string): void {
    const chat = this.data.chats[chatId];
    const me = this.get(user);
    if (!chat?.requests.some((x) => x.user === me.user)) return;
    chat.requests = chat.requests.filter((x) => x.user !== me.user);
    this.touchChat(chat.id);
  }

  /** A delivery or read receipt from `from` for messages of `chat`, sent to each author. */
  receipt(
    kind: 'receipt.delivered' | 'receipt.read',
    from: string,
    chatId: string,
    ids: readonly string[],
  ): void {
    const chat = this.data.chats[chatId];
    if (!chat || ids.length === 0) return;
    const byAuthor = new Map<string, string[]>();
    const places = [...new Set(ids)]
      .map((id) => this.#position(chat, id))
      .filter((p) => p >= 0)
      .sort((x, y) => x - y);
    for (const p of places) {
      const e = chat.ledger[p]!;
      if (e.author === from) continue;
      const list = byAuthor.get(e.author);
      if (list) list.push(e.id);
      else byAuthor.set(e.author, [e.id]);
    }
    for (const [author, list] of byAuthor) {
      if (this.find(author) && !this.find(author)?.gone) {
        this.append(author, { kind, chat: chatId, from, data: { ids: list } });
      }
    }
  }

  /** The account's own data changed (profile, settings, devices, contacts). */
  touchAccount(user: string): void {
    this.#changed({ kind: 'account', user: this.get(user).user });
  }

  /** An invitation changed (revoked). */
  touchInvite(code: string): void {
    this.#changed({ kind: 'invite', code });
  }

  /** An e-mail the server sent, kept in its outbox. */
  keepMail(mail: Mail): void {
    this.data.mails[mail.ticket] = mail;
    this.#changed({ kind: 'mail', ticket: mail.ticket });
  }

  /** The chat's own data changed (members, requests, settings). */
  touchChat(id: string): void {
    this.#changed({ kind: 'chat', id });
    groupCallBook(this).followChat(id);
  }

  #changed(...changes: Change[]): void {
    for (const c of changes) this.hooks.changed(this, c);
  }
}
