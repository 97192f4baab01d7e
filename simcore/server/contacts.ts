// Contacts and personal invitations on the server: adding a person by the fingerprint of their card,
// exact lookups by name or e-mail, and the invitations a user makes, revokes or has the server e-mail.

import { colleagues, isMember } from './companies';
import { fail } from './failure';
import type { Account, Invite } from './model';
import type { PersonView, SimServer } from './server';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Invitation e-mails one account may have sent within a day. */
const INVITE_MAILS_PER_DAY = 10;
const MAX_NOTE = 200;
const MAX_QUERY = 254;
const emailShape = /^[^\s@<>"(),;:]+@[^\s@<>"(),;:]+\.[^\s@<>"(),;:.]+$/;

export interface ContactRow {
  person: PersonView;
  tags: string[];
}

export interface InviteRow {
  code: string;
  link: string;
  note: string;
  status: string;
  expires: string;
  usedBy: string[];
}

export interface InvitesView {
  enabled: boolean;
  limit: number;
  hours: number;
  active: number;
  invites: InviteRow[];
  allowed: boolean;
  emailInvites: boolean;
}

/** The host (and port) that the server's links name. */
export function linkHost(server: SimServer): string {
  return new URL(server.address).host;
}

function live(server: SimServer, user: string): Account | undefined {
  const a = server.find(user);
  return a && !a.gone && !a.unfinished ? a : undefined;
}

/**
 * Whether `asker` may read `user`'s profile: someone it shares a chat with, a contact or colleague, one
 * side of a chat request between the two, or someone its discovery setting lets be found by name.
 */
export function maySee(server: SimServer, asker: string, user: string): boolean {
  const other = live(server, user);
  if (!other || other.user === asker) return false;
  if (other.discovery?.byName !== false) return true;
  if (server.knownPeople(asker).includes(other.user) || colleagues(server, asker).has(other.user))
    return true;
  return Object.values(server.data.chats).some((c) =>
    c.requests.some(
      (r) =>
        (r.user === asker && r.requester === other.user) || (r.user === other.user && r.requester === asker),
    ),
  );
}

/**
 * Adds `user` to the account's contacts when `fingerprint` (64 hex, or the 16-hex prefix of an old card)
 * matches their identity key; gives the person and whether the card was an old one.
 */
export function addByFingerprint(
  server: SimServer,
  owner: string,
  user: string,
  fingerprint: string,
): { person: PersonView; tags: string[]; old: boolean } {
  const me = server.get(owner);
  const other = live(server, user) ?? fail('not_found', `no user ${user} on this server`);
  if (other.user === me.user) fail('self_contact', 'that is your own card');
  const fp = fingerprint.toLowerCase();
  const old = fp.length === 16;
  if (old ? !other.fingerprint.startsWith(fp) : other.fingerprint !== fp) {
    fail('key_mismatch', `the key of ${other.user} does not match the card`);
  }
  const tags = me.contacts[other.user] ?? [];
  if (!tags.includes('qr')) me.contacts[other.user] = [...tags, 'qr'];
  server.touchAccount(me.user);
  return { person: server.person(other.user), tags: [...(me.contacts[other.user] ?? [])], old };
}

/** Drops the relation the card made; a person the account knows otherwise stays a contact. */
export function forget(server: SimServer, owner: string, user: string): void {
  const me = server.get(owner);
  const key = Object.keys(me.contacts).find((u) => u.toLowerCase() === user.toLowerCase());
  if (key === undefined) fail('not_found', `${user} is not a contact`);
  const rest = (me.contacts[key] ?? []).filter((t) => t !== 'qr');
  if (rest.length === 0) delete me.contacts[key];
  else me.contacts[key] = rest;
  server.touchAccount(me.user);
}

/** The person with exactly this name (any letter case) or e-mail address, as their discovery allows. */
export function lookup(server: SimServer, query: string): { user: string; confirmed: boolean } | null {
  if (server.settings.lookup === false) fail('lookup_unsupported', 'this server has no lookup');
  const q = query.trim();
  if (q === '' || q.length > MAX_QUERY) fail('bad_query', 'a name or an e-mail address');
  const found = q.includes('@')
    ? Object.values(server.data.accounts).find(
        (a) =>
          !a.gone &&
          !a.unfinished &&
          a.email !== '' &&
          a.email.toLowerCase() === q.toLowerCase() &&
          a.discovery?.byEmail !== false,
      )
    : live(server, q);
  if (!found || (!q.includes('@') && found.discovery?.byName === false)) return null;
  return { user: found.user, confirmed: found.confirmed };
}

function statusOf(server: SimServer, i: Invite): string {
  if (i.revoked) return 'revoked';
  if (i.usesLeft !== null && i.usesLeft <= 0) return 'used';
  if (i.expiresAt !== null && i.expiresAt <= server.env.now()) return 'expired';
  return 'active';
}

function inviteRow(server: SimServer, i: Invite): InviteRow {
  return {
    code: i.code,
    link: `https://${linkHost(server)}/i/${i.code}`,
    note: i.note,
    status: statusOf(server, i),
    expires: i.expiresAt === null ? '' : new Date(i.expiresAt).toISOString(),
    usedBy: [...i.usedBy],
  };
}

function ownInvites(server: SimServer, user: string): Invite[] {
  return Object.values(server.data.invites)
    .filter((i) => i.owner === user)
    .sort((a, b) => (b.expiresAt ?? 0) - (a.expiresAt ?? 0));
}

function limits(server: SimServer) {
  const s = server.settings;
  return { limit: s.inviteLimit ?? 5, hours: s.inviteHours ?? 72, enabled: s.userInvites !== false };
}

function activeCount(server: SimServer, user: string): number {
  return ownInvites(server, user).filter((i) => statusOf(server, i) === 'active').length;
}

/** Company accounts invite on the company's own screen. */
function notInCompany(server: SimServer, user: string): void {
  if (isMember(server, user)) fail('org_member', 'company accounts invite through the company');
}

export function myInvites(server: SimServer, user: string): InvitesView {
  const a = server.get(user);
  notInCompany(server, a.user);
  const { limit, hours, enabled } = limits(server);
  const own = ownInvites(server, a.user);
  return {
    enabled,
    limit,
    hours,
    active: own.filter((i) => statusOf(server, i) === 'active').length,
    invites: own.map((i) => inviteRow(server, i)),
    allowed: a.confirmed,
    emailInvites: server.settings.emailInvites !== false,
  };
}

function mayInvite(server: SimServer, a: Account, count: number): number {
  const { limit, hours, enabled } = limits(server);
  if (!enabled) fail('user_invites_disabled', 'invitations by users are off');
  if (!a.confirmed) fail('unverified', 'only confirmed profiles may invite');
  if (activeCount(server, a.user) + count > limit)
    fail('invite_limit', `at most ${limit} active invitations`);
  return hours;
}

export function createInvites(server: SimServer, user: string, count: number, note: string): InviteRow[] {
  const a = server.get(user);
  notInCompany(server, a.user);
  if (!Number.isInteger(count) || count < 1 || count > 50) fail('bad_count', 'from 1 to 50 invitations');
  if (note.length > MAX_NOTE) fail('bad_note', `a note holds at most ${MAX_NOTE} characters`);
  const hours = mayInvite(server, a, count);
  const expiresAt = server.env.now() + hours * HOUR_MS;
  const made: InviteRow[] = [];
  for (let n = 0; n < count; n++) {
    made.push(inviteRow(server, server.mintInvite({ owner: a.user, uses: 1, expiresAt, note })));
  }
  return made;
}

export function revokeInvite(server: SimServer, user: string, code: string): void {
  const invite = Object.values(server.data.invites).find(
    (i) => i.owner === server.get(user).user && i.code === code.trim().toUpperCase(),
  );
  if (!invite) fail('not_found', `no invitation ${code} of yours`);
  invite.revoked = true;
  server.touchInvite(invite.code);
}

/** An invitation the server e-mails to `email` in `lang`; the mail lands in the outbox. */
export function inviteByEmail(server: SimServer, user: string, email: string, lang: string): InviteRow {
  const a = server.get(user);
  const address = email.trim();
  if (a.company?.role === 'member') fail('not_owner', 'employees invite through the company');
  if (server.settings.emailInvites === false) fail('email_disabled', 'this server e-mails no invitations');
  if (!emailShape.test(address)) fail('bad_email', 'not an e-mail address');
  const now = server.env.now();
  const minAge = server.settings.emailInviteMinAgeMs ?? 0;
  if (now - a.createdAt < minAge) fail('account_too_new', 'the account is too new to invite by e-mail');
  const mails = Object.values(server.data.mails).filter(
    (m) => m.purpose === 'invite' && now - m.sentAt < DAY_MS,
  );
  if (mails.some((m) => m.email.toLowerCase() === address.toLowerCase())) {
    fail('email_recent', 'this address got an invitation within a day');
  }
  const mine = new Set(ownInvites(server, a.user).map((i) => i.code));
  if (mails.filter((m) => mine.has(m.code)).length >= INVITE_MAILS_PER_DAY) {
    fail('rate_limited', 'too many invitation e-mails today');
  }
  const hours = mayInvite(server, a, 1);
  const expiresAt = now + hours * HOUR_MS;
  const invite = server.mintInvite({ owner: a.user, uses: 1, expiresAt });
  server.keepMail({
    ticket: server.env.hex(16),
    email: address,
    code: invite.code,
    purpose: 'invite',
    lang,
    sentAt: now,
    expiresAt,
    used: false,
  });
  return inviteRow(server, invite);
}
