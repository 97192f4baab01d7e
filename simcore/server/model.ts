// The simulated server's data: plain JSON, so it persists as it stands and could move to a worker or
// another tab without change. Times are epoch milliseconds.

import type { ChannelInfo } from './company-channels';
import type { CompanyStorage } from './company-storage';

/** The server-key check the account reports; an empty one means checked at sign-up only. */
export type AsCheck = 'full' | 'weak' | 'mismatch' | '';
export type ApnsSetting = 'ok' | 'unsupported' | 'sandbox_off';

export interface ServerSettings {
  /** Hold time the server asks for the next wait; null gives none (the app then uses 45 s). */
  holdSecs: number | null;
  /** The server supports the hand-off to the notification service (waits carry the alerts value). */
  alerts: boolean;
  emailSignup: boolean;
  inviteSignup: boolean;
  /** Signing in to an existing account is offered; e-mail sign-in is its first step. */
  login: boolean;
  emailLogin: boolean;
  /** Version of the legal documents in force. */
  legalVersion: string;
  /** The code every e-mail carries ("" draws a fresh one per e-mail). */
  emailCode?: string;
  receiptsEnabled: boolean;
  waitTokens: boolean;
  apns: ApnsSetting;
  maxDocumentBytes: number;
  suites: string[];
  asCheck: AsCheck;
  tls: 'ok' | 'tls_error' | 'cert_invalid';
  /** A registration that fails after the account exists and the device sealed its state. */
  registerEnd?: '' | 'cert_invalid' | 'as_mismatch';
  /** The documents' addresses the configuration names ("" or absent: the app builds its own). */
  docs?: { offer: string; privacy: string; consent: string };
  /** Invitations by users (absent: on), at most `inviteLimit` active (5), each `inviteHours` long (72). */
  userInvites?: boolean;
  inviteLimit?: number;
  inviteHours?: number;
  /** Invitations the server e-mails (absent: on); accounts younger than `emailInviteMinAgeMs` may not. */
  emailInvites?: boolean;
  emailInviteMinAgeMs?: number;
  /** Looking people up by exact name or e-mail (absent: on). */
  lookup?: boolean;
  /** Reports and the blocked lists (absent: on). */
  moderation?: boolean;
  /** Accounts may set a sign-in PIN (absent: on). */
  loginPin?: boolean;
  /** Owners may set up company storage from the phone (absent: on). */
  companyStorage?: boolean;
  /** The server has a key to store storage secrets encrypted (absent: on). */
  storageStateKey?: boolean;
  /** The AI assistant is offered (absent: on); without it an AI bot cannot join a chat. */
  aiAssistant?: boolean;
  /** Company channels are offered (absent: on). */
  channels?: boolean;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  holdSecs: 90,
  alerts: true,
  emailSignup: true,
  inviteSignup: true,
  login: true,
  emailLogin: true,
  legalVersion: '2026-10-28',
  receiptsEnabled: true,
  waitTokens: true,
  apns: 'ok',
  maxDocumentBytes: 100 * 1024 * 1024,
  suites: ['pq', 'classic', 'pq-full'],
  asCheck: 'full',
  tls: 'ok',
};

export type GoneReason =
  | 'account_deleted'
  | 'remote_wipe'
  | 'org_deleted'
  | 'member_removed'
  | 'signed_in_elsewhere'
  | 'account_moved';

export interface Device {
  id: string;
  token: string;
}

/** How a simulated person behaves; absent for accounts driven by a core. */
export interface SimPersona {
  behaviour: 'off' | 'friendly' | 'echo';
  online: boolean;
  /** Chat requests from others are accepted at once. */
  autoAccept: boolean;
  /** The line a friendly person opens a welcome chat with. */
  greeting?: string;
  /** Asks every new user of the server into a group of this name (with the server's other people). */
  asksIntoGroup?: string;
  /** Writes this line to every new user of the server without being their contact. */
  writesFirst?: string;
  /** Joins every group call in their groups and sends back what they receive. */
  echoesGroupCalls?: boolean;
}

export interface Account {
  user: string;
  name: string;
  title: string;
  /** Base64 of the avatar image; empty when none. */
  avatar: string;
  avatarStamp: number;
  certified: boolean;
  confirmed: boolean;
  email: string;
  suite: string;
  createdAt: number;
  /** Identity key fingerprint: 64 lower-case hex digits. */
  fingerprint: string;
  /** The one active device; a sign-in elsewhere replaces it. Previous devices are remembered. */
  device: Device | null;
  retiredDevices: { id: string; reason: GoneReason }[];
  gone: { reason: GoneReason; at: number } | null;
  keyPackages: number;
  blocked: string[];
  /** Relation tags per contact: "invited_you", "you_invited", "chat", "qr". */
  contacts: Record<string, string[]>;
  receipts: boolean;
  readReceipts: boolean;
  consent: { version: string; at: number } | null;
  waitToken: string;
  apns: { token: string; voip: string; sandbox: boolean } | null;
  botKind: string;
  /** A bot switched off by its owner: it cannot be added to chats. */
  botDisabled?: boolean;
  /** A company's own bot: its company, registration and who added it to chats. */
  orgBot?: OrgBot;
  /** Administrator sign-in codes, each good for one sign-in on a new device (bare strings: never expire). */
  adminCodes: (string | AdminCode | ClearAdminCode)[];
  /**
   * The sign-in PIN as a salted verifier (PBKDF2, hex), the wrong guesses since the last right one and
   * when the last one came.
   */
  loginPin?: { salt: string; hash: string; wrong: number; wrongAt: number };
  /** The hash of the backups' recovery key. */
  recoveryKeyHash?: string;
  /** The account's backups, oldest first. */
  backups?: Backup[];
  /** The account's backup settings and the outcome of its last attempt. */
  backupState?: BackupState;
  /** Its registration failed after the account was made; deleting it frees the name. */
  unfinished?: boolean;
  /** An unfinished registration deleted by its device: the name is free again. */
  abandoned?: boolean;
  persona?: SimPersona;
  /** One-to-one calls of the account, oldest first. */
  callLog?: CallLogRow[];
  /** Calls without the relay are allowed without asking. */
  callsDirect?: boolean;
  /** Who may find the account by exact name or e-mail (absent: both). */
  discovery?: { byName: boolean; byEmail: boolean };
  /** The company the account belongs to, and its role there. */
  company?: { id: string; role: 'owner' | 'member' };
  /** The company this account owns; its members are the accounts that name its id. */
  ownCompany?: Company;
  /** A company's wipe order for the account's phone: waiting for it, or received by it. */
  orgWipe?: 'pending' | 'delivered';
  /** When the account's device last reached the server (epoch ms). */
  seenAt?: number;
  /** Presence shown to the company owner, for simulated people. */
  presence?: string;
  /** When the account's recent renames happened (epoch ms), for the daily allowance. */
  renames?: number[];
}

export interface Company {
  id: string;
  name: string;
  seats: number;
  /** Employees may see the colleague directory. */
  directory: boolean;
  /** The company's own storage and its check history; absent until first used. */
  storage?: CompanyStorage;
  /** A simulated owner confirms each newcomer this long after the sign-up. */
  confirmsAfterMs?: number;
  /** The AI assistant is switched off for the company's people (absent: on). */
  aiOff?: boolean;
}

export interface OrgBot {
  company: string;
  registered: boolean;
  /** Until when the registration key is good (epoch ms). */
  pendingUntil: number;
  /** SHA-256 of the registration key, hex; dropped once the key is used. */
  keyVerifier: string;
  /** The people who added the bot to a chat. */
  addedBy: string[];
}

export interface CallLogRow {
  chat: string;
  peer: string;
  outgoing: boolean;
  outcome: string;
  video: boolean;
  seconds: number;
  at: number;
  /** A group call, with the number of people who took part. */
  group?: boolean;
  participants?: number;
}

export interface AdminCode {
  /** A salted verifier of the code: the code itself is never kept. */
  salt: string;
  hash: string;
  /** null: no expiry. */
  expiresAt: number | null;
  /** Good for any number of sign-ins (a demo code). */
  reusable: boolean;
}

/** A code an older world kept in clear; still accepted. */
export interface ClearAdminCode {
  code: string;
  expiresAt: number | null;
  reusable: boolean;
}

/**
 * A backup: when it was made, under which key, and the chats it holds. Their history up to `madeAt`
 * comes from the chats' ledgers, which stand in for the snapshot's messages.
 */
export interface Backup {
  id: string;
  madeAt: number;
  keyHash: string;
  chats: string[];
  /** Bytes written; absent in backups made before sizes were kept. */
  size?: number;
}

export interface BackupState {
  enabled: boolean;
  withFiles: boolean;
  /** The files' size limit in MiB; 0 is the default of 512 MiB. */
  filesLimitMb: number;
  /** The problem of the last attempt; empty when it succeeded. */
  problem: string;
  /** The key was changed and no backup was made with the new one yet. */
  keyChangePending: boolean;
  /** A problem the next attempt fails with (set by tests). */
  failNext?: string;
}

export interface Envelope {
  seq: number;
  at: number;
  kind: EnvelopeKind;
  chat?: string;
  from?: string;
  /** Kind-specific data: a message, the ids a receipt covers, an injected event. */
  data?: Record<string, unknown>;
}

export type EnvelopeKind =
  | 'message'
  | 'message.update'
  | 'chat.joined'
  | 'chat.request'
  | 'chat.marks'
  | 'chat.members'
  | 'chat.closed'
  | 'chat.retention'
  | 'call.line'
  | 'receipt.delivered'
  | 'receipt.read'
  | 'profile'
  | 'key.changed'
  | 'key.pinned'
  | 'key.cleared'
  | 'channel.request'
  | 'event';

export interface Mailbox {
  next: number;
  /** Everything up to here was acknowledged by the account's device and dropped. */
  acked: number;
  envelopes: Envelope[];
}

export interface ChatMember {
  user: string;
  joinedAt: number;
}

/** What a message says about its attached file; the bytes themselves are not simulated yet. */
export interface AttachmentMeta {
  kind: string;
  mime: string;
  name: string;
  size: number;
  width: number;
  height: number;
  /** The file on the server, with its expiry in epoch seconds. */
  blob?: string;
  expiresAt?: number;
  /** A photo's thumbnail, base64. */
  thumb?: string;
  /** A voice message's length and waveform (base64). */
  durationMs?: number;
  waveform?: string;
  /** The file's SHA-256, base64. */
  digest?: string;
}

export interface LedgerEntry {
  id: string;
  author: string;
  at: number;
  /** A deleted message keeps its place; a call line carries its code and arguments. */
  kind: 'message' | 'deleted' | 'call';
  text: string;
  reply?: string;
  attachment?: AttachmentMeta;
  code?: string;
  args?: string[];
  sticker?: { pack: string; name: string };
  poll?: PollData;
  /** Emoji to the users who reacted with it, in the order they did. */
  reactions?: Record<string, string[]>;
  edited?: boolean;
  forwarded?: boolean;
  /** Counts the changes in place, so that an older copy never replaces a newer one. */
  rev?: number;
}

/** A poll as its members keep it: the options and each voter's chosen indexes. */
export interface PollData {
  question: string;
  options: string[];
  multiple: boolean;
  closed: boolean;
  votes: Record<string, number[]>;
}

export interface Chat {
  id: string;
  kind: 'direct' | 'group';
  name: string;
  creator: string;
  createdAt: number;
  members: ChatMember[];
  /** Users asked to join who have not accepted yet. */
  requests: { user: string; requester: string }[];
  epoch: number;
  retentionSecs: number;
  closed: boolean;
  /** Members who asked to leave; another member's next sync removes them. */
  leaving?: string[];
  /** Every message, for peers (who keep no store) and for test assertions. */
  ledger: LedgerEntry[];
  /** The company channel this chat carries. */
  channel?: ChannelInfo;
}

export interface Invite {
  code: string;
  owner: string;
  note: string;
  /** Uses left; null for a code without a limit. */
  usesLeft: number | null;
  usedBy: string[];
  expiresAt: number | null;
  revoked: boolean;
  /** A company invitation: the company's id, and the name card it fills for a named newcomer. */
  org?: string;
  cardName?: string;
  cardTitle?: string;
}

/** An e-mail with a code: the server's outbox and the ticket the code is checked against. */
export interface Mail {
  ticket: string;
  email: string;
  code: string;
  purpose: 'signup' | 'login' | 'invite';
  lang: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  /** Wrong codes tried on this ticket. */
  wrong?: number;
}

export interface ServerData {
  address: string;
  settings: ServerSettings;
  accounts: Record<string, Account>;
  mailboxes: Record<string, Mailbox>;
  chats: Record<string, Chat>;
  invites: Record<string, Invite>;
  /** Deleted accounts' names stay taken for a year: name → when it was retired. */
  retired: Record<string, number>;
  /** E-mails sent, by ticket. */
  mails: Record<string, Mail>;
  /** Reports on users, kept as received. */
  reports?: Report[];
}

/** A report a user sent about another user, with the excerpt they agreed to attach. */
export interface Report {
  id: string;
  from: string;
  at: number;
  report: Record<string, unknown>;
}

export interface WorldData {
  format: 1;
  seed: string;
  servers: Record<string, ServerData>;
}
